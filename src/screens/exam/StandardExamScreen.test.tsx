// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { expect, it } from "vitest";
import type { BankSetup } from "../../models/ExamSetup";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { loggedErrors, screenTests } from "../testing/screenTests";
import { SimulatorExamScreen } from "./SimulatorExamScreen";
import { StandardExamScreen } from "./StandardExamScreen";

/**
 * Three tests run the standard set-up against a real exam bank: one breaks and mends the topics
 * table to see the failure and its retry, the others compare the parameters handed to the overview
 * with the choices made. Fields are filled through choose, which waits for each to appear, because
 * the topic field is drawn only after its list has loaded.
 */
const db = screenTests({ examBank: true });
const loggedLines = loggedErrors();

const overviewParams = (navigator: TestNavigator) =>
  navigator.top.params as { setup: BankSetup; topicName?: string };

/**
 * The select opens on mouse down, not on click. The option is then sought inside the open listbox,
 * so the same text elsewhere on the page cannot match.
 */
async function choose(label: string, option: string): Promise<void> {
  fireEvent.mouseDown(await screen.findByRole("combobox", { name: label }));
  fireEvent.click(await within(screen.getByRole("listbox")).findByRole("option", { name: option }));
}

it("shows a failed topic list as the failure, with Try Again reading it anew", async () => {
  render(<NavigatorView navigator={new TestNavigator(<StandardExamScreen />)} />);
  await choose("Select Exam", "UTME");
  // The order matters: topics are read as soon as a subject is chosen, so the table has to be gone
  // before that choice for the read to fail.
  await db().execute("ALTER TABLE topics RENAME TO topics_away");
  await choose("Select Subject", "Physics");

  expect((await screen.findByRole("alert")).textContent).toContain(
    "The topics could not be loaded: something went wrong on this device.",
  );
  expect(loggedLines()).toContain("Loading the topics failed:");

  // The table must be back before Try Again is pressed, or the second read would fail like the
  // first.
  await db().execute("ALTER TABLE topics_away RENAME TO topics");
  fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
  await choose("Select Topic (Optional)", "Optics");
  // The failure and the topic field take the same place, so the alert has to be gone once a topic
  // can be chosen.
  expect(screen.queryByRole("alert")).toBeNull();
});

it("hands the overview its own choice, whatever a set-up screen opened over it chose", async () => {
  const navigator = new TestNavigator(<StandardExamScreen />);
  render(<NavigatorView navigator={navigator} />);
  await choose("Select Exam", "UTME");
  await choose("Select Subject", "Physics");
  await choose("Select Topic (Optional)", "Optics");

  // A set-up screen opened from the menu over this one, with choices of its own.
  act(() => navigator.show(<SimulatorExamScreen />));
  fireEvent.click(await screen.findByRole("checkbox", { name: "Chemistry" }));
  act(() => navigator.pop());

  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  // The id 10 is that of Optics in the bank, as the last test confirms by name.
  expect(overviewParams(navigator).setup).toMatchObject({
    mode: "standard",
    exam: { name: "UTME" },
    subject: { name: "Physics" },
    topicId: 10,
  });
});

it("offers All topics first, which undoes a topic, and hands the overview the topic chosen", async () => {
  const navigator = new TestNavigator(<StandardExamScreen />);
  render(<NavigatorView navigator={navigator} />);
  await choose("Select Exam", "UTME");
  await choose("Select Subject", "Physics");
  await choose("Select Topic (Optional)", "Optics");

  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Select Topic (Optional)" }));
  const listed = within(screen.getByRole("listbox")).getAllByRole("option");
  expect(listed[0]?.textContent).toBe("All topics");
  fireEvent.click(listed[0]!);
  expect(screen.getByRole("combobox", { name: "Select Topic (Optional)" }).textContent).toBe(
    "All topics",
  );
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  // The first name is that of the page the navigator was built with, so this shows that Continue
  // pushed exactly one page over it.
  expect(navigator.pages.map((page) => page.name)).toEqual(["element:0", "overview"]);
  // All topics has id 0, which matches no loaded topic, so no name goes along with it.
  expect(overviewParams(navigator)).toMatchObject({ setup: { topicId: 0 }, topicName: undefined });

  // Back on the same screen, a second Continue must carry the new choice and not the earlier 0.
  act(() => navigator.pop());
  await choose("Select Topic (Optional)", "Optics");
  fireEvent.click(screen.getByRole("button", { name: "Continue" }));
  expect(overviewParams(navigator)).toMatchObject({ setup: { topicId: 10 }, topicName: "Optics" });
});
