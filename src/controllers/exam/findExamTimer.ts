import { NotFoundError } from "../../models/errors";
import type { TimerModel } from "../../models/TimerModel";
import { timerOf } from "../../services/data/timers";

/** The timer of one exam and subject: its minutes and how many questions it draws. */
export async function findExamTimer(examId: number, subId: number): Promise<TimerModel> {
  const timer = await timerOf(examId, subId);
  if (!timer) throw new NotFoundError(`There is no timer for exam ${examId} and subject ${subId}`);
  return timer;
}
