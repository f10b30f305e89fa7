// The store for several instances: one PostgreSQL database that every instance shares.
import pg from "pg";
import type { BankRows, NewsItem, TutorialItem } from "../bank/sampleBank";
import type {
  AccountRecord,
  BankStore,
  ExamRow,
  ImportSummary,
  NewAccount,
  PassageRow,
  QuestionPage,
  QuestionRecord,
  TimerRow,
} from "./BankStore";
import type { ClassWire, SubjectWire, TopicWire } from "../../src/models/wire";
import { catalogueOf, catalogueReads, idTables, planImport, type Diagram } from "../import/plan";
import type { ImportRecord } from "../import/records";
import { migrations } from "./migrations";
import { loginArgs, seedStatements, sql } from "./queries";

/** Held while one instance migrates or seeds, so instances starting together take turns. */
const schemaLock = 41_001;

/** `?` placeholders as PostgreSQL numbers them. */
function numbered(text: string): string {
  // The count starts anew on each call, so "a = ? AND b = ?" becomes "a = $1 AND b = $2". Every
  // question mark is replaced, even inside a quoted text, so the statements must use it for
  // placeholders only.
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

/**
 * A query on the pool may run on any connection. Work inside a transaction has to pass the client
 * it was given, or it runs outside that transaction.
 */
type Client = pg.Pool | pg.PoolClient;

/**
 * `T` is only asserted, not checked; the column names and types of the statement have to agree
 * with it.
 */
async function rows<T>(client: Client, text: string, args: unknown[] = []): Promise<T[]> {
  return (await client.query(numbered(text), args)).rows as T[];
}

export class PostgresStore implements BankStore {
  /**
   * Private, so a store can be had only through `open`, after the migrations have succeeded.
   */
  private constructor(private readonly pool: pg.Pool) {}

  /** Connects and brings the schema up to date. */
  static async open(url: string): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString: url, max: 10 });
    // An idle connection the server ends must not end the service.
    pool.on("error", () => undefined);
    try {
      await inTransaction(pool, async (client) => {
        // The lock belongs to the transaction and is freed by its commit or rollback, so no path
        // needs to unlock it.
        await client.query("SELECT pg_advisory_xact_lock($1)", [schemaLock]);
        await migrate(client);
      });
    } catch (error) {
      // No store is returned to close the pool later, so it is ended here before the error goes
      // on.
      await pool.end();
      throw error;
    }
    return new PostgresStore(pool);
  }

  async close(): Promise<void> {
    await this.pool.end();
  }

  async seedIfEmpty(bank: BankRows): Promise<boolean> {
    return inTransaction(this.pool, async (client) => {
      // Taken before the count. An instance that waited here counts after the other's commit,
      // under PostgreSQL's default isolation, finds the classes and returns false.
      await client.query("SELECT pg_advisory_xact_lock($1)", [schemaLock]);
      const [count] = await rows<{ n: number }>(client, sql.classCount);
      if ((count?.n ?? 0) > 0) return false;
      for (const [text, args] of seedStatements(bank)) await client.query(numbered(text), args);
      // Seeded rows bring their own ids, which doesn't advance the counters; without this step the
      // next generated id could collide with a seeded one.
      await moveIdentities(client);
      return true;
    });
  }

  classes(): Promise<ClassWire[]> {
    return rows(this.pool, sql.classes);
  }

  async classExists(classId: number): Promise<boolean> {
    return (await rows(this.pool, sql.classExists, [classId])).length > 0;
  }

  exams(classId: number): Promise<ExamRow[]> {
    return rows(this.pool, sql.exams, [classId]);
  }

  subjects(classId: number): Promise<SubjectWire[]> {
    return rows(this.pool, sql.subjects, [classId]);
  }

  timers(classId: number): Promise<TimerRow[]> {
    return rows(this.pool, sql.timers, [classId]);
  }

  topics(classId: number): Promise<TopicWire[]> {
    return rows(this.pool, sql.topics, [classId]);
  }

  images(classId: number): Promise<{ id: number; path: string }[]> {
    return rows(this.pool, sql.images, [classId]);
  }

  async imageSvg(id: number): Promise<string | undefined> {
    const [row] = await rows<{ svg: string }>(this.pool, sql.imageSvg, [id]);
    return row?.svg;
  }

  passages(classId: number): Promise<PassageRow[]> {
    return rows(this.pool, sql.passages, [classId]);
  }

  async bankVersion(classId: number): Promise<string> {
    const [row] = await rows<{ version: string }>(this.pool, sql.bankVersion, [classId]);
    if (row === undefined) throw new Error("The store has no identity: its migrations did not run");
    return row.version;
  }

  questionPage(classId: number, page: number, pageSize: number): Promise<QuestionPage> {
    // One snapshot, so the count and the rows belong to the version given with them.
    return inTransaction(
      this.pool,
      async (client) => {
        // In this isolation level the first query fixes the snapshot, so an import that commits
        // between these reads stays unseen by the two that follow.
        const [version] = await rows<{ version: string }>(client, sql.bankVersion, [classId]);
        const [count] = await rows<{ n: number }>(client, sql.questionCount, [classId]);
        // Pages count from 1: page 1 skips nothing, and page 4 with a size of 10 skips 30 rows.
        const results = await rows<QuestionRecord>(client, sql.questionPage, [
          classId,
          pageSize,
          (page - 1) * pageSize,
        ]);
        return { version: version?.version ?? "", totalRecords: count?.n ?? 0, results };
      },
      "BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY",
    );
  }

  importBank(
    className: string,
    records: readonly ImportRecord[],
    diagrams: ReadonlyMap<string, Diagram>,
  ): Promise<ImportSummary> {
    return inTransaction(this.pool, async (client) => {
      // One import at a time, and none beside a seed: each hands out ids past the highest.
      await client.query("SELECT pg_advisory_xact_lock($1)", [schemaLock]);
      const results = new Map<string, Record<string, unknown>[]>();
      // Read under the lock, so the ids and names the plan is built on can't be changed by another
      // import before its statements run. The reads go one after another on the transaction's
      // single connection.
      for (const [name, text, args] of catalogueReads(className)) {
        results.set(name, await rows(client, text, args));
      }
      // The plan touches no database itself: its statements are run below in their order, and the
      // rest of it becomes the summary for the caller.
      const { statements, ...summary } = planImport(
        catalogueOf(results),
        className,
        records,
        diagrams,
      );
      for (const [text, args] of statements) await client.query(numbered(text), args);
      await moveIdentities(client);
      // Read after the statements and on the same client, so the summary carries the version that
      // the import has just produced.
      const [version] = await rows<{ version: string }>(client, sql.bankVersion, [summary.classId]);
      return { ...summary, version: version?.version ?? "" };
    });
  }

  news(): Promise<NewsItem[]> {
    return rows(this.pool, sql.news);
  }

  tutorials(classId: number): Promise<TutorialItem[]> {
    return rows(this.pool, sql.tutorials, [classId]);
  }

  accountsOfDevice(mac: string, exceptId?: number): Promise<AccountRecord[]> {
    // A missing `exceptId` is bound as null, so the statement gets two values in either case.
    return rows(this.pool, sql.accountsOfDevice, [mac, exceptId ?? null]);
  }

  async login(details: NewAccount, now: Date = new Date()): Promise<AccountRecord> {
    // The first statement writes and returns only the id; the second reads the full record, class
    // name included. Each commits by itself, so the account stays recorded even if reading it back
    // fails.
    const [created] = await rows<{ id: number }>(this.pool, sql.login, loginArgs(details, now));
    const [account] = await rows<AccountRecord>(this.pool, sql.account, [created?.id]);
    if (account === undefined) throw new Error("The account just written cannot be read back");
    return account;
  }
}

