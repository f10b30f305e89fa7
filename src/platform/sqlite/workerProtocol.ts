// Messages between the page and the SQLite worker; a whole batch travels in one message.
import type { SqlValue } from "./Database";
import type { SqlStatement } from "./SqliteDriver";

export type WorkerCall =
  | { type: "open"; path: string }
  | { type: "query" | "run"; path: string; sql: string; args: readonly SqlValue[] }
  | { type: "batch"; path: string; statements: readonly SqlStatement[] }
  | { type: "begin" | "commit" | "rollback" | "close" | "delete"; path: string };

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
