// The one shared exam: taken, stored as history and shown as a result.
import type { ExamMode } from "../models/ExamMode";
import type { ExamModel } from "../models/ExamModel";
import { runningMode, setupSubjects, type ExamSetup } from "../models/ExamSetup";
import { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import type { QuestionModel } from "../models/QuestionModel";
import type { SubjectModel } from "../models/SubjectModel";
import { bounceInOut, linear, type Curve } from "../kit/animation/curves";
import type { FrameClock } from "../kit/animation/FrameClock";
import { PageController } from "../kit/animation/PageController";
import { navigatorKey } from "../kit/navigation/Navigator";
import type { RouteName } from "../kit/navigation/routes";
import { Controller } from "../kit/state/Controller";
import { insertHistory } from "../services/data/histories";
import { systemClock, type ExamClock } from "./exam/examClock";
import { ExamCountdown } from "./exam/examCountdown";
import { formatHistoryDate } from "./exam/historyDate";
import { historyRow } from "./exam/historyRow";
import { countScore } from "./exam/scoring";
import type { ExamSessionState, StoredExam } from "./examSession/examSessionState";

export interface EndExamOptions {
  /** False to store the exam without leaving the screens that are open. */
  showResult?: boolean;
  /**
   * Runs with the row's group key before the row is written; when it fails, nothing is written.
   * The kept copy of the exam notes the key here, so a kill between the two writes is told apart.
   */
  beforeStore?: (groupKey: number) => Promise<void>;
}

export interface ExamControllerOptions {
  /** Group keys, dates and the time spent. */
  clock?: ExamClock;
  /** Drives the page animations. */
  frameClock?: FrameClock;
  /** The page endExam leaves as the only one; the result by default. */
  resultRoute?: RouteName;
}

/** A new exam as its set-up made it: the questions drawn and how long it lasts. */
export interface DrawnExam {
  readonly setup: ExamSetup;
  readonly questions: readonly QuestionModel[];
  readonly durationSeconds: number;
}

/** How the exam last stored ended, for its result page. */
interface StoredOutcome {
  /** Its group key, so the result can open its review. */
  readonly groupKey: number;
  /** Ended by its clock rather than by the student. */
  readonly timeUp: boolean;
  /** Whole seconds it took; undefined when its start was unknown. */
  readonly timeSpent: number | undefined;
}

export class ExamController extends Controller {
  /** Moves the exam screen's pages; it exists as long as the exam does. */
  readonly pageController: PageController;

  #setup: ExamSetup | undefined;
  #questions: readonly QuestionModel[] = [];
  /** One entry per question, in the order of questions. */
  #answers: QuestionAnswerModel[] = [];
  /** Position of the question on screen; real because moves read it from the page position. */
  #currentIndex = 0;
  #score = 0;
  /** Passages the student folded away in this exam. */
  #foldedPassages = new Set<number>();
  /** Questions the student marked to come back to. */
  #marks = new Set<number>();
  #countdown: ExamCountdown;
  #ending: Promise<void> | undefined;
  #outcome: StoredOutcome | undefined;
  readonly #clock: ExamClock;
  readonly #resultRoute: RouteName;

  constructor(options: ExamControllerOptions = {}) {
    super();
    this.#clock = options.clock ?? systemClock;
    this.#countdown = new ExamCountdown(this.#clock, 0);
    this.#resultRoute = options.resultRoute ?? "result";
    this.pageController = new PageController({
      initialPage: 0,
      viewportFraction: 1,
      clock: options.frameClock,
    });
  }

  override onClose(): void {
    this.pageController.dispose();
  }

  /** What the exam was set up with; undefined while no exam is held. */
  get setup(): ExamSetup | undefined {
    return this.#setup;
  }

  /** Standard: one subject, optional topic; simulator (a mistakes practice too): several subjects. */
  get examType(): ExamMode {
    return this.#setup ? runningMode(this.#setup) : "standard";
  }

  get examModel(): ExamModel | undefined {
    return this.#setup?.exam;
  }

  /** The one subject of a standard exam. */
  get subject(): SubjectModel | undefined {
    return this.#setup?.mode === "standard" ? this.#setup.subject : undefined;
  }

  /** The topic of a standard exam; 0 for every topic and for the other kinds. */
  get topicId(): number {
    return this.#setup?.mode === "standard" ? this.#setup.topicId : 0;
  }

  /** The subjects this exam covers, in order. */
  get examSubjects(): readonly SubjectModel[] {
    return this.#setup ? setupSubjects(this.#setup) : [];
  }

  /** A practice of past mistakes, stored as such. */
  get mistakesPractice(): boolean {
    return this.#setup?.mode === "mistakes";
  }

  get questions(): readonly QuestionModel[] {
    return this.#questions;
  }

  /** One entry per question, in the order of questions. */
  get questionsAnswers(): readonly QuestionAnswerModel[] {
    return this.#answers;
  }

  /** Seconds. */
  get examDuration(): number {
    return this.#countdown.durationSeconds;
  }

  /** Position of the question on screen. */
  get currentIndex(): number {
    return this.#currentIndex;
  }

  get score(): number {
    return this.#score;
  }

  /** The group key of the exam last stored, so its result can open its review. */
  get lastGroupKey(): number | undefined {
    return this.#outcome?.groupKey;
  }

  /** Whether the exam last stored was ended by its clock rather than by the student. */
  get timeUp(): boolean {
    return this.#outcome?.timeUp ?? false;
  }

  /** Whole seconds the exam last stored took; undefined when its start was unknown. */
  get lastTimeSpent(): number | undefined {
    return this.#outcome?.timeSpent;
  }

  /** The student starts a new exam: it takes the place of any held before, nothing answered. */
  begin({ setup, questions, durationSeconds }: DrawnExam): void {
    this.#hold(
      setup,
      questions,
      questions.map(
        (q) => new QuestionAnswerModel({ id: q.id, correctAnswer: q.ans, subId: q.subId }),
      ),
      durationSeconds,
    );
    this.#marks = new Set();
    this.#currentIndex = 0;
    this.update();
  }

  /** The student chose letter for question. */
  chooseOption(question: QuestionModel, letter: string): void {
    const index = this.#answers.findIndex((entry) => entry.id === question.id);
    if (index >= 0) {
      this.#answers[index] = new QuestionAnswerModel({
        id: question.id,
        answer: letter,
        correctAnswer: question.ans,
        subId: question.subId,
      });
    }
    this.#score = countScore(this.#answers);
    this.update();
  }

  checkIsQuestionAnswered(questionId: number): boolean {
    return this.answerOf(questionId) !== undefined;
  }

  /** The letter stored for a question, or undefined while it has none. */
  answerOf(questionId: number): string | undefined {
    return this.#answers.find((entry) => entry.id === questionId)?.answer;
  }

  /** The answer stored for the question on screen: each card shows its own, never another's. */
  get selectedOption(): string | undefined {
    return this.#answers[Math.round(this.#currentIndex)]?.answer;
  }

  /** Whether letter is the option chosen for the question. */
  isChosen(letter: string, questionId: number): boolean {
    return letter === this.answerOf(questionId);
  }

  isPassageFolded(passageId: number): boolean {
    return this.#foldedPassages.has(passageId);
  }

  isMarked(questionId: number): boolean {
    return this.#marks.has(questionId);
  }

  toggleMark(questionId: number): void {
    if (!this.#marks.delete(questionId)) this.#marks.add(questionId);
    this.update();
  }

  /** The marked questions, in exam order. */
  get markedIds(): number[] {
    return this.#questions.map((q) => q.id).filter((id) => this.#marks.has(id));
  }

  foldPassage(passageId: number, folded: boolean): void {
    if (folded) this.#foldedPassages.add(passageId);
    else this.#foldedPassages.delete(passageId);
    this.update();
  }

  /**
   * A tap on an option counts only on the question the exam is on, and not while a page slides:
   * the card under the finger then may not be the one the student reads.
   */
  takesTapsFor(questionId: number): boolean {
    return (
      !this.pageController.isAnimating &&
      this.#questions[Math.round(this.#currentIndex)]?.id === questionId
    );
  }

  get scorePercentage(): number {
    return (this.#score / this.#questions.length) * 100;
  }

  get scoreResult(): number {
    return Math.round(this.#score);
  }

  // Moves count from the question being moved to, not from where the sliding page is, so a
  // second press mid-slide goes one further and the letter shown is that question's own.
  nextQuestion(): void {
    this.#step(1, 250);
  }

  prevQuestion(): void {
    this.#step(-1, 500);
  }

  gotoQuestion(index: number): void {
    this.#moveTo(index);
  }

  /** The student picked a subject in the jump-to selector: its first question. */
  jumpToSubject(subject: SubjectModel): void {
    const index = this.#questions.findIndex((q) => q.subId === subject.id);
    if (index >= 0) this.#moveTo(index);
  }

  /** The student left the result for Home: no exam is held any more. */
  clear(): void {
    this.#setup = undefined;
    this.#questions = [];
    this.#answers = [];
    this.#score = 0;
    this.#currentIndex = 0;
    this.update();
  }

  /** Puts a kept exam back, on the question that was on screen; its clock starts with the screen. */
  restore({ state, questions }: StoredExam): void {
    this.#hold(keptSetup(state), questions, [...state.answers], state.durationSeconds);
    this.#marks = new Set(state.marked.flatMap((position) => state.answers[position]?.id ?? []));
    this.#currentIndex = state.position;
    this.pageController.jumpToPage(state.position);
    this.update();
  }

  /** Whole seconds left, from the wall clock. */
  get remainingSeconds(): number {
    return this.#countdown.remainingSeconds;
  }

  /** The time is up one second after the read-out reached zero, as the countdown shows it. */
  get isOverTime(): boolean {
    return this.#countdown.isOverTime;
  }

  /**
   * The exam screen calls this when it opens: the time spent counts from here, on top of the
   * seconds already spent in the exam before it was interrupted, and the page view starts at
   * position (the first question unless the exam goes on where it was left).
   */
  startExam(secondsSpent = 0, position = this.pageController.initialPage): void {
    this.#countdown.start(secondsSpent);
    this.pageController.jumpToPage(position);
    // An exam left without going home from its result still holds its score and position;
    // the new exam shows and scores only its own answers.
    this.#currentIndex = position;
    this.#score = countScore(this.#answers);
    this.update();
  }

  /**
   * Stores the exam as one history row and shows the result page in place of every screen.
   * The clock and the student may both end the exam; the later call joins the first one.
   */
  endExam(options: EndExamOptions = {}): Promise<void> {
    if (!this.#ending) {
      let stored = false;
      this.#ending = this.#storeAndShowResult(options, () => (stored = true)).catch(
        (error: unknown) => {
          // Nothing was written, so a later call may try again.
          if (!stored) this.#ending = undefined;
          throw error;
        },
      );
    }
    return this.#ending;
  }

  #step(by: 1 | -1, durationMs: number): void {
    const from = Math.round(this.#currentIndex);
    const to = from + by;
    if (to >= 0 && to < this.#questions.length) {
      this.#animatePage(to, durationMs, linear);
      this.#currentIndex = to;
    }
    this.update();
  }

  #moveTo(index: number): void {
    this.#animatePage(index, 250, bounceInOut);
    this.#currentIndex = index;
    this.update();
  }

  /** The page view does not scroll past its first or last page. */
  #animatePage(page: number, durationMs: number, curve: Curve): void {
    const lastPage = Math.max(0, this.#questions.length - 1);
    const target = Math.min(Math.max(page, 0), lastPage);
    void this.pageController.animateToPage(target, { durationMs, curve });
  }

  /**
   * Takes the exam's set-up, questions, answers and length; what the student did in an exam held
   * before goes with it.
   */
  #hold(
    setup: ExamSetup,
    questions: readonly QuestionModel[],
    answers: QuestionAnswerModel[],
    durationSeconds: number,
  ): void {
    this.#setup = setup;
    this.#questions = [...questions];
    this.#answers = answers;
    this.#countdown = new ExamCountdown(this.#clock, durationSeconds);
    this.#score = countScore(answers);
    this.#foldedPassages = new Set();
    this.#ending = undefined;
    this.#outcome = undefined;
  }

  async #storeAndShowResult(
    { showResult = true, beforeStore }: EndExamOptions,
    onStored: () => void,
  ): Promise<void> {
    const setup = this.#setup;
    if (!setup) throw new Error("The exam cannot end: no exam is chosen");
    const navigator = navigatorKey.current;
    if (showResult && !navigator) throw new Error("The exam cannot end: no result page to show");

    const groupKey = this.#clock.epochMicros();
    const { isOverTime: overTime, timeSpent } = this.#countdown;
    const row = historyRow(
      {
        examType: runningMode(setup),
        examId: setup.exam.id,
        subId: this.subject?.id,
        subIds: setupSubjects(setup).map((s) => s.id),
        topicId: this.topicId,
        answers: this.#answers,
        marked: this.#marks,
        score: this.#score,
        practice: setup.mode === "mistakes",
      },
      {
        timeSpent,
        date: formatHistoryDate(this.#clock.epochMicros()),
        groupKey,
      },
    );
    await beforeStore?.(groupKey);
    await insertHistory(row);
    this.#outcome = { groupKey, timeUp: overTime, timeSpent: timeSpent ?? undefined };
    onStored();
    if (showResult) navigator?.replaceAll(this.#resultRoute);
  }
}

/** The set-up a kept exam was started with. */
function keptSetup(state: ExamSessionState): ExamSetup {
  const { exam, subject, subjects } = state;
  if (state.examType === "standard") {
    if (!subject) throw new Error("A kept standard exam has no subject");
    return { mode: "standard", exam, subject, topicId: state.topicId ?? 0 };
  }
  return { mode: state.practice ? "mistakes" : "simulator", exam, subjects: [...subjects] };
}
