// The bank's tables as a download fills them: each batch of rows in one transaction, a row that
// is already there replaced by its id.
import type { Database, SqlValue } from "../../platform/sqlite/Database";

/**
 * Stores the rows in order and resolves to how many were stored; when one fails, the rows before
 * it stay stored and BatchInsertError gives its index.
 */
export function replaceRows(
  db: Database,
  table: string,
  rows: readonly Record<string, SqlValue>[],
): Promise<number> {
  return db.insertBatch(table, rows, "replace");
}
