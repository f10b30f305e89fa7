// For tests: the Android side of @capacitor-community/sqlite over real SQLite files, modelled on
// its Java sources (CapacitorSQLitePlugin, CapacitorSQLite, Database, UtilsSQLite). Calls cross a
// model of Capacitor's bridge: their options and answers go through JSON, one plugin thread runs
// them in the order they arrive, and each answer comes back after a delay.
import { SQLiteConnection, type CapacitorSQLitePlugin } from "@capacitor-community/sqlite";
import BetterSqlite3 from "better-sqlite3";
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { createCapacitorDriver } from "./capacitorDriver";
import { SerialQueue } from "./SerialQueue";
import type { SqliteDriver } from "./SqliteDriver";

type Options = Record<string, unknown>;
type Json = unknown;

class NativeDatabase {
  db: BetterSqlite3.Database | undefined;

  constructor(readonly file: string) {}

  get isOpen(): boolean {
    return this.db !== undefined;
  }

  open(): void {
    const db = new BetterSqlite3(this.file);
    try {
      db.pragma("foreign_keys = ON");
      // Database.open reads the version, so a file whose header is not SQLite's fails here.
      db.pragma("user_version", { simple: true });
    } catch (error) {
      db.close();
      throw error;
    }
    // SQLCipher's own defaults, which the plugin leaves as they are: a rollback journal and NORMAL.
    db.pragma("synchronous = NORMAL");
    this.db = db;
  }

  close(): void {
    if (!this.db) throw new Error("Database not opened");
    this.db.close();
    this.db = undefined;
  }

  opened(): BetterSqlite3.Database {
    if (!this.db) throw new Error("Database not opened");
    return this.db;
  }
}

/** UtilsSQLite.objectJSArrayToArrayList: a Buffer object becomes bytes, any other object fails. */
function javaValues(values: Json[]): unknown[] {
  return values.map((value) => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
    const object = value as { type?: unknown; data?: unknown };
    if (object.type !== "Buffer") throw new Error("Object not implemented");
    return Buffer.from((object.data as number[]).map((byte) => byte & 0xff));
  });
}

/** SimpleSQLiteQuery.bind: only null, numbers, text and byte arrays. */
function bound(values: unknown[]): unknown[] {
  values.forEach((value, index) => {
    const ok =
      value === null ||
      typeof value === "number" ||
      typeof value === "string" ||
      Buffer.isBuffer(value);
    if (!ok) throw new Error(`Cannot bind ${JSON.stringify(value)} at index ${index + 1}`);
  });
  return values;
}

/** Database.selectSQL: a blob column comes back as an array of its unsigned bytes. */
function javaRow(row: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = Buffer.isBuffer(value) ? Array.from(value) : value;
  }
  return out;
}

/** Database.multipleRowsStatement: rows given as arrays are written into the SQL text. */
function pastedRows(statement: string, rows: Json[]): string {
  const literal = (value: Json) =>
    typeof value === "string" ? `'${value.replace(/'/g, "''")}'` : String(value);
  const list = rows.map((row) => `(${(row as Json[]).map(literal).join(",")})`).join(",");
  return statement.replace(/VALUES\s*\((\s*\?\s*(?:,\s*\?\s*)*)\)/i, `VALUES ${list}`);
}

export interface FakeSqliteNativeOptions {
  /** Milliseconds before each answer reaches the page. */
  delay?: () => number;
}

export class FakeSqliteNative {
  /** Every method called, in the order the plugin thread ran them. */
  readonly calls: string[] = [];
  readonly dbDict = new Map<string, NativeDatabase>();
  /** What the page's SQLiteConnection is given in place of the registered plugin. */
  readonly plugin: Record<string, (options: Options) => Promise<Json>>;
  private readonly thread = new SerialQueue();
  private readonly delay: () => number;

  constructor(
    readonly directory: string,
    { delay = () => 0 }: FakeSqliteNativeOptions = {},
  ) {
    this.delay = delay;
    this.plugin = Object.fromEntries(
      Object.keys(handlers).map((method) => [
        method,
        (options: Options) => this.call(method, options),
      ]),
    );
  }

  /** The app's driver over the plugin's own page-side JavaScript; each call is a fresh page. */
  driver(): SqliteDriver {
    return createCapacitorDriver(
      new SQLiteConnection(this.plugin as unknown as CapacitorSQLitePlugin),
    );
  }

  fileOf(database: string): string {
    return join(this.directory, `${database}SQLite.db`);
  }

  /** The native connection names, as CapacitorSQLite's dbDict holds them. */
  connectionNames(): string[] {
    return [...this.dbDict.keys()].sort();
  }

  /** The live better-sqlite3 handle of a connection, for looking at its settings. */
  handleOf(database: string): BetterSqlite3.Database {
    const db = this.dbDict.get(`RW_${database}`);
    if (!db) throw new Error(`No connection ${database}`);
    return db.opened();
  }

  private call(method: string, options: Options): Promise<Json> {
    const sent = JSON.parse(JSON.stringify(options ?? {})) as Options;
    const answer = this.thread.run(async () => {
      const transaction =
        typeof sent.transaction === "boolean" ? ` transaction=${sent.transaction}` : "";
      this.calls.push(method + transaction);
      const handler = handlers[method];
      if (!handler) throw new Error(`${method} is not implemented`);
      return handler.call(this, sent);
    });
    return answer.then(
      (value) => this.later(() => JSON.parse(JSON.stringify(value ?? {})) as Json),
      (error: unknown) =>
        this.later(() => {
          throw new Error(`${method}: ${error instanceof Error ? error.message : String(error)}`);
        }),
    );
  }

