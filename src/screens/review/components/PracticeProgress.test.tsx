// @vitest-environment happy-dom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { insertBank } from "../../../controllers/exam/testBank";
import { NavigatorView } from "../../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../../kit/navigation/TestNavigator";
import { screenTests } from "../../testing/screenTests";
import { PracticeProgress, useProgressFigures } from "./PracticeProgress";

/**
 * Runs the progress section on a stored exam, checking first the figures it shows and then where
 * its practice button leads.
 */
const db = screenTests();

/**
 * The section takes its load as a prop and a hook needs a component to run in, so this small one
 * plays the part of the owning screen.
 */
function Progress() {
  return <PracticeProgress figures={useProgressFigures()} />;
}

describe("PracticeProgress", () => {
  it("shows the questions seen and starts a topic exam on a weak topic", async () => {
    await insertBank(db());
    // Five Mechanics answers of exam 2, one right (the test bank's answer of id n is "ABCDE"[n % 5]).
    const answers = [200, 201, 202, 203, 204].map((id, i) => ({
      id,
      answer: i === 0 ? "ABCDE"[id % 5] : "Z",
      correctAnswer: "ABCDE"[id % 5],
      subId: 2,
    }));
    await db().insert("exam_histories", {
      questions: JSON.stringify(answers),
      exam_type: 0,
      sub_id: 2,
      exam_id: 2,
      topic_id: 0,
      scores: 1,
      date: "2026-01-05 09:00:00.000",
      group_id: 1,
    });
    // The stub gives the push a route to land on, so the parameters can be read without the real
    // overview.
    const navigator = new TestNavigator(<Progress />, { overview: () => <p>Overview</p> });
    render(<NavigatorView navigator={navigator} />);

    expect(await screen.findByText("Seen 5 of 55 questions")).toBeTruthy();
    // Only id 200 is right: 200 % 5 is 0, which picks "A". The other four answer "Z", which is
    // none of the five letters, so 1 / 5 gives 20%.
    expect(screen.getByText("1 of 5 right, 20%")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Practice Mechanics" }));

    expect(await screen.findByText("Overview")).toBeTruthy();
    // The stored row holds only ids, yet the setup must carry the exam and the subject themselves.
    expect(navigator.top.params).toMatchObject({
      setup: {
        mode: "standard",
        exam: { name: "POST-UTME" },
        subject: { name: "Physics" },
        topicId: 11,
      },
    });
  });
});
