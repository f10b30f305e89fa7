// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { expect, it } from "vitest";
import { ExamController } from "../../controllers/ExamController";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { registry } from "../../kit/state/registry";
import { loggedErrors, screenTests } from "../testing/screenTests";
import { SimulatorExamScreen } from "./SimulatorExamScreen";
import { StandardExamScreen } from "./StandardExamScreen";

/**
 * Drives the standard set-up screen through its select fields against a test database. One test
 * makes the topic list fail and then recover; the other covers the screen with a second set-up
 * screen and checks that its own choice returns to the shared exam controller.
 */
const db = screenTests({ examBank: true });
const loggedLines = loggedErrors();

async function choose(label: string, option: string): Promise<void> {
  // Material UI's select opens on mouse down, so a click event would not show the list.
  fireEvent.mouseDown(await screen.findByRole("combobox", { name: label }));
  // Looks inside the open list and waits there, since the options may still be loading.
  fireEvent.click(await within(screen.getByRole("listbox")).findByRole("option", { name: option }));
}

it("shows a failed topic list as the failure, with Try Again reading it anew", async () => {
  render(<NavigatorView navigator={new TestNavigator(<StandardExamScreen />)} />);
  await choose("Select Exam", "UTME");
  // Renamed between the two choices: topics are first requested when a subject is picked, so the
  // exam and subject lists still load normally.
  await db().execute("ALTER TABLE topics RENAME TO topics_away");
  await choose("Select Subject", "Physics");

  expect((await screen.findByRole("alert")).textContent).toContain(
    "The topics could not be loaded: something went wrong on this device.",
  );
  expect(loggedLines()).toContain("Loading the topics failed:");

  await db().execute("ALTER TABLE topics_away RENAME TO topics");
  fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
  // Picking from the list proves that the retry really filled the field, not just that the error
  // went away.
  await choose("Select Topic (Optional)", "Optics");
  expect(screen.queryByRole("alert")).toBeNull();
  // The id of Optics in the test bank, written to the controller by the choice.
  expect(registry.find(ExamController).topicId).toBe(10);
});

it("holds its choice in the exam again when a set-up screen opened over it is closed", async () => {
  const navigator = new TestNavigator(<StandardExamScreen />);
  render(<NavigatorView navigator={navigator} />);
  await choose("Select Exam", "UTME");
  await choose("Select Subject", "Physics");
  await choose("Select Topic (Optional)", "Optics");
  const exam = registry.find(ExamController);

  // "SELECT ANOTHER SUBJECT" from the overview opens another set-up screen over this one.
  act(() => navigator.show(<SimulatorExamScreen />));
  expect(exam.examType).toBe("simulator");
  // Together with the changed mode, this wipes the shared choice, so the values checked after the
  // pop must come from the first screen's own state.
  exam.setSubject(undefined);
  exam.topicId = 0;

  act(() => navigator.pop());
  expect(exam.examType).toBe("standard");
  expect(exam.examModel?.name).toBe("UTME");
  expect(exam.subject?.name).toBe("Physics");
  expect(exam.topicId).toBe(10);
});
