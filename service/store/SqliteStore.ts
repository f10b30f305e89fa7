// The embedded store: one SQLite file, kept across restarts.
import Database from "better-sqlite3";
import type { BankRows, NewsItem, TutorialItem } from "../bank/sampleBank";
import {
  questionFields,
  type AccountRecord,
  type BankStore,
  type CellValue,
  type ExamRow,
  type ImportSummary,
  type NewAccount,
  type PassageRow,
  type QuestionField,
  type QuestionPage,
  type QuestionRecord,
  type TimerRow,
} from "./BankStore";
import type { ClassWire, SubjectWire, TopicWire } from "../../src/models/wire";
import { catalogueOf, catalogueReads, planImport, type Diagram } from "../import/plan";
import type { ImportRecord } from "../import/records";
import { migrations } from "./migrations";
import { loginArgs, seedStatements, sql } from "./queries";

/** Each call of `T` answered as a promise, as the store contract asks. */
export type Promised<T> = {
  /**
   * Maps a method returning `number` to one returning `Promise<number>`; `Awaited` keeps a method
   * that already returns a promise from being wrapped twice. Members that aren't functions keep
   * their type.
   */
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : T[K];
};

/**
 * Works synchronously, as better-sqlite3 does, and has methods beyond the contract for changing
 * questions, news and tutorials directly. Callers that need promises go through `contract`, which
 * wraps this same object and its open file.
 */
export class SqliteStore {
  private constructor(private readonly db: Database.Database) {}

  /** Opens the file, creating it when missing, and brings its schema up to date. */
  static open(file: string): SqliteStore {
    const db = new Database(file);
    // With a write-ahead log, readers go on while another connection writes.
    db.pragma("journal_mode = WAL");
    // An account registered must survive a power cut as well as a restart.
    db.pragma("synchronous = NORMAL");
    // When another connection holds the lock, a statement waits up to five seconds before it fails
    // as busy.
    db.pragma("busy_timeout = 5000");
    migrate(db);
    return new SqliteStore(db);
  }

  /** The store through the contract the service speaks. */
  contract(): BankStore {
    return promised(this);
  }

  close(): void {
    this.db.close();
  }

  seedIfEmpty(rows: BankRows): boolean {
    // `transaction` only builds a function, and the closing `()` runs it. A throw inside rolls
    // back, so a seed that fails halfway leaves the store empty and it can be tried again.
    return this.db.transaction(() => {
      if (this.number(sql.classCount) > 0) return false;
      for (const [text, args] of seedStatements(rows)) this.db.prepare(text).run(...args);
      return true;
    })();
  }

  classes(): ClassWire[] {
    return this.all(sql.classes);
  }

  classExists(classId: number): boolean {
    return this.db.prepare(sql.classExists).get(classId) !== undefined;
  }

  exams(classId: number): ExamRow[] {
    return this.all(sql.exams, classId);
  }

  subjects(classId: number): SubjectWire[] {
    return this.all(sql.subjects, classId);
  }

  timers(classId: number): TimerRow[] {
    return this.all(sql.timers, classId);
  }

  topics(classId: number): TopicWire[] {
    return this.all(sql.topics, classId);
  }

  images(classId: number): { id: number; path: string }[] {
    return this.all(sql.images, classId);
  }

  imageSvg(id: number): string | undefined {
    return (this.db.prepare(sql.imageSvg).get(id) as { svg: string } | undefined)?.svg;
  }

  passages(classId: number): PassageRow[] {
    return this.all(sql.passages, classId);
  }

  bankVersion(classId: number): string {
    return (this.db.prepare(sql.bankVersion).get(classId) as { version: string }).version;
  }

  /**
   * Pages count from 1, so page 4 with a size of 10 skips 30 rows. The helper methods use the same
   * connection and therefore read inside the transaction.
   */
  questionPage(classId: number, page: number, pageSize: number): QuestionPage {
    // One read transaction, so the count and the rows belong to the version given with them.
    return this.db.transaction(() => ({
      version: this.bankVersion(classId),
      totalRecords: this.number(sql.questionCount, classId),
      results: this.all<QuestionRecord>(sql.questionPage, classId, pageSize, (page - 1) * pageSize),
    }))();
  }

