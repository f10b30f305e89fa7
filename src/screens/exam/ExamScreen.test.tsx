// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExamController } from "../../controllers/ExamController";
import { beginExam, simulatorSetup, standardSetup } from "../../controllers/exam/testSetups";
import { QuestionModel } from "../../models/QuestionModel";
import { SubjectModel } from "../../models/SubjectModel";
import { FakeFrameClock } from "../../kit/animation/FakeFrameClock";
import { FakeConnectivity } from "../../platform/connectivity/fakeConnectivity";
import { TestNavigator } from "../../kit/navigation/TestNavigator";
import { NavigatorView } from "../../kit/navigation/NavigatorView";
import { registry } from "../../kit/state/registry";
import { screenTests } from "../testing/screenTests";
import { ExamNavButtons } from "./components/ExamNavButtons";
import { ExamScreen } from "./ExamScreen";

/**
 * A question with options "one" and "two" and the rest left empty. Tests that need another subject
 * or passage spread it and override that field.
 */
const question = (id: number) =>
  new QuestionModel({
    id,
    question: `Question ${id}?`,
    ans: "A",
    subId: 1,
    examId: 1,
    passId: 0,
    topicId: 0,
    a: "one",
    b: "two",
  });

const english = new SubjectModel({ id: 1, name: "English" });

/** The frames of the exam made last by examOf. */
let frames: FakeFrameClock;

/**
 * Puts the controller in the registry before the screen mounts, so the screen's own registry.put
 * finds this instance and a test can drive and spy on it. The exam runs on two clocks: Date tells
 * the time left, and the fake frames move the page slides.
 */
function examOf(count: number, durationSeconds = 60): ExamController {
  frames = new FakeFrameClock();
  const exam = registry.put(
    ExamController,
    // The wall clock as the test's fake Date tells it.
    () =>
      new ExamController({
        clock: { epochMicros: () => Date.now() * 1000 },
        frameClock: frames,
      }),
  );
  // Ids run from 1, so question n has id n and index n - 1; the slide tests use one number both as
  // the id and as the card's number.
  const questions = Array.from({ length: count }, (_, i) => question(i + 1));
  // With a count of 0 the exam starts out empty; such tests call beginExam again with questions of
  // their own and keep the controller and its frames.
  beginExam(exam, standardSetup(english), questions, durationSeconds);
  return exam;
}

/**
 * The button texts in document order, so a comparison checks both which buttons are there and how
 * they are arranged.
 */
const labels = () =>
  Array.from(
    screen.getByRole("navigation", { name: "Move between questions" }).querySelectorAll("button"),
    (b) => b.textContent,
  );

// A closing dialog hides the screen from assistive technology until its exit transition ends.
const endExamButton = () =>
  screen.getByRole("button", { name: "End Exam", hidden: true }) as HTMLButtonElement;

/** The page of the exam showing question n (1-based), whether in view or not. */
function pageOf(n: number): HTMLElement {
  // The space after "of" and the start of the text keep numbers apart: "1 of " does not match a
  // heading that begins "11 of ". Headings outside the view or behind a dialog count too, hence
  // hidden.
  const heading = screen
    .getAllByRole("heading", { level: 2, hidden: true })
    .find((h) => h.textContent?.startsWith(`${n} of `));
  // The slide shifts each page by an inline translateX, so the nearest ancestor with that style is
  // the whole page and not just its card.
  const page = heading?.closest<HTMLElement>("[style*=translateX]");
  if (!page) throw new Error(`Question ${n} has no page mounted`);
  return page;
}

/** The option of question n's card with the letter, e.g. "B. two" (or "C." when empty). */
const optionOf = (n: number, letter: string) =>
  within(pageOf(n)).getByRole("button", { name: new RegExp(`^${letter}\\.`), hidden: true });

/**
 * An open or closing dialog hides the timer from role queries as well, so hidden elements are
 * included.
 */
const timeLeft = () => screen.getByRole("timer", { hidden: true }).textContent;

// Registered first, so that it runs once the screens are gone.
afterEach(() => {
  vi.useRealTimers();
});
screenTests({ platform: () => ({ connectivity: new FakeConnectivity("none") }) });

