/*
 * Follows exams from their end into the exam_histories table and back out through the history
 * readers. A test begins an exam on the controller, moves the shared clock variable, ends the
 * exam, then looks at the raw row, the navigator or the models read back. Time is in microseconds
 * and stands still unless a test assigns it, so durations, group keys and dates can be compared
 * exactly. The database, controller and navigator are new for each test, so row ids start at 1.
 */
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
import { findQuestion } from "./exam/findQuestion";
import { readHistoriesByGroup, readHistory, readSourceExamNames } from "./exam/historyReader";
import { bankQuestions, insertBank } from "./exam/testBank";
import { beginExam, simulatorSetup, standardSetup, utme } from "./exam/testSetups";

const english = new SubjectModel({ id: 1, name: "English" });
const physics = new SubjectModel({ id: 2, name: "Physics" });
const chemistry = new SubjectModel({ id: 3, name: "Chemistry" });
/**
 * Limited to exam 1, so that the papers built from it match the UTME exam; the bank's order is
 * kept.
 */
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
  // 95.7 seconds before the end. The fraction shows that time spent is cut to whole seconds: the
  // row must say 95, not 96.
  now = examEnd - 95_700_000;
  // The controller reads the time through this closure, so assigning now moves its clock without
  // any waiting.
  exam = new Registry().put(
    ExamController,
    () =>
      new ExamController({ clock: { epochMicros: () => now }, frameClock: new FakeFrameClock() }),
  );
  // The starting page is recognised later by its text "exam", which proves that a failed ending
  // did not leave it.
  navigator = new TestNavigator(createElement("p", null, "exam"));
  navigatorKey.current = navigator;
});

function standardExam(topicId: number, durationSeconds = 1800) {
  beginExam(exam, standardSetup(physics, topicId), questionsOf(2, 3), durationSeconds);
}

/**
 * Two questions per subject, grouped in the order the subjects are given; that order is also the
 * one the row must keep.
 */
function simulatorExam(...subjects: SubjectModel[]) {
  const questions = subjects.flatMap((s) => questionsOf(s.id, 2));
  beginExam(exam, simulatorSetup(subjects), questions, 1800);
}

/** Starts the exam screen, then ends the exam at examEnd (95.7 s later). */
async function takeExam(answers: [number, string][] = []) {
  exam.startExam();
  // Each pair is a position in the paper and the chosen letter. Choices are made before the clock
  // jumps to the end.
  for (const [k, letter] of answers) exam.chooseOption(exam.questions[k]!, letter);
  now = examEnd;
  await exam.endExam();
}

/**
 * Reads the columns directly, so what is written is checked without relying on the history
 * readers.
 */
const storedRows = () => db.rawQuery("SELECT * FROM exam_histories ORDER BY id");

