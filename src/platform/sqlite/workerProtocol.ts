// Messages between the page and the SQLite worker; a whole batch travels in one message.
import type { SqlValue } from "./Database";
import type { SqlStatement } from "./SqliteDriver";

/** The folder of the origin's private file system that holds the worker's database files. */
export const poolDirectory = ".opfs-sahpool";

export type WorkerCall =
  | { type: "open"; path: string }
  | { type: "query" | "run"; path: string; sql: string; args: readonly SqlValue[] }
  | { type: "batch"; path: string; runs: readonly StatementRun[] }
  | { type: "begin" | "commit" | "rollback" | "close" | "delete"; path: string }
  | { type: "moveAside"; path: string; to: string };

/**
 * Consecutive statements of a batch with one SQL text. Their rows travel as one JSON array of value
 * arrays when every value comes back from JSON as it went in, otherwise as arguments.
 */
export type StatementRun =
  | { sql: string; rowsJson: string; count: number }
  | { sql: string; args: readonly (readonly SqlValue[])[] };

export interface WorkerRequest {
  id: number;
  call: WorkerCall;
}

export interface WorkerFailure {
  name: string;
  message: string;
}

export type WorkerResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };

/** The batch outcome as it crosses the worker boundary. */
export interface WorkerBatchResult {
  completed: number;
  failure?: WorkerFailure;
}

export function describeFailure(error: unknown): WorkerFailure {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: "Error", message: String(error) };
}

export function rebuildFailure(failure: WorkerFailure): Error {
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

// Texts, nulls, safe integers and finite fractions keep their value and SQL type through JSON.
function survivesJson(value: SqlValue): boolean {
  if (value === null || typeof value === "string") return true;
  if (typeof value !== "number" || !Number.isFinite(value)) return false;
  return Number.isSafeInteger(value) || !Number.isInteger(value);
}

// JSON.stringify escapes only lone surrogates this way (and a text that spells one out):
// SQLite would store those differently from a bound text.
const escapedSurrogate = /\\ud[89a-f]/;

export function toRuns(statements: readonly SqlStatement[]): StatementRun[] {
  const groups: { sql: string; args: (readonly SqlValue[])[] }[] = [];
  for (const { sql, args } of statements) {
    const last = groups.at(-1);
    if (last?.sql === sql) last.args.push(args);
    else groups.push({ sql, args: [args] });
  }
  return groups.map(({ sql, args }) => {
    const rowsJson = args.every((row) => row.every(survivesJson)) ? JSON.stringify(args) : "";
    return rowsJson && !escapedSurrogate.test(rowsJson)
      ? { sql, rowsJson, count: args.length }
      : { sql, args };
  });
}
