// Tests: a small question bank written straight into a test database.
import { QuestionModel } from "../../models/QuestionModel";
import type { Database } from "../../platform/sqlite/Database";

export const exams = [
  { id: 1, name: "UTME", class_id: 1 },
  { id: 2, name: "POST-UTME", class_id: 1 },
];

export const subjects = [
  { id: 1, name: "English" },
  { id: 2, name: "Physics" },
  { id: 3, name: "Chemistry" },
  { id: 4, name: "Biology" },
  { id: 5, name: "Economics" },
];

export const topics = [
  { id: 10, name: "Optics", sub_id: 2 },
  { id: 11, name: "Mechanics", sub_id: 2 },
];

/** Exam 1: English 40 questions in 30 min, Physics 50 in 35, Chemistry 60 in 40, Biology 0 in 15. */
export const timers = [
  { id: 1, exam_time: 30, sub_id: 1, exam_id: 1, no_que: 40 },
  { id: 2, exam_time: 35, sub_id: 2, exam_id: 1, no_que: 50 },
  { id: 3, exam_time: 40, sub_id: 3, exam_id: 1, no_que: 60 },
  { id: 4, exam_time: 15, sub_id: 4, exam_id: 1, no_que: 0 },
  { id: 5, exam_time: 20, sub_id: 2, exam_id: 2, no_que: 5 },
];

interface QuestionGroup {
  firstId: number;
  count: number;
  subId: number;
  examId: number;
  topicId: number;
}

/**
 * English 45 and Chemistry 70 in exam 1; Physics 30 in exam 1 (20 Optics, 10 Mechanics) and
 * 25 Optics in exam 2; Biology 5 in exam 1.
 */
export const questionGroups: readonly QuestionGroup[] = [
  { firstId: 5000, count: 45, subId: 1, examId: 1, topicId: 0 },
  { firstId: 100, count: 20, subId: 2, examId: 1, topicId: 10 },
  { firstId: 3000, count: 70, subId: 3, examId: 1, topicId: 0 },
  { firstId: 200, count: 10, subId: 2, examId: 1, topicId: 11 },
  { firstId: 1, count: 25, subId: 2, examId: 2, topicId: 10 },
  { firstId: 9000, count: 5, subId: 4, examId: 1, topicId: 0 },
];

export function bankQuestion(id: number, group: Omit<QuestionGroup, "firstId" | "count">) {
  return new QuestionModel({
    id,
    question: `<p>Question ${id}</p>`,
    ans: "ABCDE"[id % 5],
    subId: group.subId,
    examId: group.examId,
    passId: 0,
    topicId: group.topicId,
    solver: `Because ${id}`,
    imgId: id % 2 === 0 ? id : undefined,
    a: `a${id}`,
    b: `b${id}`,
    c: `c${id}`,
    d: `d${id}`,
    e: `e${id}`,
  });
}

/** The questions of the bank in storage order, which is id order (the id is the rowid). */
export const bankQuestions: readonly QuestionModel[] = questionGroups
  .flatMap((group) =>
    Array.from({ length: group.count }, (_, i) => bankQuestion(group.firstId + i, group)),
  )
  .sort((x, y) => x.id - y.id);

export async function insertBank(db: Database): Promise<void> {
  await db.insertBatch("exams", exams);
  await db.insertBatch("subjects", subjects);
  await db.insertBatch("topics", topics);
  await db.insertBatch("timers", timers);
  await db.insertBatch(
    "questions",
    bankQuestions.map((q) => q.toRow()),
  );
}
