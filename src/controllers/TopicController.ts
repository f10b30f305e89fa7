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
}
