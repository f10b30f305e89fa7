// The look-ups by key of the data folder, on a real bank: the right row, or nothing.
import { beforeEach, describe, expect, it } from "vitest";
import type { Database } from "../../platform/sqlite/Database";
import { useTestDatabase } from "../testDatabase";
import { imageById } from "./images";
import { passageById } from "./passages";
import { timerOf } from "./timers";

describe("look-ups by key", () => {
  let db: Database;
  beforeEach(async () => {
    db = await useTestDatabase();
    // The two rows mirror each other: exam 1 with subject 2, and exam 2 with subject 1. If timerOf
    // mixed up its arguments, timerOf(1, 2) would give id 2 instead of 1.
    await db.insertBatch("timers", [
      { id: 1, exam_time: 30, sub_id: 2, exam_id: 1, no_que: 40 },
      { id: 2, exam_time: 45, sub_id: 1, exam_id: 2, no_que: 10 },
    ]);
    await db.insertBatch("images", [
      { id: 3, name: "a.png" },
      { id: 4, name: "b.png" },
    ]);
    await db.insertBatch("passages", [{ id: 5, passage: "<p>Read this</p>" }]);
  });

  it("takes a timer by exam, then subject", async () => {
    expect((await timerOf(1, 2))?.id).toBe(1);
    expect((await timerOf(2, 1))?.id).toBe(2);
    // Exam 1 and subject 1 both occur, but in different rows, so matching on one column alone
    // would find a timer here.
    expect(await timerOf(1, 1)).toBeUndefined();
  });

  // The look-ups are wrapped in functions because this table is built before beforeEach has filled
  // the bank. Passage 3 is missing while image 3 exists.
  it.each([
    ["a diagram", () => imageById(4), 4],
    ["a missing diagram", () => imageById(9), undefined],
    ["a passage", () => passageById(5), 5],
    ["a missing passage", () => passageById(3), undefined],
  ])("finds %s", async (_case, find, id) => {
    expect((await find())?.id).toBe(id);
  });
});
