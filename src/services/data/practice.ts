// The reads behind fresh draws and the practice figures: the bank's questions by subject, exam or
// topic, and the answers kept in the account's history rows.
import type { Database, Row, SqlValue } from "../../platform/sqlite/Database";
import { DatabaseService } from "../DatabaseService";

/** The questions one draw picks from: a subject's questions of one exam, or of one topic. */
export type DrawPool =
  | { readonly subId: number; readonly examId: number }
  | { readonly subId: number; readonly topicId: number };

/** One history row as the practice figures read it: its answers still as stored text. */
export interface HistoryAnswersRow {
  readonly examId: number;
  readonly date: string;
  readonly questions: unknown;
}

// Without these every draw and count by subject reads the whole bank, question texts and all,
// and a look-up of thousands of answered questions reads a page of texts for each. Indexes, not
// tables: the bank's tables stay as the schema words them.
const subjectIndex =
  "CREATE INDEX IF NOT EXISTS questions_by_subject ON questions (sub_id, topic_id, exam_id)";
const factsIndex =
  "CREATE INDEX IF NOT EXISTS questions_facts ON questions (id, sub_id, topic_id, ans)";

/** Per bank file: whether its indexes are there. */
const indexed = new WeakMap<Database, Promise<boolean>>();

/**
 * The bank, with its indexes made the first time a bank file is asked in a run; a bank that
 * cannot take them (a full phone) is read without them, only slower.
 */
async function bankWithIndexes(): Promise<{ db: Database; facts: string }> {
  const db = await DatabaseService.db();
  let ready = indexed.get(db);
  if (ready === undefined) {
    ready = db
      .execute(subjectIndex)
      .then(() => db.execute(factsIndex).then(() => true))
      .catch(() => {
        // Tried again at the next read.
        indexed.delete(db);
        return false;
      });
    indexed.set(db, ready);
  }
  // The planner would look a question up in the table itself, a page of texts for each id.
  return { db, facts: (await ready) ? "INDEXED BY questions_facts" : "" };
}

async function bankWithIndex(): Promise<Database> {
  return (await bankWithIndexes()).db;
}

function poolWhere(pool: DrawPool): { where: string; args: SqlValue[] } {
  return "examId" in pool
    ? { where: "sub_id = ? AND exam_id = ?", args: [pool.subId, pool.examId] }
    : { where: "sub_id = ? AND topic_id = ?", args: [pool.subId, pool.topicId] };
}

const ids = (rows: readonly Row[]) => rows.map((row) => Number(row["id"]));

/** Up to limit ids of the pool in random order. */
export async function randomPoolIds(pool: DrawPool, limit: number): Promise<number[]> {
  const db = await bankWithIndex();
  const { where, args } = poolWhere(pool);
  return ids(
    await db.rawQuery(`SELECT id FROM questions WHERE ${where} ORDER BY random() LIMIT ?`, [
      ...args,
      limit,
    ]),
  );
}

/** Every id of the pool. */
export async function allPoolIds(pool: DrawPool): Promise<number[]> {
  const db = await bankWithIndex();
  const { where, args } = poolWhere(pool);
  return ids(await db.rawQuery(`SELECT id FROM questions WHERE ${where}`, args));
}

/** Up to limit rows of the subject in one exam, in the table's storage order. */
export async function storageOrderRows(
  subId: number,
  examId: number,
  limit: number,
): Promise<Row[]> {
  const db = await DatabaseService.db();
  // NOT INDEXED: the subject index would hand the rows over in its own order.
  return db.rawQuery(
    "SELECT * FROM questions NOT INDEXED WHERE sub_id = ? AND exam_id = ? LIMIT ?",
    [subId, examId, limit],
  );
}

/** Which history the rows read so far belong to: the bank file, and its rows by count and last id. */
export interface HistoryShape {
  readonly bank: string;
  readonly rows: number;
  readonly lastId: number;
}

export async function historyShape(): Promise<HistoryShape> {
  const db = await DatabaseService.db();
  const [row] = await db.rawQuery(
    "SELECT count(*) AS rows, coalesce(max(id), 0) AS last_id FROM exam_histories",
  );
  return { bank: db.path, rows: Number(row?.["rows"] ?? 0), lastId: Number(row?.["last_id"] ?? 0) };
}

