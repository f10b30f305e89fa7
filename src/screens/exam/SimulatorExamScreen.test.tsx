// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { ExamController } from "../../controllers/ExamController";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { registry } from "../../kit/state/registry";
import { screenTests } from "../testing/screenTests";
import { SimulatorExamScreen } from "./SimulatorExamScreen";

// Checks that a simulator set-up screen regains its hold on the shared exam controller after
// another set-up screen has been opened over it and closed.
screenTests({ examBank: true });

it("holds its ticks in the exam again when a set-up screen opened over it is closed", async () => {
  const navigator = new TestNavigator(<SimulatorExamScreen />);
  render(<NavigatorView navigator={navigator} />);
  fireEvent.click(await screen.findByRole("checkbox", { name: "Chemistry" }));
  fireEvent.click(screen.getByRole("checkbox", { name: "English" }));
  const exam = registry.find(ExamController);
  // Subjects are held in the order they were ticked, Chemistry first, not in the order of the
  // rows.
  expect(exam.getSubjectNames()).toEqual(["Chemistry", "English"]);

  // A set-up screen opened from the menu on top of this one empties the selection.
  act(() => navigator.show(<SimulatorExamScreen />));
  expect(exam.selectedSubjects).toEqual([]);
  // Changed by hand, so that the pop has a wrong mode to put right as well as an empty selection.
  exam.examType = "standard";

  act(() => navigator.pop());
  expect(exam.examType).toBe("simulator");
  expect(exam.getSubjectNames()).toEqual(["Chemistry", "English"]);
  expect(screen.getByText("Selected Subjects: 2")).toBeTruthy();
  // Checkboxes are found in page order, so English comes first here although it was ticked second.
  const ticked = screen.getAllByRole("checkbox", { checked: true });
  expect(
    ticked.map((box) => box.getAttribute("aria-label") ?? box.closest("label")?.textContent),
  ).toEqual(["English", "Chemistry"]);
});
