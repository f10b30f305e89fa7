// The exams table.
import { ExamModel } from "../../models/ExamModel";
import { DatabaseService } from "../DatabaseService";

/** Every exam of the bank in storage order; a row that does not fit fails the whole list. */
export async function allExams(): Promise<ExamModel[]> {
  const db = await DatabaseService.db();
  const rows = await db.query("exams");
  return rows.map((row) => ExamModel.fromRow(row));
}
