// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../../controllers/appState";
import { ExamController } from "../../controllers/ExamController";
import { readExams } from "../../controllers/exam/examCatalogue";
import { bankQuestions, insertBank } from "../../controllers/exam/testBank";
import { serialiseExamSession } from "../../controllers/examSession/examSessionState";
import { ExamModel } from "../../models/ExamModel";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import { SubjectModel } from "../../models/SubjectModel";
import { UserModel } from "../../models/UserModel";
import { FakeFrameClock } from "../../kit/animation/FakeFrameClock";
import { FakeAppLifecycle } from "../../platform/appLifecycle/fakeAppLifecycle";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import { installPlatform, resetPlatform } from "../../platform/index";
import { navigatorKey } from "../../kit/navigation/Navigator";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import type { Database } from "../../platform/sqlite/Database";
import { registry } from "../../kit/state/registry";
import { ExamSessionStore } from "../../services/ExamSessionStore";
import { useTestDatabase } from "../../services/testDatabase";
import { ExamScreen } from "../exam/ExamScreen";
import { ResultScreen } from "../exam/ResultScreen";
import { Home } from "./Home";

/**
 * The first eight questions of subject 2 in exam 1, the same ids the stored session below carries.
 * The count matters: the "of 8" texts and the five unanswered entries expected in the history row
 * both follow from it.
 */
const physicsQuestions = bankQuestions.filter((q) => q.subId === 2 && q.examId === 1).slice(0, 8);
// Three answers, the first one right; the student was on question 5 with 29:02 left.
const letters = [physicsQuestions[0]!.ans, "E", "E"];

/**
 * A session as it would be left halfway. letters has three entries, so letters[i] is undefined
 * from the fourth question on and those answers stay open. position counts from zero, so 4 is
 * question 5, and 1742 seconds is 29 × 60 + 2, shown as 00:29:02. Of the 1800 seconds given, 58
 * are spent.
 */
const stored = serialiseExamSession({
  examType: "standard",
  marked: [],
  exam: new ExamModel({ id: 1, name: "UTME" }),
  subject: new SubjectModel({ id: 2, name: "Physics" }),
  subjects: [],
  topicId: 0,
  answers: physicsQuestions.map(
    (q, i) =>
      new QuestionAnswerModel({ id: q.id, answer: letters[i], correctAnswer: q.ans, subId: 2 }),
  ),
  position: 4,
  remainingSeconds: 1742,
  durationSeconds: 1800,
});

let db: Database;
/**
 * Gives undefined once nothing is stored, which is what the scoring test waits for.
 */
const keptText = async () => (await new ExamSessionStore().read())?.text;

// The database has to be ready first, because the bank, the user and the session are stored before
// a test renders Home, which reads the user and the session as soon as it mounts.
beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  // Home draws its body only for a loaded user, so without this row neither the card nor the exam
  // buttons would appear.
  await db.insert(
    "users",
    new UserModel({
      id: 7,
      name: "Ada Obi",
      email: "ada@example.com",
      phone: "08030000000",
      deviceId: "dev-1",
      classId: 1,
      className: "SS3 Science",
      createdAt: "2024-05-01",
    }).toRow(),
  );
  await new ExamSessionStore().write(stored);
  // The device is offline in each of these tests, so continuing and scoring have to work from what
  // is stored on it.
  installPlatform({
    appLifecycle: new FakeAppLifecycle(),
    connectivity: new FakeConnectivity("none"),
  });
  // Put in place before Home renders, because Home puts ExamController too, without a factory. The
  // clock asks Date on each call, so it follows the fake Date that a test installs later;
  // milliseconds times 1000 give the microseconds it has to return.
  registry.put(
    ExamController,
    // The wall clock in whole milliseconds, as a test's fake Date tells it.
    () =>
      new ExamController({
        clock: { epochMicros: () => Date.now() * 1000 },
        frameClock: new FakeFrameClock(),
      }),
  );
});

// Unmounting comes first, while the registry and the platform that the screens use are still in
// place. The rest is state shared across the tests, which would otherwise leak into the next one:
// fake timers, controllers, the navigator and the logged-in user.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  registry.reset();
  resetPlatform();
  navigatorKey.current = null;
  appState.reset();
});

/**
 * Renders Home in a navigator that knows just the two routes these tests reach. The card appears
 * only after both the user and the stored exam are read, so the awaited query doubles as the wait
 * for loading. The returned queries look inside the card alone.
 */
