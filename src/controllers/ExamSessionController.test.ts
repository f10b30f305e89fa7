/*
 * Runs the exam session controller against a real SQLite file in a new directory for each test,
 * with the clock, app lifecycle and navigator faked. A test starts an exam, has it watched,
 * changes it and waits for the queued store calls to settle. It then reads the file through a
 * separate store, or reopens everything with `startAgain` to act as the next app start. The
 * helpers share module variables that `startAgain` reassigns, so a test must use the current
 * `sessions`, `store` and `lifecycle` rather than hold on to earlier ones.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SubjectModel } from "../models/SubjectModel";
import { FakeFrameClock } from "../kit/animation/FakeFrameClock";
import { FakeAppLifecycle } from "../platform/appLifecycle/fakeAppLifecycle";
import { navigatorKey } from "../kit/navigation/Navigator";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import type { Database } from "../platform/sqlite/Database";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import { Registry } from "../kit/state/registry";
import { DatabaseService } from "../services/DatabaseService";
import { ExamSessionStore, type KeptExamChanges } from "../services/ExamSessionStore";
import { newTestDirectory } from "../services/testDatabase";
import { ExamController } from "./ExamController";
import { examSessionSaveIntervalMs, ExamSessionController } from "./ExamSessionController";
import { QuestionController } from "./QuestionController";
import { bankQuestions, insertBank } from "./exam/testBank";
import { beginExam, simulatorSetup, standardSetup, utme } from "./exam/testSetups";
import { keptExamText, serialiseExamSession } from "./examSession/examSessionState";

/**
 * The id and name must match the bank's row: a restored exam takes its subject from the bank, and
 * the tests compare it with this one by value.
 */
const physics = new SubjectModel({ id: 2, name: "Physics" });
const chemistry = new SubjectModel({ id: 3, name: "Chemistry" });
/**
 * Keeps the bank's order and yields fewer than `count` when the bank has fewer for that subject.
 */
const questionsOf = (subId: number, count: number) =>
  bankQuestions.filter((q) => q.subId === subId && q.examId === 1).slice(0, count);

/** The real store on its own file, noting each write of the whole exam and of its changes. */
class RecordingStore extends ExamSessionStore {
  readonly writes: string[] = [];
  readonly changes: KeptExamChanges[] = [];
  /**
   * Noted before the real write runs, so an attempt counts even if the store then fails. A test
   * that replaces this method on the instance also switches the noting off.
   */
  override async write(text: string): Promise<void> {
    this.writes.push(text);
    await super.write(text);
  }
  override async writeChanges(changes: KeptExamChanges): Promise<void> {
    this.changes.push(changes);
    await super.writeChanges(changes);
  }
}

let directory: string;
let db: Database;
/**
 * Microseconds. The exams' clocks read this variable at each call, so adding to it moves time for
 * exams already running.
 */
let now: number;
let store: RecordingStore;
let lifecycle: FakeAppLifecycle;
let logged: string[];
let sessions: ExamSessionController;
let navigator: TestNavigator;

/**
 * Each exam gets a registry of its own, so two exams in one test are separate controllers, as they
 * would be before and after a restart.
 */
function newExam(): ExamController {
  const exam = new Registry().put(
    ExamController,
    () =>
      new ExamController({ clock: { epochMicros: () => now }, frameClock: new FakeFrameClock() }),
  );
  return exam;
}

/** The app as it starts: the same files opened afresh, and nothing held in memory. */
async function startAgain(): Promise<void> {
  // The directory stays the same, so what was written before is still there. The driver is set
  // before the database is asked for, so that it opens through the new one.
  DatabaseService.setDriver(createNodeDriver(directory));
  db = await DatabaseService.db();
  // Tests stub store methods on the instance, so a fresh store also drops any stub left from
  // before the restart.
  store = new RecordingStore();
  lifecycle = new FakeAppLifecycle();
  logged = [];
  // A new controller has not read the file yet, so its first `load` must go to the store instead
  // of answering from a copy in memory.
  sessions = new ExamSessionController({
    store,
    lifecycle,
    log: (line) => logged.push(line),
    newExam: () =>
      new ExamController({ clock: { epochMicros: () => now }, frameClock: new FakeFrameClock() }),
  });
}

