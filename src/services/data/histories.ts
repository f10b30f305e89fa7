// The account's exam_histories table: one row per subject of each exam taken, the rows of one
// attempt sharing its group key.
import { RowFields } from "../../models/convert";
import type { Row, SqlValue } from "../../platform/sqlite/Database";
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

/** Every history row, newest first. */
export async function historyRowsNewestFirst(): Promise<Row[]> {
  const db = await DatabaseService.db();
  return db.query("exam_histories", { orderBy: "date DESC" });
}

/** The rows of one exam attempt, in the table's order. */
export async function historyRowsOfGroup(groupKey: number): Promise<Row[]> {
  const db = await DatabaseService.db();
  return db.query("exam_histories", { where: "group_id = ?", whereArgs: [groupKey] });
}

/** Whether any history row carries this group key. */
export async function historyHasGroup(groupKey: number): Promise<boolean> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery(
    "SELECT 1 AS found FROM exam_histories WHERE group_id = ? LIMIT 1",
    [groupKey],
  );
  return rows.length > 0;
}
