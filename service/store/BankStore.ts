// The service's own SQLite file: rebuilt from the bundled bank at every start.
import fs from "node:fs";
import Database from "better-sqlite3";
import type { BankRows, NewsItem, TutorialItem } from "../bank/sampleBank";

/** A value as it sits in a column; tests may store odd values to provoke the app's checks. */
export type CellValue = string | number | null;

/**
 * One row as `accountSelect` returns it. `className` isn't stored with the account but comes from
 * the classes table at each read.
 */
export interface AccountRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  classId: number;
  className: string;
  mac: string;
  token: string | null;
  date: string;
}

/**
 * Name, email, phone, class and mac together identify an account, so a change in any of them makes
 * a new one. The token isn't part of that identity.
 */
export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  classId: number;
  mac: string;
  token?: string | null;
}

/** The question columns a test may change, named as the service sends them. */
export const questionFields = [
  "question",
  "ans",
  "sub_id",
  "exam_id",
  "pass_id",
  "topic_id",
  "solver",
  "img_id",
  "a",
  "b",
  "c",
  "d",
  "e",
] as const;
export type QuestionField = (typeof questionFields)[number];
/**
 * Has the columns of `SELECT *` on questions. `id` and `class_id` stand outside `QuestionField`,
 * so `updateQuestion` can't move a question to another id or class.
 */
export type QuestionRecord = { id: number; class_id: number } & Record<QuestionField, CellValue>;

/**
 * The question columns have no type, so SQLite keeps each value as bound: the text "5" stays text
 * and the number 5 stays a number. There are no foreign keys; a question may name a passage, topic
 * or image that doesn't exist. The UNIQUE rule on accounts backs up the lookup in `login`.
 */
const schema = `
CREATE TABLE classes (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE exams (id INTEGER PRIMARY KEY, name TEXT NOT NULL, class_id INTEGER NOT NULL);
CREATE TABLE subjects (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE class_subjects (class_id INTEGER NOT NULL, sub_id INTEGER NOT NULL, position INTEGER NOT NULL,
  PRIMARY KEY (class_id, sub_id));
CREATE TABLE topics (id INTEGER PRIMARY KEY, name TEXT NOT NULL, sub_id INTEGER NOT NULL);
CREATE TABLE timers (id INTEGER PRIMARY KEY, exam_time INTEGER, sub_id INTEGER, exam_id INTEGER, no_que INTEGER);
CREATE TABLE passages (id INTEGER PRIMARY KEY, passage TEXT);
CREATE TABLE images (id INTEGER PRIMARY KEY, path TEXT NOT NULL, svg TEXT NOT NULL);
CREATE TABLE questions (id INTEGER PRIMARY KEY, class_id INTEGER NOT NULL, question, ans, sub_id, exam_id,
  pass_id, topic_id, solver, img_id, a, b, c, d, e);
CREATE INDEX questions_by_class ON questions (class_id, id);
CREATE TABLE news (id INTEGER PRIMARY KEY AUTOINCREMENT, title, body, date);
CREATE TABLE tutorials (id INTEGER PRIMARY KEY AUTOINCREMENT, class_id INTEGER NOT NULL, title, link, description);
CREATE TABLE accounts (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, email TEXT NOT NULL,
  phone TEXT NOT NULL, class_id INTEGER NOT NULL, mac TEXT NOT NULL, token TEXT, date TEXT NOT NULL,
  UNIQUE (name, email, phone, class_id, mac));
`;

/**
 * Callers append their own WHERE and ORDER BY. The inner join drops accounts whose class isn't in
 * the classes table.
 */
const accountSelect = `SELECT a.id, a.name, a.email, a.phone, a.class_id AS classId, c.name AS className,
  a.mac, a.token, a.date FROM accounts a JOIN classes c ON c.id = a.class_id`;

export class BankStore {
  /**
   * Private, so a store can only come from `create` and its tables exist and are filled before any
   * query runs.
   */
  private constructor(private readonly db: Database.Database) {}

