/*
 * Follows stored exams on their way to the score chart: rows are written with historyRow, read
 * back with readHistory and turned into points, so the first test covers the whole path through
 * the database. The summary and the date labels are then checked on plain values, without storage.
 * The bank has to be inserted before any history is read, because a record whose exam or subject
 * is missing fails the whole list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import { examModeOf } from "../../models/ExamMode";
import type { Database } from "../../platform/sqlite/Database";
import { useTestDatabase } from "../../services/testDatabase";
import { readHistory } from "./historyReader";
import { historyRow } from "./historyRow";
import { axisLabel, scorePoints, takenAt, trendSummary } from "./scoreTrend";
import { insertBank } from "./testBank";

let db: Database;
let history: () => Promise<ReturnType<typeof scorePoints>>;

beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  // A function and not a value, so each test reads the history only after storing its own exams.
  history = async () => scorePoints(await readHistory());
});

/** A stored exam of `count` questions taken on `day`. */
async function stored(day: string, examType: number, score: number, count: number) {
  const answers = Array.from(
    { length: count },
    (_, i) => new QuestionAnswerModel({ id: 5000 + i, correctAnswer: "A", subId: 1 }),
  );
  // Carries both subId and subIds, so the same record serves either type; historyRow picks the one
  // that fits.
  const exam = {
    examType: examModeOf(examType),
    examId: 1,
    subId: 1,
    subIds: [1, 3],
    topicId: 0,
    answers,
    score,
  };
  const stamp = { date: `${day} 09:30:00.000`, groupKey: Date.parse(day), timeSpent: 30 };
  await db.insert("exam_histories", historyRow(exam, stamp));
}

describe("scorePoints", () => {
  it("gives each stored exam's percentage and type, oldest first", async () => {
    // Stored out of date order, so the sorting is really tested. The exam of 1 February has no
    // questions and therefore no percentage, which is why it is absent below; 30 of 40 gives 75.
    await stored("2024-03-01", 1, 30, 40);
    await stored("2024-01-01", 0, 2, 3);
    await stored("2024-02-01", 0, 0, 0);
    await stored("2024-04-01", 0, 5, 5);
    expect(await history()).toEqual([
      { date: "2024-01-01 09:30:00.000", percentage: (2 / 3) * 100, examType: 0 },
      { date: "2024-03-01 09:30:00.000", percentage: 75, examType: 1 },
      { date: "2024-04-01 09:30:00.000", percentage: 100, examType: 0 },
    ]);
  });
});

describe("trendSummary", () => {
  const points = (...percentages: number[]) =>
    percentages.map((percentage, i) => ({ date: `2024-01-0${i + 1}`, percentage, examType: 0 }));

  // Of six scores only the last five count: 10 drops out, 42.4 rounds to 42 and 67.5 to 68. Only
  // the first and last of those are named, so a falling trend reads "55% to 30%".
  it.each([
    { percentages: [10, 42.4, 50, 90, 20, 67.5], text: "Last 5 exams: 42% to 68%" },
    { percentages: [55, 30], text: "Last 2 exams: 55% to 30%" },
    { percentages: [], text: "" },
  ])("$text", ({ percentages, text }) => {
    expect(trendSummary(points(...percentages))).toBe(text);
  });
});

describe("axisLabel and takenAt", () => {
  // Seconds and fractions are left out of both texts, and the year appears only in the longer one.
  // An empty date gives empty texts instead of an error.
  it.each([
    ["2027-01-04 09:05:00.000", "4 Jan\n09:05", "4 Jan 2027, 09:05"],
    ["2026-12-20 14:30:59.123456", "20 Dec\n14:30", "20 Dec 2026, 14:30"],
    // A record without its time still names its day.
    ["2026-12-20", "20 Dec", "20 Dec 2026"],
    ["", "", ""],
  ])("%j", (date, label, tooltip) => {
    expect([axisLabel(date), takenAt(date)]).toEqual([label, tooltip]);
  });
});
