// @vitest-environment happy-dom
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { QuestionModel } from "../../models/QuestionModel";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { screenTests } from "../testing/screenTests";
import { BookmarksScreen } from "./BookmarksScreen";

/**
 * Draws the bookmarks screen over a test database, with connectivity faked as none, and reads the
 * cards back as text. One question points to a stored subject and exam, the other to ids that have
 * no row, so the names and their fallbacks are checked in one pass.
 */
const db = screenTests({ platform: () => ({ connectivity: new FakeConnectivity("none") }) });

describe("BookmarksScreen", () => {
  it("shows each starred question with its subject, answer and exam, or says they are unknown", async () => {
    await db().insert("exams", { id: 1, name: "UTME", class_id: 1 });
    await db().insert("subjects", { id: 1, name: "Physics" });
    // Question 5 uses the rows inserted above; question 6 names subject 9 and exam 9, which do not
    // exist.
    for (const [id, subId, examId, ans] of [
      [5, 1, 1, "B"],
      [6, 9, 9, "D"],
    ] as const) {
      const question = new QuestionModel({
        id,
        subId,
        examId,
        passId: 0,
        topicId: 0,
        ans,
        question: "Q",
      });
      await db().insert("questions", question.toRow());
      // The bookmark row carries just the question's id, so the question itself has to be stored
      // as well.
      await db().insert("question_bookmarks", { question_id: id });
    }

    render(<NavigatorView navigator={new TestNavigator(<BookmarksScreen />)} />);

    // The cards appear after asynchronous reads; without the wait the lookup below could run too
    // early.
    await expect.poll(() => screen.queryAllByRole("article").length).toBe(2);
    // The subject is read as the first paragraph of the card, so this depends on QuestionCard
    // drawing it before the question.
    const shown = screen
      .getAllByRole("article")
      .map((card) => [
        card.querySelector("p")?.textContent,
        within(card).getByText(/^Ans\. /).textContent,
        within(card).getByText(/^(UTME|Unknown exam)$/).textContent,
        within(card)
          .getByRole("button", { name: "Bookmark question" })
          .getAttribute("aria-pressed"),
      ]);
    expect(shown).toEqual([
      ["Physics", "Ans. B", "UTME", "true"],
      ["Unknown subject", "Ans. D", "Unknown exam", "true"],
    ]);
  });
});
