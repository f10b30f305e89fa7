// The reads behind fresh draws and the practice figures: the bank's questions by subject, exam or
// topic, and the answers kept in the account's history rows.
import type { Database, Row, SqlValue } from "../platform/sqlite/Database";
import { queryByIds } from "../platform/sqlite/queryByIds";
import { DatabaseService } from "./DatabaseService";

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

// Without it every draw and count by subject reads the whole bank, question texts and all. An
// index, not a table: the bank's tables stay as the schema words them.
const subjectIndex =
  "CREATE INDEX IF NOT EXISTS questions_by_subject ON questions (sub_id, topic_id, exam_id)";

const indexed = new WeakMap<Database, Promise<void>>();

/** The bank with its subject index, made the first time a bank file is asked in a run. */
async function bankWithIndex(): Promise<Database> {
  const db = await DatabaseService.db();
  let ready = indexed.get(db);
  if (ready === undefined) {
    // A bank that cannot take the index (a full phone) is read without it, only slower.
    ready = db.execute(subjectIndex).catch(() => {
      indexed.delete(db);
    });
    indexed.set(db, ready);
  }
  await ready;
  return db;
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

// The draws still read the questions by id from here; this module moves into data/ with them.
export { questionRows } from "./data/questions";

/** The stored answers of every past exam of the account. */
export async function historyAnswers(): Promise<HistoryAnswersRow[]> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery("SELECT exam_id, date, questions FROM exam_histories");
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
  const db = await DatabaseService.db();
  const rows = await db.rawQuery(
    "SELECT sub_id, count(*) AS held FROM questions WHERE id IN (SELECT value FROM json_each(?)) GROUP BY sub_id",
    [JSON.stringify(questionIds)],
  );
  return new Map(rows.map((row) => [Number(row["sub_id"]), Number(row["held"])]));
}

/** One topic's answers over the history, judged by the bank's current answers. */
export interface TopicTally {
  readonly topicId: number;
  readonly name: string;
  readonly subId: number;
  readonly answered: number;
  readonly correct: number;
}

/**
 * Tallies answers ([question id, letter] pairs) by the topic their question has in the bank
 * today; questions no longer in the bank, or without a topic row, count nothing.
 */
export async function topicTallies(
  answers: readonly (readonly [number, string])[],
): Promise<TopicTally[]> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery(
    `SELECT t.id AS topic_id, t.name, t.sub_id, count(*) AS answered,
       sum(q.ans IS NOT NULL AND q.ans = json_extract(a.value, '$[1]')) AS correct
     FROM json_each(?) AS a
       JOIN questions AS q ON q.id = json_extract(a.value, '$[0]')
       JOIN topics AS t ON t.id = q.topic_id
     GROUP BY t.id`,
    [JSON.stringify(answers)],
  );
  return rows.map((row) => ({
    topicId: Number(row["topic_id"]),
    name: String(row["name"]),
    subId: Number(row["sub_id"]),
    answered: Number(row["answered"]),
    correct: Number(row["correct"]),
  }));
}

/** The bank's current answer of each of these questions that is still in the bank. */
export async function bankAnswers(
  questionIds: readonly number[],
): Promise<Map<number, string | undefined>> {
  const db = await DatabaseService.db();
  const rows = await queryByIds(
    db,
    questionIds,
    (list) => `SELECT id, ans FROM questions WHERE id IN (${list})`,
  );
  return new Map(
    rows.map((row) => [Number(row["id"]), typeof row["ans"] === "string" ? row["ans"] : undefined]),
  );
}
