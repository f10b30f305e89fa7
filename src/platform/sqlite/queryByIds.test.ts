/*
 * Runs queryByIds against a real better-sqlite3 database in a temporary directory. Before each
 * test a new items table is filled with ids 1 to 2000. Look-ups go through a wrapped executor that
 * notes how many variables each rawQuery binds and then forwards the call to the database, so a
 * test can check both the rows returned and how the ids were split.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database, DatabaseExecutor, SqlValue } from "./Database";
import { DatabaseFactory } from "./DatabaseFactory";
import { createNodeDriver } from "./nodeDriver";
import { idsPerStatement, queryByIds } from "./queryByIds";

describe("queryByIds over better-sqlite3", () => {
  let factory: DatabaseFactory;
  let db: Database;
  let directory: string;
  const bound: number[] = [];
  // Counts the variables each statement binds.
  const recording = (): DatabaseExecutor => ({
    ...db,
    rawQuery: (sql: string, args: readonly SqlValue[] = []) => {
      bound.push(args.length);
      return db.rawQuery(sql, args);
    },
  });
  const items = (list: string) => `SELECT id FROM items WHERE id IN (${list})`;

  beforeEach(async () => {
    directory = mkdtempSync(join(process.env.KELVRA_TEST_TMP ?? tmpdir(), "kelvra-ids-"));
    const driver = createNodeDriver(directory);
    factory = new DatabaseFactory(driver);
    db = await factory.openDatabase(driver.pathFor("t.db"), {
      version: 1,
      onCreate: (tx) => tx.execute("CREATE TABLE items (id INTEGER PRIMARY KEY)"),
    });
    await db.insertBatch(
      "items",
      Array.from({ length: 2000 }, (_, i) => ({ id: i + 1 })),
    );
    bound.length = 0;
  });

  afterEach(async () => {
    await factory.closeAll();
    rmSync(directory, { recursive: true, force: true });
  });

  it("reads each stored id once, past SQLite's own limit of variables, in chunks it allows", async () => {
    // 40,000 ids, beyond the 32,766 variables of one statement, shuffled and each given twice.
    const ids = Array.from({ length: 40_000 }, (_, i) => ((i * 7919) % 40_000) + 1);
    // 7919 shares no factor with 40,000, so the formula yields each id from 1 to 40,000 once,
    // starting 1, 7920, 15839. Only 1 to 2000 have a row.
    const rows = await queryByIds(recording(), [...ids, ...ids], items);

    expect(rows.map((row) => row.id)).toEqual(Array.from({ length: 2000 }, (_, i) => i + 1));
    // With 900 ids per statement, 40,000 unique ids take 45 statements, the last binding 400. Had
    // the repeats been kept, 80,000 would take 89.
    expect(bound).toHaveLength(Math.ceil(40_000 / idsPerStatement));
    expect(Math.max(...bound)).toBeLessThanOrEqual(idsPerStatement);
  });

  it("runs no statement for no ids", async () => {
    expect(await queryByIds(recording(), [], items)).toEqual([]);
    expect(bound).toEqual([]);
  });
});
