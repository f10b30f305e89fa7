// Starred questions: the table question_bookmarks, mirrored in memory so every star answers at once.
import type { BookmarkModel } from "../models/BookmarkModel";
import { QuestionModel } from "../models/QuestionModel";
import { Controller } from "../kit/state/Controller";
import {
  allBookmarks,
  deleteBookmarks,
  insertBookmark,
  isBookmarkStored,
} from "../services/data/bookmarks";
import { questionRows } from "../services/data/questions";
import { logFailure } from "../kit/logFailure";

export class BookmarkController extends Controller {
  /** The in-memory mirror of the table; empty until the first getBookmarks. */
  private readonly bookmarks: BookmarkModel[] = [];
  /** The last toggle of each question still running; later presses wait for it. */
  private readonly toggles = new Map<number, Promise<void>>();

  /** Every stored bookmark, in the table's order; refills the in-memory list. */
  async getBookmarks(): Promise<BookmarkModel[]> {
    const result = await allBookmarks();
    this.bookmarks.splice(0, this.bookmarks.length, ...result);
    return result;
  }

  /** The bookmarked questions still in the bank, in the database's order, each once. */
  async getBookmarkedQuestion(): Promise<QuestionModel[]> {
    await this.getBookmarks();
    const rows = await questionRows(this.bookmarks.map((bookmark) => bookmark.questionId));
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
    if (await isBookmarkStored(questionId)) {
      await deleteBookmarks(questionId);
      for (let i = this.bookmarks.length - 1; i >= 0; i--) {
        if (this.bookmarks[i]?.questionId === questionId) this.bookmarks.splice(i, 1);
      }
    } else {
      this.bookmarks.push(await insertBookmark(questionId));
    }
    this.update();
  }
}
