// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExamController } from "../../controllers/ExamController";
import { PracticeController } from "../../controllers/PracticeController";
import { standardSetup } from "../../controllers/exam/testSetups";
import type { BankSetup } from "../../models/ExamSetup";
import { SubjectModel } from "../../models/SubjectModel";
import { TopicModel } from "../../models/TopicModel";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { registry } from "../../kit/state/registry";
import { holdCalls, loggedErrors, screenTests } from "../testing/screenTests";
import { OverviewScreen } from "./OverviewScreen";

/**
 * A function that gives the test's database, called inside each test.
 */
const db = screenTests({ examBank: true });
const loggedLines = loggedErrors();

/** The overview of a standard exam of the test bank's exam 1 in one subject, perhaps one topic. */
function openOverview(subject: SubjectModel, topic?: TopicModel): TestNavigator {
  // Topic id 0 stands for an exam over all of the subject's topics.
  return openSetup(standardSetup(subject, topic?.id ?? 0), topic?.name);
}

/**
 * The set-up page lies below the overview, so a test can tell going back from opening another
 * page. The overview gets its setup through the route parameters and draws the questions itself.
 */
function openSetup(setup: BankSetup, topicName?: string): TestNavigator {
  const navigator = new TestNavigator(<p>Set-up</p>, { overview: OverviewScreen });
  render(<NavigatorView navigator={navigator} />);
  act(() => navigator.push("overview", { setup, topicName }));
  return navigator;
}

describe("the overview's draw", () => {
  it("shows a failed draw as the failure, with Try Again drawing anew", async () => {
    // With the table renamed the draw fails, yet its rows survive for the retry.
    await db().execute("ALTER TABLE questions RENAME TO questions_away");
    openOverview(new SubjectModel({ id: 1, name: "English" }));

    expect((await screen.findByRole("alert")).textContent).toContain(
      "The exam's questions could not be loaded: something went wrong on this device.",
    );
    // A failed read must not be passed off as a subject the class does not have.
    expect(screen.queryByText("This subject is not available for your class!")).toBeNull();
    expect(loggedLines()).toContain("Loading the exam's questions failed:");

    // The table has to be back before the tap, because Try Again queries it anew.
    await db().execute("ALTER TABLE questions_away RENAME TO questions");
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Questions: 40")).toBeTruthy();
    expect(screen.getByText("Duration: 30 minutes")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("says a subject without a timer for the exam is not available, and leads back", async () => {
    const navigator = openOverview(new SubjectModel({ id: 5, name: "Economics" }));

    expect(await screen.findByText("This subject is not available for your class!")).toBeTruthy();
    // A subject without a timer is an ordinary outcome of the draw, so nothing is logged as a
    // failure.
    expect(loggedLines()).not.toContain("Loading the exam's questions failed:");
    // Back to the set-up it came from, not a new one on top.
    fireEvent.click(screen.getByRole("button", { name: "SELECT ANOTHER SUBJECT" }));
    // Only the set-up page is left: the overview was taken off the stack, and no second set-up was
    // pushed.
    expect(navigator.pages.map((page) => page.name)).toEqual(["element:0"]);
    expect(screen.getByText("Set-up")).toBeTruthy();
  });

  it("names the topic under the subject when the exam keeps to one", async () => {
    openOverview(
      new SubjectModel({ id: 2, name: "Physics" }),
      new TopicModel({ id: 10, name: "Optics", subId: 2 }),
    );
    // How many questions the topic has is left to the test bank; this line waits until the draw is
    // in.
    expect(await screen.findByText(/^Questions: \d+$/)).toBeTruthy();
    expect(screen.getByText("Topic: Optics")).toBeTruthy();
  });

  it("names no topic when the exam covers them all", async () => {
    openOverview(new SubjectModel({ id: 2, name: "Physics" }));
    expect(await screen.findByText("Questions: 30")).toBeTruthy();
    expect(screen.queryByText(/^Topic: /)).toBeNull();
  });

  it("shows START EXAM only once the lines above it are in, so none moves it under a tap", async () => {
    // Holds back the coverage figures until release is called, while the draw itself goes on.
    const release = holdCalls(PracticeController.prototype, "coverage");
    openOverview(new SubjectModel({ id: 2, name: "Physics" }));
    // The draw has arrived at this point, so a missing START EXAM can only be due to the coverage
    // still being held.
    expect(await screen.findByText("Questions: 30")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "START EXAM" })).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole("button", { name: "START EXAM" })).toBeTruthy();
    expect(screen.getByText(/^Seen \d+ of \d+ questions$/)).toBeTruthy();
  });

  it("begins the exam it drew on START EXAM, over whatever exam was held before", async () => {
    const exam = registry.find(ExamController);
    const english = new SubjectModel({ id: 1, name: "English" });
    // An earlier exam with no questions and 60 seconds, so that each value checked at the end
    // differs from what was held before.
    exam.begin({ setup: standardSetup(english), questions: [], durationSeconds: 60 });
    const setup = standardSetup(new SubjectModel({ id: 2, name: "Physics" }));
    const navigator = openSetup(setup);
    // Opening the overview leaves the held exam alone; it is replaced only by the tap. The mode
    // check narrows the setup to the kind that has a single subject.
    expect(exam.setup?.mode === "standard" && exam.setup.subject).toBe(english);

    fireEvent.click(await screen.findByRole("button", { name: "START EXAM" }));

    await waitFor(() => expect(navigator.top.name).toBe("exam"));
    // The very object passed to the overview, not an equal copy.
    expect(exam.setup).toBe(setup);
    expect(exam.questions.map((q) => q.subId)).toEqual(Array<number>(30).fill(2));
    // 35 minutes, or 2100 seconds, in place of the earlier exam's 60.
    expect(exam.examDuration).toBe(35 * 60);
  });
});
