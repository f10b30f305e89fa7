// The statements both stores run, written in the SQL that SQLite and PostgreSQL share; `?` marks
// each bound value.
import type { BankRows } from "../bank/sampleBank";
import type { NewAccount } from "./BankStore";

/**
 * The quotes around "classId" and "className" matter: PostgreSQL folds unquoted names to lower
 * case, and the rows would then carry `classid`. The inner join leaves out an account whose class
 * has no row. The text stops before any WHERE, so each statement below can add its own condition
 * and order.
 */
const accountSelect = `SELECT a.id, a.name, a.email, a.phone, a.class_id AS "classId",
  c.name AS "className", a.mac, a.token, a.date FROM accounts a JOIN classes c ON c.id = a.class_id`;

/**
 * Arguments bind by position, so a caller passes them in the order of the marks: `questionPage`
 * takes the class, then the limit, then the offset. `bankVersion` joins the store's name and the
 * class's number, such as "abc.3"; its left join and COALESCE give "abc.0" for a class with no
 * version row. `raiseVersion` starts such a class at 1 and otherwise adds one. In
 * `accountsOfDevice`, IS DISTINCT FROM lets a null id exclude no account, where `<>` would match
 * nothing.
 */
export const sql = {
  classCount: "SELECT CAST(COUNT(*) AS INTEGER) AS n FROM classes",
  classes: "SELECT id, name FROM classes ORDER BY id",
  classExists: "SELECT 1 AS found FROM classes WHERE id = ?",
  exams: "SELECT id, name, class_id FROM exams WHERE class_id = ? ORDER BY id",
  subjects: `SELECT s.id, s.name FROM subjects s JOIN class_subjects cs ON cs.sub_id = s.id
    WHERE cs.class_id = ? ORDER BY cs.position`,
  timers: `SELECT t.id, t.exam_time, t.sub_id, t.exam_id, t.no_que FROM timers t
    JOIN exams e ON e.id = t.exam_id WHERE e.class_id = ? ORDER BY t.id`,
  topics: `SELECT t.id, t.name, t.sub_id FROM topics t JOIN class_subjects cs ON cs.sub_id = t.sub_id
    WHERE cs.class_id = ? ORDER BY t.id`,
  images: `SELECT id, path FROM images WHERE id IN (SELECT img_id FROM questions WHERE class_id = ?)
    ORDER BY id`,
  imageSvg: "SELECT svg FROM images WHERE id = ?",
  passages: `SELECT id, passage FROM passages WHERE id IN (SELECT pass_id FROM questions WHERE class_id = ?)
    ORDER BY id`,
  bankVersion: `SELECT s.name || '.' || CAST(COALESCE(v.version, 0) AS TEXT) AS version
    FROM store_identity s LEFT JOIN bank_versions v ON v.class_id = ?`,
  raiseVersion: `INSERT INTO bank_versions (class_id, version) VALUES (?, 1)
    ON CONFLICT (class_id) DO UPDATE SET version = bank_versions.version + 1`,
  questionCount: "SELECT CAST(COUNT(*) AS INTEGER) AS n FROM questions WHERE class_id = ?",
  questionPage: "SELECT * FROM questions WHERE class_id = ? ORDER BY id LIMIT ? OFFSET ?",
  news: "SELECT title, body, date FROM news ORDER BY id",
  tutorials: "SELECT title, link, description FROM tutorials WHERE class_id = ? ORDER BY id",
  accounts: `${accountSelect} ORDER BY a.id`,
  accountsOfDevice: `${accountSelect} WHERE a.mac = ? AND a.id IS DISTINCT FROM ? ORDER BY a.id`,
  account: `${accountSelect} WHERE a.id = ?`,
  // A repeated registration keeps its account and date; only a new push token is recorded.
  login: `INSERT INTO accounts (name, email, phone, class_id, mac, token, date) VALUES (?, ?, ?, ?, ?, ?, ?)
    ON CONFLICT (name, email, phone, class_id, mac)
    DO UPDATE SET token = COALESCE(excluded.token, accounts.token) RETURNING id`,
} as const;