  private later<T>(answer: () => T): Promise<T> {
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      }, this.delay()),
    );
  }

  connection(options: Options, readonlyKey = true): NativeDatabase {
    const database = String(options.database);
    const name = readonlyKey && options.readonly === true ? `RO_${database}` : `RW_${database}`;
    const db = this.dbDict.get(name);
    if (!db) throw new Error(`No available connection for database ${database}`);
    return db;
  }

  closeAllConnections(): void {
    for (const [name, db] of this.dbDict) {
      if (db.isOpen) db.close();
      this.dbDict.delete(name);
    }
  }

  runOne(db: BetterSqlite3.Database, statement: string, values: unknown[]) {
    const info = db.prepare(statement).run(...bound(values));
    return { changes: info.changes, lastId: Number(info.lastInsertRowid) };
  }
}

// One handler per plugin method the driver uses, each as the Java side answers it.
const handlers: Record<string, (this: FakeSqliteNative, options: Options) => Json> = {
  createConnection(options) {
    const database = String(options.database);
    const name = options.readonly === true ? `RO_${database}` : `RW_${database}`;
    const dict = this.dbDict;
    if (dict.has(name)) throw new Error(`Connection ${database} already exists`);
    if (options.encrypted === true) throw new Error("Database cannot be encrypted");
    dict.set(name, new NativeDatabase(this.fileOf(database)));
    return {};
  },
  open(options) {
    this.connection(options).open();
    return {};
  },
  close(options) {
    this.connection(options).close();
    return {};
  },
  closeConnection(options) {
    const db = this.connection(options);
    if (db.isOpen) db.close();
    this.dbDict.delete(
      options.readonly === true ? `RO_${options.database}` : `RW_${options.database}`,
    );
    return {};
  },
  // CapacitorSQLite.checkConnectionsConsistency, step for step.
  checkConnectionsConsistency(options) {
    const dict = this.dbDict;
    const names = (options.dbNames as string[]) ?? [];
    const modes = (options.openModes as string[]) ?? [];
    const conns = new Set(names.map((name, i) => `${modes[i]}_${name}`));
    if (conns.size === 0 || dict.size < conns.size) {
      this.closeAllConnections();
      return { result: false };
    }
    // Dropped from the dictionary without being closed, as the Java side does.
    if (dict.size > conns.size)
      for (const key of [...dict.keys()]) if (!conns.has(key)) dict.delete(key);
    const keys = new Set(dict.keys());
    const same = keys.size === conns.size && [...keys].every((key) => conns.has(key));
    if (!same) this.closeAllConnections();
    return { result: same };
  },
  isDatabase(options) {
    return { result: existsSync(this.fileOf(String(options.database))) };
  },
  // Database.deleteDB opens the file before it closes and deletes it.
  deleteDatabase(options) {
    const db = this.connection(options, false);
    if (existsSync(db.file) && !db.isOpen) db.open();
    if (db.isOpen) db.close();
    rmSync(db.file, { force: true });
    return {};
  },
  beginTransaction(options) {
    const db = this.connection(options, false).opened();
    if (db.inTransaction) throw new Error("Failed in beginTransactionAlready in transaction");
    db.exec("BEGIN");
    return { changes: { changes: 0 } };
  },
  commitTransaction(options) {
    const db = this.connection(options, false).opened();
    if (!db.inTransaction) throw new Error("Failed in commitTransactionNo transaction active");
    db.exec("COMMIT");
    return { changes: { changes: 0 } };
  },
  rollbackTransaction(options) {
    const db = this.connection(options, false).opened();
    if (db.inTransaction) db.exec("ROLLBACK");
    return { changes: { changes: 0 } };
  },
  query(options) {
    const db = this.connection(options).opened();
    const values = javaValues((options.values as Json[]) ?? []);
    const rows = db.prepare(String(options.statement)).all(...bound(values));
    return { values: (rows as Record<string, unknown>[]).map(javaRow) };
  },
  run(options) {
    const db = this.connection(options, false).opened();
    const values = javaValues((options.values as Json[]) ?? []);
    const own = options.transaction !== false;
    if (own) db.exec("BEGIN");
    try {
      const changes = this.runOne(db, String(options.statement), values);
      if (own) db.exec("COMMIT");
      return { changes };
    } finally {
      if (own && db.inTransaction) db.exec("ROLLBACK");
    }
  },
  // Database.executeSet: the values of a set are bound as they come, without objectJSArrayToArrayList.
  executeSet(options) {
    const db = this.connection(options, false).opened();
    const own = options.transaction !== false;
    if (own) db.exec("BEGIN");
    try {
      let changes = 0;
      for (const { statement, values } of options.set as { statement: string; values: Json[] }[]) {
        const result = Array.isArray(values[0])
          ? this.runOne(db, pastedRows(statement, values), [])
          : this.runOne(db, statement, values);
        changes += result.changes;
      }
      if (own) db.exec("COMMIT");
      return { changes: { changes } };
    } finally {
      if (own && db.inTransaction) db.exec("ROLLBACK");
    }
  },
};
