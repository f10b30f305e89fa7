/*
 * Drives the database factory over a model of the native plugin that keeps its files in a
 * temporary directory. The tests check two sides: the rows read back through the database, and the
 * calls, connections and handles the model recorded. Each test opens its own files, because set-up
 * only prepares the directory, the model and a factory. A second factory over the same model
 * stands for a reloaded page, which knows nothing of connections still open natively.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BatchInsertError, type DatabaseExecutor } from "./Database";
import { DatabaseFactory } from "./DatabaseFactory";
import { FakeSqliteNative, type FakeSqliteNativeOptions } from "./fakeSqliteNative";

const itemsTable = async (db: DatabaseExecutor) => {
  await db.execute("CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT NOT NULL)");
};
/**
 * Shared by most opens: a new file gets the table and user_version 1, and a later open that reads
 * 1 skips creation.
 */
const open = { version: 1, onCreate: itemsTable };

// The plugin's own page-side JavaScript over the model of its Android side.
const pageOver = (native: FakeSqliteNative) => new DatabaseFactory(native.driver());

// Small and seeded, so a failing round can be run again.
function seededDelays(seed: number): () => number {
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose its low
  // digits. The mask clears the sign bit, so the remainder is 0 to 3: seed 1 gives 1103527590 and
  // a first delay of 2.
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) & 0x7fffffff;
    return state % 4;
  };
}

