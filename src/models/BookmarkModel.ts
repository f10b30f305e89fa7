/*
 * Turns a bookmark row into a read-only record, mapping the question_id column to questionId.
 * Since the fields are readonly, attaching the question means building another BookmarkModel
 * through the constructor with both ids and the question.
 */
import { RowFields, type Row } from "./convert";
import type { QuestionModel } from "./QuestionModel";

export interface BookmarkModelFields {
  id: number;
  questionId: number;
  question?: QuestionModel;
}

/** One bookmarked question; rows read from the table carry no question. */
export class BookmarkModel {
  readonly id: number;
  readonly questionId: number;
  readonly question: QuestionModel | undefined;

  constructor(fields: BookmarkModelFields) {
    this.id = fields.id;
    this.questionId = fields.questionId;
    this.question = fields.question;
  }

  static fromRow(row: Row): BookmarkModel {
    const f = new RowFields("BookmarkModel", row);
    return new BookmarkModel({ id: f.integer("id"), questionId: f.integer("question_id") });
  }
}
