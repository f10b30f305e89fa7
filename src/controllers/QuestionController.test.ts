/*
 * Checks which questions are drawn for an exam and subject, for a topic and for a whole exam, and
 * how long that exam lasts. Both the number of questions and the minutes come from a timer found
 * by exam and subject, and a missing timer fails with NotFoundError. Expected questions are
 * filtered from bankQuestions, whose array order is taken as the storage order. The last group of
 * tests goes through drawExam and getExamDuration, which put together the results for the subjects
 * of a setup.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NotFoundError } from "../models/errors";
import { ExamModel } from "../models/ExamModel";
import type { QuestionModel } from "../models/QuestionModel";
import { SubjectModel } from "../models/SubjectModel";
import type { TimerModel } from "../models/TimerModel";
import { Registry } from "../kit/state/registry";
import { useTestDatabase } from "../services/testDatabase";
import { bankQuestions, insertBank, subjects } from "./exam/testBank";
import { simulatorSetup, standardSetup } from "./exam/testSetups";
import { QuestionController, SupersededError } from "./QuestionController";

const subject = (id: number) => new SubjectModel(subjects.find((s) => s.id === id)!);
const ids = (questions: readonly QuestionModel[]) => questions.map((q) => q.id);
const bank = (filter: (q: QuestionModel) => boolean) => bankQuestions.filter(filter);
/**
 * Turns off the fresh random draw, so that results can be compared as ordered lists.
 */
const sameEachTime = { order: "same-each-time" } as const;

let draws: QuestionController;

beforeEach(async () => {
  await insertBank(await useTestDatabase());
  draws = new Registry().put(QuestionController);
});