  importBank(
    className: string,
    records: readonly ImportRecord[],
    diagrams: ReadonlyMap<string, Diagram>,
  ): ImportSummary {
    return this.db
      .transaction(() => {
        // The entries are keyed by the names `catalogueReads` gives them, which is how
        // `catalogueOf` gets them. This runs inside the transaction that `immediate()` starts with
        // the write lock already held, so no other writer can change the catalogue between these
        // reads and the statements.
        const results = new Map(
          catalogueReads(className).map(([name, text, args]) => [
            name,
            this.all<Record<string, unknown>>(text, ...args),
          ]),
        );
        const { statements, ...summary } = planImport(
          catalogueOf(results),
          className,
          records,
          diagrams,
        );
        for (const [text, args] of statements) this.db.prepare(text).run(...args);
        // Read after the statements have run, so it is the version that includes the imported
        // questions.
        return { ...summary, version: this.bankVersion(summary.classId) };
      })
      .immediate();
  }

  /**
   * Selects all columns, `class_id` among them; the methods that change a question need it to
   * raise the right class's version.
   */
  question(id: number): QuestionRecord | undefined {
    return this.db.prepare("SELECT * FROM questions WHERE id = ?").get(id) as
      QuestionRecord | undefined;
  }

  questionIds(classId: number): number[] {
    // `pluck` gives the bare first column, so the result is a list of numbers and not of row
    // objects.
    return this.db
      .prepare("SELECT id FROM questions WHERE class_id = ? ORDER BY id")
      .pluck()
      .all(classId) as number[];
  }

  /** Changes the given fields of one question; false when there is no such question. */
  updateQuestion(id: number, fields: Partial<Record<QuestionField, CellValue>>): boolean {
    const names = Object.keys(fields).filter((name): name is QuestionField =>
      (questionFields as readonly string[]).includes(name),
    );
    // The filter dropped a name the table doesn't know. This is checked before the question is
    // looked up, so an unknown field throws even when the id doesn't exist, and no unlisted name
    // gets into the SQL text below.
    if (names.length !== Object.keys(fields).length) {
      throw new Error(`Unknown question field in ${Object.keys(fields).join(", ")}`);
    }
    const question = this.question(id);
    if (question === undefined) return false;
    // Nothing to change: the version stays as it is, and an UPDATE with an empty SET list, which
    // isn't valid SQL, is never built.
    if (names.length === 0) return true;
    // Column names come from the fixed list above; the values are bound.
    const assignments = names.map((name) => `${name} = ?`).join(", ");
    // The change and the new version are committed together, so no reader sees changed questions
    // under the old version.
    this.db.transaction(() => {
      // The values follow the order of `names`, and the id comes last to match the final
      // placeholder. A field present but undefined is written as NULL.
      this.db
        .prepare(`UPDATE questions SET ${assignments} WHERE id = ?`)
        .run(...names.map((name) => fields[name] ?? null), id);
      this.db.prepare(sql.raiseVersion).run(question.class_id);
    })();
    return true;
  }

