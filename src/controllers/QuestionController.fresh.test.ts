/*
 * Checks that a draw prefers the questions the history has shown least. The helper attempt closes
 * the loop: it draws an exam and stores the drawn questions as a history row, which the next draw
 * then takes into account. It reads the shared setup, so setUp has to run first in each test. The
 * draws are random, so the tests check counts and sets of ids, except where the fixed order is
 * asked for.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ExamModel } from "../models/ExamModel";
import type { StandardSetup } from "../models/ExamSetup";
import { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import type { QuestionModel } from "../models/QuestionModel";
import type { QuestionOrder } from "../models/QuestionOrder";
import { SubjectModel } from "../models/SubjectModel";
import type { Database } from "../platform/sqlite/Database";
import { Registry } from "../kit/state/registry";
import { useTestDatabase } from "../services/testDatabase";
import { historyRow } from "./exam/historyRow";
import { bankQuestion, bankQuestions, insertBank } from "./exam/testBank";
import { standardSetup } from "./exam/testSetups";
import { QuestionController } from "./QuestionController";

// Mathematics: 50 questions in exam 1, of which an exam shows 40, as UTME does.
const mathematics = new SubjectModel({ id: 6, name: "Mathematics" });
const mathematicsIds = Array.from({ length: 50 }, (_, i) => 7000 + i);
/**
 * The topic's questions from both exams, since a topic is drawn across exams.
 */
const optics = bankQuestions.filter((q) => q.subId === 2 && q.topicId === 10);

let db: Database;
let draws: QuestionController;
let setup: StandardSetup;
/**
 * Attempts made in the current test; the number sets both the day and the group key of the stored
 * row, so later attempts are newer.
 */
let attempts = 0;

beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  await db.insertBatch("subjects", [{ id: 6, name: "Mathematics" }]);
  await db.insertBatch("timers", [{ id: 9, exam_time: 60, sub_id: 6, exam_id: 1, no_que: 40 }]);
  await db.insertBatch(
    "questions",
    mathematicsIds.map((id) => bankQuestion(id, { subId: 6, examId: 1, topicId: 0 }).toRow()),
  );
  draws = new Registry().put(QuestionController);
  attempts = 0;
});

const ids = (questions: readonly QuestionModel[]) => questions.map((q) => q.id);

/**
 * Topic 0 stands for no topic and draws by exam and subject.
 */
function setUp(subject: SubjectModel, topicId = 0): void {
  setup = standardSetup(subject, topicId);
}

/** One attempt: drawn, then kept in the history as a finished exam. */
async function attempt(examId = 1, order?: QuestionOrder): Promise<number[]> {
  const exam = new ExamModel({ id: examId, name: `Exam ${examId}`, classId: 1 });
  // The exam in the shared setup is replaced, so the same setup can be drawn under the timer of
  // another exam.
  const drawn = await draws.drawExam({ ...setup, exam }, { order });
  attempts++;
  // The answers carry no letter: being shown is enough to count, answered or not. The row must be
  // stored before the next draw, or that draw would not know of this one.
  await db.insert(
    "exam_histories",
    historyRow(
      {
        examType: "standard",
        examId,
        subId: setup.subject.id,
        subIds: [],
        topicId: setup.topicId,
        answers: drawn.map(
          (q) => new QuestionAnswerModel({ id: q.id, correctAnswer: q.ans, subId: q.subId }),
        ),
        score: 0,
      },
      { date: `2026-01-0${attempts} 09:00:00.000`, groupKey: attempts, timeSpent: 60 },
    ),
  );
  return ids(drawn);
}

/** How often each id has been shown so far. */
function tally(shown: readonly number[][], pool: readonly number[]): number[] {
  // Starting every id of the pool at 0 keeps the never shown ones in the minimum. An id from
  // outside the pool would turn into NaN and fail the checks on the counts.
  const times = new Map(pool.map((id) => [id, 0]));
  for (const id of shown.flat()) times.set(id, times.get(id)! + 1);
  return [...times.values()];
}

describe("fresh draws", () => {
  it("shows every question of a subject before any is shown twice, in a new order each time", async () => {
    setUp(mathematics);
    const shown: number[][] = [];
    for (let i = 0; i < 5; i++) {
      const drawn = await attempt();
      expect(drawn).toHaveLength(40);
      expect(new Set(drawn).size).toBe(40);
      shown.push(drawn);
      // Least seen first: after each attempt no question is more than one showing ahead.
      const times = tally(shown, mathematicsIds);
      // After the first attempt 40 questions stand at 1 and 10 at 0. The second takes those 10 and
      // 30 others, which leaves 30 at 2 and 20 at 1.
      expect(Math.max(...times) - Math.min(...times)).toBeLessThanOrEqual(1);
    }
    // Two attempts are enough to show all 50, as the second must include the 10 left over.
    expect(new Set(shown.slice(0, 2).flat())).toEqual(new Set(mathematicsIds));
    // The ids are joined in drawn order, so five different strings mean five different lists.
    expect(new Set(shown.map((list) => list.join())).size).toBe(5);
  });

  it("draws a topic of every exam least seen first, at random", async () => {
    setUp(new SubjectModel({ id: 2, name: "Physics" }), 10);
    const shown: number[][] = [];
    // Exam 2's timer draws 5 of the topic's 45 questions: nine attempts show each once.
    for (let i = 0; i < 9; i++) shown.push(await attempt(2));
    expect(tally(shown, ids(optics)).every((times) => times === 1)).toBe(true);
    // With every question shown once, the tenth draw may repeat any of them but must stay within
    // the topic.
    const next = await attempt(2);
    expect(next.every((id) => optics.some((q) => q.id === id))).toBe(true);
  });

  it("counts the questions of a kept exam as shown", async () => {
    setUp(mathematics);
    const kept = mathematicsIds.slice(0, 40);
    // No history is stored in this test, so only the kept ids passed in can steer the draw.
    const drawn = ids(await draws.drawExam(setup, { keptQuestionIds: kept }));
    // Sorting without a comparer orders ids as text, which matches number order here because all
    // have four digits.
    expect(drawn.filter((id) => !kept.includes(id)).sort()).toEqual(mathematicsIds.slice(40));
  });

  it("reads past damaged history rows and questions no longer in the bank", async () => {
    setUp(mathematics);
    const seen = JSON.stringify(
      mathematicsIds.slice(0, 40).map((id) => ({ id, answer: "A", correctAnswer: "A", subId: 6 })),
    );
    // In turn: broken JSON, an object where a list belongs, an id given as text, a question the
    // bank lacks, and one whole row with the first 40 ids.
    for (const questions of [
      "[{not json",
      '{"id": 7000}',
      `[{"id": "7001"}]`,
      JSON.stringify([{ id: 99999, answer: "B", correctAnswer: "A", subId: 6 }]),
      seen,
    ]) {
      await db.insert("exam_histories", { exam_id: 1, sub_id: 6, exam_type: 0, questions });
    }
    const drawn = ids(await draws.drawExam(setup));
    // Only the whole row counts: the ten never shown lead the draw.
    expect(drawn.filter((id) => id >= 7040).sort()).toEqual(mathematicsIds.slice(40));
  });

  it('keeps the bank\'s own order under "Same questions each time"', async () => {
    setUp(mathematics);
    // A fresh attempt first, so the history holds showings that the fixed order has to ignore.
    await attempt();
    const storageOrder = mathematicsIds.slice(0, 40);
    expect(await attempt(1, "same-each-time")).toEqual(storageOrder);
    expect(await attempt(1, "same-each-time")).toEqual(storageOrder);
  });
});
