import type { TopicModel } from "../models/TopicModel";
import { askedTopicIds, subjectTopics } from "../services/data/topics";

/** The topics of a subject; no state, so each screen makes its own. */
export class TopicController {
  /** The topics of subId in storage order; a row that does not fit fails the whole list. */
  getTopics(subId: number): Promise<TopicModel[]> {
    return subjectTopics(subId);
  }

  /** The topics of subId that have questions in the exam (in any exam while none is given). */
  async getOfferedTopics(subId: number, examId?: number): Promise<TopicModel[]> {
    const topics = await this.getTopics(subId);
    const askedIds = await askedTopicIds(subId, examId);
    return topics.filter((topic) => askedIds.has(topic.id));
  }
}
