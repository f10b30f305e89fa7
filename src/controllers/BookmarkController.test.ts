/*
 * Exercises BookmarkController on a test database, comparing its in-memory stars with the rows of
 * question_bookmarks. Rows are written directly to the table to set up a state, then the
 * controller reads or toggles them. Toggling returns before the write is done, so the tests
 * subscribe through changes first and wait for the expected number of signals before looking at
 * the table.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QuestionModel } from "../models/QuestionModel";
import type { Database } from "../platform/sqlite/Database";
import { Registry } from "../kit/state/registry";
import { useTestDatabase } from "../services/testDatabase";
import { BookmarkController } from "./BookmarkController";

let db: Database;
let bookmarks: BookmarkController;

beforeEach(async () => {
  db = await useTestDatabase();
  // A registry of its own gives each test a new controller, so no stars or pending writes carry
  // over from the test before.
  bookmarks = new Registry().put(BookmarkController);
});

async function storeQuestions(...ids: number[]): Promise<void> {
  for (const id of ids) {
    const question = new QuestionModel({
      id,
      question: `<p>Question ${id}</p>`,
      ans: "B",
      subId: 1,
      examId: 1,
      passId: 0,
      topicId: 0,
      a: "one",
      b: "two",
      c: "three",
      d: "four",
      e: "five",
    });
    await db.insert("questions", question.toRow(), "replace");
  }
}

async function storeBookmarkRows(...questionIds: number[]): Promise<void> {
  // Inserted one after another, so the row ids follow the argument order. The controller is not
  // told, and a question id may be given twice.
  for (const id of questionIds) await db.insert("question_bookmarks", { question_id: id });
}

/**
 * Sorted by row id, which gives the order in which the stars were stored.
 */
const storedQuestionIds = async () =>
  (await db.rawQuery("SELECT question_id FROM question_bookmarks ORDER BY id")).map(
    (row) => row["question_id"],
  );

/** Resolves once the controller has signalled `count` more changes. */
function changes(count: number): Promise<void> {
  // Counting starts at the call, so subscribe before pressing: the first signal comes during
  // toggleBookmark itself and would be missed afterwards. The listener removes itself at the last
  // signal, so later changes do not touch a finished wait.
  return new Promise((resolve) => {
    let seen = 0;
    const stop = bookmarks.subscribe(() => {
      if (++seen < count) return;
      stop();
      resolve();
    });
  });
}

describe("getBookmarks", () => {
  it("lists the rows in table order and refills the in-memory list from them", async () => {
    await storeBookmarkRows(40, 12);
    const listed = await bookmarks.getBookmarks();
    // The ids 1 and 2 rely on the table being empty at the start of the test.
    expect(listed.map((b) => [b.id, b.questionId, b.question])).toEqual([
      [1, 40, undefined],
      [2, 12, undefined],
    ]);
    expect([bookmarks.isBookmarked(40), bookmarks.isBookmarked(7)]).toEqual([true, false]);

    // Removed behind the controller's back, so the star on 40 can only go out if getBookmarks
    // replaces the in-memory list instead of adding to it.
    await db.delete("question_bookmarks", "question_id = ?", [40]);
    await bookmarks.getBookmarks();
    expect(bookmarks.isBookmarked(40)).toBe(false);
    expect(bookmarks.isBookmarked(12)).toBe(true);
  });
});

describe("getBookmarkedQuestion", () => {
  it.each([
    { case: "no bookmarks (id IN () matches nothing)", starred: [], listed: [] },
    { case: "12, 40 and 7 starred in that order", starred: [12, 40, 7], listed: [7, 12, 40] },
    { case: "a question that left the bank", starred: [40, 99, 12], listed: [12, 40] },
    { case: "a question starred twice, once", starred: [12, 12, 7], listed: [7, 12] },
  ])("lists the questions in the database's order: $case", async ({ starred, listed }) => {
    // Stored out of order, so a list in insertion order would fail. Question 13 is never starred
    // and must not be listed, while 99 in the third case has no question row at all.
    await storeQuestions(40, 7, 12, 13);
    await storeBookmarkRows(...starred);
    const questions = await bookmarks.getBookmarkedQuestion();
    expect(questions.map((q) => q.id)).toEqual(listed);
    expect(questions.every((q) => q instanceof QuestionModel && q.ans === "B")).toBe(true);
    // The rows of questions no longer in the bank stay.
    expect(await storedQuestionIds()).toEqual(starred);
  });
});

