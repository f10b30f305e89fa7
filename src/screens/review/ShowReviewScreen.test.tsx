// @vitest-environment happy-dom
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { QuestionModel } from "../../models/QuestionModel";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { screenTests } from "../testing/screenTests";
import { ShowReviewScreen } from "./ShowReviewScreen";

/**
 * Drives the review of one exam from stored rows to drawn cards, with connectivity reported as
 * none. Four answers are set against a bank that holds three of their questions and against lists
 * that lack one subject and one exam. A single render thus covers the grouping, both numberings,
 * the fallback names, the judging by the bank's present answer and the jump to a heading.
 */
const db = screenTests({ platform: () => ({ connectivity: new FakeConnectivity("none") }) });

/**
 * The last argument is the bank's answer, which the cards judge by. It may differ from the
 * correctAnswer stored with the exam, as it does for question 8.
 */
const question = (id: number, subId: number, examId: number, ans: string) =>
  new QuestionModel({ id, subId, examId, passId: 0, topicId: 0, ans, question: `Q${id}` });

describe("ShowReviewScreen", () => {
  it("groups by subject name, numbers each group from 1 beside the exam's number, and names what the lists lack", async () => {
    // Question 7 is meant to fail, so the spy both silences the message and records it for the
    // last assertion. Restoring it through onTestFinished also works when an assertion throws
    // first.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => logged.mockRestore());
    await db().insert("exams", { id: 1, name: "UTME", class_id: 1 });
    await db().insert("subjects", { id: 1, name: "Physics" });
    // Question 7 left the bank; subject 9 and exam 9 are in neither list.
    for (const q of [question(5, 1, 1, "B"), question(6, 9, 9, "A"), question(8, 1, 1, "C")]) {
      await db().insert("questions", q.toRow());
    }
    // The order here fixes the numbers: the four become 1 to 4 of the exam, while ids 5, 7 and 8
    // become 1, 2 and 3 within Physics. The null is a question left unanswered.
    const answers = [
      { id: 5, answer: "B", correctAnswer: "B", subId: 1 },
      { id: 6, answer: null, correctAnswer: "A", subId: 9 },
      { id: 7, answer: "D", correctAnswer: "D", subId: 1 },
      { id: 8, answer: "E", correctAnswer: "E", subId: 1 },
    ];
    await db().insert("exam_histories", {
      questions: JSON.stringify(answers),
      exam_type: 0,
      sub_id: 1,
      exam_id: 1,
      topic_id: 0,
      scores: 2,
      time_spent: 30,
      date: "2024-03-05 14:07:09.123",
      group_id: 1709647629123456,
    });

    const navigator = new TestNavigator(<p>Review list</p>, { "show-review": ShowReviewScreen });
    // Has to equal the stored group_id, the only thing the screen finds the exam by. It is below 2
    // to the power 53, so the number is exact.
    navigator.replaceAll("show-review", { groupKey: 1709647629123456 });
    render(<NavigatorView navigator={navigator} />);

    // Each slot loads its question separately, so the count is polled. It stops at three because
    // question 7 leaves only a gap.
    await expect.poll(() => screen.queryAllByRole("article").length).toBe(3);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("UTME");
    // Question 6 stands between the Physics answers in the exam, yet these share one heading.
    expect(screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent)).toEqual([
      "PHYSICS",
      "UNKNOWN SUBJECT",
    ]);
    const text = (card: HTMLElement, pattern: RegExp) =>
      within(card).getByText(pattern).textContent;
    const shown = screen.getAllByRole("article").map((card) => ({
      header: text(card, /^Question: /),
      inExam: text(card, / of 4$/),
      yours: text(card, /^Your Ans: /),
      correct: text(card, /^Correct Ans: /),
      mark: within(card).queryByRole("img", { name: "Correct" }) ? "check" : "cross",
      exam: text(card, /^(UTME|Unknown exam)$/),
      // Each mark with the option it stands beside.
      marks: within(card)
        .queryAllByText(/^(Your answer|Correct answer)/)
        .map((mark) => mark.parentElement?.textContent),
    }));
    expect(shown).toEqual([
      {
        header: "Question: 1",
        inExam: "1 of 4",
        yours: "Your Ans: B",
        correct: "Correct Ans: B",
        mark: "check",
        exam: "UTME",
        marks: ["B. Your answer, correct"],
      },
      // The question that left the bank keeps its place, so this is the third; the bank's answer
      // has changed from the stored E to C since the exam.
      {
        header: "Question: 3",
        inExam: "4 of 4",
        yours: "Your Ans: E",
        correct: "Correct Ans: C",
        mark: "cross",
        exam: "UTME",
        marks: ["C. Correct answer", "E. Your answer"],
      },
      {
        header: "Question: 1",
        inExam: "2 of 4",
        yours: "Your Ans: Not answered",
        correct: "Correct Ans: A",
        mark: "cross",
        exam: "Unknown exam",
        marks: ["A. Correct answer"],
      },
    ]);

    const jumps = screen.getByRole("navigation", { name: "Jump to subject" });
    // The button carries the name in its own case, whereas the heading shows it in capitals.
    fireEvent.click(within(jumps).getByRole("button", { name: "Unknown subject" }));
    expect(document.activeElement?.textContent).toBe("UNKNOWN SUBJECT");
    expect(logged).toHaveBeenCalledWith(
      "Loading a reviewed question failed:",
      expect.objectContaining({ message: "There is no question 7" }),
    );
  });
});
