// Which questions an exam contains and how long it lasts, drawn from the local bank.
import { QuestionModel } from "../models/QuestionModel";
import type { QuestionOrder } from "../models/QuestionOrder";
import { setupSubjects, type BankSetup } from "../models/ExamSetup";
import type { TimerModel } from "../models/TimerModel";
import { Controller } from "../kit/state/Controller";
import {
  allPoolIds,
  randomPoolIds,
  storageOrderRows,
  type DrawPool,
} from "../services/data/practice";
import { questionRows } from "../services/data/questions";
import { findExamTimer } from "./exam/findExamTimer";
import { pickLeastSeen, shuffled } from "./practice/leastSeen";
import { historyUse } from "./practice/historyUse";

/** Told after each subject's timer is read: that timer and the minutes counted so far. */
export type TimerProgress = (timer: TimerModel, totalMinutes: number) => void;

export interface DrawOptions {
  /** New questions first unless told otherwise. */
  order?: QuestionOrder;
  /** The questions of an exam kept from an earlier session: they have been shown too. */
  keptQuestionIds?: readonly number[];
}

/** A draw or duration that a later one for another opening of the overview has replaced. */
export class SupersededError extends Error {
  override name = "SupersededError";
  constructor() {
    super("A later draw replaced this one");
  }
}

export class QuestionController extends Controller {
  // Only the latest draw and duration count: an overview left mid-draw and opened again would
  // otherwise show the questions of the one before.
  private latestDraw = 0;
  private latestDuration = 0;

  /** Up to the timer's number of questions, in storage order: the same draw every time. */
  async getQuestionsByExamSub(examId: number, subId: number): Promise<QuestionModel[]> {
    const { noQue } = await findExamTimer(examId, subId);
    const rows = await storageOrderRows(subId, examId, noQue);
    return rows.map((row) => QuestionModel.fromRow(row));
  }

  /**
   * A fresh random draw from the topic, across every exam of the subject; the exam only
   * decides how many questions through its timer.
   */
  async getQuestionsByTopic(
    examId: number,
    subId: number,
    topicId: number,
  ): Promise<QuestionModel[]> {
    const { noQue } = await findExamTimer(examId, subId);
    // Shuffling only the ids keeps the sort small; the rows are read afterwards.
    const ids = await randomPoolIds({ subId, topicId }, noQue);
    const byId = new Map(
      (await questionRows(ids)).map((row) => QuestionModel.fromRow(row)).map((q) => [q.id, q]),
    );
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /**
   * Up to the timer's number of questions of the pool, those shown least often first (ties at
   * random), in random order. timesShown counts the exams that showed each question.
   */
  async getFreshQuestions(
    examId: number,
    subId: number,
    pool: DrawPool,
    timesShown: ReadonlyMap<number, number>,
  ): Promise<QuestionModel[]> {
    const { noQue } = await findExamTimer(examId, subId);
    if (noQue < 1) return [];
    // A random part of the pool is enough while it holds noQue questions never shown; four
    // times as many makes that all but certain until most of the pool has been seen.
    const window = noQue * 4;
    const part = await randomPoolIds(pool, window);
    const ids =
      pickLeastSeen(part, timesShown, noQue, part.length < window) ??
      pickLeastSeen(shuffled(await allPoolIds(pool)), timesShown, noQue, true) ??
      [];
    const byId = new Map(
      (await questionRows(ids)).map((row) => QuestionModel.fromRow(row)).map((q) => [q.id, q]),
    );
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /**
   * Draws the questions of an exam set up as setup. A simulator exam draws its subjects one after
   * another in ticking order and keeps them grouped; when any draw fails, the whole draw fails.
   * A draw overtaken by a later one fails with SupersededError.
   */
  async drawExam(
    setup: BankSetup,
    { order = "new-first", keptQuestionIds = [] }: DrawOptions = {},
  ): Promise<QuestionModel[]> {
    const draw = ++this.latestDraw;
    const examId = setup.exam.id;
    const timesShown =
      order === "new-first" ? (await historyUse(keptQuestionIds)).timesShown : undefined;
    const bySubject = (subId: number) =>
      timesShown
        ? this.getFreshQuestions(examId, subId, { subId, examId }, timesShown)
        : this.getQuestionsByExamSub(examId, subId);
    let drawn: QuestionModel[];
    if (setup.mode === "standard") {
      const { subject, topicId } = setup;
      if (topicId < 1) drawn = await bySubject(subject.id);
      else if (timesShown) {
        drawn = await this.getFreshQuestions(
          examId,
          subject.id,
          { subId: subject.id, topicId },
          timesShown,
        );
      } else drawn = await this.getQuestionsByTopic(examId, subject.id, topicId);
    } else {
      drawn = [];
      for (const subject of setup.subjects) drawn.push(...(await bySubject(subject.id)));
    }
    if (draw !== this.latestDraw) throw new SupersededError();
    return drawn;
  }

  /** The exam's length in seconds, from its timers alone. */
  async getExamDuration(setup: BankSetup, onTimer: TimerProgress = () => {}): Promise<number> {
    const reckoning = ++this.latestDuration;
    let totalMinutes = 0;
    for (const subject of setupSubjects(setup)) {
      const timer = await findExamTimer(setup.exam.id, subject.id);
      if (reckoning !== this.latestDuration) throw new SupersededError();
      totalMinutes += timer.examTime;
      onTimer(timer, totalMinutes);
    }
    return totalMinutes * 60;
  }
}
