// Any table of the bank whose rows are keyed by id.
import type { Row } from "../../platform/sqlite/Database";
import { DatabaseService } from "../DatabaseService";

/** The row of table with this id, if there is one. */
export async function rowById(table: string, id: number): Promise<Row | undefined> {
  const db = await DatabaseService.db();
  const [row] = await db.query(table, { where: "id = ?", whereArgs: [id], limit: 1 });
  return row;
}
