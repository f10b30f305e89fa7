// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { ExamController } from "../../controllers/ExamController";
import { insertBank } from "../../controllers/exam/testBank";
import { ExamModel } from "../../models/ExamModel";
import { SubjectModel } from "../../models/SubjectModel";
import { FakeFrameClock } from "../../kit/animation/FakeFrameClock";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { registry } from "../../kit/state/registry";
import type { Database } from "../../platform/sqlite/Database";
import { useTestDatabase } from "../../services/testDatabase";
import { OverviewScreen } from "./OverviewScreen";

let db: Database;
let logged: MockInstance<typeof console.error>;

beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  registry.put(ExamController, () => new ExamController({ frameClock: new FakeFrameClock() }));
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  registry.reset();
  logged.mockRestore();
});

/** The overview of a standard exam of the test bank's exam 1 in one subject. */
function openOverview(subject: SubjectModel): TestNavigator {
  const exam = registry.find(ExamController);
  exam.examType = "standard";
  exam.setSubject(subject);
  const navigator = new TestNavigator(<p>Set-up</p>, { overview: OverviewScreen });
  render(<NavigatorView navigator={navigator} />);
  act(() => navigator.push("overview", { exam: new ExamModel({ id: 1, name: "UTME" }) }));
  return navigator;
}

const loggedLines = () => logged.mock.calls.map((call) => String(call[0]));

describe("the overview's draw", () => {
  it("shows a failed draw as the failure, with Try Again drawing anew", async () => {
    await db.execute("ALTER TABLE questions RENAME TO questions_away");
    openOverview(new SubjectModel({ id: 1, name: "English" }));

    expect((await screen.findByRole("alert")).textContent).toContain(
      "The exam's questions could not be loaded: something went wrong on this device.",
    );
    expect(screen.queryByText("This subject is not available for your class!")).toBeNull();
    expect(loggedLines()).toContain("Loading the exam's questions failed:");

    await db.execute("ALTER TABLE questions_away RENAME TO questions");
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Questions: 40")).toBeTruthy();
    expect(screen.getByText("Duration: 30 minutes")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("says a subject without a timer for the exam is not available, and leads back", async () => {
    const navigator = openOverview(new SubjectModel({ id: 5, name: "Economics" }));

    expect(await screen.findByText("This subject is not available for your class!")).toBeTruthy();
    expect(loggedLines()).not.toContain("Loading the exam's questions failed:");
    // Back to the set-up it came from, not a new one on top.
    fireEvent.click(screen.getByRole("button", { name: "SELECT ANOTHER SUBJECT" }));
    expect(navigator.pages.map((page) => page.name)).toEqual(["element:0"]);
    expect(screen.getByText("Set-up")).toBeTruthy();
  });
});
