// The topics table, and which topics the bank's questions are asked under.
import { TopicModel } from "../../models/TopicModel";
import { DatabaseService } from "../DatabaseService";

/** The topics of a subject in storage order; a row that does not fit fails the whole list. */
export async function subjectTopics(subId: number): Promise<TopicModel[]> {
  const db = await DatabaseService.db();
  const rows = await db.query("topics", { where: "sub_id = ?", whereArgs: [subId] });
  return rows.map((row) => TopicModel.fromRow(row));
}

/** The topic ids of a subject's questions in the exam (in any exam while none is given). */
export async function askedTopicIds(
  subId: number,
  examId: number | undefined,
): Promise<ReadonlySet<unknown>> {
  const db = await DatabaseService.db();
  const rows = await db.rawQuery(
    "SELECT DISTINCT topic_id FROM questions WHERE sub_id = ? AND (? IS NULL OR exam_id = ?)",
    [subId, examId ?? null, examId ?? null],
  );
  return new Set(rows.map((row) => row["topic_id"]));
}
