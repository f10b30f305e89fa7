import { createElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { NotFoundError } from "../models/errors";
import { ExamModel } from "../models/ExamModel";
import { QuestionModel } from "../models/QuestionModel";
import { ResultModel } from "../models/ResultModel";
import { SubjectModel } from "../models/SubjectModel";
import { TopicModel } from "../models/TopicModel";
import { FakeFrameClock } from "../kit/animation/FakeFrameClock";
import { navigatorKey } from "../kit/navigation/Navigator";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import type { Database } from "../platform/sqlite/Database";
import { Registry } from "../kit/state/registry";
import { useTestDatabase } from "../services/testDatabase";
import { ExamController } from "./ExamController";
import { bankQuestions, insertBank } from "./exam/testBank";

const utme = new ExamModel({ id: 1, name: "UTME", classId: 1 });
const english = new SubjectModel({ id: 1, name: "English" });
const physics = new SubjectModel({ id: 2, name: "Physics" });
const chemistry = new SubjectModel({ id: 3, name: "Chemistry" });
const questionsOf = (subId: number, count: number): QuestionModel[] =>
  bankQuestions.filter((q) => q.subId === subId && q.examId === 1).slice(0, count);

/** 2024-03-05 14:07:09.123456 local time. */
const examEnd = new Date(2024, 2, 5, 14, 7, 9, 123).getTime() * 1000 + 456;

let db: Database;
let now: number;
let exam: ExamController;
let navigator: TestNavigator;

beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  now = examEnd - 95_700_000;
  exam = new Registry().put(
    ExamController,
    () =>
      new ExamController({ clock: { epochMicros: () => now }, frameClock: new FakeFrameClock() }),
  );
  navigator = new TestNavigator(createElement("p", null, "exam"));
  navigatorKey.current = navigator;
});

function standardExam(topicId: number | undefined) {
  exam.examType = "standard";
  exam.examModel = utme;
  exam.setSubject(physics);
  exam.topicId = topicId;
  exam.setQuestions(questionsOf(2, 3));
  exam.examDuration = 1800;
}

function simulatorExam(...subjects: SubjectModel[]) {
  exam.examType = "simulator";
  exam.examModel = utme;
  exam.selectedSubjects = subjects;
  exam.questions = [];
  exam.setQuestions(subjects.flatMap((s) => questionsOf(s.id, 2)));
  exam.examDuration = 1800;
}

/** Starts the exam screen, then ends the exam at examEnd (95.7 s later). */
async function takeExam(answers: [number, string][] = []) {
  exam.startExam();
  for (const [k, letter] of answers) exam.checkAnswer(exam.questions[k]!, letter);
  now = examEnd;
  await exam.endExam();
}

const storedRows = () => db.rawQuery("SELECT * FROM exam_histories ORDER BY id");

