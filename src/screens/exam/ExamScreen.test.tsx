// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ExamController } from "../../controllers/ExamController";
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
 * Tests the navigation buttons alone and then the whole exam screen, on an exam built by examOf
 * and placed in the registry before anything is drawn. The screen looks its controller up there,
 * which is how a test can move, answer or spy on the exam from outside. Time is driven by fake
 * intervals and a fake Date, so a test decides separately when ticks fire and what the clock says.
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

/**
 * Builds an exam of count questions with ids from 1, so index 0 holds question 1. The duration has
 * to be set before the screen opens, as the countdown starts from it. Date.now() gives
 * milliseconds, hence the factor of 1000 for epochMicros.
 */
function examOf(count: number, durationSeconds = 60): ExamController {
  const exam = registry.put(
    ExamController,
    // The wall clock as the test's fake Date tells it.
    () =>
      new ExamController({
        clock: { epochMicros: () => Date.now() * 1000 },
        frameClock: new FakeFrameClock(),
      }),
  );
  exam.setQuestions(Array.from({ length: count }, (_, i) => question(i + 1)));
  exam.examDuration = durationSeconds;
  return exam;
}

/**
 * Keeps document order, so comparing with an array checks the order of the buttons too.
 */
const labels = () =>
  Array.from(
    screen.getByRole("navigation", { name: "Move between questions" }).querySelectorAll("button"),
    (b) => b.textContent,
  );

// A closing dialog hides the screen from assistive technology until its exit transition ends.
const endExamButton = () =>
  screen.getByRole("button", { name: "End Exam", hidden: true }) as HTMLButtonElement;

const timeLeft = () =>
  screen.getByRole("button", { name: /^Time Left: /, hidden: true }).textContent;

// Registered first, so that it runs once the screens are gone.
afterEach(() => {
  vi.useRealTimers();
});
screenTests({ platform: () => ({ connectivity: new FakeConnectivity("none") }) });

