// better-sqlite3 driver: Node tests, benchmarks and the reference service.
import BetterSqlite3 from "better-sqlite3";
import { existsSync, mkdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Row, SqlValue } from "./Database";
import type {
  BatchResult,
  RunResult,
  SqlStatement,
  SqliteConnection,
  SqliteDriver,
} from "./SqliteDriver";

const statementCacheSize = 64;

function isForeignBytes(value: SqlValue): value is Uint8Array {
  return value instanceof Uint8Array && !Buffer.isBuffer(value);
}

// Bytes go in as Buffers; the arguments are copied only when a row holds such bytes.
function bindable(args: readonly SqlValue[]): readonly unknown[] {
  if (!args.some(isForeignBytes)) return args;
  return args.map((value) =>
    isForeignBytes(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value,
  );
}

class NodeConnection implements SqliteConnection {
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(private readonly db: BetterSqlite3.Database) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.prepare(sql).all(bindable(args)) as Row[];
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    const info = this.prepare(sql).run(bindable(args));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async begin(): Promise<void> {
    this.db.exec("BEGIN");
  }

  async commit(): Promise<void> {
    this.db.exec("COMMIT");
  }

  async rollback(): Promise<void> {
    this.db.exec("ROLLBACK");
  }

  async runBatch(statements: readonly SqlStatement[]): Promise<BatchResult> {
    this.db.exec("BEGIN");
    let completed = 0;
    let failure: Error | undefined;
    let lastSql: string | undefined;
    let statement: BetterSqlite3.Statement | undefined;
    for (const { sql, args } of statements) {
      try {
        // Rows of one table share their SQL text, so the statement is looked up once per run of them.
        if (sql !== lastSql || !statement) {
          statement = this.prepare(sql);
          lastSql = sql;
        }
        statement.run(bindable(args));
      } catch (error) {
        failure = error instanceof Error ? error : new Error(String(error));
        break;
      }
      completed++;
    }
    // Some errors (disk full, for one) roll the whole transaction back themselves.
    if (this.db.inTransaction) {
      try {
        this.db.exec("COMMIT");
      } catch (error) {
        // A commit that found no room leaves the transaction open; none of the batch is kept.
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
        throw error;
      }
    }
    return failure ? { completed, failure } : { completed };
  }

  async close(): Promise<void> {
    this.statements.clear();
    this.db.close();
  }

  private prepare(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= statementCacheSize) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** A driver that keeps its database files in directory. */
export function createNodeDriver(directory: string): SqliteDriver {
  return {
    start: () => undefined,
    pathFor: (fileName) => join(directory, fileName),
    async open(path) {
      mkdirSync(dirname(path), { recursive: true });
      return new NodeConnection(new BetterSqlite3(path));
    },
    async deleteFile(path) {
      for (const suffix of ["", "-journal", "-wal", "-shm"]) rmSync(path + suffix, { force: true });
    },
    async moveFile(path, to) {
      for (const suffix of ["", "-journal", "-wal", "-shm"]) {
        if (existsSync(path + suffix)) renameSync(path + suffix, to + suffix);
      }
    },
  };
}
