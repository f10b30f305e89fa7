// The app's database contract: what services and controllers use; drivers sit behind it.

/** A value SQLite can bind or return. */
export type SqlValue = number | bigint | string | null | Uint8Array;

/** One row as the driver returns it: column name to value, in column order. */
export type Row = Record<string, SqlValue>;

export type ConflictAlgorithm = "replace" | "ignore" | "abort" | "fail" | "rollback";

export interface QueryOptions {
  /** Column list; all columns when absent. */
  columns?: readonly string[];
  /** A condition with "?" placeholders, such as "sub_id = ? AND exam_id = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

/** The operations a transaction body may issue; they run inside the transaction. */
export interface DatabaseExecutor {
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** INSERT [OR conflict] INTO table (keys of values, in order) VALUES (?, ...); resolves to the row id. */
  insert(
    table: string,
    values: Record<string, SqlValue>,
    conflict?: ConflictAlgorithm,
  ): Promise<number>;
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  /**
   * Inserts many rows in one transaction and one crossing of the driver boundary, one statement per row.
   * When a row fails, the rows before it are committed and the failure is raised with its index.
   */
  insertBatch(
    table: string,
    rows: readonly Record<string, SqlValue>[],
    conflict?: ConflictAlgorithm,
  ): Promise<number>;
  /**
   * Runs the statements in order in one transaction and one crossing of the driver boundary.
   * When one fails, the ones before it are committed and its failure is raised.
   */
  executeBatch(statements: readonly { sql: string; args: readonly SqlValue[] }[]): Promise<void>;
  /** Runs body with the request queue held, inside BEGIN/COMMIT; rolls back when body fails. */
  transaction<T>(body: (tx: DatabaseExecutor) => Promise<T>): Promise<T>;
}

/** Raised by insertBatch when one row fails; the rows before it are committed. */
export class BatchInsertError extends Error {
  override name = "BatchInsertError";
  constructor(
    readonly table: string,
    /** Position of the failing row in the batch; also the number of rows committed. */
    readonly index: number,
    cause: unknown,
  ) {
    super(
      `Row ${index} of the batch into ${table} failed: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
  }
}

/** A request reached a connection whose file was deleted or closed. */
export class DatabaseClosedError extends Error {
  override name = "DatabaseClosedError";
  constructor(readonly path: string) {
    super(`The database ${path} is closed`);
  }
}

// SQLite's own words for SQLITE_FULL in every driver, and the browser's quota error.
const fullWords = /database or disk is full|SQLITE_FULL|QuotaExceeded/i;

/** Whether a driver's failure says the storage is full. */
export function isStorageFull(error: unknown): boolean {
  if (!(error instanceof Error)) return fullWords.test(String(error));
  return fullWords.test(error.name) || fullWords.test(error.message);
}

// SQLite's words for SQLITE_CORRUPT and SQLITE_NOTADB in every driver.
const damageWords = /malformed|not a database|SQLITE_CORRUPT|SQLITE_NOTADB/i;

/** Whether a driver's failure says the file is damaged. */
export function isDamage(error: unknown): boolean {
  return damageWords.test(error instanceof Error ? error.message : String(error));
}