describe("endExam", () => {
  it("stores a standard exam and shows the result page as the only page", async () => {
    standardExam(10);
    const [q0, q1] = exam.questions;
    await takeExam([
      [0, q0!.ans!],
      [1, "E"],
    ]);
    expect(await storedRows()).toEqual([
      {
        id: 1,
        exam_id: 1,
        sub_id: 2,
        sub_ids: null,
        topic_id: 10,
        scores: 1,
        time_spent: 95,
        questions: JSON.stringify([
          { id: q0!.id, answer: q0!.ans, correctAnswer: q0!.ans, subId: 2 },
          { id: q1!.id, answer: "E", correctAnswer: q1!.ans, subId: 2 },
          {
            id: exam.questions[2]!.id,
            answer: null,
            correctAnswer: exam.questions[2]!.ans,
            subId: 2,
          },
        ]),
        exam_type: 0,
        group_id: examEnd,
        date: "2024-03-05 14:07:09.123456",
      },
    ]);
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.top.name).toBe("result");
    expect(exam.score).toBe(1);
    expect(exam.lastGroupKey).toBe(examEnd);
  });

  it("stores a simulator exam with its subjects in ticking order and no subject of its own", async () => {
    simulatorExam(chemistry, english);
    await takeExam();
    const [row] = await storedRows();
    expect(row).toMatchObject({ sub_id: null, sub_ids: "[3,1]", exam_type: 1, scores: 0 });
    expect(JSON.parse(row!["questions"] as string)).toEqual(
      exam.questions.map((q) => ({
        id: q.id,
        answer: null,
        correctAnswer: q.ans ?? null,
        subId: q.subId,
      })),
    );
  });

  it("stores the exam once when the clock and the student end it together", async () => {
    standardExam(0);
    exam.startExam();
    const replaced: unknown[] = [];
    navigator.subscribe(() => replaced.push(navigator.top));
    await Promise.all([exam.endExam(), exam.endExam()]);
    await exam.endExam();
    expect(await storedRows()).toHaveLength(1);
    expect(replaced).toHaveLength(1);
  });

  it("stores the exam once when its result page fails to show, however often it is ended", async () => {
    standardExam(0);
    exam.startExam();
    navigator.subscribe(() => {
      throw new Error("the result page failed");
    });
    await expect(exam.endExam()).rejects.toThrow("the result page failed");
    await expect(exam.endExam()).rejects.toThrow("the result page failed");
    expect(await storedRows()).toHaveLength(1);
  });

  it.each([
    ["no exam is chosen", () => (exam.examModel = undefined)],
    ["a standard exam has no subject", () => exam.setSubject(undefined)],
    ["no navigator is mounted", () => (navigatorKey.current = null)],
    ["the insert fails", () => void db.execute("DROP TABLE exam_histories")],
  ])(
    "writes nothing and stays on the exam when %s, and may be tried again",
    async (_c, breakIt) => {
      standardExam(0);
      exam.startExam();
      breakIt();
      await expect(exam.endExam()).rejects.toThrow();
      expect(navigator.elementOf(navigator.top)?.props).toEqual({ children: "exam" });

      await db.execute(
        `CREATE TABLE IF NOT EXISTS exam_histories (id INTEGER PRIMARY KEY AUTOINCREMENT, "exam_id" INTEGER NOT NULL, "sub_id" INTEGER, "sub_ids" TEXT, "topic_id" INTEGER, "scores" INTEGER, "time_spent" INTEGER, "questions" TEXT, "exam_type" INTEGER, "group_id" INTEGER, "date" TEXT)`,
      );
      expect(await storedRows()).toEqual([]);
      exam.examModel = utme;
      exam.setSubject(physics);
      navigatorKey.current = navigator;
      await exam.endExam();
      expect(await storedRows()).toHaveLength(1);
    },
  );

  it("leaves the time spent empty when the exam screen never started the exam", async () => {
    standardExam(0);
    await exam.endExam();
    expect((await storedRows())[0]!["time_spent"]).toBeNull();
  });

  it("keeps raising ids after rows are deleted", async () => {
    for (let i = 0; i < 2; i++) {
      standardExam(0);
      await takeExam();
    }
    await db.delete("exam_histories");
    standardExam(0);
    await takeExam();
    expect((await storedRows()).map((row) => row["id"])).toEqual([3]);
  });
});

describe("the exam clock", () => {
  const minutes = (n: number) => n * 60_000_000;

  it("counts wall time: two minutes without a tick take two minutes off, and the row agrees", async () => {
    standardExam(0);
    exam.examDuration = 600;
    // 100 seconds were spent before the exam was interrupted.
    exam.startExam(100);
    expect(exam.remainingSeconds).toBe(500);
    now += minutes(2);
    expect([exam.remainingSeconds, exam.isOverTime]).toEqual([380, false]);
    await exam.endExam();
    expect((await storedRows())[0]!["time_spent"]).toBe(220);
    expect(exam.timeUp).toBe(false);
  });

  it("is over one second after the read-out reached zero; an exam ended late lasted its duration", async () => {
    standardExam(0);
    exam.examDuration = 60;
    exam.startExam();
    now += minutes(1);
    expect([exam.remainingSeconds, exam.isOverTime]).toEqual([0, false]);
    now += 1_000_000;
    expect(exam.isOverTime).toBe(true);
    // The app comes back an hour after the deadline.
    now += minutes(60);
    expect([exam.remainingSeconds, exam.isOverTime]).toEqual([0, true]);
    await exam.endExam();
    expect((await storedRows())[0]!["time_spent"]).toBe(60);
    expect(exam.timeUp).toBe(true);
    // The next exam starts without it.
    exam.setQuestions(questionsOf(2, 3));
    expect(exam.timeUp).toBe(false);
  });
});