describe("endExam", () => {
  it("stores a standard exam and shows the result page as the only page", async () => {
    standardExam(10);
    const [q0, q1] = exam.questions;
    await takeExam([
      [0, q0!.ans!],
      [1, "E"],
    ]);
    // One right answer, one wrong and one left open give a score of 1, and the open one is stored
    // as null, not dropped. The group id and the date are the same instant, once as epoch
    // microseconds and once as local time with six decimals.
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
    // The exam page was replaced, not covered, so going back cannot return to a finished exam.
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.top.name).toBe("result");
    expect(exam.score).toBe(1);
    // The key kept on the controller equals the row's group_id, which is what readHistoriesByGroup
    // looks for.
    expect(exam.lastGroupKey).toBe(examEnd);
  });

  it("stores a simulator exam with its subjects in ticking order and no subject of its own", async () => {
    simulatorExam(chemistry, english);
    await takeExam();
    const [row] = await storedRows();
    // Chemistry (3) was given before English (1); sorting by id would have stored [1,3].
    expect(row).toMatchObject({ sub_id: null, sub_ids: "[3,1]", exam_type: 1, scores: 0 });
    // JSON drops undefined properties, so a question without a known answer has to be written with
    // an explicit null.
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
    // Counts page changes: a second ending that navigated again would add another entry even if it
    // wrote no row.
    navigator.subscribe(() => replaced.push(navigator.top));
    // Both calls begin before either can finish, and the third comes after the exam is stored; all
    // of them must resolve.
    await Promise.all([exam.endExam(), exam.endExam()]);
    await exam.endExam();
    expect(await storedRows()).toHaveLength(1);
    expect(replaced).toHaveLength(1);
  });

  it("stores the exam once when its result page fails to show, however often it is ended", async () => {
    standardExam(0);
    exam.startExam();
    // Throws while the page is being changed, which is after the row has been written.
    navigator.subscribe(() => {
      throw new Error("the result page failed");
    });
    await expect(exam.endExam()).rejects.toThrow("the result page failed");
    // Ending again repeats the page failure but not the insert, so one row remains.
    await expect(exam.endExam()).rejects.toThrow("the result page failed");
    expect(await storedRows()).toHaveLength(1);
  });

  // Each case has a way to make endExam fail and its repair. The repair is empty for the last two
  // because the test itself recreates the table and mounts the navigator again for every case.
  it.each([
    ["no exam is held", () => exam.clear(), () => standardExam(0)],
    ["no navigator is mounted", () => (navigatorKey.current = null), () => {}],
    ["the insert fails", () => void db.execute("DROP TABLE exam_histories"), () => {}],
  ])(
    "writes nothing and stays on the exam when %s, and may be tried again",
    async (_c, breakIt, repair) => {
      standardExam(0);
      exam.startExam();
      breakIt();
      await expect(exam.endExam()).rejects.toThrow();
      expect(navigator.elementOf(navigator.top)?.props).toEqual({ children: "exam" });

      // Needed after the case that drops the table, as the row count below could not be read
      // otherwise; IF NOT EXISTS leaves the table alone in the other cases.
      await db.execute(
        `CREATE TABLE IF NOT EXISTS exam_histories (id INTEGER PRIMARY KEY AUTOINCREMENT, "exam_id" INTEGER NOT NULL, "sub_id" INTEGER, "sub_ids" TEXT, "topic_id" INTEGER, "scores" INTEGER, "time_spent" INTEGER, "questions" TEXT, "exam_type" INTEGER, "group_id" INTEGER, "date" TEXT)`,
      );
      // Looked at before the retry, so a row left by the failed attempt cannot be mistaken for the
      // one the retry writes.
      expect(await storedRows()).toEqual([]);
      repair();
      navigatorKey.current = navigator;
      await exam.endExam();
      expect(await storedRows()).toHaveLength(1);
    },
  );

  it("leaves the time spent empty when the exam screen never started the exam", async () => {
    standardExam(0);
    await exam.endExam();
    // Without a start there is no duration to compute, and null keeps that apart from an exam that
    // lasted 0 seconds.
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
    // The deleted rows had ids 1 and 2. AUTOINCREMENT remembers the highest id given, whereas a
    // plain integer key would begin at 1 again in an empty table.
    expect((await storedRows()).map((row) => row["id"])).toEqual([3]);
  });
});

describe("the exam clock", () => {
  const minutes = (n: number) => n * 60_000_000;

  it("counts wall time: two minutes without a tick take two minutes off, and the row agrees", async () => {
    standardExam(0, 600);
    // 100 seconds were spent before the exam was interrupted.
    exam.startExam(100);
    // The argument is time already used: 600 - 100 = 500 seconds are left at the moment of
    // starting.
    expect(exam.remainingSeconds).toBe(500);
    now += minutes(2);
    expect([exam.remainingSeconds, exam.isOverTime]).toEqual([380, false]);
    await exam.endExam();
    // The 100 seconds from before the interruption plus the 120 on the clock.
    expect((await storedRows())[0]!["time_spent"]).toBe(220);
    expect(exam.timeUp).toBe(false);
  });

  it("is over one second after the read-out reached zero; an exam ended late lasted its duration", async () => {
    standardExam(0, 60);
    exam.startExam();
    now += minutes(1);
    // At exactly 60 seconds the read-out shows 0 but the exam is not over yet; that takes the 61st
    // second.
    expect([exam.remainingSeconds, exam.isOverTime]).toEqual([0, false]);
    now += 1_000_000;
    expect(exam.isOverTime).toBe(true);
    // The app comes back an hour after the deadline.
    now += minutes(60);
    // 3,661 seconds have passed, yet the remaining time stops at 0 instead of turning negative.
    expect([exam.remainingSeconds, exam.isOverTime]).toEqual([0, true]);
    await exam.endExam();
    // Capped at the duration, so the hour spent away is not stored as exam time.
    expect((await storedRows())[0]!["time_spent"]).toBe(60);
    expect(exam.timeUp).toBe(true);
    // The next exam starts without it.
    standardExam(0);
    expect(exam.timeUp).toBe(false);
  });
});

