/*
 * Exercises the queued database and its factory over SQLite files in a temporary directory, so
 * constraint errors and rollbacks come from the engine itself. Set-up gives each test a new
 * directory, factory and open database, so no rows carry over between tests. Most tests issue
 * requests through the database and then read the table back to see what was kept. Those about
 * opening and deleting go through the factory, whose queue for a path is the one the open database
 * waits on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { BatchInsertError, type Database, type DatabaseExecutor } from "./Database";
import { DatabaseFactory } from "./DatabaseFactory";
import { createNodeDriver } from "./nodeDriver";
import type { SqliteDriver } from "./SqliteDriver";

/**
 * The two constraints supply the failures used below: a repeated id breaks UNIQUE, a null label
 * breaks NOT NULL.
 */
const itemsTable = async (db: DatabaseExecutor) => {
  await db.execute("CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT NOT NULL)");
};

describe("SqliteDatabase over better-sqlite3", () => {
  let driver: SqliteDriver;
  let factory: DatabaseFactory;
  let db: Database;
  let directory: string;

  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), "kelvra-sqlite-"));
    driver = createNodeDriver(directory);
    factory = new DatabaseFactory(driver);
    db = await factory.openDatabase(driver.pathFor("t.db"), { version: 1, onCreate: itemsTable });
  });

  // Connections are closed before their directory goes; closeAll also waits behind requests a test
  // left queued.
  afterEach(async () => {
    await factory.closeAll();
    rmSync(directory, { recursive: true, force: true });
  });

  it("runs requests strictly in the order they were issued", async () => {
    const order: string[] = [];
    // Notes the name at the moment the promise resolves, then passes the value through unchanged.
    const track = <T>(name: string, p: Promise<T>) => p.then((v) => (order.push(name), v));
    // All six are issued without awaiting, so only the queue orders them. The first read must see
    // row 1 but not row 2, and the last one only row 2.
    const results = await Promise.all([
      track("insert 1", db.insert("items", { id: 1, label: "one" })),
      track("read", db.query("items")),
      track("raw", db.rawQuery("SELECT count(*) AS n FROM items")),
      track("insert 2", db.insert("items", { id: 2, label: "two" })),
      track("delete", db.delete("items", "id = ?", [1])),
      track("read again", db.query("items", { columns: ["label"] })),
    ]);
    expect(order).toEqual(["insert 1", "read", "raw", "insert 2", "delete", "read again"]);
    // Inserts resolve to row ids (1, then 2), the delete to the number of rows removed (1).
    expect(results).toEqual([1, [{ id: 1, label: "one" }], [{ n: 1 }], 2, 1, [{ label: "two" }]]);
  });

  it("queries with condition, bound arguments, ordering and limit", async () => {
    // Ids follow the positions: b=1, a=2, c=3, a=4. The condition matches 2, 3 and 4; descending
    // order with a limit of 2 leaves 4 and 3.
    await db.insertBatch(
      "items",
      ["b", "a", "c", "a"].map((label, i) => ({ id: i + 1, label })),
    );
    const rows = await db.query("items", {
      columns: ["id"],
      where: "label = ? OR label = ?",
      whereArgs: ["a", "c"],
      orderBy: "id DESC",
      limit: 2,
    });
    expect(rows).toEqual([{ id: 4 }, { id: 3 }]);
    // Bound as an argument, the text is compared as one whole label and matches nothing; pasted
    // into the SQL, its OR would match every row.
    expect(await db.query("items", { where: "label = ?", whereArgs: ["x' OR '1'='1"] })).toEqual(
      [],
    );
  });

  // The requests are wrapped in functions because this table is built before beforeEach has
  // assigned db.
  it.each([
    ["table", () => db.query("items; DROP TABLE items")],
    ["column", () => db.query("items", { columns: ["label FROM items --"] })],
    ["insert column", () => db.insert("items", { "id) VALUES (9); --": 1 })],
    ["ordering", () => db.query("items", { orderBy: "id; DROP TABLE items" })],
    ["limit", () => db.query("items", { limit: 1.5 })],
  ])("rejects a malformed %s before it reaches SQLite", async (_what, request) => {
    await expect(request()).rejects.toThrow(/Not a valid/);
    // An empty result also shows that the table still exists: after a DROP this read would reject.
    expect(await db.query("items")).toEqual([]);
  });

  it("replaces on conflict only when asked, and ignores when asked", async () => {
    await db.insert("items", { id: 1, label: "one" });
    await expect(db.insert("items", { id: 1, label: "uno" })).rejects.toThrow(/UNIQUE/);
    // An ignored insert changes no row, so it resolves to 0 and not to the id 1 left over from the
    // insert before it.
    expect(await db.insert("items", { id: 1, label: "ein" }, "ignore")).toBe(0);
    expect(await db.insert("items", { id: 1, label: "uno" }, "replace")).toBe(1);
    expect(await db.query("items")).toEqual([{ id: 1, label: "uno" }]);
  });

  it("commits the rows before a failing batch row and reports its index and cause", async () => {
    const rows = [
      { id: 1, label: "one" },
      { id: 2, label: "two" },
      { id: 3, label: null },
      { id: 4, label: "four" },
    ];
    // "replace" does not rescue the null label: SQLite would substitute the column's default, and
    // without one the statement fails. Two rows succeeded before it, so index is 2, both the
    // failing position and the number of rows committed.
    const failure = await db.insertBatch("items", rows, "replace").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BatchInsertError);
    expect(failure).toMatchObject({ index: 2, table: "items" });
    expect(String((failure as BatchInsertError).cause)).toMatch(/NOT NULL/);
    expect(await db.query("items", { columns: ["id"] })).toEqual([{ id: 1 }, { id: 2 }]);
    // A caller can carry on after the failing row: slice(3) holds just id 4, so one row is
    // completed.
    expect(await db.insertBatch("items", rows.slice(3))).toBe(1);
  });

  it("writes each row of a batch under its own columns, bytes included", async () => {
    const bytes = Uint8Array.from([1, 2]);
    // The second row names its keys in another order. A column list taken from the first row would
    // bind "two" to id.
    const rows = [
      { id: 1, label: "one" },
      { label: "two", id: 2 },
      { id: 3, label: bytes },
    ];
    expect(await db.insertBatch("items", rows)).toBe(3);
    expect(await db.query("items", { columns: ["id", "label"] })).toEqual([
      { id: 1, label: "one" },
      { id: 2, label: "two" },
      { id: 3, label: Buffer.from(bytes) },
    ]);
    // A TEXT column does not convert a blob, so only an argument bound as the same bytes finds the
    // row.
    expect(await db.query("items", { where: "label = ?", whereArgs: [bytes] })).toHaveLength(1);
  });

  it("sends a whole batch to the driver in one call", async () => {
    const calls: string[] = [];
    const counting: SqliteDriver = {
      ...driver,
      async open(path) {
        const connection = await driver.open(path);
        return new Proxy(connection, {
          get(target, name, receiver) {
            const member = Reflect.get(target, name, receiver) as unknown;
            if (typeof member !== "function") return member;
            // The method is applied to the real connection, not the proxy, so calls a connection
            // makes on itself are not recorded; only those crossing the driver boundary are.
            return (...args: unknown[]) => {
              calls.push(String(name));
              return member.apply(target, args) as unknown;
            };
          },
        });
      },
    };
    const counted = await new DatabaseFactory(counting).openDatabase(counting.pathFor("c.db"), {
      version: 1,
      onCreate: itemsTable,
    });
    calls.length = 0;
    const rows = Array.from({ length: 500 }, (_, i) => ({ id: i + 1, label: `row ${i}` }));
    expect(await counted.insertBatch("items", rows, "replace")).toBe(500);
    expect(calls).toEqual(["runBatch"]);
  });

  it("holds the queue for a transaction and rolls back when its body fails", async () => {
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.insert("items", { id: 1, label: "one" });
      // A queue that the transaction did not hold would run the read issued below in between.
      await t.query("items");
      order.push("body done");
      return t.query("items");
    });
    // Issued while the transaction is still pending, so it queues behind the commit and sees the
    // row.
    const after = db.query("items").then((rows) => (order.push("read after"), rows));
    expect(await tx).toEqual([{ id: 1, label: "one" }]);
    expect(await after).toEqual([{ id: 1, label: "one" }]);
    expect(order).toEqual(["body done", "read after"]);

    // The body's own error comes back after the rollback. Row 2 is undone, while row 1 from the
    // earlier transaction stays.
    await expect(
      db.transaction(async (t) => {
        await t.insert("items", { id: 2, label: "two" });
        throw new Error("give up");
      }),
    ).rejects.toThrow("give up");
    expect(await db.query("items", { columns: ["id"] })).toEqual([{ id: 1 }]);
  });

  it("queues the deletion of the file behind earlier requests and refuses later ones", async () => {
    const path = driver.pathFor("t.db");
    const write = db.insert("items", { id: 1, label: "one" });
    const deletion = factory.deleteDatabase(path);
    // Issued before the deletion has run, yet refused: whether the database is closed is checked
    // when a request's turn comes, not when it is issued.
    const late = db.query("items");
    await expect(write).resolves.toBe(1);
    await deletion;
    await expect(late).rejects.toThrow(/closed/);
    // The deletion also dropped the shared connection, so this opens a new file, finds
    // user_version 0 and creates the schema again.
    const reopened = await factory.openDatabase(path, { version: 1, onCreate: itemsTable });
    expect(await reopened.query("items")).toEqual([]);
  });

  it("rolls a failed creation step back, so the next open creates the schema again", async () => {
    const path = driver.pathFor("broken.db");
    // The table is made before the throw, so there is something to undo.
    const failing = async (tx: DatabaseExecutor) => {
      await itemsTable(tx);
      throw new Error("creation failed");
    };
    await expect(factory.openDatabase(path, { version: 1, onCreate: failing })).rejects.toThrow(
      "creation failed",
    );
    // Had the table outlived the failure, this CREATE TABLE would fail because items already
    // exists.
    const opened = await factory.openDatabase(path, { version: 1, onCreate: itemsTable });
    // The version is written in the same transaction as the schema, so 1 means that creation ran
    // to its end.
    expect(await opened.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(await opened.query("items")).toEqual([]);
  });
});