/**
 * Runs `work` on one reserved connection, since BEGIN and COMMIT count only for the connection
 * they are sent on. A result commits and an error rolls back; `begin` lets a caller choose another
 * isolation level.
 */
async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
  begin = "BEGIN",
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query(begin);
    const result = await work(client);
    await client.query("COMMIT");
    return result;
  } catch (error) {
    // A rollback can fail too, for instance on a broken connection; that failure is dropped so the
    // caller gets the error that caused it.
    await client.query("ROLLBACK").catch(() => undefined);
    throw error;
  } finally {
    // Runs on both paths. A client that isn't given back would hold one of the pool's ten places
    // for good.
    client.release();
  }
}

/** The seed and imports give rows their ids; the identity counters move past them. */
async function moveIdentities(client: pg.PoolClient): Promise<void> {
  for (const table of idTables) {
    // With `false` the value set is itself the next id: a highest id of 36 gives 37, and an empty
    // table gives 1. A table name can't be bound as a parameter, so it is written into the text
    // from the fixed list.
    await client.query(
      `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE(MAX(id), 0) + 1, false)
       FROM ${table}`,
    );
  }
}

/**
 * Must run inside the transaction of `open`, under its lock. If one migration fails, those before
 * it and their records are undone as well.
 */
async function migrate(client: pg.PoolClient): Promise<void> {
  await client.query("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)");
  const applied = new Set(
    (await rows<{ version: number }>(client, "SELECT version FROM schema_migrations")).map(
      (row) => row.version,
    ),
  );
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue;
    // Sent without values, which lets one text hold several statements.
    await client.query(migration.postgres);
    await client.query("INSERT INTO schema_migrations (version) VALUES ($1)", [migration.version]);
  }
}
