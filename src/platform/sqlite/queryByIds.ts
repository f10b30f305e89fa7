// Look-ups by a list of ids, split so that no statement binds more variables than SQLite allows.
import type { DatabaseExecutor, Row } from "./Database";

/** Ids bound per statement: below the 999 variables SQLite allowed before 3.32 (and still may). */
export const idsPerStatement = 900;

/**
 * The rows of the query that sql builds around a placeholder list ("?, ?, ?"), run once per chunk
 * of the ids taken in ascending order. Each id is looked up once; an empty list reads nothing.
 */
export async function queryByIds(
  db: DatabaseExecutor,
  ids: readonly number[],
  sql: (placeholders: string) => string,
): Promise<Row[]> {
  const unique = [...new Set(ids)].sort((a, b) => a - b);
  const rows: Row[] = [];
  for (let start = 0; start < unique.length; start += idsPerStatement) {
    const chunk = unique.slice(start, start + idsPerStatement);
    rows.push(...(await db.rawQuery(sql(chunk.map(() => "?").join(", ")), chunk)));
  }
  return rows;
}