/** The stored answers of the account's past exams after the row afterId, oldest first. */
export async function historyAnswers(afterId = 0): Promise<HistoryAnswersRow[]> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery(
    "SELECT exam_id, date, questions FROM exam_histories WHERE id > ? ORDER BY date",
    [afterId],
  );
  return rows.map((row) => ({
    examId: Number(row["exam_id"]),
    date: typeof row["date"] === "string" ? row["date"] : "",
    questions: row["questions"],
  }));
}

/** How many questions each subject of the bank holds, across all its exams. */
export async function subjectSizes(): Promise<Map<number, number>> {
  const db = await bankWithIndex();
  const rows = await db.rawQuery("SELECT sub_id, count(*) AS held FROM questions GROUP BY sub_id");
  return new Map(rows.map((row) => [Number(row["sub_id"]), Number(row["held"])]));
}

// Thousands of ids travel as one JSON argument: one statement, whatever SQLite's limit of bound
// variables, and no list of placeholders to parse.

/** Of these distinct questions, how many each subject holds; ids no longer in the bank count nothing. */
export async function questionsPerSubject(
  questionIds: readonly number[],
): Promise<Map<number, number>> {
  const { db, facts } = await bankWithIndexes();
  const rows = await db.rawQuery(
    `SELECT q.sub_id, count(*) AS held FROM json_each(?) AS a
       JOIN questions AS q ${facts} ON q.id = a.value GROUP BY q.sub_id`,
    [JSON.stringify(questionIds)],
  );
  return new Map(rows.map((row) => [Number(row["sub_id"]), Number(row["held"])]));
}

/** One topic's answers over the history, judged by the bank's current answers. */
export interface TopicTally {
  readonly topicId: number;
  readonly name: string;
  readonly subId: number;
  readonly subjectName: string;
  readonly answered: number;
  readonly correct: number;
}

const letters = "ABCDE";

/**
 * Tallies answers (question id and letter, oldest first) by the topic their question has in the
 * bank today; questions no longer in the bank, or whose topic or subject row is missing, count
 * nothing. Each topic also names its newest answer, by position in answers.
 */
export async function topicTallies(
  answers: readonly { readonly questionId: number; readonly letter: string }[],
): Promise<(TopicTally & { readonly newest: number })[]> {
  const { db, facts } = await bankWithIndexes();
  // Each answer travels as one integer, id × 8 + the letter's place (5 for none of A to E): a
  // flat JSON list SQLite reads quickly, whatever the length of the history.
  const packed = answers.map(({ questionId, letter }) => {
    const place = letters.indexOf(letter);
    return questionId * 8 + (letter.length === 1 && place >= 0 ? place : 5);
  });
  const rows = await db.rawQuery(
    // Grouped by the question's topic first: the topic and subject rows are read once a topic.
    `SELECT t.id AS topic_id, t.name, t.sub_id, s.name AS subject_name, g.answered, g.correct,
       g.newest
     FROM (
       SELECT q.topic_id, count(*) AS answered, max(a.key) AS newest,
         sum(q.ans IS NOT NULL AND length(q.ans) = 1 AND instr('${letters}', q.ans) - 1 = (a.value & 7))
           AS correct
       FROM json_each(?) AS a JOIN questions AS q ${facts} ON q.id = (a.value >> 3)
       GROUP BY q.topic_id) AS g
       JOIN topics AS t ON t.id = g.topic_id
       JOIN subjects AS s ON s.id = t.sub_id`,
    [JSON.stringify(packed)],
  );
  return rows.map((row) => ({
    topicId: Number(row["topic_id"]),
    name: String(row["name"]),
    subId: Number(row["sub_id"]),
    subjectName: String(row["subject_name"]),
    answered: Number(row["answered"]),
    correct: Number(row["correct"]),
    newest: Number(row["newest"]),
  }));
}

/** Every exam of the bank, by id. */
export async function examNames(): Promise<Map<number, string>> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery("SELECT id, name FROM exams");
  return new Map(rows.map((row) => [Number(row["id"]), String(row["name"])]));
}

/** Every subject of the bank, by id. */
export async function subjectNames(): Promise<Map<number, string>> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery("SELECT id, name FROM subjects");
  return new Map(rows.map((row) => [Number(row["id"]), String(row["name"])]));
}
