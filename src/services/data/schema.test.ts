// Bank files already on phones were made by the statements below; a new file must come out the same.
import { describe, expect, it } from "vitest";
import type { Database, DatabaseExecutor } from "../../platform/sqlite/Database";
import { DatabaseFactory } from "../../platform/sqlite/DatabaseFactory";
import { createNodeDriver } from "../../platform/sqlite/nodeDriver";
import { newTestDirectory } from "../testDatabase";
import { createBankTables } from "./schema";

/**
 * Written out by hand and not taken from createStatements, since the test would otherwise compare
 * the generated tables with themselves. The order counts too, because layout lists tables as they
 * were created.
 */
const firstStatements = [
  `CREATE TABLE IF NOT EXISTS users ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "email" TEXT NOT NULL, "phone" TEXT NOT NULL, "device_id" TEXT NULL, "class_id" INTEGER, "class_name" TEXT, "created_at" TEXT, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS classes ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS exams ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "class_id" INTEGER NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS subjects ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS questions ("id" INTEGER NOT NULL, "question" TEXT NOT NULL, "options" TEXT NULL, "ans" TEXT NULL, "sub_id" INTEGER NOT NULL, "exam_id" INTEGER NOT NULL, "pass_id" INTEGER NULL, "topic_id" INTEGER NULL, "solver" TEXT NULL, "img_id" INTEGER NULL, "a" TEXT NULL, "b" TEXT NULL, "c" TEXT NULL, "d" TEXT NULL, "e" TEXT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS timers ("id" INTEGER NOT NULL, "exam_time" INTEGER NULL, "sub_id" INTEGER NOT NULL, "exam_id" INTEGER NOT NULL, "no_que" INTEGER NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS topics ("id" INTEGER NOT NULL, "name" TEXT NOT NULL, "sub_id" INTEGER NOT NULL, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS passages ("id" INTEGER NOT NULL, "passage", PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS images ("id" INTEGER NOT NULL, "name" TEXT, PRIMARY KEY("id"))`,
  `CREATE TABLE IF NOT EXISTS exam_histories (id INTEGER PRIMARY KEY AUTOINCREMENT, "exam_id" INTEGER NOT NULL, "sub_id" INTEGER, "sub_ids" TEXT, "topic_id" INTEGER, "scores" INTEGER, "time_spent" INTEGER, "questions" TEXT, "exam_type" INTEGER, "group_id" INTEGER, "date" TEXT)`,
  `CREATE TABLE IF NOT EXISTS question_bookmarks (id INTEGER PRIMARY KEY AUTOINCREMENT, "question_id" INTEGER)`,
];

/**
 * Reduces a bank file to plain values that toEqual can compare: each table's name, its
 * AUTOINCREMENT flag and its columns. The statements' text is not part of the result, so a
 * difference in spacing or quoting alone passes.
 */
async function layout(db: Database) {
  const tables = await db.rawQuery(
    "SELECT name, sql LIKE '%AUTOINCREMENT%' AS autoincremented FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  );
  return Promise.all(
    tables.map(async ({ name, autoincremented }) => ({
      name,
      autoincremented,
      columns: await db.rawQuery(`PRAGMA table_info(${String(name)})`),
    })),
  );
}

describe("the bank's tables", () => {
  it("come out as in a file made by the first statements: columns, types, NULLs, keys", async () => {
    const factory = new DatabaseFactory(createNodeDriver(newTestDirectory()));
    // Both files share one factory and version, which leaves onCreate as the only difference
    // between them besides the name.
    const open = (name: string, onCreate: (db: DatabaseExecutor) => Promise<void>) =>
      factory.openDatabase(factory.pathFor(name), { version: 1, onCreate });
    const earlier = await open("earlier.db", async (db) => {
      for (const statement of firstStatements) await db.execute(statement);
    });
    const generated = await open("generated.db", createBankTables);
    // A column that lost its NOT NULL, say the name of exams, would show notnull 0 against 1 and
    // fail here, as would two tables created in swapped order.
    expect(await layout(generated)).toEqual(await layout(earlier));
    await factory.closeAll();
  });
});
