import type { ConflictAlgorithm, DatabaseExecutor, QueryOptions, Row, SqlValue } from "./Database";
import type { SqliteConnection } from "./SqliteDriver";
import { deleteStatement, insertStatement, selectStatement } from "./statements";

/** The table-level operations straight on a connection, without the request queue. */
export class ConnectionExecutor implements DatabaseExecutor {
  constructor(readonly connection: SqliteConnection) {}

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    const { sql, args } = selectStatement(table, options);
    return this.connection.query(sql, args);
  }

  rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this.connection.query(sql, args);
  }

  async insert(
    table: string,
    values: Record<string, SqlValue>,
    conflict?: ConflictAlgorithm,
  ): Promise<number> {
    const { sql, args } = insertStatement(table, values, conflict);
    const result = await this.connection.run(sql, args);
    // An ignored insert leaves the previous statement's row id behind; it is not this row's.
    return result.changes === 0 ? 0 : result.lastInsertRowId;
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    const { sql, args } = deleteStatement(table, where, whereArgs);
    return (await this.connection.run(sql, args)).changes;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this.connection.run(sql, args);
  }

  /** Runs body inside BEGIN/COMMIT, rolling back when it fails. */
  async inTransaction<T>(body: () => Promise<T>): Promise<T> {
    await this.connection.begin();
    try {
      const result = await body();
      await this.connection.commit();
      return result;
    } catch (error) {
      await this.connection.rollback().catch(() => undefined);
      throw error;
    }
  }
}
