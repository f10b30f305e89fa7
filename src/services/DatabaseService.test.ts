import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Database, SqlValue } from "../platform/sqlite/Database";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import { DatabaseService } from "./DatabaseService";
import { useTestDatabase } from "./testDatabase";

// Column name, declared type, NOT NULL, primary key.
type Column = [string, string, 0 | 1, 0 | 1];

/**
 * Has to change together with the CREATE statements in DatabaseService. Order counts twice: tables
 * stand in creation order and columns in declaration order. An empty type, as for `passage`, means
 * the column is declared without one. The two AUTOINCREMENT ids carry 0 for NOT NULL because their
 * declaration doesn't spell it out, while the other ids do.
 */
const schema: Record<string, Column[]> = {
  users: [
    ["id", "INTEGER", 1, 1],
    ["name", "TEXT", 1, 0],
    ["email", "TEXT", 1, 0],
    ["phone", "TEXT", 1, 0],
    ["device_id", "TEXT", 0, 0],
    ["class_id", "INTEGER", 0, 0],
    ["class_name", "TEXT", 0, 0],
    ["created_at", "TEXT", 0, 0],
  ],
  classes: [
    ["id", "INTEGER", 1, 1],
    ["name", "TEXT", 1, 0],
  ],
  exams: [
    ["id", "INTEGER", 1, 1],
    ["name", "TEXT", 1, 0],
    ["class_id", "INTEGER", 1, 0],
  ],
  subjects: [
    ["id", "INTEGER", 1, 1],
    ["name", "TEXT", 1, 0],
  ],
  questions: [
    ["id", "INTEGER", 1, 1],
    ["question", "TEXT", 1, 0],
    ["options", "TEXT", 0, 0],
    ["ans", "TEXT", 0, 0],
    ["sub_id", "INTEGER", 1, 0],
    ["exam_id", "INTEGER", 1, 0],
    ["pass_id", "INTEGER", 0, 0],
    ["topic_id", "INTEGER", 0, 0],
    ["solver", "TEXT", 0, 0],
    ["img_id", "INTEGER", 0, 0],
    ["a", "TEXT", 0, 0],
    ["b", "TEXT", 0, 0],
    ["c", "TEXT", 0, 0],
    ["d", "TEXT", 0, 0],
    ["e", "TEXT", 0, 0],
  ],
  timers: [
    ["id", "INTEGER", 1, 1],
    ["exam_time", "INTEGER", 0, 0],
    ["sub_id", "INTEGER", 1, 0],
    ["exam_id", "INTEGER", 1, 0],
    ["no_que", "INTEGER", 1, 0],
  ],
  topics: [
    ["id", "INTEGER", 1, 1],
    ["name", "TEXT", 1, 0],
    ["sub_id", "INTEGER", 1, 0],
  ],
  passages: [
    ["id", "INTEGER", 1, 1],
    ["passage", "", 0, 0],
  ],
  images: [
    ["id", "INTEGER", 1, 1],
    ["name", "TEXT", 0, 0],
  ],
  exam_histories: [
    ["id", "INTEGER", 0, 1],
    ["exam_id", "INTEGER", 1, 0],
    ["sub_id", "INTEGER", 0, 0],
    ["sub_ids", "TEXT", 0, 0],
    ["topic_id", "INTEGER", 0, 0],
    ["scores", "INTEGER", 0, 0],
    ["time_spent", "INTEGER", 0, 0],
    ["questions", "TEXT", 0, 0],
    ["exam_type", "INTEGER", 0, 0],
    ["group_id", "INTEGER", 0, 0],
    ["date", "TEXT", 0, 0],
  ],
  question_bookmarks: [
    ["id", "INTEGER", 0, 1],
    ["question_id", "INTEGER", 0, 0],
  ],
};

const tableNames = Object.keys(schema);

async function userTables(db: Database): Promise<string[]> {
  // Rowid order in the catalogue gives creation order here. The name filter drops SQLite's
  // internal tables, such as `sqlite_sequence`, which exists as soon as a table uses
  // AUTOINCREMENT.
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((row) => String(row.name));
}

