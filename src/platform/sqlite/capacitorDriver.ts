// @capacitor-community/sqlite driver for Android, written against the plugin's typed API.
import type { SQLiteDBConnection, capSQLiteResult } from "@capacitor-community/sqlite";
import type { Row, SqlValue } from "./Database";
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
  | "close"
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

type PluginValue = number | string | null | number[];

// The bridge carries JSON: blobs travel as arrays of bytes.
function pluginValues(args: readonly SqlValue[]): PluginValue[] {
  return args.map((value) => {
    if (value instanceof Uint8Array) return Array.from(value);
    if (typeof value === "bigint") return Number(value);
    return value;
  });
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

class CapacitorConnection implements SqliteConnection {
  constructor(
    private readonly sqlite: CapacitorSqlite,
    private readonly name: string,
    private readonly db: CapacitorDbConnection,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    const result = await this.db.query(sql, pluginValues(args));
    return (result.values ?? []) as Row[];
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
    const set = statements.map(({ sql, args }) => ({ statement: sql, values: pluginValues(args) }));
    await this.db.beginTransaction();
    try {
      await this.db.executeSet(set, false);
      await this.db.commitTransaction();
      return { completed: statements.length };
    } catch {
      await this.db.rollbackTransaction();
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

  async close(): Promise<void> {
    await this.db.close();
    await this.sqlite.closeConnection(this.name, false);
  }
}

/** A driver over the plugin; the plugin keeps its files in the app's database directory. */
export function createCapacitorDriver(sqlite: CapacitorSqlite): SqliteDriver {
  // After a reload of the web view the plugin may still hold native connections the page forgot.
  const connect = async (name: string): Promise<CapacitorDbConnection> => {
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(name, false)).result === true;
    return consistent && known
      ? sqlite.retrieveConnection(name, false)
      : sqlite.createConnection(name, false, "no-encryption", 1, false);
  };

  return {
    // The plugin is part of the app and loads with it.
    start: () => undefined,
    pathFor: (fileName) => fileName,
    async open(name) {
      const existed = (await sqlite.isDatabase(name)).result === true;
      const db = await connect(name);
      await db.open();
      // The plugin stamps a new file with version 1; clear it so the schema gets created.
      if (!existed) await db.run("PRAGMA user_version = 0", [], false);
      return new CapacitorConnection(sqlite, name, db);
    },
    // The plugin can copy assets in and delete, but not rename, a database file.
    moveFile: async (name) => {
      throw new Error(`Moving ${name} aside is not possible on this phone`);
    },
    async deleteFile(name) {
      if (!(await sqlite.isDatabase(name)).result) return;
      const db = await connect(name);
      await db.delete();
      await sqlite.closeConnection(name, false);
    },
  };
}