describe("ExamNavButtons", () => {
  // The rows are question count, current index and expected labels. Index 0 of 40 offers no End
  // Exam, while a single question does, being the last one as well; 38 and 39 are the two sides of
  // the step where Next disappears.
  it.each([
    [1, 0, ["End Exam"]],
    [40, 0, ["Next"]],
    [40, 1, ["Prev", "End Exam", "Next"]],
    [40, 38, ["Prev", "End Exam", "Next"]],
    [40, 39, ["Prev", "End Exam"]],
  ])("with %i questions on index %i shows %j", (count, index, shown) => {
    const exam = examOf(count);
    exam.currentIndex = index;
    render(<ExamNavButtons canSubmit onEndExam={() => {}} />);
    expect(labels()).toEqual(shown);
  });

  it("asks to end only while the exam may still be submitted", () => {
    const exam = examOf(3);
    // Index 2 is the last of three questions, where End Exam is shown.
    exam.currentIndex = 2;
    const onEndExam = vi.fn();
    const { rerender } = render(<ExamNavButtons canSubmit onEndExam={onEndExam} />);
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    expect(onEndExam).toHaveBeenCalledTimes(1);

    rerender(<ExamNavButtons canSubmit={false} onEndExam={onEndExam} />);
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    // Moves to the middle question, to see that the button there is disabled too.
    act(() => exam.gotoQuestion(1));
    expect((screen.getByRole("button", { name: "End Exam" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(onEndExam).toHaveBeenCalledTimes(1);
  });
});

describe("ExamScreen", () => {
  // The spy replaces endExam before the screen is drawn, so nothing is really stored. The route is
  // opened without parameters, so the exam starts with its full duration instead of a resume
  // point.
  function open(exam: ExamController) {
    const ended = vi.spyOn(exam, "endExam").mockResolvedValue();
    const navigator = new TestNavigator(<p>Overview</p>, { exam: ExamScreen });
    navigator.replaceAll("exam");
    render(<NavigatorView navigator={navigator} />);
    return { ended, navigator };
  }

  it("counts down from the duration and ends the exam once, a second after zero", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const { ended, navigator } = open(examOf(2, 2));
    expect(timeLeft()).toBe("Time Left: 00:00:02");
    // The screen takes the back action itself, since an exam is left only by ending it.
    expect(navigator.topHandlesBack()).toBe(true);

    // Ticks at one and two seconds bring the time left to 1 and then 0; at exactly zero the exam
    // is not yet over time.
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
    act(() => vi.advanceTimersByTime(1000));
    expect(timeLeft()).toBe("Time Left: 00:07:59");
  });

  it("tries again at the next tick when ending by the clock fails, until it succeeds", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.spyOn(console, "error").mockImplementation(() => {});
    // With a duration of 0 the very first tick is already over time.
    const { ended } = open(examOf(2, 0));
    ended.mockRejectedValueOnce(new Error("disk full"));
    // The async act lets the rejection settle before the next tick, so that tick starts a new try.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(ended).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1000));
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it("ends the exam on Yes, stops the clock and disables End Exam", () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const exam = examOf(3, 5);
    const { ended } = open(exam);
    // The first of three questions has no End Exam button, so the test moves on before pressing
    // it.
    act(() => exam.nextQuestion());

    // One answer given out of three leaves the 2 unanswered that the dialog reports below.
    act(() => exam.checkAnswer(exam.questions[1]!, "A"));
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    expect(screen.getByText("Do you really want to end this exam?")).toBeTruthy();
    expect(screen.getByText("2 of 3 questions unanswered.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(ended).not.toHaveBeenCalled();

    fireEvent.click(endExamButton());
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(ended).toHaveBeenCalledTimes(1);
    // Ten seconds is well past the five-second duration, so a clock still running would have
    // called endExam again.
    act(() => vi.advanceTimersByTime(10_000));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(timeLeft()).toBe("Time Left: 00:00:05");
    expect(endExamButton().disabled).toBe(true);
  });

  it("lets the student try again, the clock running on, when the exam could not be stored", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const exam = examOf(3);
    const { ended } = open(exam);
    // Fails the first call alone; the spy resolves again after that.
    ended.mockRejectedValueOnce(new Error("disk full"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    act(() => exam.nextQuestion());

    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Yes" })));
    expect(endExamButton().disabled).toBe(false);
    // The fake Date stood still during the awaits, so exactly three seconds are gone: 60 - 3 = 57.
    act(() => vi.advanceTimersByTime(3000));
    expect(timeLeft()).toBe("Time Left: 00:00:57");
  });

  it("names the subject of the question on screen in a simulator exam", () => {
    // Starts without questions so that the exam type and subjects are in place before the
    // questions are set.
    const exam = examOf(0);
    exam.examType = "simulator";
    exam.selectedSubjects = [
      new SubjectModel({ id: 1, name: "Physics" }),
      new SubjectModel({ id: 2, name: "Chemistry" }),
    ];
    exam.questions = [];
    exam.setQuestions([question(1), new QuestionModel({ ...question(2), subId: 2 })]);
    open(exam);
    // Every mounted card's header follows the question on screen.
    expect(screen.getAllByText("Physics").length).toBeGreaterThan(0);
    // Index 1 is the question with subId 2, so the name changes from Physics to Chemistry.
    act(() => exam.gotoQuestion(1));
    expect(screen.queryAllByText("Physics")).toEqual([]);
    expect(screen.getAllByText("Chemistry").length).toBeGreaterThan(0);
  });

  it("asks without an unanswered line once every question has an answer", () => {
    const exam = examOf(1);
    open(exam);
    // The right answer is A; a wrong one counts as answered just the same, since the dialog counts
    // entries with no answer at all.
    act(() => exam.checkAnswer(exam.questions[0]!, "B"));
    fireEvent.click(screen.getByRole("button", { name: "End Exam" }));
    expect(screen.getByText("Do you really want to end this exam?")).toBeTruthy();
    expect(screen.queryByText(/questions unanswered/)).toBeNull();
  });
});
