// The contents of one exam_histories row, column by column, in the order they are written.
import { describe } from "../../models/convert";
import { FormatError } from "../../models/errors";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import type { SqlValue } from "../../platform/sqlite/Database";

export interface FinishedExam {
  examType: number;
  examId: number;
  /** The one subject of a standard exam. */
  subId: number | undefined;
  /** The subjects of a simulator exam, in ticking order. */
  subIds: readonly number[];
  topicId: number | undefined;
  answers: readonly QuestionAnswerModel[];
  score: number;
}

export interface RowStamp {
  date: string;
  groupKey: number;
  /** Whole seconds, or null when the start of the exam is unknown. */
  timeSpent: number | null;
}

export function historyRow(exam: FinishedExam, stamp: RowStamp): Record<string, SqlValue> {
  const questions = JSON.stringify(exam.answers.map((answer) => answer.toJson()));
  const subjects: Record<string, SqlValue> =
    exam.examType === 0
      ? { sub_id: exam.subId ?? null }
      : { sub_ids: JSON.stringify(exam.subIds), sub_id: null };
  return {
    questions,
    exam_type: exam.examType,
    ...subjects,
    exam_id: exam.examId,
    topic_id: exam.topicId ?? null,
    scores: exam.score,
    time_spent: stamp.timeSpent,
    date: stamp.date,
    group_id: String(stamp.groupKey),
  };
}

/** Reads back the "[3,7,12]" of a simulator row. */
export function parseSubjectIds(text: unknown): number[] {
  let ids: unknown;
  try {
    ids = typeof text === "string" ? JSON.parse(text) : undefined;
  } catch {
    ids = undefined;
  }
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) {
    throw new FormatError(
      `exam_histories: "sub_ids" must be a JSON array of integers, found ${describe(text)}`,
    );
  }
  return ids as number[];
}

/** The answers held in a history record's `questions` text. */
export function decodeAnswers(questions: string): QuestionAnswerModel[] {
  const list: unknown = JSON.parse(questions);
  if (!Array.isArray(list)) throw new FormatError("The stored answers of an exam are not a list");
  return list.map((entry) => QuestionAnswerModel.fromJson(entry));
}
