// Tests: a fresh "kelvra.db" on the better-sqlite3 driver in its own temporary directory.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Database } from "../platform/sqlite/Database";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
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