/** A standard Physics exam of 8 questions, 30 minutes, opened on the exam screen. */
function standardExam(): ExamController {
  const exam = newExam();
  // 1800 seconds is the base for the times below: with the clock moved by 58 seconds, 1742 remain.
  beginExam(exam, standardSetup(physics), questionsOf(2, 8), 1800);
  exam.startExam();
  return exam;
}

/** The running exam answered as the student would: three answers, then on to question 5. */
function answerThreeAndMoveToFifth(exam: ExamController): void {
  // Only the second answer is right.
  exam.chooseOption(exam.questions[0]!, "E");
  // Taken from the question itself, so it is right whatever the bank holds; it accounts for the
  // score of 1 expected later.
  exam.chooseOption(exam.questions[1]!, exam.questions[1]!.ans!);
  exam.chooseOption(exam.questions[2]!, "D");
  // Positions count from zero, so 4 is the fifth question.
  exam.gotoQuestion(4);
}

/** The exam in the file with its changes, read past the controller. */
const keptText = async () => {
  const record = await new ExamSessionStore().read();
  return record && keptExamText(record);
};
/**
 * Gives null when no exam is kept, as the fallback text parses to that.
 */
const stored = async () => JSON.parse((await keptText()) ?? "null");
/**
 * Waits for the save due after the current task and then for the store queue. It looks up
 * `sessions` when called, so it still works after a restart.
 */
const settled = () => sessions.flushed();
const historyRows = () => db.rawQuery("SELECT questions, scores, time_spent FROM exam_histories");

beforeEach(async () => {
  directory = newTestDirectory();
  // Must come before the bank is inserted, since it is what assigns `db`.
  await startAgain();
  await insertBank(db);
  now = 1_700_000_000_000_000;
  // Starts with one page, the exam, against which the page counts below are measured.
  navigator = new TestNavigator(createElement("p", null, "exam"));
  navigatorKey.current = navigator;
});