/**
 * Builds the seven values of `login` in its column order; a change to one needs the same change in
 * the other.
 */
export function loginArgs(details: NewAccount, now: Date): unknown[] {
  // A missing or empty token and the text "null" all become a real null, which the COALESCE in
  // `login` reads as "keep the token already stored".
  const token = details.token && details.token !== "null" ? details.token : null;
  // The time is UTC, cut to whole seconds: "2024-05-01T09:30:15.123Z" becomes "2024-05-01
  // 09:30:15".
  const date = now.toISOString().slice(0, 19).replace("T", " ");
  return [details.name, details.email, details.phone, details.classId, details.mac, token, date];
}

/**
 * `args` holds one value for each `?` in `text`, in the same order.
 */
export type Statement = [text: string, args: unknown[]];

/** Every insert that writes `rows` into an empty store, in an order that keeps references sound. */
export function* seedStatements(rows: BankRows): Generator<Statement> {
  // Classes come first because exams, class subjects, questions and tutorials carry a class id.
  // The generator hands out one statement at a time, so the caller must run them in the order
  // received.
  for (const r of rows.classes) {
    yield ["INSERT INTO classes (id, name) VALUES (?, ?)", [r.id, r.name]];
    // A seeded class starts at version 1, so the first `raiseVersion` takes it to 2.
    yield ["INSERT INTO bank_versions (class_id, version) VALUES (?, 1)", [r.id]];
  }
  for (const r of rows.exams)
    yield ["INSERT INTO exams (id, name, class_id) VALUES (?, ?, ?)", [r.id, r.name, r.classId]];
  for (const r of rows.subjects)
    yield ["INSERT INTO subjects (id, name) VALUES (?, ?)", [r.id, r.name]];
  // The position is the index in the whole list, not within the class: a second class may start at
  // 4. Only the order within one class counts, since `subjects` filters by class before sorting.
  for (const [i, r] of rows.classSubjects.entries()) {
    yield [
      "INSERT INTO class_subjects (class_id, sub_id, position) VALUES (?, ?, ?)",
      [r.classId, r.subId, i],
    ];
  }
  for (const r of rows.topics)
    yield ["INSERT INTO topics (id, name, sub_id) VALUES (?, ?, ?)", [r.id, r.name, r.subId]];
  // A timer names both a subject and an exam, so it follows both.
  for (const r of rows.timers) {
    yield [
      "INSERT INTO timers (id, exam_time, sub_id, exam_id, no_que) VALUES (?, ?, ?, ?, ?)",
      [r.id, r.examTime, r.subId, r.examId, r.noQue],
    ];
  }
  // Passages and images go in before the questions that point to them by `pass_id` and `img_id`.
  for (const r of rows.passages)
    yield ["INSERT INTO passages (id, passage) VALUES (?, ?)", [r.id, r.passage]];
  for (const r of rows.images)
    yield ["INSERT INTO images (id, path, svg) VALUES (?, ?, ?)", [r.id, r.path, r.svg]];
  for (const q of rows.questions) {
    // Fifteen columns, fifteen marks and fifteen values must stay in step; two swapped answer
    // texts would be stored without an error.
    yield [
      `INSERT INTO questions (id, class_id, question, ans, sub_id, exam_id, pass_id, topic_id, solver,
       img_id, a, b, c, d, e) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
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
      ],
    ];
  }
  // No id is passed, here or for tutorials, so the table must supply it; both are read back in id
  // order.
  for (const r of rows.news)
    yield ["INSERT INTO news (title, body, date) VALUES (?, ?, ?)", [r.title, r.body, r.date]];
  for (const r of rows.tutorials) {
    yield [
      "INSERT INTO tutorials (class_id, title, link, description) VALUES (?, ?, ?, ?)",
      [r.classId, r.title, r.link, r.description],
    ];
  }
}