describe("Capacitor SQLite driver", () => {
  let directory: string;
  let native: FakeSqliteNative;
  let factory: DatabaseFactory;

  // Reads directory when called, so directory must be set first. Calling it again replaces both
  // the model and the factory.
  const start = (options?: FakeSqliteNativeOptions) => {
    native = new FakeSqliteNative(directory, options);
    factory = pageOver(native);
  };

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), "kelvra-cap-"));
    start();
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  it("creates the schema of a new file once, and opens it again after the page reloads", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    await db.insert("items", { id: 1, label: "one" }, "replace");
    // The name on disk differs from the one asked for: kelvra.db is stored as kelvraSQLite.db.
    expect(existsSync(join(directory, "kelvraSQLite.db"))).toBe(true);

    // A reloaded page has an empty list of connections while the native side still holds one.
    const reopened = await pageOver(native).openDatabase("kelvra.db", open);
    // The row survives because the second open finds version 1; running onCreate again would fail
    // on the existing table.
    expect(await reopened.query("items")).toEqual([{ id: 1, label: "one" }]);
    expect(await reopened.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    // Schema creation already runs between begin and commit, and SQLite allows no transaction
    // inside another, so no run may ask for its own.
    expect(native.calls.filter((call) => call.startsWith("run"))).not.toContain(
      "run transaction=true",
    );
    // The reloaded page ends with one native connection to the file, not a second beside the old
    // one.
    expect(native.connectionNames()).toEqual(["RW_kelvra"]);
  });

  // Twenty timings: the driver that checked consistency at every open lost one file in most.
  it(
    "opens two files asked for 2 ms apart, whatever the bridge's timing",
    { timeout: 120_000 },
    async () => {
      for (let seed = 1; seed <= 20; seed++) {
        // Each round starts with an empty directory and a new model, so both files are created
        // afresh under that seed's delays.
        rmSync(directory, { recursive: true, force: true });
        directory = mkdtempSync(join(tmpdir(), "kelvra-cap-"));
        start({ delay: seededDelays(seed) });
        // Not awaited, so the second open can start while this one is under way. The paths have
        // separate queues, so the factory does not put one behind the other.
        const bank = factory.openDatabase("kelvra.db", open);
        await new Promise((resolve) => setTimeout(resolve, 2));
        const exam = factory.openDatabase("kelvra-exam.db", open);
        const [a, b] = await Promise.all([bank, exam]);
        await a.insert("items", { id: 1, label: "bank" });
        await b.insert("items", { id: 1, label: "exam" });
        // The seed sits in both objects so that a failed comparison prints which round to repeat.
        expect({ seed, names: native.connectionNames() }).toEqual({
          seed,
          names: ["RW_kelvra", "RW_kelvra-exam"],
        });
        expect(native.calls.filter((call) => call === "checkConnectionsConsistency")).toHaveLength(
          1,
        );
        await factory.closeAll();
        expect(native.connectionNames()).toEqual([]);
      }
    },
  );

  it.each([
    ["one insert", false],
    ["a batch", true],
  ])("keeps blobs byte for byte and nulls as nulls through %s", async (_, batch) => {
    const db = await factory.openDatabase("kelvra.db", {
      version: 1,
      onCreate: (tx) =>
        tx.execute("CREATE TABLE parts (id INTEGER PRIMARY KEY, bytes BLOB, note TEXT)"),
    });
    // 127 and 128 lie on either side of a signed byte's limit, and the empty array must not turn
    // into null.
    const rows = [
      { id: 1, bytes: Uint8Array.from([0, 1, 127, 128, 255]), note: null },
      { id: 2, bytes: null, note: "none" },
      { id: 3, bytes: new Uint8Array(0), note: "empty" },
    ];
    if (batch) await db.insertBatch("parts", rows);
    else for (const row of rows) await db.insert("parts", row);
    // Row 1 can match only through the bound bytes; the other two come from id > 1. An argument
    // encoded differently from the stored blob would leave row 1 out.
    const back = await db.rawQuery("SELECT id, bytes, note FROM parts WHERE bytes = ? OR id > 1", [
      Uint8Array.from([0, 1, 127, 128, 255]),
    ]);
    expect(back).toEqual(rows);
    // Asks SQLite for the stored type, since bytes kept as text could still read back looking
    // right.
    expect(await db.rawQuery("SELECT typeof(bytes) AS kind FROM parts ORDER BY id")).toEqual([
      { kind: "blob" },
      { kind: "null" },
      { kind: "blob" },
    ]);
  });

  it("writes a durable file with synchronous FULL and leaves the others at the plugin's default", async () => {
    const exam = await factory.openDatabase("kelvra-exam.db", { ...open, durable: true });
    await factory.openDatabase("kelvra.db", open);
    expect(await exam.rawQuery("PRAGMA synchronous")).toEqual([{ synchronous: 2 }]);
    // Asks the native handle itself, not the driver. The setting belongs to a connection, so the
    // second file stays at 1.
    expect(native.handleOf("kelvra-exam").pragma("synchronous", { simple: true })).toBe(2);
    expect(native.handleOf("kelvra").pragma("synchronous", { simple: true })).toBe(1);
  });

  it("deletes the file behind earlier requests and opens a new one after", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    const write = db.insert("items", { id: 1, label: "one" });
    const deletion = factory.deleteDatabase("kelvra.db");
    // Write, deletion and open are all issued at once and share the path's queue. Run before the
    // deletion, this open would return the old shared connection, and its query would be refused
    // as closed.
    const fresh = factory.openDatabase("kelvra.db", open);
    await expect(write).resolves.toBe(1);
    await deletion;
    expect(await (await fresh).query("items")).toEqual([]);
    expect(native.connectionNames()).toEqual(["RW_kelvra"]);
  });

  it("writes a batch with one set inside the plugin's begin and commit", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    // Clears the calls made by opening, so the list below holds the batch alone.
    native.calls.length = 0;
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, label: `row ${i}` }));
    expect(await db.insertBatch("items", rows, "replace")).toBe(50);
    // Fifty rows cross in one set, which opens no transaction of its own because beginTransaction
    // already has.
    expect(native.calls).toEqual([
      "beginTransaction",
      "executeSet transaction=false",
      "commitTransaction",
    ]);
  });

  it("names the failing row of a batch and keeps the rows before it", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    const rows = [
      { id: 1, label: "one" },
      { id: 2, label: "two" },
      { id: 3, label: null },
      { id: 4, label: "four" },
    ];
    const failure = await db.insertBatch("items", rows).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BatchInsertError);
    expect(failure).toMatchObject({ index: 2 });
    expect(String((failure as BatchInsertError).cause)).toMatch(/NOT NULL/);
    // Rows 1 and 2 were committed; row 4 is valid but absent, because the batch stops at its first
    // failure.
    expect(await db.query("items", { columns: ["id"] })).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it("rolls a transaction back through the plugin when its body fails", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("items", { id: 1, label: "one" });
        throw new Error("give up");
      }),
    ).rejects.toThrow("give up");
    expect(await db.query("items")).toEqual([]);
    // The last "query" is the read just above, so that read has to come first. The insert is
    // followed directly by the rollback, with no commit between them.
    expect(native.calls.slice(-3)).toEqual([
      "run transaction=false",
      "rollbackTransaction",
      "query",
    ]);
  });
});
