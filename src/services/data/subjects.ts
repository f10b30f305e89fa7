// The subjects table, and which subjects an exam can be set up with.
import { SubjectModel } from "../../models/SubjectModel";
import { queryByIds } from "../../platform/sqlite/queryByIds";
import { DatabaseService } from "../DatabaseService";

// A subject can be asked when a timer gives it questions in an exam and the bank holds some.
const offered = `SELECT * FROM subjects AS s WHERE EXISTS (
  SELECT 1 FROM timers AS t
  WHERE t.sub_id = s.id AND t.no_que > 0 AND (? IS NULL OR t.exam_id = ?)
    AND EXISTS (SELECT 1 FROM questions AS q WHERE q.sub_id = s.id AND q.exam_id = t.exam_id)
)`;

/** Every subject in storage order; a row that does not fit fails the whole list. */
export async function allSubjects(): Promise<SubjectModel[]> {
  const db = await DatabaseService.db();
  const rows = await db.query("subjects");
  return rows.map((row) => SubjectModel.fromRow(row));
}

/** The subjects with a timer and questions for the exam (for any exam while none is given). */
export async function offeredSubjects(examId: number | undefined): Promise<SubjectModel[]> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery(offered, [examId ?? null, examId ?? null]);
  return rows.map((row) => SubjectModel.fromRow(row));
}

/** The subjects of these ids still in the bank, in no particular order. */
export async function subjectsByIds(subjectIds: readonly number[]): Promise<SubjectModel[]> {
  const db = await DatabaseService.db();
  const rows = await queryByIds(
    db,
    subjectIds,
    (list) => `SELECT * FROM subjects WHERE id IN (${list})`,
  );
  return rows.map((row) => SubjectModel.fromRow(row));
}