async function openHome() {
  const navigator = new TestNavigator(<Home />, { exam: ExamScreen, result: ResultScreen });
  navigatorKey.current = navigator;
  render(<NavigatorView navigator={navigator} />);
  const card = await screen.findByRole("region", { name: "Exam in progress" });
  return { navigator, card: within(card) };
}

describe("Exam in progress", () => {
  it("shows the stored exam above Home's buttons", async () => {
    const { card } = await openHome();
    for (const text of ["UTME", "Physics", "3 of 8 answered", "Time left: 00:29:02"]) {
      expect(card.getByText(text)).toBeTruthy();
    }
    // The query returns the buttons in document order, so comparing indexes compares their places
    // on the page.
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons.indexOf("End and score")).toBeLessThan(buttons.indexOf("STANDARD EXAM"));
  });

  it("continues on the question that was on screen, with the answers and the time left", async () => {
    // Faked before Home opens, so that an interval started by the exam is already under the test's
    // control. setTimeout stays real, which lets the awaited queries below still run into their
    // time limit instead of hanging.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const { card } = await openHome();
    fireEvent.click(card.getByRole("button", { name: "Continue" }));

    // The neighbouring pages are mounted too; every header follows the question on screen.
    expect((await screen.findAllByText("5 of 8 Questions")).length).toBeGreaterThan(0);
    // Pages count from zero, so page 4 is the fifth question, matching the stored position.
    expect(registry.find(ExamController).pageController.page).toBe(4);
    expect(screen.getByRole("timer").textContent).toBe("Time Left: 00:29:02");
    const strip = within(screen.getByRole("navigation", { name: "Question numbers" }));
    // Three answers were stored, for the first three questions, so just those buttons have a name
    // ending in "answered".
    expect(strip.getAllByRole("button", { name: /answered$/ }).map((b) => b.textContent)).toEqual([
      "1",
      "2",
      "3",
    ]);
    // Moves the interval and Date on together by three seconds, from 29:02 to 28:59; act applies
    // the resulting state changes before the text is read.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("timer").textContent).toBe("Time Left: 00:28:59");
  });

  it("asks before it ends and scores the exam as it was left, then forgets it", async () => {
    const { card, navigator } = await openHome();
    const endAndScore = card.getByRole("button", { name: "End and score" });
    fireEvent.click(endAndScore);
    const question = await screen.findByRole("dialog", { name: "End this exam and score it?" });
    expect(within(question).getByText("UTME, Physics: 3 of 8 answered.")).toBeTruthy();
    fireEvent.click(within(question).getByRole("button", { name: "No" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Answering "No" must leave no trace: nothing has been scored or written to the history yet.
    expect(await db.rawQuery("SELECT id FROM exam_histories")).toEqual([]);

    fireEvent.click(endAndScore);
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));

    expect(await screen.findByText("You Scored 1 Out Of 8")).toBeTruthy();
    // The result stands alone in the navigator, so there is no page beneath it to go back to.
    expect(navigator.pages).toHaveLength(1);
    const [row] = await db.rawQuery("SELECT questions, time_spent FROM exam_histories");
    // All eight questions are kept in order, the open ones as null: three letters and five nulls.
    expect(
      JSON.parse(row!["questions"] as string).map((q: { answer: unknown }) => q.answer),
    ).toEqual([...letters, null, null, null, null, null]);
    // 30:00 minus 29:02; the wall clock may read a hair earlier at the end and round down.
    expect([57, 58]).toContain(row!["time_spent"]);
    // The removal may finish after the result is already on screen, so the test polls for it.
    await waitFor(async () => expect(await keptText()).toBeUndefined());
  });

  it("is not shown when nothing is stored", async () => {
    // The shared set-up has stored an exam, which must be gone before Home mounts and loads it.
    await new ExamSessionStore().remove();
    render(<NavigatorView navigator={new TestNavigator(<Home />)} />);
    expect(await screen.findByRole("button", { name: "STANDARD EXAM" })).toBeTruthy();
    // An absent card proves something only after Home has had its chance to show one. The button
    // above already means that the stored exam was read, and one more read inside act lets
    // remaining updates settle.
    await act(() => readExams());
    expect(screen.queryByRole("region", { name: "Exam in progress" })).toBeNull();
  });
});
