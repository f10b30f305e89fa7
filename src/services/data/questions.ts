// The questions table read by id.
import type { Database, Row } from "../../platform/sqlite/Database";
import { queryByIds } from "../../platform/sqlite/queryByIds";
export { idsPerStatement } from "../../platform/sqlite/queryByIds";
import { DatabaseService } from "../DatabaseService";

/** The bank's rows of these questions, in no particular order; ids not in the bank give none. */
export async function questionRows(questionIds: readonly number[]): Promise<Row[]> {
  const db = await DatabaseService.db();
  return queryByIds(db, questionIds, (list) => `SELECT * FROM questions WHERE id IN (${list})`);
}

/** Each of these questions still in the bank with the name of its exam: rows of "id", "name". */
export async function questionExamNames(questionIds: readonly number[]): Promise<Row[]> {
  const db = await DatabaseService.db();
  return queryByIds(
    db,
    questionIds,
    (list) =>
      `SELECT questions.id, exams.name FROM questions JOIN exams ON exams.id = questions.exam_id WHERE questions.id IN (${list})`,
  );
}

/**
 * The bank's current answer of each of these questions still in the bank; withSubject: only of
 * those whose subject is still there too.
 */
export async function bankAnswers(
  questionIds: readonly number[],
  { withSubject = false } = {},
): Promise<Map<number, string | undefined>> {
  const db = await DatabaseService.db();
  const join = withSubject ? " JOIN subjects ON subjects.id = questions.sub_id" : "";
  const rows = await queryByIds(
    db,
    questionIds,
    (list) =>
      `SELECT questions.id, questions.ans FROM questions${join} WHERE questions.id IN (${list})`,
  );
  return new Map(
    rows.map((row) => [Number(row["id"]), typeof row["ans"] === "string" ? row["ans"] : undefined]),
  );
}

/** How many questions the bank file holds. */
export async function questionsHeld(db: Database): Promise<number> {
  const [row] = await db.rawQuery("SELECT count(*) AS held FROM questions");
  return Number(row?.held ?? 0);
}
