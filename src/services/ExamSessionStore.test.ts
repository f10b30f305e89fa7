/*
 * Runs ExamSessionStore against SQLite files in a temporary directory and checks what read() gives
 * back after each kind of write. A driver is chosen on DatabaseService, the store opens the exam
 * file of the signed-in account through it, and later writes build on the earlier ones. The driver
 * must be chosen before the store is made, since the store's constructor asks at once for the
 * account's files.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeSqliteNative } from "../platform/sqlite/fakeSqliteNative";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import { DatabaseService } from "./DatabaseService";
import { ExamSessionStore } from "./ExamSessionStore";

let directory: string;
beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), "kelvra-kept-"));
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

const noChanges = { answers: [], place: undefined, marks: [] };

it("keeps the exam in progress in a file written with synchronous FULL, and leaves kelvra.db as it is", async () => {
  const native = new FakeSqliteNative(directory);
  DatabaseService.setDriver(native.driver());
  const store = new ExamSessionStore();
  await store.write('{"answers":[1]}');
  // Opens kelvra.db too, so that both files have a handle to compare below.
  await DatabaseService.db();

  expect(await store.read()).toEqual({
    text: '{"answers":[1]}',
    changes: noChanges,
    endingGroupKey: undefined,
  });
  // In SQLite 2 is FULL and 1 is NORMAL: the exam's stricter setting must stay on its own
  // connection.
  expect(native.handleOf("kelvra-exam").pragma("synchronous", { simple: true })).toBe(2);
  expect(native.handleOf("kelvra").pragma("synchronous", { simple: true })).toBe(1);
});

describe("the changes since the whole exam was written", () => {
  // Runs after the outer beforeEach, so directory is already set.
  beforeEach(() => DatabaseService.setDriver(createNodeDriver(directory)));

  it("are read back, the latest for each question, until the exam is written whole again", async () => {
    const store = new ExamSessionStore();
    await store.write("whole");
    await store.writeChanges({ answers: [[0, "A"]] });
    await store.writeChanges({
      answers: [
        [0, "C"],
        [4, null],
      ],
      place: { position: 4, remainingSeconds: 1700 },
      marks: [[2, true]],
    });
    // No place is given here, so the position 4 and the 1700 seconds written before must survive.
    await store.writeChanges({
      answers: [],
      marks: [
        [2, false],
        [3, true],
      ],
    });
    expect((await store.read())?.changes).toEqual({
      answers: [
        [0, "C"],
        [4, null],
      ],
      place: { position: 4, remainingSeconds: 1700 },
      marks: [
        [2, false],
        [3, true],
      ],
    });

    await store.markEnding("ending", 77);
    expect(await store.read()).toEqual({ text: "ending", changes: noChanges, endingGroupKey: 77 });
    await store.writeChanges({ answers: [[1, "B"]], marks: [[1, true]] });
    // The answer and the mark for question 1 go with the exam they belonged to, while group key 77
    // stays.
    await store.write("next");
    expect(await store.read()).toEqual({ text: "next", changes: noChanges, endingGroupKey: 77 });
    await store.writeChanges({ answers: [[1, "B"]] });
    await store.remove();
    await store.write("fresh");
    expect((await store.read())?.changes).toEqual(noChanges);
  });

  it("are kept in a file written before they were, once it is opened", async () => {
    // The file as the app wrote it before: the exam's table alone.
    const old = await DatabaseService.openCompanion((await DatabaseService.currentFiles()).exam, {
      version: 1,
      // Only kept_exam is made here, so the store's own opening has to supply the place where
      // changes go.
      onCreate: (db) =>
        db.execute(
          "CREATE TABLE kept_exam (id INTEGER PRIMARY KEY CHECK (id = 1), state TEXT NOT NULL, ending_group_id INTEGER)",
        ),
    });
    await old.execute("INSERT INTO kept_exam (id, state) VALUES (1, 'left earlier')");

    const store = new ExamSessionStore();
    expect((await store.read())?.text).toBe("left earlier");
    await store.writeChanges({ answers: [[2, "D"]] });
    expect((await store.read())?.changes.answers).toEqual([[2, "D"]]);
  });
});