describe("getQuestionsByExamSub", () => {
  // The count is the smaller of the timer's number and the matching questions: 40 is cut off by
  // the timer, while 30 is all the bank has for that exam and subject.
  it.each([
    ["the timer's number, in storage order", 1, 1, 40],
    ["all matching ones when the timer asks for more", 1, 2, 30],
    ["none for a timer of 0 questions", 1, 4, 0],
    ["the timer of the other exam", 2, 2, 5],
  ])("draws %s", async (_case, examId, subId, count) => {
    const expected = bank((q) => q.examId === examId && q.subId === subId).slice(0, count);
    const first = await draws.getQuestionsByExamSub(examId, subId);
    expect(first).toEqual(expected);
    // A second draw must give the same ids, as this method does not shuffle.
    expect(ids(await draws.getQuestionsByExamSub(examId, subId))).toEqual(ids(first));
  });

  it.each([
    ["no timer for the subject", 1, 5],
    ["no timer for the exam and subject", 2, 1],
  ])("fails with %s", async (_case, examId, subId) => {
    await expect(draws.getQuestionsByExamSub(examId, subId)).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe("getQuestionsByTopic", () => {
  it("draws the timer's number from every exam of the subject, afresh each time", async () => {
    const optics = bank((q) => q.subId === 2 && q.topicId === 10);
    const drawnLists: number[][] = [];
    const examsSeen = new Set<number>();
    // The draw is random, so one proves little; twenty make it very unlikely that an exam is
    // missed or that all lists agree by chance.
    for (let i = 0; i < 20; i++) {
      const drawn = await draws.getQuestionsByTopic(2, 2, 10);
      expect(drawn).toHaveLength(5);
      expect(new Set(ids(drawn)).size).toBe(5);
      for (const q of drawn) {
        // Compares the whole question, so a right id with the content of another row would fail.
        expect(q).toEqual(optics.find((o) => o.id === q.id));
        examsSeen.add(q.examId);
      }
      drawnLists.push(ids(drawn));
    }
    expect([...examsSeen].sort()).toEqual([1, 2]);
    expect(new Set(drawnLists.map((list) => list.join())).size).toBeGreaterThan(1);
    // The rows come back in the drawn order, not in id order.
    const sorted = (list: number[]) => list.every((id, i) => i === 0 || list[i - 1]! < id);
    // Five different ids come out ascending by chance once in 120 draws, so twenty such lists in a
    // row would mean the drawn order was lost.
    expect(drawnLists.every(sorted)).toBe(false);
  });

  it.each([
    ["every question of the topic when the timer asks for more", 1, 10, 45],
    ["nothing for a topic without questions", 1, 99, 0],
  ])("draws %s", async (_case, examId, topicId, count) => {
    const drawn = await draws.getQuestionsByTopic(examId, 2, topicId);
    expect(drawn).toHaveLength(count);
    // Compared as sets because the order is random; with the length checked as well, no question
    // can be there twice.
    expect(new Set(ids(drawn))).toEqual(
      new Set(ids(bank((q) => q.subId === 2 && q.topicId === topicId))),
    );
  });

  it("fails without a timer for the exam and subject", async () => {
    // Subject 1 does have a timer in exam 1, so this also shows that the lookup goes by the exam
    // too.
    await expect(draws.getQuestionsByTopic(2, 1, 10)).rejects.toBeInstanceOf(NotFoundError);
  });
});

describe("drawExam and getExamDuration", () => {
  const simulator = (...subjectIds: number[]) => simulatorSetup(subjectIds.map(subject));
  const postUtme = new ExamModel({ id: 2, name: "POST-UTME", classId: 1 });

  const progress: [number, number][] = [];
  // Records each report as the minutes of one subject and the total so far.
  const onTimer = (timer: TimerModel, total: number) => progress.push([timer.examTime, total]);
  beforeEach(() => {
    // Emptied in place, since onTimer keeps pushing to this same array.
    progress.length = 0;
  });

  it("groups a simulator exam by subject in ticking order, drawn one subject at a time", async () => {
    const setup = simulator(3, 1, 2);
    let running = 0;
    let mostAtOnce = 0;
    // The original method, bound so that it can be called without its object. The wrapper calls
    // it, and the comparison further down uses it directly.
    const byExamSub = draws.getQuestionsByExamSub.bind(draws);
    draws.getQuestionsByExamSub = async (examId, subId) => {
      // Raised on entry and lowered in the finally block even after a failure, so running is the
      // number of draws under way. Three subjects drawn in parallel would bring the peak to 3.
      mostAtOnce = Math.max(mostAtOnce, ++running);
      try {
        return await byExamSub(examId, subId);
      } finally {
        running--;
      }
    };

    const drawn = await draws.drawExam(setup, sameEachTime);

    expect(mostAtOnce).toBe(1);
    expect(drawn.length).toBe(130);
    expect(drawn.map((q) => q.subId)).toEqual([
      ...Array<number>(60).fill(3),
      ...Array<number>(40).fill(1),
      ...Array<number>(30).fill(2),
    ]);
    // Each subject's part must equal a draw of that subject alone, which works because the fixed
    // order repeats itself.
    expect(ids(drawn)).toEqual([
      ...ids(await byExamSub(1, 3)),
      ...ids(await byExamSub(1, 1)),
      ...ids(await byExamSub(1, 2)),
    ]);

    // Minutes are summed and returned as seconds: 40 + 30 + 35 = 105 minutes, or 6300 seconds. The
    // reports follow the order 3, 1, 2 in which the subjects were given.
    await expect(draws.getExamDuration(setup, onTimer)).resolves.toBe(6300);
    expect(progress).toEqual([
      [40, 40],
      [30, 70],
      [35, 105],
    ]);
  });

  it("fails a simulator exam's draw and duration when a later subject has no timer", async () => {
    const setup = simulator(1, 5, 2);
    await expect(draws.drawExam(setup)).rejects.toBeInstanceOf(NotFoundError);
    await expect(draws.getExamDuration(setup, onTimer)).rejects.toBeInstanceOf(NotFoundError);
    // Subject 1 was reported before subject 5 failed, and subject 2 was never reached.
    expect(progress).toEqual([[30, 30]]);
  });

  it("gives only the latest of two overlapping draws", async () => {
    const setup = simulator(3, 1, 2);
    // None of the four calls is awaited here, so the second draw starts while the first is still
    // under way. Draws and durations supersede only their own kind: the latest draw succeeds
    // although a duration was asked for after it.
    const stale = draws.drawExam(setup);
    const staleDuration = draws.getExamDuration(setup);
    const latest = draws.drawExam(setup);
    const latestDuration = draws.getExamDuration(setup);
    await expect(stale).rejects.toBeInstanceOf(SupersededError);
    await expect(staleDuration).rejects.toBeInstanceOf(SupersededError);
    expect(await latest).toHaveLength(130);
    expect(await latestDuration).toBe(6300);
  });

  it("counts the minutes of a subject whose timer draws no questions", async () => {
    const setup = simulator(4, 1);
    const drawn = await draws.drawExam(setup);
    expect(drawn.map((q) => q.subId)).toEqual(Array<number>(40).fill(1));
    // Subject 4 adds its 15 minutes to the 30 of subject 1 although it has no questions in the
    // exam.
    await expect(draws.getExamDuration(setup)).resolves.toBe(45 * 60);
  });

  it.each([
    ["no topic (0) draws by exam and subject", 0, 30, true],
    ["a topic draws from the topic of every exam", 10, 45, false],
  ])("standard exam: %s", async (_case, topicId, count, fixedOrder) => {
    const setup = standardSetup(subject(2), topicId);
    const drawn = await draws.drawExam(setup, sameEachTime);
    expect(drawn).toHaveLength(count);
    // Only the draw by exam and subject can be compared as a list. For a topic the count and the
    // topic are checked: 45 questions from both exams, against 30 of exam 1 alone.
    if (fixedOrder) expect(drawn).toEqual(bank((q) => q.subId === 2 && q.examId === 1));
    else expect(drawn.every((q) => q.topicId === topicId)).toBe(true);

    // The same 35 minutes with and without a topic, since the timer depends on exam and subject
    // only.
    await expect(draws.getExamDuration(setup, onTimer)).resolves.toBe(35 * 60);
    expect(progress).toEqual([[35, 35]]);
  });

  it("fails a standard exam's draw and duration without a timer", async () => {
    // Subject 1 has a timer in the default exam but none in this one, so it is the exam passed
    // here that makes both calls fail.
    const setup = standardSetup(subject(1), 0, postUtme);
    await expect(draws.drawExam(setup)).rejects.toBeInstanceOf(NotFoundError);
    await expect(draws.getExamDuration(setup)).rejects.toBeInstanceOf(NotFoundError);
  });
});
