// The timers table: each exam and subject's minutes and how many questions it draws.
import { TimerModel } from "../../models/TimerModel";
import { DatabaseService } from "../DatabaseService";

/** The timer of one exam and subject, or undefined when the bank holds none. */
export async function timerOf(examId: number, subId: number): Promise<TimerModel | undefined> {
  const db = await DatabaseService.db();
  // The where clause takes the subject first, the exam second.
  const [row] = await db.query("timers", {
    where: "sub_id = ? AND exam_id = ?",
    whereArgs: [subId, examId],
    limit: 1,
  });
  return row ? TimerModel.fromRow(row) : undefined;
}
