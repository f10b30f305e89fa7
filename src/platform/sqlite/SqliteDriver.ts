// The small contract every SQLite driver (Node, browser worker, Android plugin) fulfils.
import type { Row, SqlValue } from "./Database";

export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface BatchResult {
  /** How many statements succeeded, in order, before the first failure (all of them when none failed). */
  completed: number;
  /** Why statement number `completed` failed; absent when every statement succeeded. */
  failure?: Error;
}

export interface SqliteConnection {
  /** Runs a statement that returns rows. */
  query(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  /** Runs a statement that changes the database or its settings. */
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /**
   * Runs the statements inside one transaction, in one call across the driver boundary.
   * It stops at the first failing statement and commits the ones before it.
   */
  runBatch(statements: readonly SqlStatement[]): Promise<BatchResult>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Starts loading the engine ahead of the first request, which would otherwise load it. */
  start(): void;
  /**
   * False when the database directory surely holds no file, told without loading the engine;
   * a driver that cannot tell so cheaply leaves it out, and files may then exist.
   */
  mayHoldFiles?(): Promise<boolean>;
  /** The full path of a database file name in this platform's database directory. */
  pathFor(fileName: string): string;
  /** Opens the file read-write, creating it when it does not exist. */
  open(path: string): Promise<SqliteConnection>;
  /** Removes the file and its journals; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /**
   * Keeps the file under the name to, out of the app's way; a missing file is not an error.
   * Fails where the platform cannot move its database files.
   */
  moveFile(path: string, to: string): Promise<void>;
}