describe("getHistory and getHistoriesByGroup", () => {
  it("reads a standard exam back field for field, with its topic only in the full history", async () => {
    standardExam(10);
    await takeExam([[0, exam.questions[0]!.ans!]]);
    const [row] = await storedRows();
    const expected = {
      id: 1,
      examId: 1,
      questions: row!["questions"] as string,
      subId: undefined,
      topicId: 10,
      scores: 1,
      timeSpent: 95,
      examType: 0,
      date: "2024-03-05 14:07:09.123456",
      exam: new ExamModel({ id: 1, name: "UTME" }),
      subject: physics,
      subjects: undefined,
      groupId: examEnd,
    };
    const history = await exam.getHistory();
    expect(history).toEqual([
      new ResultModel({ ...expected, topic: new TopicModel({ id: 10, name: "Optics", subId: 2 }) }),
    ]);
    expect(history[0]!.subject).not.toBe(physics);
    expect(await exam.getHistoriesByGroup(examEnd)).toEqual([new ResultModel(expected)]);
  });

  it("reads a simulator exam back with its subjects in the stored order", async () => {
    simulatorExam(chemistry, english, physics);
    exam.topicId = 10;
    await takeExam();
    const [result] = await exam.getHistory();
    expect(result).toMatchObject({
      examType: 1,
      subject: undefined,
      topic: undefined,
      topicId: 10,
    });
    expect(result!.subjects).toEqual([chemistry, english, physics]);
    expect(await exam.getHistoriesByGroup(examEnd)).toEqual([result]);
  });

  it("reads a mistakes practice back as one, naming the exams its questions came from", async () => {
    simulatorExam(english, physics);
    // One question of the other exam, one that has left the bank.
    const postUtme = bankQuestions.find((q) => q.examId === 2)!;
    exam.questions = [];
    exam.setQuestions([
      ...questionsOf(1, 2),
      postUtme,
      new QuestionModel({ ...postUtme, id: 99_999 }),
    ]);
    exam.mistakesPractice = true;
    await takeExam();
    const [result] = await exam.getHistory();
    expect([result!.examType, result!.subjects]).toEqual([2, [english, physics]]);
    expect(await exam.getPracticeSources(result!)).toEqual(["UTME", "POST-UTME"]);
  });

  it.each([
    ["a standard exam without a topic", 0, "standard"],
    ["a standard exam whose topic has left the bank", 77, "standard"],
    ["a simulator exam with an empty topic", undefined, "simulator"],
  ])("reads %s without a topic", async (_case, topicId, examType) => {
    if (examType === "standard") standardExam(topicId);
    else simulatorExam(english, physics);
    exam.topicId = topicId;
    await takeExam();
    const [result] = await exam.getHistory();
    expect(result!.topic).toBeUndefined();
    expect(result!.topicId).toBe(topicId);
  });

  it("lists the newest exam first", async () => {
    const ends = [examEnd, examEnd + 3_600_000_000, examEnd + 1];
    for (const end of ends) {
      standardExam(0);
      exam.startExam();
      now = end;
      await exam.endExam();
    }
    expect((await exam.getHistory()).map((r) => r.id)).toEqual([2, 3, 1]);
  });

  it("finds one group and nothing for an unknown key", async () => {
    standardExam(0);
    await takeExam();
    now = examEnd + 5;
    standardExam(0);
    await exam.endExam();
    expect((await exam.getHistoriesByGroup(examEnd + 5)).map((r) => r.id)).toEqual([2]);
    expect(await exam.getHistoriesByGroup(42)).toEqual([]);
  });

  it("gives empty lists for an empty history", async () => {
    expect(await exam.getHistory()).toEqual([]);
    expect(await exam.getHistoriesByGroup(examEnd)).toEqual([]);
  });

  it.each([
    ["its exam", "exams"],
    ["one of its subjects", "subjects"],
  ])("fails when %s has left the bank", async (_case, table) => {
    simulatorExam(english, physics);
    await takeExam();
    await db.delete(table, "id = ?", [table === "exams" ? 1 : 2]);
    await expect(exam.getHistory()).rejects.toBeInstanceOf(NotFoundError);
    await expect(exam.getHistoriesByGroup(examEnd)).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe("getQuestionById", () => {
  it("loads a question of the bank and fails for an unknown id", async () => {
    const question = bankQuestions[7];
    await expect(exam.getQuestionById(question!.id)).resolves.toEqual(question);
    await expect(exam.getQuestionById(123456)).rejects.toBeInstanceOf(NotFoundError);
  });
});
