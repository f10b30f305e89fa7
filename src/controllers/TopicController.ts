import { TopicModel } from "../models/TopicModel";
import { DatabaseService } from "../services/DatabaseService";

/** The topics of a subject; no state, so each screen makes its own. */
export class TopicController {
  /** The topics of subId in storage order; a row that does not fit fails the whole list. */
  async getTopics(subId: number): Promise<TopicModel[]> {
    const db = await DatabaseService.db();
    const rows = await db.query("topics", { where: "sub_id = ?", whereArgs: [subId] });
    return rows.map((row) => TopicModel.fromRow(row));
  }

  /** The topics of subId that have questions in the exam (in any exam while none is given). */
  async getOfferedTopics(subId: number, examId?: number): Promise<TopicModel[]> {
    const topics = await this.getTopics(subId);
    const db = await DatabaseService.db();
    const asked = await db.rawQuery(
      "SELECT DISTINCT topic_id FROM questions WHERE sub_id = ? AND (? IS NULL OR exam_id = ?)",
      [subId, examId ?? null, examId ?? null],
    );
    const askedIds = new Set(asked.map((row) => row["topic_id"]));
    return topics.filter((topic) => askedIds.has(topic.id));
  }
}
