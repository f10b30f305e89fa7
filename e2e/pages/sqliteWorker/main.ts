// A bare page that drives the browser SQLite driver through DatabaseService for the e2e test.
import type { Row, SqlValue } from "../../../src/platform/sqlite/Database";
import { roomCheckedDriver } from "../../../src/platform/sqlite/roomCheckedDriver";
import { createWebDriver } from "../../../src/platform/sqlite/webDriver";
import { createWebStorageSpace } from "../../../src/platform/storage/webStorageSpace";
import { DatabaseService } from "../../../src/services/DatabaseService";

export interface SqliteCheck {
  insertQuestions(rows: Record<string, SqlValue>[]): Promise<number>;
  /**
   * Resolves with plain fields instead of rejecting, so the test can compare the error's own name
   * and index. A name of "none" means that the insert went through.
   */
  insertQuestionsFailure(
    rows: Record<string, SqlValue>[],
  ): Promise<{ name: string; index: unknown; message: string }>;
  questions(): Promise<Row[]>;
  tables(): Promise<string[]>;
  deleteAndReopen(): Promise<void>;
}

declare global {
  interface Window {
    sqliteCheck?: SqliteCheck;
  }
}

// Composed as the app's browser build composes it.
DatabaseService.setDriver(
  roomCheckedDriver(createWebDriver(), createWebStorageSpace(navigator.storage)),
);

window.sqliteCheck = {
  async insertQuestions(rows) {
    // Each call asks DatabaseService for the database again and keeps no handle, so the calls
    // still work after deleteAndReopen.
    return (await DatabaseService.db()).insertBatch("questions", rows, "replace");
  },
  async insertQuestionsFailure(rows) {
    try {
      await (await DatabaseService.db()).insertBatch("questions", rows, "replace");
      return { name: "none", index: undefined, message: "" };
    } catch (error) {
      // Not every error has an index, so it is read as unknown and may come back undefined.
      const failure = error as Error & { index?: unknown };
      return { name: failure.name, index: failure.index, message: failure.message };
    }
  },
  async questions() {
    return (await DatabaseService.db()).query("questions", { columns: ["id", "question", "a"] });
  },
  async tables() {
    // The second condition leaves out SQLite's internal tables, whose names start with sqlite_,
    // such as sqlite_sequence.
    const rows = await (
      await DatabaseService.db()
    ).rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
    return rows.map((row) => String(row.name));
  },
  async deleteAndReopen() {
    // Deliberately not awaited: the database is asked for while the deletion may still be running,
    // and that overlap is what this method exercises.
    void DatabaseService.deleteDatabase();
    await DatabaseService.db();
  },
};
