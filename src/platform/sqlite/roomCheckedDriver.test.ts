/*
 * Runs roomCheckedDriver against real SQLite files in a temporary directory. The drivers are
 * stacked: the Node driver at the bottom, failingOnce above it to inject an I/O error, then
 * roomCheckedDriver, with a DatabaseFactory on top. A test sets the shared space and arms
 * next.call, then checks which error reaches the caller and which rows are stored. The set-up
 * opens the database before a test arms a failure, so that creating the table does not use it up.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StorageFullError } from "../../models/errors";
import { FakeStorageSpace } from "../storage/fakeStorageSpace";
import type { StorageSpace } from "../storage/StorageSpace";
import { BatchInsertError, type Database, type DatabaseExecutor } from "./Database";
import { DatabaseFactory } from "./DatabaseFactory";
import { createNodeDriver } from "./nodeDriver";
import { refusedStepBytes, roomCheckedDriver } from "./roomCheckedDriver";
import type { SqliteDriver } from "./SqliteDriver";

const MiB = 1024 * 1024;
// The browser's SQLite worker reports a write its file system refused in these words.
const ioFailure = () => new Error("SQLITE_IOERR: sqlite3 result code 10: disk I/O error");

/**
 * "batch row" comes back as a failure inside a resolved result; the other three reject their
 * promise.
 */
type FailingCall = "run" | "batch row" | "commit" | "query";

/** Real SQLite whose next call of one kind fails as the worker reports a refused write. */
function failingOnce(driver: SqliteDriver, next: { call?: FailingCall }): SqliteDriver {
  // Disarms itself on a match, so the next call of that kind reaches SQLite; calls of other kinds
  // leave it armed.
  const failing = (call: FailingCall) => {
    if (next.call !== call) return false;
    next.call = undefined;
    return true;
  };
  return {
    ...driver,
    async open(path) {
      const connection = await driver.open(path);
      return {
        ...connection,
        query: (sql, args) =>
          failing("query") ? Promise.reject(ioFailure()) : connection.query(sql, args),
        run: (sql, args) =>
          failing("run") ? Promise.reject(ioFailure()) : connection.run(sql, args),
        // The spread copies own properties only, and NodeConnection's methods sit on its
        // prototype, so even the calls that never fail are forwarded by name.
        begin: () => connection.begin(),
        rollback: () => connection.rollback(),
        close: () => connection.close(),
        commit: () => (failing("commit") ? Promise.reject(ioFailure()) : connection.commit()),
        async runBatch(statements) {
          if (!failing("batch row")) return connection.runBatch(statements);
          // The inner connection commits this one-statement batch itself: of three rows, row 1 is
          // stored and completed is 1.
          const { completed } = await connection.runBatch(statements.slice(0, 1));
          return { completed, failure: ioFailure() };
        },
      };
    },
  };
}

const itemsTable = async (db: DatabaseExecutor) => {
  await db.execute("CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT NOT NULL)");
};

/**
 * The rejected estimate is caught in explained and counts as unknown, so the I/O error stays as it
 * was.
 */
const failingEstimate: StorageSpace = {
  freeBytes: () => Promise.reject(new Error("estimate failed")),
  mayClear: true,
  persist: async () => true,
};

describe("a write the browser's file system failed", () => {
  let directory: string;
  let factory: DatabaseFactory;
  let db: Database;
  const next: { call?: FailingCall } = {};
  let space: StorageSpace;

  beforeEach(async () => {
    directory = mkdtempSync(join(tmpdir(), "kelvra-room-"));
    space = new FakeStorageSpace();
    // Each test chooses the storage the driver asks.
    const currentSpace: StorageSpace = {
      // Reads space at call time: the driver is built before a test replaces it, and passing the
      // object itself would pin the first one.
      freeBytes: () => space.freeBytes(),
      mayClear: true,
      persist: () => space.persist(),
    };
    // The check has to wrap the injector, or it would never see the injected errors.
    const driver = roomCheckedDriver(failingOnce(createNodeDriver(directory), next), currentSpace);
    factory = new DatabaseFactory(driver);
    db = await factory.openDatabase(driver.pathFor("t.db"), { version: 1, onCreate: itemsTable });
  });

  afterEach(async () => {
    await factory.closeAll();
    rmSync(directory, { recursive: true, force: true });
  });

  // The comparison is strict: 134217727 free bytes count as full, 134217728 do not.
  it.each([
    { room: "1 MiB free", storage: new FakeStorageSpace(1 * MiB), full: true },
    { room: "nothing free", storage: new FakeStorageSpace(0), full: true },
    {
      room: "just under 128 MiB free",
      storage: new FakeStorageSpace(refusedStepBytes - 1),
      full: true,
    },
    { room: "128 MiB free", storage: new FakeStorageSpace(refusedStepBytes), full: false },
    { room: "a free space the platform cannot tell", storage: new FakeStorageSpace(), full: false },
    { room: "an estimate that fails", storage: failingEstimate, full: false },
  ])("with $room is told as a full storage: $full", async ({ storage, full }) => {
    space = storage;
    next.call = "run";
    // Turns the rejection into a value both branches can inspect; an insert that wrongly succeeded
    // would fail either one.
    const failure = await db
      .insert("items", { id: 1, label: "one" })
      .catch((error: unknown) => error);
    if (full) {
      expect(failure).toBeInstanceOf(StorageFullError);
      expect((failure as Error).cause).toEqual(ioFailure());
    } else {
      expect(failure).toEqual(ioFailure());
    }
    // Nothing of the failed write is stored, and the next one goes through.
    expect(await db.insert("items", { id: 2, label: "two" })).toBe(2);
    expect(await db.query("items", { columns: ["id"] })).toEqual([{ id: 2 }]);
  });

  it("in a batch or its commit is a full storage, the rows committed before it kept", async () => {
    space = new FakeStorageSpace(4 * MiB);
    // This failure takes the path through result.failure in runBatch, not the catch in checked.
    next.call = "batch row";
    const rows = [1, 2, 3].map((id) => ({ id, label: `row ${id}` }));
    await expect(db.insertBatch("items", rows)).rejects.toBeInstanceOf(StorageFullError);
    expect(await db.query("items", { columns: ["id"] })).toEqual([{ id: 1 }]);

    // The injected failure never reaches SQLite, so the transaction is still open when commit
    // rejects; row 4 is absent below only because it was undone.
    next.call = "commit";
    const written = db.transaction((tx) => tx.insert("items", { id: 4, label: "four" }));
    await expect(written).rejects.toBeInstanceOf(StorageFullError);
    expect(await db.query("items", { columns: ["id"] })).toEqual([{ id: 1 }]);
  });

  it("leaves a read's I/O error and any other failure as they are, however little room", async () => {
    // With nothing free, a checked I/O error would become a StorageFullError, so the unchanged one
    // shows that reads bypass the check.
    space = new FakeStorageSpace(0);
    next.call = "query";
    await expect(db.query("items")).rejects.toEqual(ioFailure());

    const rows = [
      { id: 1, label: "one" },
      { id: 2, label: null },
    ];
    // The null label breaks NOT NULL at index 1; that message does not match ioWords, so the free
    // space is never asked for.
    const failure = await db.insertBatch("items", rows).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BatchInsertError);
    expect((failure as BatchInsertError).index).toBe(1);
    await expect(db.execute("INSERT INTO nowhere VALUES (1)")).rejects.toThrow(/no such table/);
  });
});
