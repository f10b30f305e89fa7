// Starred questions: the table question_bookmarks, mirrored in memory so every star answers at once.
import { BookmarkModel } from "../models/BookmarkModel";
import { QuestionModel } from "../models/QuestionModel";
import { queryByIds } from "../platform/sqlite/queryByIds";
import { Controller } from "../kit/state/Controller";
import { DatabaseService } from "../services/DatabaseService";
import { logFailure } from "../kit/logFailure";

export class BookmarkController extends Controller {
  /** The in-memory mirror of the table; empty until the first getBookmarks. */
  private readonly bookmarks: BookmarkModel[] = [];
  /** The last toggle of each question still running; later presses wait for it. */
  private readonly toggles = new Map<number, Promise<void>>();

  /** Every stored bookmark, in the table's order; refills the in-memory list. */
  async getBookmarks(): Promise<BookmarkModel[]> {
    const db = await DatabaseService.db();
    const rows = await db.query("question_bookmarks");
    const result = rows.map((row) => BookmarkModel.fromRow(row));
    this.bookmarks.splice(0, this.bookmarks.length, ...result);
    return result;
  }

  /** The bookmarked questions still in the bank, in the database's order, each once. */
  async getBookmarkedQuestion(): Promise<QuestionModel[]> {
    const db = await DatabaseService.db();
    await this.getBookmarks();
    const ids = this.bookmarks.map((bookmark) => bookmark.questionId);
    const rows = await queryByIds(
      db,
      ids,
      (list) => `SELECT * FROM questions WHERE id IN (${list})`,
    );
    return rows.map((row) => QuestionModel.fromRow(row));
  }

  /** True while a press on this question's star is still being stored. */
  isSaving(questionId: number): boolean {
    return this.toggles.has(questionId);
  }

  isBookmarked(questionId: number): boolean {
    return this.bookmarks.some((bookmark) => bookmark.questionId === questionId);
  }

  /** Stars or unstars a question; the stars redraw now and again once it is stored. */
  toggleBookmark(questionId: number): void {
    // A failed toggle leaves the table, the list and the star as they were.
    this._toggleBookmark(questionId).catch(logFailure("Storing a star"));
    this.update();
  }

  /**
   * Presses on one question run one after another: each sees the table as the one before left
   * it, so a double tap stores the bookmark and then removes it.
   */
  private _toggleBookmark(questionId: number): Promise<void> {
    const earlier = this.toggles.get(questionId) ?? Promise.resolve();
    const run = earlier.then(() => this.flipStored(questionId));
    const settled = run.catch(() => {});
    this.toggles.set(questionId, settled);
    void settled.then(() => {
      if (this.toggles.get(questionId) !== settled) return;
      this.toggles.delete(questionId);
      this.update();
    });
    return run;
  }

  private async flipStored(questionId: number): Promise<void> {
    const db = await DatabaseService.db();
    const found = await db.query("question_bookmarks", {
      where: "question_id = ?",
      whereArgs: [questionId],
      limit: 1,
    });
    if (found.length > 0) {
      await db.delete("question_bookmarks", "question_id = ?", [questionId]);
      for (let i = this.bookmarks.length - 1; i >= 0; i--) {
        if (this.bookmarks[i]?.questionId === questionId) this.bookmarks.splice(i, 1);
      }
    } else {
      const id = await db.insert("question_bookmarks", { question_id: questionId }, "replace");
      this.bookmarks.push(new BookmarkModel({ id, questionId }));
    }
    this.update();
  }
}