  /** Deletes any earlier file and fills a new one from `rows`, all in one transaction. */
  static create(file: string, rows: BankRows): BankStore {
    // SQLite's side files must go together with the main file; a leftover write-ahead log doesn't
    // belong to the new database. `force` makes a missing file no error.
    for (const suffix of ["", "-wal", "-shm", "-journal"])
      fs.rmSync(file + suffix, { force: true });
    const db = new Database(file);
    db.pragma("journal_mode = WAL");
    // SQLite no longer waits for the disk, which is faster but can damage the file on a power
    // loss. That is acceptable because the next `create` deletes it anyway.
    db.pragma("synchronous = OFF");
    db.exec(schema);
    // `db.transaction` only wraps the function; the trailing call runs it. If a row fails, the
    // whole fill is rolled back and the error reaches the caller.
    db.transaction(() => fill(db, rows))();
    return new BankStore(db);
  }

  close(): void {
    this.db.close();
  }

  classes(): { id: number; name: string }[] {
    return this.all("SELECT id, name FROM classes ORDER BY id");
  }

  classExists(classId: number): boolean {
    return this.db.prepare("SELECT 1 FROM classes WHERE id = ?").get(classId) !== undefined;
  }

  exams(classId: number): { id: number; name: string; class_id: number }[] {
    return this.all("SELECT id, name, class_id FROM exams WHERE class_id = ? ORDER BY id", classId);
  }

  /**
   * Follows the order of the bank's class-subject links, not the subject ids.
   */
  subjects(classId: number): { id: number; name: string }[] {
    return this.all(
      `SELECT s.id, s.name FROM subjects s JOIN class_subjects cs ON cs.sub_id = s.id
       WHERE cs.class_id = ? ORDER BY cs.position`,
      classId,
    );
  }

  /**
   * A timer has no class of its own; it belongs to a class through its exam. One whose exam
   * doesn't exist is left out.
   */
  timers(classId: number): Record<string, CellValue>[] {
    return this.all(
      `SELECT t.id, t.exam_time, t.sub_id, t.exam_id, t.no_que FROM timers t
       JOIN exams e ON e.id = t.exam_id WHERE e.class_id = ? ORDER BY t.id`,
      classId,
    );
  }

  /**
   * A topic belongs to a subject, so two classes sharing a subject get the same topics. The
   * primary key of class_subjects keeps a topic from appearing twice within a class.
   */
  topics(classId: number): { id: number; name: string; sub_id: number }[] {
    return this.all(
      `SELECT t.id, t.name, t.sub_id FROM topics t JOIN class_subjects cs ON cs.sub_id = t.sub_id
       WHERE cs.class_id = ? ORDER BY t.id`,
      classId,
    );
  }

  /** Diagrams that the class's questions use. */
  images(classId: number): { id: number; path: string }[] {
    // IN rather than a join, so a diagram shared by ten questions is listed once.
    return this.all(
      `SELECT id, path FROM images WHERE id IN (SELECT img_id FROM questions WHERE class_id = ?) ORDER BY id`,
      classId,
    );
  }

  imageSvg(id: number): string | undefined {
    const row = this.db.prepare("SELECT svg FROM images WHERE id = ?").get(id) as
      { svg: string } | undefined;
    return row?.svg;
  }

  /** Passages that the class's questions refer to. */
  passages(classId: number): { id: number; passage: CellValue }[] {
    return this.all(
      `SELECT id, passage FROM passages WHERE id IN (SELECT pass_id FROM questions WHERE class_id = ?)
       ORDER BY id`,
      classId,
    );
  }

  questionCount(classId: number): number {
    // COUNT gives one row even for a class without questions, so `row` is there and `n` is 0.
    const row = this.db
      .prepare("SELECT COUNT(*) AS n FROM questions WHERE class_id = ?")
      .get(classId) as {
      n: number;
    };
    return row.n;
  }

  /**
   * Pages count from 1: page 3 at 500 per page skips 1000 rows. The fixed order by id keeps pages
   * from overlapping as long as the questions and the page size stay the same.
   */
  questionPage(classId: number, page: number, pageSize: number): QuestionRecord[] {
    return this.all(
      "SELECT * FROM questions WHERE class_id = ? ORDER BY id LIMIT ? OFFSET ?",
      classId,
      pageSize,
      (page - 1) * pageSize,
    );
  }

  question(id: number): QuestionRecord | undefined {
    return this.db.prepare("SELECT * FROM questions WHERE id = ?").get(id) as
      QuestionRecord | undefined;
  }

