// The account's exam_histories table: one row per exam taken.
import { RowFields } from "../../models/convert";
import type { SqlValue } from "../../platform/sqlite/Database";
import { DatabaseService } from "../DatabaseService";

/** Writes one finished exam's row; a row of the same id is replaced. */
export async function insertHistory(row: Record<string, SqlValue>): Promise<void> {
  const db = await DatabaseService.db();
  await db.insert("exam_histories", row, "replace");
}

/** The stored answers text of every past exam, newest first. */
export async function answerTextsNewestFirst(): Promise<string[]> {
  const db = await DatabaseService.db();
  const rows = await db.query("exam_histories", {
    columns: ["questions"],
    orderBy: "date DESC, id DESC",
  });
  return rows.map((row) => new RowFields("exam_histories", row).text("questions"));
}
