// The questions table read by id.
import type { Row } from "../../platform/sqlite/Database";
import { queryByIds } from "../../platform/sqlite/queryByIds";
import { DatabaseService } from "../DatabaseService";

/** The bank's rows of these questions, in no particular order; ids not in the bank give none. */
export async function questionRows(questionIds: readonly number[]): Promise<Row[]> {
  const db = await DatabaseService.db();
  return queryByIds(db, questionIds, (list) => `SELECT * FROM questions WHERE id IN (${list})`);
}
