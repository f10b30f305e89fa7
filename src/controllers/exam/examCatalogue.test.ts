/*
 * Checks the two look-ups an exam is set up from, the list of exams and the timer of one exam and
 * subject, against a test database made anew before each test. Rows are inserted directly and read
 * back through the functions, so the conversion into models is covered as well as the query. The
 * timer rows are chosen so that a swapped argument, a second match or a missing value each gives a
 * different outcome.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FormatError, NotFoundError } from "../../models/errors";
import { ExamModel } from "../../models/ExamModel";
import { TimerModel } from "../../models/TimerModel";
import type { Database } from "../../platform/sqlite/Database";
import { useTestDatabase } from "../../services/testDatabase";
import { readExams } from "./examCatalogue";
import { findExamTimer } from "./findExamTimer";

let db: Database;

beforeEach(async () => {
  db = await useTestDatabase();
});

describe("readExams", () => {
  it("lists the exams in storage order, and nothing for an empty table", async () => {
    expect(await readExams()).toEqual([]);
    // Inserted with id 2 first, yet expected with id 1 first: storage order follows the id, not
    // the order of insertion.
    await db.insertBatch("exams", [
      { id: 2, name: "UTME", class_id: 1 },
      { id: 1, name: "WAEC", class_id: 1 },
    ]);
    expect(await readExams()).toEqual([
      new ExamModel({ id: 1, name: "WAEC", classId: 1 }),
      new ExamModel({ id: 2, name: "UTME", classId: 1 }),
    ]);
  });
});

describe("findExamTimer", () => {
  beforeEach(async () => {
    // Rows 1 and 3 share exam 1 and subject 2, so only the lower id may be returned. Row 4 exists
    // but has no minutes, so it fails in conversion with FormatError, where a missing row gives
    // NotFoundError.
    await db.insertBatch("timers", [
      { id: 1, exam_time: 30, sub_id: 2, exam_id: 1, no_que: 40 },
      { id: 2, exam_time: 45, sub_id: 1, exam_id: 2, no_que: 50 },
      { id: 3, exam_time: 99, sub_id: 2, exam_id: 1, no_que: 99 },
      { id: 4, exam_time: null, sub_id: 3, exam_id: 1, no_que: 10 },
    ]);
  });

  it.each([
    ["exam 1, subject 2: the first of two matching rows", 1, 2, 1],
    ["exam 2, subject 1: the same ids swapped find another pair", 2, 1, 2],
  ])("finds the timer of %s", async (_case, examId, subId, timerId) => {
    const timer = await findExamTimer(examId, subId);
    expect(timer).toBeInstanceOf(TimerModel);
    expect(timer).toMatchObject({ id: timerId, examId, subId });
  });

  it.each([
    ["no timer", 1, 1, NotFoundError],
    ["a timer without minutes", 1, 3, FormatError],
  ])("fails for %s", async (_case, examId, subId, error) => {
    await expect(findExamTimer(examId, subId)).rejects.toBeInstanceOf(error);
  });
});
