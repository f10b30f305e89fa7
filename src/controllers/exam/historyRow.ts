// The contents of one exam_histories row, column by column, in the order they are written.
import { describe } from "../../models/convert";
import { mistakesPracticeType, storedExamType, type ExamMode } from "../../models/ExamMode";
import { FormatError } from "../../models/errors";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import type { SqlValue } from "../../platform/sqlite/Database";

export interface FinishedExam {
  examType: ExamMode;
  examId: number;
  /** The one subject of a standard exam. */
  subId: number | undefined;
  /** The subjects of a simulator exam, in ticking order. */
  subIds: readonly number[];
  topicId: number | undefined;
  answers: readonly QuestionAnswerModel[];
  /** The questions marked for review; their entries say so. */
  marked?: ReadonlySet<number>;
  score: number;
  /** A practice of past mistakes rather than an exam of the bank. */
  practice?: boolean;
}

export interface RowStamp {
  date: string;
  groupKey: number;
  /** Whole seconds, or null when the start of the exam is unknown. */
  timeSpent: number | null;
}

export function historyRow(exam: FinishedExam, stamp: RowStamp): Record<string, SqlValue> {
  const questions = JSON.stringify(
    exam.answers.map((answer) =>
      exam.marked?.has(answer.id) ? { ...answer.toJson(), marked: true } : answer.toJson(),
    ),
  );
  const subjects: Record<string, SqlValue> =
    exam.examType === "standard"
      ? { sub_id: exam.subId ?? null }
      : { sub_ids: JSON.stringify(exam.subIds), sub_id: null };
  return {
    questions,
    exam_type: exam.practice ? mistakesPracticeType : storedExamType(exam.examType),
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

/** The list a history record's `questions` text holds; undefined when it is damaged. */
export function storedList(questions: unknown): unknown[] | undefined {
  if (typeof questions !== "string") return undefined;
  let list: unknown;
  try {
    list = JSON.parse(questions);
  } catch {
    return undefined;
  }
  return Array.isArray(list) ? list : undefined;
}

/** How many questions a history record's `questions` text lists; undefined when it is damaged. */
export function questionCountOf(questions: string): number | undefined {
  return storedList(questions)?.length;
}

/** The questions a history record's `questions` text marks for review. */
export function markedIds(questions: string): Set<number> {
  const marked = new Set<number>();
  for (const entry of storedList(questions) ?? []) {
    const { id, marked: isMarked } = (entry ?? {}) as { id?: unknown; marked?: unknown };
    if (isMarked === true && typeof id === "number") marked.add(id);
  }
  return marked;
}

/** The answers held in a history record's `questions` text. */
export function decodeAnswers(questions: string): QuestionAnswerModel[] {
  const list: unknown = JSON.parse(questions);
  if (!Array.isArray(list)) throw new FormatError("The stored answers of an exam are not a list");
  return list.map((entry) => QuestionAnswerModel.fromJson(entry));
}
