// Tests: a fresh "kelvra.db" on the better-sqlite3 driver in its own temporary directory.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "../platform/sqlite/Database";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import { DatabaseService } from "./DatabaseService";

const directories: string[] = [];

process.once("exit", () => {
  for (const directory of directories) rmSync(directory, { recursive: true, force: true });
});

/** Creates a new temporary directory for each test database. */
export function newTestDirectory(): string {
  const directory = mkdtempSync(join(tmpdir(), "kelvra-db-"));
  directories.push(directory);
  return directory;
}

/** Points DatabaseService at a new empty database, forgetting any earlier connection. */
export function useTestDatabase(): Promise<Database> {
  DatabaseService.useDriver(createNodeDriver(newTestDirectory()));
  return DatabaseService.db();
}
