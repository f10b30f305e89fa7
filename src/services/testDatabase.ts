// Tests: a fresh "kelvra.db" on the better-sqlite3 driver in its own temporary directory.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "../platform/sqlite/Database";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import type { SqliteConnection, SqliteDriver } from "../platform/sqlite/SqliteDriver";
import { DatabaseService } from "./DatabaseService";

/** Creates a new temporary directory for each test database, inside the test run's own folder. */
export function newTestDirectory(): string {
  return mkdtempSync(join(process.env.KELVRA_TEST_TMP ?? tmpdir(), "kelvra-db-"));
}

/** Points DatabaseService at a new empty database, forgetting any earlier connection. */
export function useTestDatabase(): Promise<Database> {
  DatabaseService.setDriver(createNodeDriver(newTestDirectory()));
  return DatabaseService.db();
}

/**
 * A Node driver whose files may be limited to a number of pages, as on a full phone. New files get
 * small pages, so that even one kept exam needs more than one.
 */
export class PageLimitDriver implements SqliteDriver {
  private readonly driver: SqliteDriver;
  private readonly connections = new Map<string, SqliteConnection>();
  private readonly limits = new Map<string, number>();

  constructor(readonly directory: string) {
    this.driver = createNodeDriver(directory);
  }

  /** Limits the file to its present size plus extra pages, or lifts the limit (undefined). */
  async limit(fileName: string, extra: number | undefined): Promise<void> {
    const path = this.pathFor(fileName);
    if (extra === undefined) this.limits.delete(path);
    else {
      const [row] = (await this.connections.get(path)?.query("PRAGMA page_count", [])) ?? [];
      this.limits.set(path, Number(row?.page_count ?? 0) + extra);
    }
    const connection = this.connections.get(path);
    if (connection) await this.apply(path, connection);
  }

  start(): void {}

  pathFor(fileName: string): string {
    return this.driver.pathFor(fileName);
  }

  async open(path: string): Promise<SqliteConnection> {
    const connection = await this.driver.open(path);
    await connection.run("PRAGMA page_size = 512", []);
    this.connections.set(path, connection);
    await this.apply(path, connection);
    return connection;
  }

  deleteFile(path: string): Promise<void> {
    this.connections.delete(path);
    return this.driver.deleteFile(path);
  }

  moveFile(path: string, to: string): Promise<void> {
    this.connections.delete(path);
    return this.driver.moveFile(path, to);
  }

  private async apply(path: string, connection: SqliteConnection): Promise<void> {
    // Far above any test's file when no limit is set.
    const pages = this.limits.get(path) ?? 1_000_000;
    await connection.query(`PRAGMA max_page_count = ${pages}`, []);
  }
}