describe("DatabaseService", () => {
  let db: Database;
  beforeEach(async () => {
    db = await useTestDatabase();
  });

  it("creates the eleven tables in order, with schema version 1, in kelvra.db", async () => {
    expect(await DatabaseService.databasePath()).toMatch(/[/\\]kelvra\.db$/);
    expect(await userTables(db)).toEqual(tableNames);
    expect(await db.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery("SELECT count(*) AS n FROM users")).toEqual([{ n: 0 }]);
  });

  it.each(tableNames)("gives %s its columns, types, NOT NULL and key", async (table) => {
    const info = await db.rawQuery(`PRAGMA table_info(${table})`);
    expect(info.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual(schema[table]);
  });

  it("declares AUTOINCREMENT on exactly the history and bookmark tables", async () => {
    // `table_info` doesn't report AUTOINCREMENT, so the stored CREATE text is searched instead.
    const rows = await db.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND sql LIKE '%AUTOINCREMENT%' ORDER BY name",
    );
    expect(rows.map((r) => r.name)).toEqual(["exam_histories", "question_bookmarks"]);
  });

  it("hands out one shared connection and creates the schema once", async () => {
    // The spy sees the call because the bank's `onCreate` looks up `createTables` on the class
    // when it runs, rather than holding a reference to the function.
    const createTables = vi.spyOn(DatabaseService, "createTables");
    try {
      const opened = await Promise.all([
        useTestDatabase(),
        DatabaseService.db(),
        DatabaseService.db(),
      ]);
      expect(new Set(opened).size).toBe(1);
      expect(createTables).toHaveBeenCalledTimes(1);
      expect(await DatabaseService.db()).toBe(opened[0]);
      expect(createTables).toHaveBeenCalledTimes(1);
    } finally {
      // Without this the spy would stay on the class for the tests that follow.
      createTables.mockRestore();
    }
  });

  it("keeps the rows of an existing file when it is opened again", async () => {
    await db.insert("subjects", { id: 1, name: "Physics" }, "replace");
    const path = await DatabaseService.databasePath();
    // Cutting the file name off the end keeps the trailing separator: "/tmp/x/kelvra.db" becomes
    // "/tmp/x/".
    const driverDirectory = path.slice(0, -DatabaseService.fileName.length);
    // A new driver means a new factory with no connections of its own, so the next `db()` has to
    // open the file again.
    DatabaseService.setDriver(createNodeDriver(driverDirectory));
    const reopened = await DatabaseService.db();
    expect(reopened).not.toBe(db);
    expect(await reopened.query("subjects")).toEqual([{ id: 1, name: "Physics" }]);
  });

  it("gives a new empty database when db() follows deleteDatabase() without waiting", async () => {
    await db.insert("subjects", { id: 1, name: "Physics" }, "replace");
    // Left unawaited on purpose: the read is issued before the deletion and must still find its
    // one row.
    const pendingRead = db.query("subjects");
    const deleted = DatabaseService.deleteDatabase();
    const fresh = await DatabaseService.db();
    await deleted;
    expect(await pendingRead).toHaveLength(1);
    expect(fresh).not.toBe(db);
    expect(await userTables(fresh)).toEqual(tableNames);
    expect(await fresh.query("subjects")).toEqual([]);
    // The deletion closes the old connection, so a holder of it gets an error and not the new
    // file's rows.
    await expect(db.query("subjects")).rejects.toThrow(/closed/);
  });

  it("replaces the whole row when an existing id is inserted again", async () => {
    await db.insert("users", {
      id: 5,
      name: "Ada",
      email: "ada@example.com",
      phone: "0801",
      device_id: "dev-1",
      class_id: 3,
      class_name: "SS3",
      created_at: "2024-01-02",
    });
    // REPLACE removes the old row before inserting, so the four columns left out here end as null
    // instead of keeping values such as "dev-1".
    const rowId = await db.insert(
      "users",
      { id: 5, name: "Bola", email: "bola@example.com", phone: "0802" },
      "replace",
    );
    expect(rowId).toBe(5);
    expect(await db.query("users")).toEqual([
      {
        id: 5,
        name: "Bola",
        email: "bola@example.com",
        phone: "0802",
        device_id: null,
        class_id: null,
        class_name: null,
        created_at: null,
      },
    ]);
  });

  it.each<[string, Record<string, SqlValue>]>([
    ["exam_histories", { exam_id: 1 }],
    ["question_bookmarks", { question_id: 9 }],
  ])("never reuses an id of %s after rows are deleted", async (table, values) => {
    expect(await db.insert(table, values, "replace")).toBe(1);
    expect(await db.insert(table, values, "replace")).toBe(2);
    await db.delete(table);
    // With the table empty, a plain INTEGER PRIMARY KEY would start again at 1; AUTOINCREMENT goes
    // on from the highest id recorded in `sqlite_sequence`, 2, and gives 3.
    expect(await db.insert(table, values, "replace")).toBe(3);
    expect(await db.rawQuery("SELECT seq FROM sqlite_sequence WHERE name = ?", [table])).toEqual([
      { seq: 3 },
    ]);
  });

  it("lets a constraint failure reach the caller of that statement only", async () => {
    await db.insert("subjects", { id: 1, name: "Physics" }, "replace");
    // "replace" doesn't rescue this row: for a NOT NULL violation SQLite substitutes the column's
    // default, and `question` has none, so the statement fails.
    await expect(
      db.insert("questions", { id: 1, question: null, sub_id: 1, exam_id: 1 }, "replace"),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query("subjects")).toHaveLength(1);
    expect(await db.query("questions")).toEqual([]);
  });
});