  /**
   * `pluck` makes the statement return the bare first column instead of row objects.
   */
  questionIds(classId: number): number[] {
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
    // One unknown name refuses the whole update, before anything is written. With `ans` and
    // `class_id` given, one of two names survives the filter, so it throws and `ans` stays as it
    // was.
    if (names.length !== Object.keys(fields).length) {
      throw new Error(`Unknown question field in ${Object.keys(fields).join(", ")}`);
    }
    // An UPDATE with nothing to set isn't valid SQL, so an empty change just reports whether the
    // question exists.
    if (names.length === 0) return this.question(id) !== undefined;
    // Column names come from the fixed list above; the values are bound.
    const assignments = names.map((name) => `${name} = ?`).join(", ");
    // A field that is present but undefined is stored as NULL. SQLite counts matched rows, so
    // writing the same value again still returns true.
    const result = this.db
      .prepare(`UPDATE questions SET ${assignments} WHERE id = ?`)
      .run(...names.map((name) => fields[name] ?? null), id);
    return result.changes > 0;
  }

  /** Adds a question to a class and returns its id. */
  addQuestion(classId: number, fields: Record<QuestionField, CellValue>): number {
    // Columns and values both follow the order of `questionFields`, which is what pairs them up. A
    // field added to that list also needs a column in the schema.
    const columns = ["class_id", ...questionFields];
    const result = this.db
      .prepare(
        `INSERT INTO questions (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
      )
      .run(classId, ...questionFields.map((name) => fields[name]));
    // The driver types the row id as number or bigint, hence the conversion.
    return Number(result.lastInsertRowid);
  }

  /**
   * Returns false when there was no such question. Ids can come back: after removing the highest
   * one, say 900, the next added question gets 900 again.
   */
  removeQuestion(id: number): boolean {
    return this.db.prepare("DELETE FROM questions WHERE id = ?").run(id).changes > 0;
  }

  news(): NewsItem[] {
    return this.all("SELECT title, body, date FROM news ORDER BY id");
  }

  /**
   * Replaces the whole list; an empty one clears the news. Deleting and inserting share a
   * transaction, so a failing item leaves the old news in place. New ids rise with each insert,
   * which keeps the order of `items` when `news` sorts by id.
   */
  setNews(items: readonly NewsItem[]): void {
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM news").run();
      const insert = this.db.prepare("INSERT INTO news (title, body, date) VALUES (?, ?, ?)");
      for (const item of items) insert.run(item.title, item.body, item.date);
    })();
  }

  tutorials(classId: number): TutorialItem[] {
    return this.all(
      "SELECT title, link, description FROM tutorials WHERE class_id = ? ORDER BY id",
      classId,
    );
  }

  /**
   * Replaces the tutorials of this class and leaves other classes alone, again in one transaction.
   */
  setTutorials(classId: number, items: readonly TutorialItem[]): void {
    this.db.transaction(() => {
      this.db.prepare("DELETE FROM tutorials WHERE class_id = ?").run(classId);
      const insert = this.db.prepare(
        "INSERT INTO tutorials (class_id, title, link, description) VALUES (?, ?, ?, ?)",
      );
      for (const item of items) insert.run(classId, item.title, item.link, item.description);
    })();
  }

  accounts(): AccountRecord[] {
    return this.all(`${accountSelect} ORDER BY a.id`);
  }

  /** Accounts registered from one device, oldest first, optionally leaving one out. */
  accountsOfDevice(mac: string, exceptId?: number): AccountRecord[] {
    // With no id to leave out, the test becomes `a.id IS NOT NULL`, true for every account. A
    // plain `<>` against NULL would match nothing and return an empty list.
    return this.all(
      `${accountSelect} WHERE a.mac = ? AND a.id IS NOT ? ORDER BY a.id`,
      mac,
      exceptId ?? null,
    );
  }

  /** The account for these details, created when it does not exist yet; records the push token. */
  login(details: NewAccount, now: Date = new Date()): AccountRecord {
    // Used twice in `login`: to look for the account, and to read it back after the write.
    const find = () =>
      this.db
        .prepare(
          `${accountSelect} WHERE a.name = ? AND a.email = ? AND a.phone = ? AND a.class_id = ? AND a.mac = ?`,
        )
        .get(details.name, details.email, details.phone, details.classId, details.mac) as
        AccountRecord | undefined;
    // The text "null" counts as no token. A login without a token keeps the one already stored for
    // an existing account.
    const token = details.token && details.token !== "null" ? details.token : null;
    return this.db.transaction(() => {
      const existing = find();
      if (existing) {
        if (token !== null) {
          this.db.prepare("UPDATE accounts SET token = ? WHERE id = ?").run(token, existing.id);
        }
      } else {
        this.db
          .prepare(
            "INSERT INTO accounts (name, email, phone, class_id, mac, token, date) VALUES (?, ?, ?, ?, ?, ?, ?)",
          )
          .run(
            details.name,
            details.email,
            details.phone,
            details.classId,
            details.mac,
            token,
            stamp(now),
          );
      }
      // Read again so that the result has the new id, the class name and the current token. The
      // class must exist, or the join finds no row and the cast doesn't hold.
      return find() as AccountRecord;
    })();
  }

  /**
   * `T` is the caller's claim about the columns and isn't checked at run time, so a changed SELECT
   * needs its return type changed with it.
   */
  private all<T>(sql: string, ...args: unknown[]): T[] {
    return this.db.prepare(sql).all(...args) as T[];
  }
}

/**
 * UTC in the form SQLite uses for date texts. The first 19 characters end at the seconds, so a
 * time of T09:07:02.123Z becomes 09:07:02 after a space.
 */
function stamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Expects to run inside the transaction opened by `create`; otherwise each insert would be
 * committed separately. Ids are taken from the bank, because its rows refer to each other by them.
 */
function fill(db: Database.Database, rows: BankRows): void {
  const run = (sql: string) => db.prepare(sql);
  const classes = run("INSERT INTO classes (id, name) VALUES (?, ?)");
  rows.classes.forEach((r) => classes.run(r.id, r.name));
  const exams = run("INSERT INTO exams (id, name, class_id) VALUES (?, ?, ?)");
  rows.exams.forEach((r) => exams.run(r.id, r.name, r.classId));
  const subjects = run("INSERT INTO subjects (id, name) VALUES (?, ?)");
  rows.subjects.forEach((r) => subjects.run(r.id, r.name));
  const links = run("INSERT INTO class_subjects (class_id, sub_id, position) VALUES (?, ?, ?)");
  // The position is the index in the whole list, not within a class. If the second class starts at
  // index 9, its subjects get 9, 10, 11, which still sorts them correctly.
  rows.classSubjects.forEach((r, i) => links.run(r.classId, r.subId, i));
  const topics = run("INSERT INTO topics (id, name, sub_id) VALUES (?, ?, ?)");
  rows.topics.forEach((r) => topics.run(r.id, r.name, r.subId));
  const timers = run(
    "INSERT INTO timers (id, exam_time, sub_id, exam_id, no_que) VALUES (?, ?, ?, ?, ?)",
  );
  rows.timers.forEach((r) => timers.run(r.id, r.examTime, r.subId, r.examId, r.noQue));
  const passages = run("INSERT INTO passages (id, passage) VALUES (?, ?)");
  rows.passages.forEach((r) => passages.run(r.id, r.passage));
  const images = run("INSERT INTO images (id, path, svg) VALUES (?, ?, ?)");
  rows.images.forEach((r) => images.run(r.id, r.path, r.svg));
  const questions = run(
    `INSERT INTO questions (id, class_id, question, ans, sub_id, exam_id, pass_id, topic_id, solver, img_id,
     a, b, c, d, e) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values are bound by place, so this list must keep the same order as the columns in the
  // statement above. A swap would go unnoticed in the untyped columns.
  for (const q of rows.questions) {
    questions.run(
      q.id,
      q.classId,
      q.question,
      q.ans,
      q.subId,
      q.examId,
      q.passId,
      q.topicId,
      q.solver,
      q.imgId,
      q.a,
      q.b,
      q.c,
      q.d,
      q.e,
    );
  }
  // News and tutorials get their ids from the insert order, and reading sorts by id, so they come
  // out in the bank's order.
  const news = run("INSERT INTO news (title, body, date) VALUES (?, ?, ?)");
  rows.news.forEach((r) => news.run(r.title, r.body, r.date));
  const tutorials = run(
    "INSERT INTO tutorials (class_id, title, link, description) VALUES (?, ?, ?, ?)",
  );
  rows.tutorials.forEach((r) => tutorials.run(r.classId, r.title, r.link, r.description));
}