  /** Adds a question to a class and returns its id. */
  addQuestion(classId: number, fields: Record<QuestionField, CellValue>): number {
    // The columns and the values below are both laid out from `questionFields`, with the class
    // first, so they line up by position; a field added to that list is picked up in both.
    const columns = ["class_id", ...questionFields];
    return this.db.transaction(() => {
      const result = this.db
        .prepare(
          `INSERT INTO questions (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        )
        .run(classId, ...questionFields.map((name) => fields[name]));
      this.db.prepare(sql.raiseVersion).run(classId);
      // The driver's type allows a bigint here, while the rest of the store uses plain numbers for
      // ids.
      return Number(result.lastInsertRowid);
    })();
  }

  removeQuestion(id: number): boolean {
    // Read before the delete, because afterwards the row can no longer tell which class's version
    // to raise.
    const question = this.question(id);
    if (question === undefined) return false;
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM questions WHERE id = ?").run(id);
      this.db.prepare(sql.raiseVersion).run(question.class_id);
    })();
    return true;
  }

  news(): NewsItem[] {
    return this.all(sql.news);
  }

  setNews(items: readonly NewsItem[]): void {
    // Clearing and refilling are one transaction: if an insert fails the old news stays, and an
    // empty list simply leaves no news.
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM news").run();
      const insert = this.db.prepare("INSERT INTO news (title, body, date) VALUES (?, ?, ?)");
      for (const item of items) insert.run(item.title, item.body, item.date);
    })();
  }

  tutorials(classId: number): TutorialItem[] {
    return this.all(sql.tutorials, classId);
  }

  setTutorials(classId: number, items: readonly TutorialItem[]): void {
    this.db.transaction(() => {
      // Only this class's rows are cleared, so the tutorials of other classes stay.
      this.db.prepare("DELETE FROM tutorials WHERE class_id = ?").run(classId);
      const insert = this.db.prepare(
        "INSERT INTO tutorials (class_id, title, link, description) VALUES (?, ?, ?, ?)",
      );
      for (const item of items) insert.run(classId, item.title, item.link, item.description);
    })();
  }

  accounts(): AccountRecord[] {
    return this.all(sql.accounts);
  }

  accountsOfDevice(mac: string, exceptId?: number): AccountRecord[] {
    return this.all(sql.accountsOfDevice, mac, exceptId ?? null);
  }

  login(details: NewAccount, now: Date = new Date()): AccountRecord {
    // The statement writes and also returns a row, which is why it is run with `get`; the second
    // query then reads the full record by that id.
    const { id } = this.db.prepare(sql.login).get(...loginArgs(details, now)) as { id: number };
    return this.db.prepare(sql.account).get(id) as AccountRecord;
  }

  /**
   * For statements that give one row with a column named `n`; a statement without a row would
   * throw here.
   */
  private number(text: string, ...args: unknown[]): number {
    return (this.db.prepare(text).get(...args) as { n: number }).n;
  }

  private all<T>(text: string, ...args: unknown[]): T[] {
    return this.db.prepare(text).all(...args) as T[];
  }
}

function migrate(db: Database.Database): void {
  // One transaction for all steps, so a migration that fails leaves the file's schema and its list
  // of versions as they were.
  db.transaction(() => {
    db.exec("CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)");
    const applied = new Set(
      db.prepare("SELECT version FROM schema_migrations").pluck().all() as number[],
    );
    // An accounts table beside an empty list of versions marks such a file. A new file has
    // neither, so nothing is marked and the loop below runs from the first migration.
    const firstRelease = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'accounts'")
      .get();
    // The first release made its tables without recording it.
    if (applied.size === 0 && firstRelease) {
      db.prepare("INSERT INTO schema_migrations (version) VALUES (1)").run();
      // Added to the set as well as the table, because the loop looks only at the set: version 1
      // is skipped and the later ones run.
      applied.add(1);
    }
    for (const migration of migrations) {
      if (applied.has(migration.version)) continue;
      // `exec` accepts several statements in one text, which a prepared statement doesn't.
      db.exec(migration.sqlite);
      db.prepare("INSERT INTO schema_migrations (version) VALUES (?)").run(migration.version);
    }
  })();
}

/** Answers each call of the synchronous store as a settled promise. */
function promised(store: SqliteStore): BankStore {
  // The proxy changes only how members are read, so it covers the store's methods without a list
  // of them.
  const contract: Promised<SqliteStore> = new Proxy(store, {
    get(target, name, receiver) {
      const value: unknown = Reflect.get(target, name, receiver);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        try {
          // Called on `target`, not on the proxy, so calls between the store's own methods stay
          // synchronous. Through the proxy, `this.number(...)` in `seedIfEmpty` would be a promise
          // and its comparison with 0 would be false. The work is finished before the promise is
          // handed out.
          return Promise.resolve(value.apply(target, args));
        } catch (error) {
          // A throw becomes a rejection, so callers meet failures the same way as with a store
          // that is really asynchronous.
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
    },
  }) as unknown as Promised<SqliteStore>;
  // The cast above hides the proxy from the compiler, but this return is still checked: a contract
  // method that `SqliteStore` lacks or types differently fails to compile here.
  return contract;
}