describe("the history read back", () => {
  it("reads a standard exam back field for field, with its topic only in the full history", async () => {
    standardExam(10);
    await takeExam([[0, exam.questions[0]!.ans!]]);
    const [row] = await storedRows();
    // The model leaves subId undefined although the row holds sub_id 2; the subject object carries
    // the id instead. The topic is left out here because only readHistory adds it.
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
    const history = await readHistory();
    expect(history).toEqual([
      new ResultModel({ ...expected, topic: new TopicModel({ id: 10, name: "Optics", subId: 2 }) }),
    ]);
    // An equal but different object shows that the subject was loaded from the bank, not handed
    // over from the exam's set-up.
    expect(history[0]!.subject).not.toBe(physics);
    expect(await readHistoriesByGroup(examEnd)).toEqual([new ResultModel(expected)]);
  });

  it("reads a simulator exam back with its subjects in the stored order", async () => {
    simulatorExam(chemistry, english, physics);
    await takeExam();
    const [result] = await readHistory();
    expect(result).toMatchObject({
      examType: 1,
      subject: undefined,
      topic: undefined,
      topicId: 0,
    });
    // The stored order is 3, 1, 2, so a reader that returned subjects in id order would fail here.
    expect(result!.subjects).toEqual([chemistry, english, physics]);
    // With no topic involved, both readers must give the same result.
    expect(await readHistoriesByGroup(examEnd)).toEqual([result]);
  });

  it("reads a mistakes practice back as one, naming the exams its questions came from", async () => {
    // One question of the other exam, one that has left the bank.
    const postUtme = bankQuestions.find((q) => q.examId === 2)!;
    beginExam(exam, { mode: "mistakes", exam: utme, subjects: [english, physics] }, [
      ...questionsOf(1, 2),
      postUtme,
      new QuestionModel({ ...postUtme, id: 99_999 }),
    ]);
    await takeExam();
    const [result] = await readHistory();
    // Type 2 marks a mistakes practice, next to 0 for a standard exam and 1 for a simulator.
    expect([result!.examType, result!.subjects]).toEqual([2, [english, physics]]);
    // Four questions give two names: repeated exams are named once, and the id missing from the
    // bank adds nothing and raises no error.
    expect(await readSourceExamNames(result!.questions)).toEqual(["UTME", "POST-UTME"]);
  });

  it.each([
    ["a standard exam without a topic", 0, "standard"],
    ["a standard exam whose topic has left the bank", 77, "standard"],
    ["a simulator exam", 0, "simulator"],
  ])("reads %s without a topic", async (_case, topicId, examType) => {
    if (examType === "standard") standardExam(topicId);
    else simulatorExam(english, physics);
    await takeExam();
    const [result] = await readHistory();
    expect(result!.topic).toBeUndefined();
    // The id survives even when no topic is found, so 77 is read back as stored. A lost topic is
    // tolerated, unlike a lost exam or subject.
    expect(result!.topicId).toBe(topicId);
  });

  it("lists the newest exam first", async () => {
    // The third exam ends one microsecond after the first and long before the second. The expected
    // order 2, 3, 1 is therefore neither the order of insertion nor its reverse, and it needs the
    // full precision of the stored time.
    const ends = [examEnd, examEnd + 3_600_000_000, examEnd + 1];
    for (const end of ends) {
      standardExam(0);
      exam.startExam();
      now = end;
      await exam.endExam();
    }
    expect((await readHistory()).map((r) => r.id)).toEqual([2, 3, 1]);
  });

  it("finds one group and nothing for an unknown key", async () => {
    standardExam(0);
    await takeExam();
    // Five microseconds are enough for a separate group, since the key is the time of ending.
    now = examEnd + 5;
    standardExam(0);
    await exam.endExam();
    expect((await readHistoriesByGroup(examEnd + 5)).map((r) => r.id)).toEqual([2]);
    expect(await readHistoriesByGroup(42)).toEqual([]);
  });

  it("gives empty lists for an empty history", async () => {
    expect(await readHistory()).toEqual([]);
    expect(await readHistoriesByGroup(examEnd)).toEqual([]);
  });

  it.each([
    ["its exam", "exams"],
    ["one of its subjects", "subjects"],
  ])("fails when %s has left the bank", async (_case, table) => {
    simulatorExam(english, physics);
    await takeExam();
    // Removes exam 1 or Physics (2). English stays in the bank, so a single missing subject must
    // be enough to fail the reading.
    await db.delete(table, "id = ?", [table === "exams" ? 1 : 2]);
    await expect(readHistory()).rejects.toBeInstanceOf(NotFoundError);
    // The group reader must fail in the same way, not return a result with a gap.
    await expect(readHistoriesByGroup(examEnd)).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe("findQuestion", () => {
  it("loads a question of the bank and fails for an unknown id", async () => {
    const question = bankQuestions[7];
    await expect(findQuestion(question!.id)).resolves.toEqual(question);
    // An unknown id rejects; callers do not have to check for an undefined question.
    await expect(findQuestion(123456)).rejects.toBeInstanceOf(NotFoundError);
  });
});
