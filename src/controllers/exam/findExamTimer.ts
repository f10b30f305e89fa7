import { NotFoundError } from "../../models/errors";
import { TimerModel } from "../../models/TimerModel";
import { DatabaseService } from "../../services/DatabaseService";

/** The timer of one exam and subject: its minutes and how many questions it draws. */
export async function findExamTimer(examId: number, subId: number): Promise<TimerModel> {
  const db = await DatabaseService.db();
  // The where clause takes the subject first, the exam second.
  const rows = await db.query("timers", {
    where: "sub_id = ? AND exam_id = ?",
    whereArgs: [subId, examId],
    limit: 1,
  });
  const [row] = rows;
  if (!row) throw new NotFoundError(`There is no timer for exam ${examId} and subject ${subId}`);
  return TimerModel.fromRow(row);
}
