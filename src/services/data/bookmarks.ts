// The question_bookmarks table: the questions the student starred.
import { BookmarkModel } from "../../models/BookmarkModel";
import { DatabaseService } from "../DatabaseService";

const table = "question_bookmarks";

/** Every stored bookmark, in the table's order. */
export async function allBookmarks(): Promise<BookmarkModel[]> {
  const db = await DatabaseService.db();
  const rows = await db.query(table);
  return rows.map((row) => BookmarkModel.fromRow(row));
}

export async function isBookmarkStored(questionId: number): Promise<boolean> {
  const db = await DatabaseService.db();
  const found = await db.query(table, {
    where: "question_id = ?",
    whereArgs: [questionId],
    limit: 1,
  });
  return found.length > 0;
}

/** Removes every bookmark of the question. */
export async function deleteBookmarks(questionId: number): Promise<void> {
  const db = await DatabaseService.db();
  await db.delete(table, "question_id = ?", [questionId]);
}

/** Stores a bookmark of the question and gives it back with its new id. */
export async function insertBookmark(questionId: number): Promise<BookmarkModel> {
  const db = await DatabaseService.db();
  const id = await db.insert(table, { question_id: questionId }, "replace");
  return new BookmarkModel({ id, questionId });
}
