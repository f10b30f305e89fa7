// One past exam as the review screens show it: a history row with its ids resolved.
import { describe } from "./convert";
import { FormatError } from "./errors";
import { ExamModel } from "./ExamModel";
import { tableLayout } from "./fieldTable";
import { SubjectModel } from "./SubjectModel";
import { TopicModel } from "./TopicModel";

/** The columns of `exam_histories`: one row per finished exam. */
export const historyLayout = tableLayout(
  { name: "exam_histories", autoincrement: true },
  {
    id: { type: "integer", column: "id" },
    examId: { type: "integer", column: "exam_id", nulls: "NOT NULL" },
    subId: { type: "integer", column: "sub_id" },
    subIds: { type: "text", column: "sub_ids" },
    topicId: { type: "integer", column: "topic_id" },
    scores: { type: "integer", column: "scores" },
    timeSpent: { type: "integer", column: "time_spent" },
    questions: { type: "text", column: "questions" },
    examType: { type: "integer", column: "exam_type" },
    groupId: { type: "integer", column: "group_id" },
    date: { type: "text", column: "date" },
  },
);

/**
 * Input of the constructor, which copies it unchecked. Only `id`, `examId` and `questions` must be
 * given.
 */
export interface ResultModelFields {
  id: number;
  examId: number;
  questions: string;
  subId?: number;
  topicId?: number;
  scores?: number;
  timeSpent?: number;
  examType?: number;
  date?: string;
  exam?: ExamModel;
  subject?: SubjectModel;
  subjects?: SubjectModel[];
  topic?: TopicModel;
  groupId?: unknown;
}

/**
 * History columns under their database names plus the resolved records under their own keys, all
 * unchecked until the helpers below read them.
 */
type ResultMap = Readonly<Record<string, unknown>>;

/**
 * Returning `never` lets callers use it as an expression, after `??` or in a conditional, and
 * narrows the checked value to its valid type afterwards.
 */
function fail(key: string, expected: string, value: unknown): never {
  throw new FormatError(`ResultModel: "${key}" must be ${expected}, found ${describe(value)}`);
}

/**
 * NULL and a missing key both give undefined, while 0 stays 0. Text is not parsed, so "7" fails.
 */
function optionalInteger(map: ResultMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  // The range is tested after converting: 5n gives 5, while 9007199254740993n rounds to
  // 9007199254740992, which is still outside the safe range and fails.
  if (typeof value === "bigint" && Number.isSafeInteger(Number(value))) return Number(value);
  return fail(key, "an integer or empty", value);
}

/**
 * `??` replaces only undefined, so a stored 0 is kept. A value of the wrong type has already
 * failed inside `optionalInteger`; the second `fail` handles NULL and a missing key.
 */
function integer(map: ResultMap, key: string): number {
  return optionalInteger(map, key) ?? fail(key, "an integer", map[key]);
}

/**
 * An empty string is kept as it is; only NULL or a missing key becomes undefined.
 */
function optionalText(map: ResultMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === "string" ? value : fail(key, "text or empty", value);
}

/**
 * Accepts only an instance of the given class, so a plain object with the same fields fails. The
 * instance is passed on as it is, not copied as the subjects are.
 */
function optionalRecord<T>(
  map: ResultMap,
  key: string,
  type: new (...args: never[]) => T,
): T | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return value instanceof type ? value : fail(key, `a ${type.name} or empty`, value);
}

/** Each subject is copied into a record of the result's own. */
function copiedSubjects(map: ResultMap): SubjectModel[] | undefined {
  const value = map["subjects"];
  if (value === undefined || value === null) return undefined;
  // An empty list passes and gives an empty array, distinct from the undefined of an absent one.
  if (!Array.isArray(value)) return fail("subjects", "a list of subjects or empty", value);
  return value.map((subject: unknown) => {
    if (typeof subject !== "object" || subject === null) {
      return fail("subjects", "a list of subjects", subject);
    }
    // Only `id` and `name` are taken, and `fromJson` checks them again: `id` must be a safe
    // integer number, so a bigint is refused here. One bad subject fails the whole list.
    const { id, name } = subject as { id?: unknown; name?: unknown };
    return SubjectModel.fromJson({ id, name });
  });
}

/**
 * `fromMap` is the checked way in; calling `new` directly relies on the caller's types.
 */
export class ResultModel {
  readonly id: number;
  readonly examId: number;
  /** The answers as stored: a JSON array of QuestionAnswerModel maps. */
  readonly questions: string;
  readonly subId: number | undefined;
  readonly topicId: number | undefined;
  readonly scores: number | undefined;
  readonly timeSpent: number | undefined;
  readonly examType: number | undefined;
  readonly date: string | undefined;
  readonly exam: ExamModel | undefined;
  /** Standard exams only. */
  readonly subject: SubjectModel | undefined;
  /** Simulator exams only, in the stored order. */
  readonly subjects: SubjectModel[] | undefined;
  readonly topic: TopicModel | undefined;
  /** As read from the row, not converted. */
  readonly groupId: unknown;

  /**
   * The `subjects` array is kept by reference, so a caller that changes its array later changes
   * the result too.
   */
  constructor(fields: ResultModelFields) {
    this.id = fields.id;
    this.examId = fields.examId;
    this.questions = fields.questions;
    this.subId = fields.subId;
    this.topicId = fields.topicId;
    this.scores = fields.scores;
    this.timeSpent = fields.timeSpent;
    this.examType = fields.examType;
    this.date = fields.date;
    this.exam = fields.exam;
    this.subject = fields.subject;
    this.subjects = fields.subjects;
    this.topic = fields.topic;
    this.groupId = fields.groupId;
  }

  /** Builds a result from a history row's columns plus the resolved "exam", "subject(s)" and "topic". */
  static fromMap(map: ResultMap): ResultModel {
    // The reads run one by one and the first unfit value throws, so their order decides which key
    // the message names.
    const id = integer(map, "id");
    const questions = map["questions"];
    // Checks only that the column holds text; the JSON inside is not parsed here, so malformed
    // answers pass this point.
    if (typeof questions !== "string") fail("questions", "text", questions);
    const examType = optionalInteger(map, "exam_type");
    const subId = optionalInteger(map, "sub_id");
    const examId = integer(map, "exam_id");
    const topicId = optionalInteger(map, "topic_id");
    const scores = optionalInteger(map, "scores");
    const timeSpent = optionalInteger(map, "time_spent");
    const exam = optionalRecord(map, "exam", ExamModel);
    const subjects = copiedSubjects(map);
    const date = optionalText(map, "date");
    // Passed through whatever its type, so NULL stays null here instead of becoming undefined.
    const groupId = map["group_id"];
    const subject = optionalRecord(map, "subject", SubjectModel);
    const topic = optionalRecord(map, "topic", TopicModel);
    return new ResultModel({
      id,
      examId,
      questions,
      subId,
      topicId,
      scores,
      timeSpent,
      examType,
      date,
      exam,
      subject,
      subjects,
      topic,
      groupId,
    });
  }
}
