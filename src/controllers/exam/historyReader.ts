// Past exams read back from exam_histories, each with its exam, subjects and topic looked up.
import { RowFields, type Row } from "../../models/convert";
import { NotFoundError } from "../../models/errors";
import { examModeOf } from "../../models/ExamMode";
import { ExamModel } from "../../models/ExamModel";
import { ResultModel } from "../../models/ResultModel";
import { SubjectModel } from "../../models/SubjectModel";
import { TopicModel } from "../../models/TopicModel";
import { historyRowsNewestFirst, historyRowsOfGroup } from "../../services/data/histories";
import { questionExamNames } from "../../services/data/questions";
import { rowById } from "../../services/data/rowById";
import { decodeAnswers, parseSubjectIds } from "./historyRow";

/** Every past exam, newest first, with the topic of each standard exam. */
export async function readHistory(): Promise<ResultModel[]> {
  // Topics are looked up here, at the cost of one more query for each standard exam that has one.
  return toResults(await historyRowsNewestFirst(), true);
}

/** The rows of one exam attempt, without topics. */
export async function readHistoriesByGroup(groupKey: number): Promise<ResultModel[]> {
  return toResults(await historyRowsOfGroup(groupKey), false);
}

/**
 * The names of the exams a past practice's questions came from, in the order first met; questions
 * that left the bank are passed over.
 */
export async function readSourceExamNames(questions: string): Promise<string[]> {
  // Text that is not a JSON list makes decodeAnswers throw, so the whole read fails instead of
  // returning no names.
  const ids = decodeAnswers(questions).map((answer) => answer.id);
  const rows = await questionExamNames(ids);
  const examOf = new Map(
    rows.map((row) => {
      const f = new RowFields("questions", row);
      return [f.integer("id"), f.text("name")];
    }),
  );
  // An id without a row adds nothing, and the Set keeps the first occurrence of each name. With
  // ids 7, 9 and 11, where 7 and 11 came from "WAEC" and 9 has left the bank, the result is
  // ["WAEC"].
  return [...new Set(ids.flatMap((id) => examOf.get(id) ?? []))];
}

/**
 * Converts one row after another, which keeps the order of the query; the first row that fails
 * rejects the whole list.
 */
async function toResults(rows: readonly Row[], withTopics: boolean): Promise<ResultModel[]> {
  const results: ResultModel[] = [];
  for (const row of rows) results.push(await toResult(row, withTopics));
  return results;
}

async function toResult(row: Row, withTopic: boolean): Promise<ResultModel> {
  const f = new RowFields("exam_histories", row);
  const exam = await examById(f.integer("exam_id"));
  // A row without a type counts as type 1, the one historyRow writes for a simulator exam, so its
  // subjects are read from sub_ids.
  const standard = examModeOf(f.optionalInteger("exam_type") ?? 1) === "standard";
  let subject: SubjectModel | undefined;
  let subjects: SubjectModel[] | undefined;
  let topic: TopicModel | undefined;
  if (standard) {
    subject = await subjectById(f.integer("sub_id"));
    const topicId = f.optionalInteger("topic_id");
    // A topic_id of 0 or null means the exam had no single topic, so nothing is looked up.
    if (withTopic && topicId) topic = await topicById(topicId);
  } else {
    subjects = [];
    // Follows the stored order, which is the ticking order. Damaged or missing sub_ids throw
    // FormatError rather than giving an empty list.
    for (const id of parseSubjectIds(row["sub_ids"])) subjects.push(await subjectById(id));
  }
  // The stored columns are passed on as they are, next to the models found for them. Either
  // subject or subjects is set, the other staying undefined, which follows from the exam's type.
  return ResultModel.fromMap({
    id: row["id"],
    questions: row["questions"],
    exam_type: row["exam_type"],
    exam_id: row["exam_id"],
    topic_id: row["topic_id"],
    scores: row["scores"],
    time_spent: row["time_spent"],
    date: row["date"],
    group_id: row["group_id"],
    exam,
    subject,
    subjects,
    topic,
  });
}

/**
 * Fills in only the id and the name. A missing exam fails the read, since a result cannot do
 * without one.
 */
async function examById(id: number): Promise<ExamModel> {
  const row = await rowById("exams", id);
  if (!row) throw new NotFoundError(`There is no exam ${id}`);
  const f = new RowFields("ExamModel", row);
  return new ExamModel({ id: f.integer("id"), name: f.text("name") });
}

async function subjectById(id: number): Promise<SubjectModel> {
  const row = await rowById("subjects", id);
  if (!row) throw new NotFoundError(`There is no subject ${id}`);
  return SubjectModel.fromRow(row);
}

/**
 * Unlike an exam or a subject, a topic that has left the bank gives undefined, so the past exam
 * can still be shown without it.
 */
async function topicById(id: number): Promise<TopicModel | undefined> {
  const row = await rowById("topics", id);
  return row && TopicModel.fromRow(row);
}
