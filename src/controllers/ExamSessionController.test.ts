import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExamModel } from "../models/ExamModel";
import { SubjectModel } from "../models/SubjectModel";
import { FakeFrameClock } from "../kit/animation/FakeFrameClock";
import { FakeAppLifecycle } from "../platform/appLifecycle/fakeAppLifecycle";
import { FakeExamSessionStorage } from "../platform/examSessionStorage/fakeExamSessionStorage";
import { navigatorKey } from "../kit/navigation/Navigator";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import type { Database } from "../platform/sqlite/Database";
import { Registry } from "../kit/state/registry";
import { useTestDatabase } from "../services/testDatabase";
import { ExamController } from "./ExamController";
import { examSessionSaveIntervalMs, ExamSessionController } from "./ExamSessionController";
import { bankQuestions, insertBank } from "./exam/testBank";
import { serialiseExamSession } from "./examSession/examSessionState";

const utme = new ExamModel({ id: 1, name: "UTME", classId: 1 });
const physics = new SubjectModel({ id: 2, name: "Physics" });
const chemistry = new SubjectModel({ id: 3, name: "Chemistry" });
const questionsOf = (subId: number, count: number) =>
  bankQuestions.filter((q) => q.subId === subId && q.examId === 1).slice(0, count);

let db: Database;
let now: number;
let storage: FakeExamSessionStorage;
let lifecycle: FakeAppLifecycle;
let logged: string[];
let sessions: ExamSessionController;
let navigator: TestNavigator;

function newExam(): ExamController {
  const exam = new Registry().put(
    ExamController,
    () =>
      new ExamController({ clock: { epochMicros: () => now }, frameClock: new FakeFrameClock() }),
  );
  return exam;
}

/** A standard Physics exam of 8 questions, 30 minutes, opened on the exam screen. */
function standardExam(): ExamController {
  const exam = newExam();
  exam.examType = 0;
  exam.examModel = utme;
  exam.setSubject(physics);
  exam.topicId = 0;
  exam.setQuestions(questionsOf(2, 8));
  exam.examDuration = 1800;
  exam.startExam();
  return exam;
}

/** The running exam answered as the student would: three answers, then on to question 5. */
function answerThreeAndMoveToFifth(exam: ExamController): void {
  // Only the second answer is right.
  exam.checkAnswer(exam.questions[0], "E");
  exam.checkAnswer(exam.questions[1], exam.questions[1].ans!);
  exam.checkAnswer(exam.questions[2], "D");
  exam.gotoQuestion(4);
}

const stored = () => JSON.parse(storage.text ?? "null");
/** Storage calls run in order, so a load returns once every earlier write has landed. */
const settled = () => sessions.load();

beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  now = 1_700_000_000_000_000;
  storage = new FakeExamSessionStorage();
  lifecycle = new FakeAppLifecycle();
  logged = [];
  sessions = new ExamSessionController({ storage, lifecycle, log: (line) => logged.push(line) });
  navigator = new TestNavigator(createElement("p", null, "exam"));
  navigatorKey.current = navigator;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("while the exam runs", () => {
  it("writes at the start, at each answer and move, every five seconds and on going to the background", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const exam = standardExam();
    let remaining = 1800;
    const stop = sessions.watch(exam, () => remaining);
    await settled();
    expect(storage.writes).toHaveLength(1);
    expect(stored()).toMatchObject({ position: 0, remainingSeconds: 1800, durationSeconds: 1800 });

    answerThreeAndMoveToFifth(exam);
    await settled();
    expect(storage.writes).toHaveLength(5);
    expect(stored().position).toBe(4);
    expect(stored().questions.map((q: { answer: string | null }) => q.answer)).toEqual([
      "E",
      exam.questions[1].ans,
      "D",
      null,
      null,
      null,
      null,
      null,
    ]);

    remaining = 1795;
    vi.advanceTimersByTime(examSessionSaveIntervalMs);
    lifecycle.goToBackground();
    await settled();
    expect(storage.writes).toHaveLength(7);
    expect(stored().remainingSeconds).toBe(1795);

    stop();
    exam.checkAnswer(exam.questions[4], "D");
    vi.advanceTimersByTime(examSessionSaveIntervalMs);
    lifecycle.goToBackground();
    await settled();
    expect(storage.writes).toHaveLength(7);
    expect(lifecycle.subscriberCount).toBe(0);
  });

  it("logs a failed write and keeps the exam running", async () => {
    storage.write = () => Promise.reject(new Error("disk full"));
    const exam = standardExam();
    sessions.watch(exam, () => 1800);
    exam.checkAnswer(exam.questions[0], "B");
    await settled();
    expect(logged).toEqual([
      "Could not write the stored exam: disk full",
      "Could not write the stored exam: disk full",
    ]);
    expect(exam.checkIsQuestionAnswered(exam.questions[0].id)).toBe(true);
  });
});