// Done here rather than in the test, so a failed expectation cannot leave fake timers on for the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("while the exam runs", () => {
  it("writes the whole exam at the start, then only what changed: after each answer and move, every five seconds and on going to the background", async () => {
    // Intervals alone are faked. The save after a change waits on `setTimeout`, and if that were
    // faked too, `settled` would not resolve.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const exam = standardExam();
    const stop = sessions.watch(exam);
    await settled();
    expect(store.writes).toHaveLength(1);
    expect(await stored()).toMatchObject({
      position: 0,
      remainingSeconds: 1800,
      durationSeconds: 1800,
    });

    exam.chooseOption(exam.questions[0]!, "E");
    await settled();
    // Answers are keyed by position, not by question id. The clock has not moved and neither has
    // the question, so there is no place to write.
    expect(store.changes).toEqual([{ answers: [[0, "E"]], place: undefined, marks: [] }]);
    exam.chooseOption(exam.questions[1]!, exam.questions[1]!.ans!);
    await settled();
    // Changes made in one task are saved together, after it: never in the frame that shows them.
    exam.chooseOption(exam.questions[2]!, "D");
    exam.gotoQuestion(4);
    // Checked before the task ends: the third answer and the move are still waiting for their
    // shared save.
    expect(store.changes).toHaveLength(2);
    await settled();
    expect(store.changes[2]).toEqual({
      answers: [[2, "D"]],
      place: { position: 4, remainingSeconds: 1800 },
      marks: [],
    });
    expect(store.writes).toHaveLength(1);
    const kept = await stored();
    expect(kept.position).toBe(4);
    expect(kept.questions.map((q: { answer: string | null }) => q.answer)).toEqual([
      "E",
      exam.questions[1]!.ans,
      "D",
      null,
      null,
      null,
      null,
      null,
    ]);

    // Two clocks move here: `now` takes the remaining time from 1800 to 1795, while the fake timer
    // makes the save interval fire.
    now += 5_000_000;
    vi.advanceTimersByTime(examSessionSaveIntervalMs);
    lifecycle.goToBackground();
    await settled();
    // The background's write took the time; the timer's, just after, found nothing new.
    expect(store.changes.slice(3)).toEqual([
      { answers: [], place: { position: 4, remainingSeconds: 1795 }, marks: [] },
    ]);
    expect((await stored()).remainingSeconds).toBe(1795);

    stop();
    // After the stop, an answer, an interval and a trip to the background must add nothing. The
    // count stays at four: three saves of answers and one of the time.
    exam.chooseOption(exam.questions[4]!, "D");
    vi.advanceTimersByTime(examSessionSaveIntervalMs);
    lifecycle.goToBackground();
    await settled();
    expect(store.changes).toHaveLength(4);
    expect(store.writes).toHaveLength(1);
    expect(lifecycle.subscriberCount).toBe(0);
  });

  it("writes the whole exam again after a write failed, so no change is missing from the file", async () => {
    const exam = standardExam();
    sessions.watch(exam);
    exam.chooseOption(exam.questions[0]!, "A");
    await settled();
    // The controller has already taken "B" as written when this fails, so comparing with its last
    // state would not find that answer again. Writing the whole exam next is what brings it back.
    store.writeChanges = () => Promise.reject(new Error("disk full"));
    exam.chooseOption(exam.questions[1]!, "B");
    await settled();
    // This is the plain store's method, so changes are no longer noted from here on; the test
    // counts whole writes instead.
    store.writeChanges = ExamSessionStore.prototype.writeChanges;
    exam.chooseOption(exam.questions[2]!, "C");
    await settled();
    expect(store.writes).toHaveLength(2);

    // Read after a restart, so the answers come from the file and not from the copy in memory.
    await startAgain();
    const found = await sessions.load();
    expect(found?.state.answers.map((a) => a.answer)).toEqual([
      "A",
      "B",
      "C",
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("logs a failed write and keeps the exam running", async () => {
    // Stubbed before `watch`, which writes at once. The answer's save fails here too, because a
    // failed write makes the next one whole, hence two log lines.
    store.write = () => Promise.reject(new Error("disk full"));
    const exam = standardExam();
    sessions.watch(exam);
    await settled();
    exam.chooseOption(exam.questions[0]!, "B");
    await settled();
    expect(logged).toEqual([
      "Could not write the stored exam: disk full",
      "Could not write the stored exam: disk full",
    ]);
    expect(exam.checkIsQuestionAnswered(exam.questions[0]!.id)).toBe(true);
  });
});

describe("an interrupted exam", () => {
  it("comes back from the closed and reopened files on the question that was on screen, with its answers, score and time", async () => {
    const taken = standardExam();
    sessions.watch(taken);
    answerThreeAndMoveToFifth(taken);
    taken.chooseOption(taken.questions[4]!, "E");
    now += 58_000_000;
    // Saves at once with the time as it is now: 1800 less 58 gives 1742.
    lifecycle.goToBackground();
    await settled();

    await startAgain();
    const found = await sessions.load();
    expect(found?.state).toMatchObject({ remainingSeconds: 1742, durationSeconds: 1800 });
    const exam = newExam();
    exam.restore(found!);
    expect(exam.examType).toBe("standard");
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
    expect(exam.isChosen("E", exam.questions[4]!.id)).toBe(true);
    expect(exam.checkIsQuestionAnswered(exam.questions[2]!.id)).toBe(true);
    // Read once: a second look does not go to the file again.
    store.read = () => Promise.reject(new Error("read twice"));
    // The very same object, not an equal one: the controller hands out its copy.
    expect(await sessions.load()).toBe(found);
  });

  it("keeps the questions marked for review across a kill and into its history row", async () => {
    const taken = standardExam();
    sessions.watch(taken);
    await settled();
    const [first, second, third] = taken.questions;
    taken.toggleMark(first!.id);
    taken.toggleMark(third!.id);
    await settled();
    // Marked and unmarked again, written as a change of its own.
    taken.toggleMark(second!.id);
    await settled();
    taken.toggleMark(second!.id);
    await settled();
    // The start was the one whole write, so the marks read back below must have come from the
    // changes, including the one that unmarks.
    expect(store.writes).toHaveLength(1);

    await startAgain();
    const exam = newExam();
    exam.restore((await sessions.load())!);
    expect(exam.questions.map((q) => exam.isMarked(q.id))).toEqual([
      true,
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    exam.startExam();
    await sessions.endExam(exam);
    const [row] = await historyRows();
    // An unmarked question is expected to have no `marked` key at all, rather than false.
    const marks = JSON.parse(String(row!["questions"])).map((e: { marked?: boolean }) => e.marked);
    expect(marks.slice(0, 4)).toEqual([true, undefined, true, undefined]);
  });

  it("comes back after a kill with the questions of its fresh draw, in their drawn order", async () => {
    const taken = newExam();
    const setup = standardSetup(chemistry);
    const draws = new Registry().put(QuestionController);
    const questions = await draws.drawExam(setup);
    const drawn = questions.map((q) => q.id);
    // A drawn order that is the bank's own would prove nothing.
    expect(drawn).not.toEqual(questionsOf(3, 60).map((q) => q.id));
    beginExam(taken, setup, questions, 2400);
    taken.startExam();
    sessions.watch(taken);
    await settled();

    await startAgain();
    const exam = newExam();
    exam.restore((await sessions.load())!);
    expect(exam.questions.map((q) => q.id)).toEqual(drawn);
  });

  // The last column is the `exam_type` expected in the history. The subjects are listed as 3 then
  // 2, so a restore that sorted them by id would fail.
  it.each([
    ["a simulator exam", simulatorSetup([chemistry, physics]), 1],
    ["a mistakes practice", { mode: "mistakes", exam: utme, subjects: [chemistry, physics] }, 2],
  ] as const)(
    "comes back as %s with its subjects in ticking order, and is stored as one",
    async (_case, setup, storedType) => {
      const taken = newExam();
      const questions = [...questionsOf(3, 3), ...questionsOf(2, 3)];
      beginExam(taken, setup, questions, 4500);
      sessions.watch(taken);
      await settled();

      await startAgain();
      const exam = newExam();
      exam.restore((await sessions.load())!);
      expect(exam.setup).toEqual(setup);
      expect(exam.subject).toBeUndefined();
      expect(exam.questions.map((q) => q.id)).toEqual(taken.questions.map((q) => q.id));
      await sessions.endExam(exam, { showResult: false });
      expect(await db.rawQuery("SELECT exam_type, sub_ids FROM exam_histories")).toEqual([
        { exam_type: storedType, sub_ids: "[3,2]" },
      ]);
    },
  );

  it("is scored as it was left: one history row with its answers and the seconds spent", async () => {
    const taken = standardExam();
    sessions.watch(taken);
    answerThreeAndMoveToFifth(taken);
    now += 58_000_000;
    lifecycle.goToBackground();
    // No `settled` is needed first: the read queues behind the write that going to the background
    // has just handed over.
    const found = (await sessions.load())!;

    await sessions.endAndScore(newExam(), found);
    expect(await historyRows()).toEqual([
      {
        questions: JSON.stringify(taken.questionsAnswers.map((a) => a.toJson())),
        scores: 1,
        time_spent: 58,
      },
    ]);
    // Still one page, as at the start: showing the result must not stack a page on top of the
    // exam's.
    expect(navigator.pages).toHaveLength(1);
    expect(await keptText()).toBeUndefined();
  });

  it("is scored aside for a new exam, which the screens and the shared exam keep", async () => {
    const taken = standardExam();
    sessions.watch(taken);
    answerThreeAndMoveToFifth(taken);
    await settled();
    await startAgain();
    const found = (await sessions.load())!;
    const next = newExam();
    // This exam is set up while the old one is scored, so any use of a shared controller would
    // show in its questions.
    beginExam(next, standardSetup(chemistry), questionsOf(3, 4));

    await sessions.scoreAside(found);
    const [row] = await historyRows();
    expect(row!.questions).toBe(JSON.stringify(taken.questionsAnswers.map((a) => a.toJson())));
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.elementOf(navigator.top)?.props).toEqual({ children: "exam" });
    expect(next.questions.map((q) => q.subId)).toEqual([3, 3, 3, 3]);
    expect(await sessions.load()).toBeUndefined();
    expect(await keptText()).toBeUndefined();
  });

  it("is removed once the exam ends, and is not written again afterwards", async () => {
    const exam = standardExam();
    sessions.watch(exam);
    await sessions.endExam(exam);
    // Ending stops the watching before it removes the copy, so neither this nor the answer below
    // can put the exam back in the file.
    lifecycle.goToBackground();
    exam.chooseOption(exam.questions[0]!, "A");
    await settled();
    expect(await keptText()).toBeUndefined();
    expect(await sessions.load()).toBeUndefined();
    expect(await historyRows()).toHaveLength(1);
  });

  it("stays when the exam could not be stored, and the exam goes on being written", async () => {
    const exam = standardExam();
    // Without a navigator the ending fails, so the steps after it, which stop the watching and
    // remove the copy, are not reached.
    navigatorKey.current = null;
    sessions.watch(exam);
    await expect(sessions.endExam(exam)).rejects.toThrow();
    exam.chooseOption(exam.questions[0]!, "A");
    // `load` waits for the save that is due, so the answer is in the copy although nothing has
    // settled yet.
    expect((await sessions.load())?.state.answers[0]!.answer).toBe("A");
    await settled();
    expect((await stored()).questions[0].answer).toBe("A");
  });
});

describe("a kill while the exam ends", () => {
  // The columns after the title say where the kill falls, how many history rows the next start
  // finds, and whether it still offers the exam.
  it.each([
    ["after the history row, before the removal", "remove", 1, false],
    ["after the group key was noted, before the history row", "insert", 0, true],
  ] as const)(
    "%s: the next start finds the row or the exam, never both, never neither",
    async (_case, cutAt, rows, offered) => {
      const exam = standardExam();
      sessions.watch(exam);
      answerThreeAndMoveToFifth(exam);
      const killed = new Error("killed");
      if (cutAt === "remove") store.remove = () => Promise.reject(killed);
      else {
        // Bound before it is replaced, so the real call notes the group key first and the kill
        // comes after it, ahead of the history row.
        const markEnding = store.markEnding.bind(store);
        store.markEnding = async (text, key) => {
          await markEnding(text, key);
          throw killed;
        };
      }
      // The failure gets here when the key is noted; a failed removal is logged by the controller
      // and the ending still resolves.
      await sessions.endExam(exam).catch(() => {});

      await startAgain();
      const found = await sessions.load();
      expect(await historyRows()).toHaveLength(rows);
      expect(found !== undefined).toBe(offered);
      // When the exam is offered, scoring it writes the missing row, so both cases finish with
      // exactly one.
      if (found) await sessions.endAndScore(newExam(), found);
      const [row] = await historyRows();
      expect(JSON.parse(String(row!.questions))[2].answer).toBe("D");
      expect(await historyRows()).toHaveLength(1);

      await startAgain();
      expect(await sessions.load()).toBeUndefined();
    },
  );
});

describe("a stored exam that cannot be used", () => {
  const validText = () => {
    const exam = standardExam();
    return serialiseExamSession({
      examType: "standard",
      marked: [],
      exam: utme,
      subject: physics,
      subjects: [],
      topicId: 0,
      answers: [...exam.questionsAnswers],
      position: 0,
      remainingSeconds: 60,
      durationSeconds: 1800,
    });
  };

  // Each text is a function because it needs the database and the exam helpers, which are ready
  // only once the test's own set-up has run.
  it.each([
    ["is not JSON", async () => "{not json", /^Dropped the stored exam: Stored exam: the text/],
    [
      "names a question no longer in the bank",
      async () => {
        // Built before the deletion, so the text names a question that the bank then loses.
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
    await store.write(await text());
    // Two screens asking at once still read it once.
    expect(await Promise.all([sessions.load(), sessions.load()])).toEqual([undefined, undefined]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(line);
    expect(await keptText()).toBeUndefined();
  });

  it("reads as nothing when the store cannot be read, and is kept for a later try", async () => {
    await store.write(validText());
    const read = store.read.bind(store);
    store.read = () => Promise.reject(new Error("file locked"));
    expect(await sessions.load()).toBeUndefined();
    expect(logged).toEqual(["Could not read the stored exam: file locked"]);
    // A failed read is not remembered as done, so with the real method back the next `load` reads
    // the file and finds the exam.
    store.read = read;
    expect((await sessions.load())?.state.remainingSeconds).toBe(60);
  });
});
