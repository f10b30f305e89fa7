// Browser driver: SQLite WASM in a dedicated worker; one message per call, one per batch.
import { afterNextPaint } from "../idle/afterPaint";
import type { Row, SqlValue } from "./Database";
import type {
  BatchResult,
  RunResult,
  SqlStatement,
  SqliteConnection,
  SqliteDriver,
} from "./SqliteDriver";
import {
  poolDirectory,
  rebuildFailure,
  toRuns,
  type WorkerBatchResult,
  type WorkerCall,
  type WorkerResponse,
} from "./workerProtocol";

/**
 * Pairs each answer with its call by id, so answers may arrive in any order.
 */
class WorkerClient {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      // Ids are no longer known once an error has cleared the map; such a late answer is dropped.
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(rebuildFailure(response.error));
    };
    // An error event names no request, so every waiting call is rejected with the same error.
    worker.onerror = (event: ErrorEvent) => {
      const error = new Error(`The SQLite worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  /**
   * T is the caller's word: the answer is not checked at run time, so it must match what the
   * worker returns for that call type.
   */
  call<T>(call: WorkerCall): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      // Posted without a transfer list, so byte arrays are copied and the caller's stay usable.
      this.worker.postMessage({ id, call });
    });
  }
}

/**
 * Holds no database state, only the path by which the worker finds the open file. Two connections
 * to one path therefore share a database and its transaction, and closing one closes it for both.
 */
class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly client: WorkerClient,
    private readonly path: string,
  ) {}

  query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.client.call({ type: "query", path: this.path, sql, args });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.client.call({ type: "run", path: this.path, sql, args });
  }

  /**
   * A failing statement does not reject: if the second of three fails, this resolves with
   * completed 1 and the failure. It does reject when the file is not open or the commit fails.
   */
  async runBatch(statements: readonly SqlStatement[]): Promise<BatchResult> {
    const result = await this.client.call<WorkerBatchResult>({
      type: "batch",
      path: this.path,
      runs: toRuns(statements),
    });
    return result.failure
      ? { completed: result.completed, failure: rebuildFailure(result.failure) }
      : { completed: result.completed };
  }

  /**
   * The worker starts a transaction of its own for each batch, and SQLite refuses a nested BEGIN,
   * so runBatch must not be called between begin and commit.
   */
  begin(): Promise<void> {
    return this.client.call({ type: "begin", path: this.path });
  }

  commit(): Promise<void> {
    return this.client.call({ type: "commit", path: this.path });
  }

  rollback(): Promise<void> {
    return this.client.call({ type: "rollback", path: this.path });
  }

  close(): Promise<void> {
    return this.client.call({ type: "close", path: this.path });
  }
}

/** Whether the worker's folder exists; no SQLite is loaded to tell. */
async function poolDirectoryExists(): Promise<boolean> {
  // Without that file system the worker keeps its databases in memory: nothing is stored.
  if (typeof navigator.storage?.getDirectory !== "function") return false;
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(poolDirectory);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return false;
    // Unsure: the engine will tell.
    return true;
  }
}

/**
 * The browser driver; its files live in the origin private file system, named from the root.
 * The worker, and SQLite with it, loads on the first request or start(), not with the page, and
 * only once the frame being prepared has been painted: the first screen never waits for it.
 */
export function createWebDriver(): SqliteDriver {
  let started: Promise<WorkerClient> | undefined;
  const client = () =>
    (started ??= afterNextPaint().then(
      () =>
        new WorkerClient(
          new Worker(new URL("./sqliteWorker.ts", import.meta.url), { type: "module" }),
        ),
    ));
  return {
    start: () => void client(),
    mayHoldFiles: poolDirectoryExists,
    pathFor: (fileName) => `/${fileName}`,
    async open(path) {
      const worker = await client();
      await worker.call({ type: "open", path });
      return new WorkerConnection(worker, path);
    },
    deleteFile: async (path) => (await client()).call({ type: "delete", path }),
    moveFile: async (path, to) => (await client()).call({ type: "moveAside", path, to }),
  };
}
