// @capacitor-community/sqlite driver for Android, written against the plugin's typed API.
import type { SQLiteDBConnection, capSQLiteResult } from "@capacitor-community/sqlite";
import type { Row, SqlValue } from "./Database";
import { SerialQueue } from "./SerialQueue";
import type {
  BatchResult,
  RunResult,
  SqlStatement,
  SqliteConnection,
  SqliteDriver,
} from "./SqliteDriver";

/** The part of the plugin's SQLiteDBConnection this driver uses. */
export type CapacitorDbConnection = Pick<
  SQLiteDBConnection,
  | "open"
  | "query"
  | "run"
  | "executeSet"
  | "beginTransaction"
  | "commitTransaction"
  | "rollbackTransaction"
  | "delete"
>;

/** The part of the plugin's SQLiteConnection this driver uses. */
export interface CapacitorSqlite {
  checkConnectionsConsistency(): Promise<capSQLiteResult>;
  isConnection(database: string, readonly: boolean): Promise<capSQLiteResult>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<CapacitorDbConnection>;
  retrieveConnection(database: string, readonly: boolean): Promise<CapacitorDbConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
  isDatabase(database: string): Promise<capSQLiteResult>;
}

/** How the plugin's Java side takes a blob: any other object, or a bare array, it cannot bind. */
interface PluginBlob {
  type: "Buffer";
  data: number[];
}

type PluginValue = number | string | null | PluginBlob;

// The bridge carries JSON, and the plugin turns only this shape back into bytes.
function pluginValues(args: readonly SqlValue[]): PluginValue[] {
  return args.map((value) => {
    if (value instanceof Uint8Array) return { type: "Buffer", data: Array.from(value) };
    if (typeof value === "bigint") return Number(value);
    return value;
  });
}

// The plugin answers a blob column with an array of its bytes.
function rowOf(pluginRow: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [column, value] of Object.entries(pluginRow)) {
    row[column] = Array.isArray(value) ? Uint8Array.from(value as number[]) : (value as SqlValue);
  }
  return row;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

class CapacitorConnection implements SqliteConnection {
  constructor(
    private readonly db: CapacitorDbConnection,
    private readonly release: () => Promise<void>,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const result = await this.db.query(sql, pluginValues(args));
    return ((result.values ?? []) as Record<string, unknown>[]).map(rowOf);
  }

  // The plugin wraps each call in its own transaction unless told not to; our layer decides instead.
  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.db.run(sql, pluginValues(args), false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowId: result.changes?.lastId ?? 0 };
  }

  async begin(): Promise<void> {
    await this.db.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.db.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.db.rollbackTransaction();
  }

  async runBatch(statements: readonly SqlStatement[]): Promise<BatchResult> {
    // A set binds its values as they come, so a blob in it cannot be bound: such batches go row by row.
    const holdsBlob = statements.some(({ args }) => args.some((arg) => arg instanceof Uint8Array));
    if (!holdsBlob && statements.length > 0) {
      const set = statements.map(({ sql, args }) => ({
        statement: sql,
        values: pluginValues(args),
      }));
      await this.db.beginTransaction();
      try {
        await this.db.executeSet(set, false);
        await this.db.commitTransaction();
        return { completed: statements.length };
      } catch {
        await this.db.rollbackTransaction();
      }
    }
    // The set does not say which row failed: replay it row by row to find it, keeping those before.
    await this.db.beginTransaction();
    for (const [index, { sql, args }] of statements.entries()) {
      try {
        await this.db.run(sql, pluginValues(args), false);
      } catch (error) {
        await this.db.commitTransaction();
        return { completed: index, failure: asError(error) };
      }
    }
    await this.db.commitTransaction();
    return { completed: statements.length };
  }

  close(): Promise<void> {
    return this.release();
  }
}

/** A driver over the plugin; the plugin keeps its files in the app's database directory. */
export function createCapacitorDriver(sqlite: CapacitorSqlite): SqliteDriver {
  // The plugin's own list of connections is updated only once the native side has answered, so
  // connections are made and let go one at a time, whichever file they belong to.
  const lane = new SerialQueue();
  let consistent = false;

  const connect = async (name: string): Promise<CapacitorDbConnection> => {
    // After a reload of the web view the native side may still hold connections this page never
    // made; one check, before the first connection, closes them.
    if (!consistent) {
      await sqlite.checkConnectionsConsistency();
      consistent = true;
    }
    return (await sqlite.isConnection(name, false)).result === true
      ? sqlite.retrieveConnection(name, false)
      : sqlite.createConnection(name, false, "no-encryption", 1, false);
  };

  // closeConnection closes the native database as well, inside a transaction or not.
  const release = (name: string) => () => lane.run(() => sqlite.closeConnection(name, false));

  return {
    // The plugin is part of the app and loads with it.
    start: () => undefined,
    pathFor: (fileName) => fileName,
    open: (name) =>
      lane.run(async () => {
        const existed = (await sqlite.isDatabase(name)).result === true;
        const db = await connect(name);
        try {
          await db.open();
          // A new file must read as version 0, whatever the plugin did on open, so its schema gets made.
          if (!existed) await db.run("PRAGMA user_version = 0", [], false);
        } catch (error) {
          await sqlite.closeConnection(name, false).catch(() => undefined);
          throw error;
        }
        return new CapacitorConnection(db, release(name));
      }),
    // The plugin renames only files without its "SQLite.db" suffix, and only into its folder: no
    // file of its own can be moved aside.
    moveFile: async (name) => {
      throw new Error(`Moving ${name} aside is not possible on this phone`);
    },
    deleteFile: (name) =>
      lane.run(async () => {
        if (!(await sqlite.isDatabase(name)).result) return;
        const db = await connect(name);
        try {
          await db.delete();
        } finally {
          await sqlite.closeConnection(name, false);
        }
      }),
  };
}
