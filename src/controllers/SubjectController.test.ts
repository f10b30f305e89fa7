/*
 * Runs SubjectController against a test database and checks which subjects it lists and in what
 * order. The first group inserts its own subjects rows through the database handle, which must be
 * the same database the controller reaches through DatabaseService. The second group fills the
 * database with the shared question bank and varies only the exam id. Each test starts by asking
 * for a test database again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FormatError } from "../models/errors";
import { SubjectModel } from "../models/SubjectModel";
import type { Database } from "../platform/sqlite/Database";
import { useTestDatabase } from "../services/testDatabase";
import { SubjectController } from "./SubjectController";
import { insertBank } from "./exam/testBank";

describe("SubjectController.getSubjects", () => {
  let db: Database;
  beforeEach(async () => {
    db = await useTestDatabase();
  });

  it.each([
    ["an empty table", [], []],
    [
      "rows in storage order, without sorting by name",
      [
        { id: 7, name: "Physics" },
        { id: 2, name: "English" },
        { id: 5, name: "Biology" },
      ],
      [
        [2, "English"],
        [5, "Biology"],
        [7, "Physics"],
      ],
    ],
  ])("lists %s", async (_case, rows, expected) => {
    for (const row of rows) await db.insert("subjects", row, "replace");
    const subjects = await new SubjectController().getSubjects();
    // This holds trivially for the empty table, so there the next check carries the test.
    expect(subjects.every((s) => s instanceof SubjectModel)).toBe(true);
    // The rows go in as 7, 2, 5 and are expected back by id. Sorting by name would put Biology
    // first, so the expected list tells the three orders apart.
    expect(subjects.map((s) => [s.id, s.name])).toEqual(expected);
  });

  it("fails the whole list when one row's name is not text", async () => {
    await db.insert("subjects", { id: 1, name: "Physics" });
    // A byte array is stored as a blob, which SQLite does not turn into text, so the wrong type
    // reaches SubjectModel.fromRow. Row 1 is valid, which shows that one bad row rejects the whole
    // call.
    await db.insert("subjects", { id: 2, name: new Uint8Array([1, 2]) });
    await expect(new SubjectController().getSubjects()).rejects.toThrow(FormatError);
  });
});

describe("SubjectController.getOfferedSubjects", () => {
  beforeEach(async () => {
    await insertBank(await useTestDatabase());
  });

  // Biology's timer asks no questions; Economics has neither a timer nor questions.
  it.each([
    ["any exam", undefined, ["English", "Physics", "Chemistry"]],
    ["an exam that times every subject", 1, ["English", "Physics", "Chemistry"]],
    ["an exam with one timed subject", 2, ["Physics"]],
    ["an unknown exam", 99, []],
  ])("offers for %s only the subjects with a timer and questions", async (_case, examId, names) => {
    // An undefined examId is bound as NULL and lifts the exam condition, while 99 matches no timer
    // and gives an empty list, not an error.
    const subjects = await new SubjectController().getOfferedSubjects(examId);
    expect(subjects.map((s) => s.name)).toEqual(names);
  });
});
