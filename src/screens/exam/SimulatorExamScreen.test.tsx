// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { expect, it } from "vitest";
import type { BankSetup } from "../../models/ExamSetup";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { screenTests } from "../testing/screenTests";
import { SimulatorExamScreen } from "./SimulatorExamScreen";

// Drives the simulator set-up through a test navigator and reads the page and parameters it
// pushes. The exam bank switched on here has to hold the UTME exam and the subjects ticked below,
// as the test creates none itself.
screenTests({ examBank: true });

it("hands the overview its own ticks in ticking order, whatever a set-up screen over it chose", async () => {
  const navigator = new TestNavigator(<SimulatorExamScreen />);
  render(<NavigatorView navigator={navigator} />);
  fireEvent.mouseDown(await screen.findByRole("combobox", { name: "Select Exam" }));
  fireEvent.click(await within(screen.getByRole("listbox")).findByRole("option", { name: "UTME" }));
  fireEvent.click(await screen.findByRole("checkbox", { name: "Chemistry" }));
  fireEvent.click(screen.getByRole("checkbox", { name: "English" }));

  // A set-up screen opened from the menu on top of this one, with a tick of its own.
  act(() => navigator.show(<SimulatorExamScreen />));
  // This tick belongs to the second screen alone, which is popped without pressing Continue.
  fireEvent.click(await screen.findByRole("checkbox", { name: "Physics" }));
  act(() => navigator.pop());

  // Still 2, not 3: Physics has not leaked into the first screen's state.
  expect(screen.getByText("Selected Subjects: 2")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  expect(navigator.top.name).toBe("overview");
  const { setup } = navigator.top.params as { setup: BankSetup };
  expect(setup.mode).toBe("simulator");
  expect(setup.exam.name).toBe("UTME");
  // The mode test narrows the union so that subjects can be read; any other mode would yield false
  // and fail the comparison.
  expect(setup.mode === "simulator" && setup.subjects.map((s) => s.name)).toEqual([
    "Chemistry",
    "English",
  ]);
});
