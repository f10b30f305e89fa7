import { carried, defineRecord, type RecordInstance } from "./fieldTable";
import type { QuestionModel } from "./QuestionModel";

/** One bookmarked question; rows read from the table carry no question. */
export const BookmarkModel = defineRecord({
  name: "BookmarkModel",
  table: { name: "question_bookmarks", autoincrement: true },
  fields: {
    id: { type: "integer", column: "id" },
    questionId: { type: "integer", column: "question_id" },
    question: carried<QuestionModel>(),
  },
});
export type BookmarkModel = RecordInstance<typeof BookmarkModel.declaration>;
