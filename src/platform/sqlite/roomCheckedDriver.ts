// The browser's file system tells SQLite of a write it refused for want of quota only as an I/O
// error; the free space left then tells a full storage from any other failure.
import { StorageFullError } from "../../models/errors";
import type { StorageSpace } from "../storage/StorageSpace";
import type { Row, SqlValue } from "./Database";
import type {
  BatchResult,
  RunResult,
  SqlStatement,
  SqliteConnection,
  SqliteDriver,
} from "./SqliteDriver";

/**
 * Chromium grants a growing file its room in steps, 1 MiB doubling up to 128 MiB and then 128 MiB
 * at a time: a step it refused was larger than the free space, so that space is below 128 MiB.
 */
export const refusedStepBytes = 128 * 1024 * 1024;

// SQLite's words for SQLITE_IOERR and its extended codes, in sqlite-wasm and in Node.
const ioWords = /disk I\/O error|SQLITE_IOERR/i;

/** The failure as a StorageFullError when it is an I/O error and the storage is nearly full. */
async function explained(path: string, space: StorageSpace, failure: Error): Promise<Error> {
  if (!ioWords.test(failure.message)) return failure;
  const free = await space.freeBytes().catch(() => undefined);
  return free !== undefined && free < refusedStepBytes
    ? new StorageFullError(path, failure)
    : failure;
}

class RoomCheckedConnection implements SqliteConnection {
  constructor(
    private readonly path: string,
    private readonly inner: SqliteConnection,
    private readonly space: StorageSpace,
  ) {}

  // Reads and undoing need no new room; the calls that write are checked.
  query(sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    return this.inner.query(sql, args);
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.checked(() => this.inner.run(sql, args));
  }

  begin(): Promise<void> {
    return this.inner.begin();
  }

  commit(): Promise<void> {
    return this.checked(() => this.inner.commit());
  }

  rollback(): Promise<void> {
    return this.inner.rollback();
  }

  async runBatch(statements: readonly SqlStatement[]): Promise<BatchResult> {
    const result = await this.checked(() => this.inner.runBatch(statements));
    if (!result.failure) return result;
    return { ...result, failure: await explained(this.path, this.space, result.failure) };
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  private async checked<T>(write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      throw error instanceof Error ? await explained(this.path, this.space, error) : error;
    }
  }
}

/** The driver, with a write's I/O error reported as a full storage when little room is left. */
export function roomCheckedDriver(driver: SqliteDriver, space: StorageSpace): SqliteDriver {
  return {
    start: () => driver.start(),
    ...(driver.mayHoldFiles && { mayHoldFiles: () => driver.mayHoldFiles!() }),
    pathFor: (fileName) => driver.pathFor(fileName),
    open: async (path) => new RoomCheckedConnection(path, await driver.open(path), space),
    deleteFile: (path) => driver.deleteFile(path),
    moveFile: (path, to) => driver.moveFile(path, to),
  };
}
