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

const db = screenTests({ examBank: true });
const loggedLines = loggedErrors();

async function choose(label: string, option: string): Promise<void> {
  fireEvent.mouseDown(await screen.findByRole("combobox", { name: label }));
  fireEvent.click(await within(screen.getByRole("listbox")).findByRole("option", { name: option }));
}

it("shows a failed topic list as the failure, with Try Again reading it anew", async () => {
  render(<NavigatorView navigator={new TestNavigator(<StandardExamScreen />)} />);
  await choose("Select Exam", "UTME");
  await db().execute("ALTER TABLE topics RENAME TO topics_away");
  await choose("Select Subject", "Physics");

  expect((await screen.findByRole("alert")).textContent).toContain(
    "The topics could not be loaded: something went wrong on this device.",
  );
  expect(loggedLines()).toContain("Loading the topics failed:");

  await db().execute("ALTER TABLE topics_away RENAME TO topics");
  fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
  await choose("Select Topic (Optional)", "Optics");
  expect(screen.queryByRole("alert")).toBeNull();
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
  exam.setSubject(undefined);
  exam.topicId = 0;

  act(() => navigator.pop());
  expect(exam.examType).toBe("standard");
  expect(exam.examModel?.name).toBe("UTME");
  expect(exam.subject?.name).toBe("Physics");
  expect(exam.topicId).toBe(10);
});

it("offers All topics first, which undoes a topic, and hands the overview the topic chosen", async () => {
  const navigator = new TestNavigator(<StandardExamScreen />);
  render(<NavigatorView navigator={navigator} />);
  const exam = registry.find(ExamController);
  const overviewTopic = () => (navigator.pages.at(-1)?.params as { topic?: { name: string } }).topic;
  await choose("Select Exam", "UTME");
  await choose("Select Subject", "Physics");
  await choose("Select Topic (Optional)", "Optics");
  expect(exam.topicId).toBe(10);

  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Select Topic (Optional)" }));
  const listed = within(screen.getByRole("listbox")).getAllByRole("option");
  expect(listed[0]?.textContent).toBe("All topics");
  fireEvent.click(listed[0]!);
  expect(exam.topicId).toBe(0);
  expect(screen.getByRole("combobox", { name: "Select Topic (Optional)" }).textContent).toBe(
    "All topics",
  );
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  expect(navigator.pages.map((page) => page.name)).toEqual(["element:0", "overview"]);
  expect(overviewTopic()).toBeUndefined();

  act(() => navigator.pop());
  await choose("Select Topic (Optional)", "Optics");
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  expect(overviewTopic()?.name).toBe("Optics");
});
