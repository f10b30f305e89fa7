import BetterSqlite3 from "better-sqlite3";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { capSQLiteSet } from "@capacitor-community/sqlite";
import {
  createCapacitorDriver,
  type CapacitorDbConnection,
  type CapacitorSqlite,
} from "./capacitorDriver";
import { BatchInsertError, type DatabaseExecutor, type SqlValue } from "./Database";
import { DatabaseFactory } from "./DatabaseFactory";

// A small stand-in for the plugin over real SQLite files, with the plugin's habits that matter here:
// names lose ".db" and gain "SQLite.db", a new file is stamped with version 1 on open, every call
// runs in its own transaction unless told otherwise, and a set that fails does not say which row.
class FakePlugin implements CapacitorSqlite {
  readonly calls: string[] = [];
  readonly connections = new Map<string, FakeDbConnection>();

  constructor(readonly directory: string) {}

  fileOf(database: string): string {
    return join(this.directory, `${database.replace(/\.db$/, "")}SQLite.db`);
  }

  async checkConnectionsConsistency() {
    return { result: true };
  }
  async isConnection(database: string) {
    return { result: this.connections.has(this.fileOf(database)) };
  }
  async createConnection(database: string) {
    const file = this.fileOf(database);
    if (this.connections.has(file)) throw new Error(`Connection ${database} already exists`);
    const connection = new FakeDbConnection(file, this.calls);
    this.connections.set(file, connection);
    return connection;
  }
  async retrieveConnection(database: string) {
    const connection = this.connections.get(this.fileOf(database));
    if (!connection) throw new Error(`Connection ${database} does not exist`);
    return connection;
  }
  async closeConnection(database: string) {
    const connection = await this.retrieveConnection(database);
    connection.closeQuietly();
    this.connections.delete(this.fileOf(database));
  }
  async isDatabase(database: string) {
    return { result: existsSync(this.fileOf(database)) };
  }
}

class FakeDbConnection implements CapacitorDbConnection {
  private db: BetterSqlite3.Database | undefined;

  constructor(
    private readonly file: string,
    private readonly calls: string[],
  ) {}

  async open() {
    this.db = new BetterSqlite3(this.file);
    if (this.db.pragma("user_version", { simple: true }) === 0) this.db.pragma("user_version = 1");
  }
  async close() {
    this.opened().close();
    this.db = undefined;
  }
  closeQuietly() {
    this.db?.close();
    this.db = undefined;
  }
  async query(statement: string, values: SqlValue[] = []) {
    this.calls.push("query");
    return {
      values: this.opened()
        .prepare(statement)
        .all(...values),
    };
  }
  async run(statement: string, values: SqlValue[] = [], transaction = true) {
    this.calls.push(`run transaction=${transaction}`);
    const info = this.own(transaction, () =>
      this.opened()
        .prepare(statement)
        .run(...values),
    );
    return { changes: { changes: info.changes, lastId: Number(info.lastInsertRowid) } };
  }
  async executeSet(set: capSQLiteSet[], transaction = true) {
    this.calls.push(`executeSet transaction=${transaction}`);
    this.own(transaction, () => {
      for (const { statement, values } of set) {
        try {
          this.opened()
            .prepare(statement ?? "")
            .run(...(values ?? []));
        } catch {
          throw new Error("lastId equals -1");
        }
      }
    });
    return { changes: { changes: set.length } };
  }
  async beginTransaction() {
    this.calls.push("begin");
    this.opened().exec("BEGIN");
    return {};
  }
  async commitTransaction() {
    this.calls.push("commit");
    this.opened().exec("COMMIT");
    return {};
  }
  async rollbackTransaction() {
    this.calls.push("rollback");
    this.opened().exec("ROLLBACK");
    return {};
  }
  async delete() {
    this.closeQuietly();
    rmSync(this.file, { force: true });
  }

  private opened(): BetterSqlite3.Database {
    if (!this.db) throw new Error("Database not opened");
    return this.db;
  }
  private own<T>(transaction: boolean, body: () => T): T {
    if (!transaction) return body();
    const db = this.opened();
    if (db.inTransaction) throw new Error("Already in a transaction");
    return db.transaction(body)();
  }
}

const itemsTable = async (db: DatabaseExecutor) => {
  await db.execute("CREATE TABLE items (id INTEGER PRIMARY KEY, label TEXT NOT NULL)");
};
const open = { version: 1, onCreate: itemsTable };

describe("Capacitor SQLite driver", () => {
  let directory: string;
  let plugin: FakePlugin;
  let factory: DatabaseFactory;

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), "kelvra-cap-"));
    plugin = new FakePlugin(directory);
    factory = new DatabaseFactory(createCapacitorDriver(plugin));
  });
  afterEach(() => rmSync(directory, { recursive: true, force: true }));

  it("creates the schema of a new file once, although the plugin stamps it with a version", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    await db.insert("items", { id: 1, label: "one" }, "replace");
    expect(existsSync(join(directory, "kelvraSQLite.db"))).toBe(true);
    await factory.closeAll();

    const reopened = await new DatabaseFactory(createCapacitorDriver(plugin)).openDatabase(
      "kelvra.db",
      open,
    );
    expect(await reopened.query("items")).toEqual([{ id: 1, label: "one" }]);
    expect(await reopened.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(plugin.calls.filter((call) => call.startsWith("run"))).not.toContain(
      "run transaction=true",
    );
  });

  it("deletes the file behind earlier requests and opens a new one after", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    const write = db.insert("items", { id: 1, label: "one" });
    const deletion = factory.deleteDatabase("kelvra.db");
    const fresh = factory.openDatabase("kelvra.db", open);
    await expect(write).resolves.toBe(1);
    await deletion;
    expect(await (await fresh).query("items")).toEqual([]);
    expect(plugin.connections.size).toBe(1);
  });

  it("writes a batch with one set inside the plugin's begin and commit", async () => {
    const db = await factory.openDatabase("kelvra.db", open);
    plugin.calls.length = 0;
    const rows = Array.from({ length: 50 }, (_, i) => ({ id: i + 1, label: `row ${i}` }));
    expect(await db.insertBatch("items", rows, "replace")).toBe(50);
    expect(plugin.calls).toEqual(["begin", "executeSet transaction=false", "commit"]);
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
    expect(plugin.calls.slice(-3)).toEqual(["run transaction=false", "rollback", "query"]);
  });
});
