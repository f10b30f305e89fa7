/*
 * Checks what is worked out from the stored history: the questions seen per subject, the weakest
 * topics and the time an exam took. All tests start from the same five history rows, written
 * before each test straight into the table so that damaged text can be stored as well. The
 * expected counts follow from the exact ids in those rows, and some tests delete rows or questions
 * first to shift them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../platform/sqlite/Database";
import { useTestDatabase } from "../services/testDatabase";
import { readHistory } from "./exam/historyReader";
import { insertBank } from "./exam/testBank";
import { PracticeController } from "./PracticeController";

/** The bank's answer to a question of the test bank, and a wrong one. */
const right = (id: number) => "ABCDE"[id % 5]!;
/**
 * Taking the next letter round the five never gives the right one: for 104 the right letter is "E"
 * and the wrong one wraps to "A".
 */
const wrong = (id: number) => "ABCDE"[(id + 1) % 5]!;
/**
 * A null letter is a question shown but left out: it counts as seen, but not as answered.
 */
const entry = (id: number, letter: string | null, subId = 2) => ({
  id,
  answer: letter,
  correctAnswer: right(id),
  subId,
});

let db: Database;
const practice = new PracticeController();

/**
 * A string goes into the row as it is, which lets a test store broken JSON; anything else is
 * serialised. A missing time is stored as null.
 */
async function pastExam(examId: number, date: string, questions: unknown, timeSpent?: number) {
  await db.insert("exam_histories", {
    exam_id: examId,
    sub_id: 2,
    exam_type: 0,
    topic_id: 0,
    scores: 0,
    time_spent: timeSpent ?? null,
    date,
    group_id: Date.parse(date),
    questions: typeof questions === "string" ? questions : JSON.stringify(questions),
  });
}

beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  // Optics (topic 10): 100 to 105 in exam 1, two right; Mechanics (11): 200 to 204, four right.
  await pastExam(
    1,
    "2026-01-05 09:00:00.000",
    [
      ...[100, 101].map((id) => entry(id, right(id))),
      ...[102, 103, 104, 105].map((id) => entry(id, wrong(id))),
      ...[200, 201, 202, 203].map((id) => entry(id, right(id))),
      entry(204, wrong(204)),
      entry(206, null),
    ],
    23 * 60 + 10,
  );
  // The newest Optics answers came from exam 2; 1 and 2 are Optics questions of exam 2.
  await pastExam(2, "2026-01-07 09:00:00.000", [
    entry(1, wrong(1)),
    entry(2, null),
    entry(100, null),
  ]);
  // Damaged, or about questions the bank no longer has: they count nothing.
  await pastExam(1, "2026-01-08 09:00:00.000", "[{not json");
  // This one parses as JSON, but its entries are not whole answers, so 107 must not add to the
  // Physics questions seen.
  await pastExam(1, "2026-01-08 10:00:00.000", [{ id: 107, answer: "A" }, "B"]);
  // The newest row of all, so it would upset the newest answer of a topic if unknown questions
  // were counted.
  await pastExam(1, "2026-01-09 09:00:00.000", [entry(99999, "A"), entry(99998, "B")]);
});

describe("coverage", () => {
  it("counts each subject's questions shown at least once, out of the whole bank of the class", async () => {
    const coverage = await practice.coverage();
    expect(coverage.map(({ subject, seen, total }) => [subject.name, seen, total])).toEqual([
      ["English", 0, 45],
      // 100 to 105, 200 to 204, 206, and 1 and 2 of exam 2: 100 counts once.
      ["Physics", 14, 55],
      ["Chemistry", 0, 70],
      ["Biology", 0, 5],
    ]);
  });

  it("reads an empty history as nothing seen", async () => {
    await db.execute("DELETE FROM exam_histories");
    // The subjects are still listed when nothing was seen, each with 0.
    expect((await practice.coverage()).map((c) => c.seen)).toEqual([0, 0, 0, 0]);
  });
});

describe("weak topics", () => {
  it("lists topics answered at least five times, worst share first, each with an exam to practise in", async () => {
    const topics = await practice.weakTopics();
    // Shares of 2/7 and 4/5 put Optics first. The later blank for 100 neither adds an answer nor
    // takes away the earlier right one.
    expect(
      topics.map((t) => [t.name, t.subject.name, t.correct, t.answered, t.exam?.name]),
    ).toEqual([
      // 2 of 7: the answer to 1 is Optics too, and the newest, from exam 2.
      ["Optics", "Physics", 2, 7, "POST-UTME"],
      ["Mechanics", "Physics", 4, 5, "UTME"],
    ]);
  });

  it("leaves out a topic with fewer than five answers", async () => {
    // Without the exam 2 row Optics drops from 7 answers to 6, and without 104 and 105 in the bank
    // to 4, one below the minimum. Mechanics has exactly 5 and stays.
    await db.execute("DELETE FROM exam_histories WHERE exam_id = 2");
    await db.execute("DELETE FROM questions WHERE id IN (104, 105)");
    expect((await practice.weakTopics()).map((t) => [t.name, t.answered])).toEqual([
      ["Mechanics", 5],
    ]);
  });
});

describe("time taken", () => {
  it("reads back from the history row, and from a row without it as nothing", async () => {
    const history = await readHistory();
    // Newest first, so the only row with a time, 1390 seconds, comes last. The damaged rows still
    // give a result each.
    expect(history.map((result) => result.timeSpent)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      23 * 60 + 10,
    ]);
  });
});