describe("toggleBookmark", () => {
  it("signals at once, then stores the bookmark and signals again; a second press removes it", async () => {
    await storeQuestions(12);
    // Two signals for each press: one at once and one when its write has ended.
    let stored = changes(2);
    bookmarks.toggleBookmark(12);
    // The star does not change until the row is stored, so right after the press it still shows
    // the old state.
    expect(bookmarks.isBookmarked(12)).toBe(false);
    await stored;
    expect(bookmarks.isBookmarked(12)).toBe(true);
    expect(await storedQuestionIds()).toEqual([12]);

    stored = changes(2);
    bookmarks.toggleBookmark(12);
    expect(bookmarks.isBookmarked(12)).toBe(true);
    await stored;
    expect(bookmarks.isBookmarked(12)).toBe(false);
    expect(await storedQuestionIds()).toEqual([]);
  });

  it("removes every row of the question, and only of that question", async () => {
    // Two rows for question 12 around one for 7: deleting a single row would leave 12 starred, and
    // deleting too widely would lose 7.
    await storeBookmarkRows(12, 7, 12);
    // Brings the directly inserted rows into the in-memory list before the press.
    await bookmarks.getBookmarks();
    const removed = changes(2);
    bookmarks.toggleBookmark(12);
    await removed;
    expect(bookmarks.isBookmarked(12)).toBe(false);
    expect(bookmarks.isBookmarked(7)).toBe(true);
    expect(await storedQuestionIds()).toEqual([7]);
  });

  it.each([
    { presses: 2, rows: [] },
    { presses: 3, rows: [12] },
  ])("carries out $presses quick presses one after another", async ({ presses, rows }) => {
    // Two signals a press, so three presses wait for six. An even number of presses ends with no
    // row, an odd number with one.
    const done = changes(presses * 2);
    // All presses are made without waiting, before the first write can finish. If each acted on
    // the star as shown at that moment, every one would try to add it.
    for (let i = 0; i < presses; i++) bookmarks.toggleBookmark(12);
    await done;
    expect(await storedQuestionIds()).toEqual(rows);
    expect(bookmarks.isBookmarked(12)).toBe(rows.length > 0);
    // Reads the table again, so a duplicate row left by the quick presses would show in the count.
    expect((await bookmarks.getBookmarks()).length).toBe(rows.length);
  });

  it("leaves the table and the star as they were when the write fails, and takes the next press", async () => {
    // Only the first insert is rejected; the spy passes later ones to the real database, which
    // lets the second press below succeed.
    const insert = vi.spyOn(db, "insert").mockRejectedValueOnce(new Error("disk full"));
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const signalled = vi.fn();
    bookmarks.subscribe(signalled);
    bookmarks.toggleBookmark(12);
    // The failure does not reach the caller of toggleBookmark, so the test polls until the
    // question is no longer being saved.
    await vi.waitFor(() => expect(bookmarks.isSaving(12)).toBe(false));
    expect(insert).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls.map((call) => String(call[0]))).toEqual(["Storing a star failed:"]);
    logged.mockRestore();
    // The press, then the end of its write: nothing else changed.
    expect(signalled).toHaveBeenCalledTimes(2);
    expect(bookmarks.isSaving(12)).toBe(false);
    expect(bookmarks.isBookmarked(12)).toBe(false);
    expect(await storedQuestionIds()).toEqual([]);

    // A new count for the second press. It shows that a failed write does not block the writes
    // that follow it.
    const stored = changes(2);
    bookmarks.toggleBookmark(12);
    await stored;
    expect(bookmarks.isBookmarked(12)).toBe(true);
    expect(await storedQuestionIds()).toEqual([12]);
  });
});
