// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { PracticeController } from "../../controllers/PracticeController";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { holdCalls, screenTests } from "../testing/screenTests";
import { ReviewListScreen } from "./ReviewListScreen";

/**
 * Checks that the review list holds its exam cards back while the progress above them is still
 * loading. One finished exam is stored, the coverage call is held open, and the screen is examined
 * before and after the release.
 */
const db = screenTests({ examBank: true });

describe("the review list", () => {
  it("shows the past exams only once the progress above them is in, so it moves none under a tap", async () => {
    await db().insert("exam_histories", {
      questions: JSON.stringify([{ id: 200, answer: "A", correctAnswer: "A", subId: 2 }]),
      exam_type: 0,
      sub_id: 2,
      exam_id: 2,
      topic_id: 0,
      scores: 1,
      date: "2026-01-05 09:00:00.000",
      group_id: 1,
    });
    // Has to come before the render: the progress load calls coverage once the screen is up, and a
    // call already made could not be held.
    const release = holdCalls(PracticeController.prototype, "coverage");
    render(<NavigatorView navigator={new TestNavigator(<ReviewListScreen />)} />);
    expect(await screen.findByRole("button", { name: "Practice Mistakes" })).toBeTruthy();
    expect(screen.getByRole("progressbar", { name: "Loading your progress" })).toBeTruthy();
    // The button found above proves the history is in, so the missing date comes from the wait for
    // the progress.
    expect(screen.queryByText(/^Taken on: /)).toBeNull();

    await act(async () => release());
    expect(await screen.findByText("Taken on: 2026-01-05")).toBeTruthy();
    expect(screen.getByText("Questions seen")).toBeTruthy();
  });
});
