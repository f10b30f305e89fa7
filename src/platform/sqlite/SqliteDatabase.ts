import {
  BatchInsertError,
  type ConflictAlgorithm,
  type Database,
  DatabaseClosedError,
  type DatabaseExecutor,
  isStorageFull,
  type QueryOptions,
  type Row,
  type SqlValue,
} from "./Database";
import { StorageFullError } from "../../models/errors";
import { ConnectionExecutor } from "./ConnectionExecutor";
import type { SerialQueue } from "./SerialQueue";
import type { SqlStatement, SqliteConnection } from "./SqliteDriver";
import { insertStatements } from "./statements";

/** The shared connection of one file: every request waits its turn on the file's queue. */
export class SqliteDatabase implements Database {
  private readonly direct: ConnectionExecutor;
  private closed = false;

  constructor(
    readonly path: string,
    connection: SqliteConnection,
    private readonly queue: SerialQueue,
  ) {
    this.direct = new ConnectionExecutor(connection);
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.enqueue(() => this.direct.query(table, options));
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.enqueue(() => this.direct.rawQuery(sql, args));
  }

  insert(
    table: string,
    values: Record<string, SqlValue>,
    conflict?: ConflictAlgorithm,
  ): Promise<number> {
    return this.enqueue(() => this.direct.insert(table, values, conflict));
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.enqueue(() => this.direct.delete(table, where, whereArgs));
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.enqueue(() => this.direct.execute(sql, args));
  }

  insertBatch(
    table: string,
    rows: readonly Record<string, SqlValue>[],
    conflict?: ConflictAlgorithm,
  ): Promise<number> {
    return this.enqueue(async () => {
      if (rows.length === 0) return 0;
      const statements = insertStatements(table, rows, conflict);
      const { completed, failure } = await this.direct.connection.runBatch(statements);
      // A full disk is no fault of the row: it may have undone the rows before it too.
      if (failure)
        throw this.fullStorage(failure) ?? new BatchInsertError(table, completed, failure);
      return completed;
    });
  }

  executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    return this.enqueue(async () => {
      if (statements.length === 0) return;
      const { failure } = await this.direct.connection.runBatch(statements);
      if (failure) throw this.fullStorage(failure) ?? failure;
    });
  }

  /** The failure as a StorageFullError when it says the storage is full. */
  private fullStorage(failure: Error): StorageFullError | undefined {
    if (failure instanceof StorageFullError) return failure;
    return isStorageFull(failure) ? new StorageFullError(this.path, failure) : undefined;
  }

  /** The body must use tx, not this database: the queue is held until the body ends. */
  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() => this.direct.inTransaction(() => body(this.direct)));
  }

  /** The operations without the queue, for a request that already holds it. */
  unqueued(): ConnectionExecutor {
    return this.direct;
  }

  /** Closes the connection; must run as a task of the queue. */
  async closeNow(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.direct.connection.close();
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      if (this.closed) throw new DatabaseClosedError(this.path);
      try {
        return await task();
      } catch (error) {
        if (isStorageFull(error) && !(error instanceof StorageFullError)) {
          throw new StorageFullError(this.path, error);
        }
        throw error;
      }
    });
  }
}
