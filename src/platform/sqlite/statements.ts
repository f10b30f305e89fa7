// Builds the statements of the table-level operations; values always travel as bound arguments.
import type { ConflictAlgorithm, QueryOptions, SqlValue } from "./Database";
import type { SqlStatement } from "./SqliteDriver";

const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;
const orderTermPattern = /^[A-Za-z_][A-Za-z0-9_]*(\(\))?(\s+(ASC|DESC))?$/i;

function checkIdentifier(name: string): string {
  if (!identifierPattern.test(name))
    throw new Error(`Not a valid SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

function checkOrderBy(orderBy: string): string {
  const terms = orderBy.split(",").map((term) => term.trim());
  if (!terms.every((term) => orderTermPattern.test(term))) {
    throw new Error(`Not a valid ordering: ${JSON.stringify(orderBy)}`);
  }
  return terms.join(", ");
}

export function selectStatement(table: string, options: QueryOptions = {}): SqlStatement {
  const columns = options.columns?.length ? options.columns.map(checkIdentifier).join(", ") : "*";
  let sql = `SELECT ${columns} FROM ${checkIdentifier(table)}`;
  const args: SqlValue[] = [...(options.whereArgs ?? [])];
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${checkOrderBy(options.orderBy)}`;
  if (options.limit !== undefined) {
    if (!Number.isSafeInteger(options.limit) || options.limit < 0) {
      throw new Error(`Not a valid row limit: ${options.limit}`);
    }
    sql += " LIMIT ?";
    args.push(options.limit);
  }
  return { sql, args };
}

export function insertStatement(
  table: string,
  values: Record<string, SqlValue>,
  conflict?: ConflictAlgorithm,
): SqlStatement {
  const verb = conflict ? `INSERT OR ${conflict.toUpperCase()}` : "INSERT";
  const columns = Object.keys(values).map(checkIdentifier);
  if (columns.length === 0) {
    return { sql: `${verb} INTO ${checkIdentifier(table)} DEFAULT VALUES`, args: [] };
  }
  const placeholders = columns.map(() => "?").join(", ");
  return {
    sql: `${verb} INTO ${checkIdentifier(table)} (${columns.join(", ")}) VALUES (${placeholders})`,
    args: Object.values(values),
  };
}

/** One statement per row; a row with the same columns as the row before shares its SQL text. */
export function insertStatements(
  table: string,
  rows: readonly Record<string, SqlValue>[],
  conflict?: ConflictAlgorithm,
): SqlStatement[] {
  let columns: string[] = [];
  let sql = "";
  return rows.map((values) => {
    const keys = Object.keys(values);
    if (!sameColumns(keys, columns)) {
      columns = keys;
      sql = insertStatement(table, values, conflict).sql;
    }
    return { sql, args: Object.values(values) };
  });
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length || a.length === 0) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function deleteStatement(
  table: string,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): SqlStatement {
  const sql = `DELETE FROM ${checkIdentifier(table)}${where ? ` WHERE ${where}` : ""}`;
  return { sql, args: whereArgs };
}

const plainInsertPattern =
  /^(INSERT(?: OR (?:REPLACE|IGNORE|ABORT|FAIL))? INTO [A-Za-z_][A-Za-z0-9_]* \([^)]*\)) VALUES \((\?(?:, \?)*)\)$/;

/**
 * The insert of insertStatement reading many rows from one JSON array of value arrays bound as its
 * only argument, in array order; undefined for any other statement. "OR ROLLBACK" is left out: its
 * failure ends the transaction, so the rows could not be replayed one by one to find the failing one.
 */
export function jsonRowsInsert(sql: string): string | undefined {
  const [, insert, placeholders] = plainInsertPattern.exec(sql) ?? [];
  if (insert === undefined || placeholders === undefined) return undefined;
  const columns = placeholders.split(", ").map((_, i) => `value ->> ${i}`);
  return `${insert} SELECT ${columns.join(", ")} FROM jsonb_each(?)`;
}