describe("ExamNavButtons", () => {
  it.each([
    [1, 0, ["End Exam"]],
    [40, 0, ["Next"]],
    [40, 1, ["Prev", "End Exam", "Next"]],
    [40, 38, ["Prev", "End Exam", "Next"]],
    [40, 39, ["Prev", "End Exam"]],
  ])("with %i questions on index %i shows %j", (count, index, shown) => {
    const exam = examOf(count);
    // The first argument is the seconds already used, 0 for a fresh exam; the second is the
    // 0-based question to open on.
    exam.startExam(0, index);
    render(<ExamNavButtons canSubmit onEndExam={() => {}} />);
    expect(labels()).toEqual(shown);
  });

  it("asks to end only while the exam may still be submitted", () => {
    const exam = examOf(3);
    // Index 2 is the last of three questions, a place where End Exam is offered.
    exam.startExam(0, 2);
    const onEndExam = vi.fn();
    const { rerender } = render(<ExamNavButtons canSubmit onEndExam={onEndExam} />);
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    expect(onEndExam).toHaveBeenCalledTimes(1);

    rerender(<ExamNavButtons canSubmit={false} onEndExam={onEndExam} />);
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    // Moving to the middle question changes the set of buttons; End Exam has to stay disabled in
    // that arrangement too.
    act(() => exam.gotoQuestion(1));
    expect((screen.getByRole("button", { name: "End Exam" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(onEndExam).toHaveBeenCalledTimes(1);
  });
});

describe("ExamScreen", () => {
  function open(exam: ExamController) {
    // The stub stores nothing and leaves the exam screen open, so the tests can look at the screen
    // after an end. A test that needs a failure queues one rejection ahead of this answer.
    const ended = vi.spyOn(exam, "endExam").mockResolvedValue();
    const navigator = new TestNavigator(<p>Overview</p>, { exam: ExamScreen });
    navigator.replaceAll("exam");
    render(<NavigatorView navigator={navigator} />);
    return { ended, navigator };
  }

  it("counts down from the duration and ends the exam once, a second after zero", () => {
    // The interval gives the ticks and Date gives the time they read, so both must be faked
    // together. Promises and setTimeout stay real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const { ended, navigator } = open(examOf(2, 2));
    expect(timeLeft()).toBe("Time Left: 00:00:02");
    // The screen takes the back action for itself, since an exam is left only by ending it.
    expect(navigator.topHandlesBack()).toBe(true);

    // Ticks at 1 s and 2 s bring the display to zero, but exactly zero is not yet over time; the
    // tick at 3 s is the first that ends the exam.
    act(() => vi.advanceTimersByTime(2000));
    expect(timeLeft()).toBe("Time Left: 00:00:00");
    expect(ended).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(1000));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("takes the time from the wall clock: two minutes without a tick take two minutes off", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    open(examOf(2, 600));
    // A busy page or a sleeping phone: the clock moves on, the ticks do not.
    vi.setSystemTime(Date.now() + 120_000);
    // A single tick now reads 600 - 120 - 1 = 479 seconds, which is 7:59. A countdown that took
    // one second per tick would show 9:59.
    act(() => vi.advanceTimersByTime(1000));
    expect(timeLeft()).toBe("Time Left: 00:07:59");
  });

  it("tries again at the next tick when ending by the clock fails, until it succeeds", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // With a duration of 0 the first tick, at 1 s, is already over time.
    const { ended } = open(examOf(2, 0));
    ended.mockRejectedValueOnce(new Error("disk full"));
    // The async act lets the rejection settle before the next tick, so that tick starts a new try
    // instead of joining the one still running.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(ended).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it("ends the exam on Yes, stops the clock and disables End Exam", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const exam = examOf(3, 5);
    const { ended } = open(exam);
    // The first of several questions has no End Exam button, so the exam moves on to question 2
    // first.
    act(() => exam.nextQuestion());

    // One answer out of three leaves two open, the number the dialog has to name.
    act(() => exam.chooseOption(exam.questions[1]!, "A"));
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    expect(screen.getByText("Do you really want to end this exam?")).toBeTruthy();
    expect(screen.getByText("2 of 3 questions unanswered.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(ended).not.toHaveBeenCalled();

    // The dialog closed by No may still be fading out and hiding the screen, so the button is
    // fetched with the helper that includes hidden elements.
    fireEvent.click(endExamButton());
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(ended).toHaveBeenCalledTimes(1);
    // Ten seconds run well past the five-second exam. Had Yes left the interval running, the clock
    // would have ended the exam a second time and the display would have dropped below 00:00:05.
    act(() => vi.advanceTimersByTime(10_000));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(timeLeft()).toBe("Time Left: 00:00:05");
    expect(endExamButton().disabled).toBe(true);
  });

  it("lets the student try again, the clock running on, when the exam could not be stored", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const exam = examOf(3);
    const { ended } = open(exam);
    ended.mockRejectedValueOnce(new Error("disk full"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => exam.nextQuestion());

    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    // The async act also waits for the rejection, whose handler enables the button and starts the
    // interval again.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(endExamButton().disabled).toBe(false);
    // Three ticks off the default 60 seconds leave 57, which shows that the interval runs again
    // after the failure.
    act(() => vi.advanceTimersByTime(3000));
    expect(timeLeft()).toBe("Time Left: 00:00:57");
  });

  it("names each card's own subject and number in a simulator exam, also mid-slide", () => {
    const exam = examOf(0);
    const subjects = [
      new SubjectModel({ id: 1, name: "Physics" }),
      new SubjectModel({ id: 2, name: "Chemistry" }),
    ];
    // Replaces the empty standard exam with one question of each subject, so the move from
    // question 1 to 2 also crosses from Physics to Chemistry.
    beginExam(exam, simulatorSetup(subjects), [
      question(1),
      new QuestionModel({ ...question(2), subId: 2 }),
    ]);
    open(exam);
    act(() => exam.nextQuestion());
    // 100 ms is inside the 250 ms slide of Next, so both pages are still mounted.
    act(() => frames.advance(100));
    // Both cards are in view: each shows its own header.
    expect(within(pageOf(1)).getByText("Physics")).toBeTruthy();
    expect(within(pageOf(2)).getByText("Chemistry")).toBeTruthy();
    expect(within(pageOf(1)).queryByText("Chemistry")).toBeNull();
  });

  // The second tap of a double tap lands beside the dialog that the first one opened.
  it.each([
    [60, true],
    [150, true],
    [300, true],
    [600, false],
  ])("a tap beside Confirm Submit %i ms after End Exam leaves it open: %s", (gapMs, stays) => {
    // Date is faked so that the gap between the two taps can be set exactly.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const exam = examOf(1);
    const { ended } = open(exam);
    fireEvent.click(endExamButton());
    vi.setSystemTime(Date.now() + gapMs);
    const backdrop = document.querySelector<HTMLElement>(".MuiDialog-container")!;
    // The dialog takes a click as one on the backdrop only if the press began there too, so the
    // mouse down has to come before the click.
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // A closing dialog fades out: its opacity leaves 1 at once.
    expect(backdrop.style.opacity === "1").toBe(stays);
    // The remaining steps need an open dialog, which the 600 ms case no longer has.
    if (!stays) return;
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    // Yes has disabled End Exam, so this further click must not lead to a second end.
    fireEvent.click(endExamButton());
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("asks without an unanswered line once every question has an answer", () => {
    const exam = examOf(1);
    open(exam);
    act(() => exam.chooseOption(exam.questions[0]!, "B"));
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    expect(screen.getByText("Do you really want to end this exam?")).toBeTruthy();
    expect(screen.queryByText(/questions unanswered/)).toBeNull();
  });
});

describe("taps while a page slides", () => {
  function open(exam: ExamController) {
    vi.spyOn(exam, "endExam").mockResolvedValue();
    const navigator = new TestNavigator(<p>Overview</p>, { exam: ExamScreen });
    navigator.replaceAll("exam");
    render(<NavigatorView navigator={navigator} />);
  }

  /** Every mounted card ticks its own stored answer, and the strip says the same. */
  function expectAgreement(exam: ExamController) {
    const strip = within(
      screen.getByRole("navigation", { name: "Question numbers", hidden: true }),
    );
    // The strip is checked for each question, the card only where one is mounted. The name is
    // matched in full, so "Question 2, answered" does not pass for "Question 2".
    exam.questions.forEach((q, i) => {
      const stored = exam.answerOf(q.id);
      const numberName = stored ? `Question ${i + 1}, answered` : `Question ${i + 1}`;
      expect(strip.getByRole("button", { name: numberName, hidden: true })).toBeTruthy();
      const card = screen.queryAllByRole("heading", { level: 2, hidden: true });
      if (!card.some((h) => h.textContent?.startsWith(`${i + 1} of `))) return;
      // All five letters are read, so a card with two ticks, or with a tick but no stored answer,
      // fails the comparison.
      const ticked = ["A", "B", "C", "D", "E"].filter(
        (letter) => optionOf(i + 1, letter).getAttribute("aria-pressed") === "true",
      );
      expect(ticked, `card ${i + 1}`).toEqual(stored ? [stored] : []);
    });
  }

  // Next slides for 250 ms, Prev for 500 ms. The finger lands on the card that covers most of
  // the view at that moment; only once the move has ended does the tap count, for the question
  // moved to.
  it.each([
    ["Next", 0],
    ["Next", 20],
    ["Next", 50],
    ["Next", 100],
    ["Next", 150],
    ["Next", 250],
    ["Prev", 0],
    ["Prev", 20],
    ["Prev", 50],
    ["Prev", 100],
    ["Prev", 150],
    ["Prev", 250],
  ] as const)("a tap %s + %i ms leaves the question left as it was", (move, delayMs) => {
    const exam = examOf(3);
    open(exam);
    // Question numbers, which are also the ids. Prev has to start from question 2, so that case
    // first moves there and lets the slide finish.
    const from = move === "Next" ? 1 : 2;
    const to = move === "Next" ? 2 : 1;
    if (from === 2) {
      act(() => exam.gotoQuestion(1));
      act(() => frames.advance(1000));
    }
    fireEvent.click(optionOf(from, "A"));
    expect(exam.answerOf(from)).toBe("A");

    fireEvent.click(screen.getByRole("button", { name: move }));
    act(() => frames.advance(delayMs));
    // The page is fractional during a slide: 0.4 rounds to index 0, question 1, while 0.6 rounds
    // to index 1, question 2.
    const underFinger = Math.round(exam.pageController.page) + 1;
    fireEvent.click(optionOf(underFinger, "B"));
    // Checked while the slide may still be going on, and again after it, so a tick that shows only
    // for a moment is caught too.
    expectAgreement(exam);
    act(() => frames.advance(1000));

    // At 250 ms Next has just ended and the tap counts, while Prev is only halfway through its 500
    // ms and the tap is dropped.
    const moveEnded = delayMs >= (move === "Next" ? 250 : 500);
    expect([exam.answerOf(from), exam.answerOf(to)]).toEqual(["A", moveEnded ? "B" : undefined]);
    expect(exam.currentIndex).toBe(to - 1);
    expectAgreement(exam);
  });

  it("keeps a folded passage folded on the next question of the same passage only", async () => {
    const exam = examOf(0);
    const withPassage = (id: number, passId: number) =>
      new QuestionModel({ ...question(id), passId });
    beginExam(exam, standardSetup(english), [
      withPassage(1, 1),
      withPassage(2, 1),
      withPassage(3, 2),
    ]);
    const db = await import("../../services/DatabaseService").then((m) => m.DatabaseService.db());
    // Questions 1 and 2 share passage 1 and question 3 has passage 2. The rows go in before the
    // screen opens, so they are there when the cards look for them.
    for (const id of [1, 2]) {
      await db.insert("passages", { id, passage: `<p>Passage ${id}</p>` }, "replace");
    }
    open(exam);
    // Waits for the button, because the passage is read from the database after the card has
    // mounted.
    const passageOf = (n: number) =>
      within(pageOf(n)).findByRole("button", { name: "Passage", hidden: true });
    fireEvent.click(await passageOf(1));
    expect((await passageOf(1)).getAttribute("aria-expanded")).toBe("false");
    // Question 2 inherits the fold made on question 1; question 3 starts unfolded because its
    // passage is a different one.
    for (const [n, expanded] of [
      [2, "false"],
      [3, "true"],
    ] as const) {
      act(() => exam.nextQuestion());
      act(() => frames.advance(1000));
      expect((await passageOf(n)).getAttribute("aria-expanded")).toBe(expanded);
    }
  });
});