describe("an interrupted exam", () => {
  it("comes back on the question that was on screen, with its answers, score and time", async () => {
    const taken = standardExam();
    sessions.watch(taken, () => 1742);
    answerThreeAndMoveToFifth(taken);
    taken.checkAnswer(taken.questions[4], "E");

    const found = await sessions.load();
    expect(found?.state).toMatchObject({ remainingSeconds: 1742, durationSeconds: 1800 });
    const exam = newExam();
    sessions.restore(exam, found!);
    expect(exam.examType).toBe(0);
    expect(exam.examModel?.name).toBe("UTME");
    expect(exam.subject).toEqual(physics);
    expect(exam.topicId).toBe(0);
    expect(exam.questions).toEqual(taken.questions);
    expect(exam.questionsAnswers).toEqual(taken.questionsAnswers);
    expect(exam.score).toBe(taken.score);
    expect(exam.examDuration).toBe(1800);
    expect(exam.currentIndex).toBe(4);
    expect(exam.pageController.page).toBe(4);
    expect(exam.selectedOption).toBe("E");
    expect(exam.getColor("E")).toBe("#117EEB");
    expect(exam.checkIsQuestionAnswered(exam.questions[2].id)).toBe(true);
  });

  it("keeps a simulator exam's subjects in ticking order and leaves no subject of its own", async () => {
    const taken = newExam();
    taken.setSubject(physics);
    taken.examType = 1;
    taken.examModel = utme;
    taken.selectedSubjects = [chemistry, physics];
    taken.questions = [];
    taken.setQuestions([...questionsOf(3, 3), ...questionsOf(2, 3)]);
    taken.examDuration = 4500;
    sessions.watch(taken, () => 4000);

    const exam = newExam();
    sessions.restore(exam, (await sessions.load())!);
    expect(exam.examType).toBe(1);
    expect(exam.subject).toBeUndefined();
    expect(exam.selectedSubjects).toEqual([chemistry, physics]);
    expect(exam.questions.map((q) => q.id)).toEqual(taken.questions.map((q) => q.id));
    expect(exam.showSelection).toBe(false);
  });

  it("is scored as it was left: one history row with its answers and the seconds spent", async () => {
    const taken = standardExam();
    sessions.watch(taken, () => 1742);
    answerThreeAndMoveToFifth(taken);
    const found = (await sessions.load())!;

    const exam = newExam();
    await sessions.endAndScore(exam, found);
    const rows = await db.rawQuery("SELECT questions, scores, time_spent FROM exam_histories");
    expect(rows).toEqual([
      {
        questions: JSON.stringify(taken.questionsAnswers.map((a) => a.toJson())),
        scores: 1,
        time_spent: 58,
      },
    ]);
    expect(navigator.pages).toHaveLength(1);
    expect(storage.text).toBeUndefined();
  });

  it("is removed once the exam ends, and is not written again afterwards", async () => {
    const exam = standardExam();
    sessions.watch(exam, () => 1700);
    await sessions.endExam(exam);
    lifecycle.goToBackground();
    exam.checkAnswer(exam.questions[0], "A");
    expect(await sessions.load()).toBeUndefined();
    expect((await db.rawQuery("SELECT id FROM exam_histories")).length).toBe(1);
  });

  it("stays when the exam could not be stored, and the exam goes on being written", async () => {
    const exam = standardExam();
    navigatorKey.current = null;
    sessions.watch(exam, () => 1700);
    await expect(sessions.endExam(exam)).rejects.toThrow();
    exam.checkAnswer(exam.questions[0], "A");
    expect((await sessions.load())?.state.answers[0].answer).toBe("A");
  });
});

describe("a stored exam that cannot be used", () => {
  const validText = () => {
    const exam = standardExam();
    return serialiseExamSession({
      examType: 0,
      exam: utme,
      subject: physics,
      subjects: [],
      topicId: 0,
      answers: exam.questionsAnswers,
      position: 0,
      remainingSeconds: 60,
      durationSeconds: 1800,
    });
  };

  it.each([
    ["is not JSON", async () => "{not json", /^Dropped the stored exam: Stored exam: the text/],
    [
      "names a question no longer in the bank",
      async () => {
        const text = validText();
        await db.delete("questions", "id = ?", [JSON.parse(text).questions[3].id]);
        return text;
      },
      /^Dropped the stored exam: 1 of its questions are no longer in the bank/,
    ],
    [
      "names an exam no longer in the bank",
      async () => validText().replace('"exam":{"id":1', '"exam":{"id":77'),
      /^Dropped the stored exam: the exam 77/,
    ],
    [
      "names a subject no longer in the bank",
      async () => {
        await db.delete("subjects", "id = ?", [2]);
        return validText();
      },
      /^Dropped the stored exam: the subject 2/,
    ],
  ])("is dropped with one log line when it %s", async (_, text, line) => {
    storage.text = await text();
    // Two screens asking at once still read it once.
    expect(await Promise.all([sessions.load(), sessions.load()])).toEqual([undefined, undefined]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
    expect(storage.text).toBeUndefined();
  });

  it("reads as nothing when the storage cannot be read, and is kept for a later try", async () => {
    storage.text = validText();
    storage.read = () => Promise.reject(new Error("plugin gone"));
    expect(await sessions.load()).toBeUndefined();
    expect(logged).toEqual(["Could not read the stored exam: plugin gone"]);
    expect(storage.text).toBeDefined();
  });
});
