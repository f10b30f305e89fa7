// The one shared exam: set up, taken, stored as history and shown as a result.
import { NotFoundError } from "../models/errors";
import { subjectsOfMode, type ExamMode } from "../models/ExamMode";
import { ExamModel } from "../models/ExamModel";
import { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import { QuestionModel } from "../models/QuestionModel";
import { ResultModel } from "../models/ResultModel";
import { SubjectModel } from "../models/SubjectModel";
import type { TimerModel } from "../models/TimerModel";
import { bounceInOut, linear, type Curve } from "../kit/animation/curves";
import type { FrameClock } from "../kit/animation/FrameClock";
import { PageController } from "../kit/animation/PageController";
import { navigatorKey } from "../kit/navigation/Navigator";
import type { RouteName } from "../kit/navigation/routes";
import { Controller } from "../kit/state/Controller";
import { allExams } from "../services/data/exams";
import { insertHistory } from "../services/data/histories";
import { systemClock, type ExamClock } from "./exam/examClock";
import { findExamTimer } from "./exam/findExamTimer";
import { formatHistoryDate } from "./exam/historyDate";
import {
  findById,
  readHistoriesByGroup,
  readHistory,
  readSourceExamNames,
} from "./exam/historyReader";
import { historyRow } from "./exam/historyRow";
import { countScore } from "./exam/scoring";
import type { StoredExam } from "./examSession/examSessionState";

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

export class ExamController extends Controller {
  /** Standard: one subject, optional topic; simulator: several subjects. */
  examType: ExamMode = "standard";
  /** Seconds. */
  examDuration = 0;
  examModel: ExamModel | undefined;
  /** 0 means no topic; absent after resetController. */
  topicId: number | undefined = 0;
  private _subject: SubjectModel | undefined;
  /** Simulator mode, in ticking order. */
  selectedSubjects: SubjectModel[] = [];
  /** The subject last chosen in the exam screen's jump-to selector. */
  filteredSubject: SubjectModel | undefined;
  questions: QuestionModel[] = [];
  /** One entry per question, in the order of questions. */
  questionsAnswers: QuestionAnswerModel[] = [];
  showSelection = false;
  /** Position of the question on screen; real because moves read it from the page position. */
  currentIndex = 0;
  score = 0;
  /** Moves the exam screen's pages; it exists as long as the exam does. */
  readonly pageController: PageController;
  /** The group key of the exam last stored, so its result can open its review. */
  lastGroupKey: number | undefined;
  /** Whether the exam last stored was ended by its clock rather than by the student. */
  timeUp = false;
  /** A practice of past mistakes (a simulator exam over their subjects), stored as such. */
  mistakesPractice = false;
  /** Whole seconds the exam last stored took; undefined when its start was unknown. */
  lastTimeSpent: number | undefined;

  /** Passages the student folded away in this exam. */
  private foldedPassages = new Set<number>();
  /** Questions the student marked to come back to. */
  private marks = new Set<number>();
  private readonly clock: ExamClock;
  private readonly resultRoute: RouteName;
  private startedAt: number | undefined;
  private ending: Promise<void> | undefined;

  constructor(options: ExamControllerOptions = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    this.resultRoute = options.resultRoute ?? "result";
    this.pageController = new PageController({
      initialPage: 0,
      viewportFraction: 1,
      clock: options.frameClock,
    });
  }

  override onClose(): void {
    this.pageController.dispose();
  }

  get subject(): SubjectModel | undefined {
    return this._subject;
  }

  setSubject(subject: SubjectModel | undefined): void {
    this._subject = subject;
  }

  removeFromSubjects(subject: SubjectModel): void {
    const index = this.selectedSubjects.findIndex((s) => s.id === subject.id);
    if (index >= 0) this.selectedSubjects.splice(index, 1);
  }

  getSubjectNames(): string[] {
    return this.selectedSubjects.map((subject) => subject.name);
  }

  /** The subjects this exam covers, in order; the fields of the other mode may hold old choices. */
  get examSubjects(): readonly SubjectModel[] {
    return subjectsOfMode(this.examType, this._subject, this.selectedSubjects);
  }

  setQuestions(list: QuestionModel[]): void {
    if (this.examType === "standard") this.questions = list;
    else this.questions.push(...list);
    this.setQuestionsAnswers();
    // Freshly drawn questions are a new exam, which may be ended once.
    this.foldedPassages = new Set();
    this.marks = new Set();
    this.mistakesPractice = false;
    this.ending = undefined;
    this.startedAt = undefined;
    this.timeUp = false;
  }

  setQuestionsAnswers(): void {
    this.questionsAnswers = this.questions.map(
      (q) => new QuestionAnswerModel({ id: q.id, correctAnswer: q.ans, subId: q.subId }),
    );
  }

  checkAnswer(question: QuestionModel, letter: string): void {
    this.showSelection = true;
    const index = this.questionsAnswers.findIndex((entry) => entry.id === question.id);
    if (index >= 0) {
      this.questionsAnswers[index] = new QuestionAnswerModel({
        id: question.id,
        answer: letter,
        correctAnswer: question.ans,
        subId: question.subId,
      });
    }
    this.score = countScore(this.questionsAnswers);
    this.update();
  }

  checkIsQuestionAnswered(questionId: number): boolean {
    return this.questionsAnswers.find((entry) => entry.id === questionId)?.answer !== undefined;
  }

  /** The letter stored for a question, or undefined while it has none. */
  answerOf(questionId: number): string | undefined {
    return this.questionsAnswers.find((entry) => entry.id === questionId)?.answer;
  }

  /** The answer stored for the question on screen: each card shows its own, never another's. */
  get selectedOption(): string | undefined {
    return this.storedAnswer(Math.round(this.currentIndex));
  }

  /** Whether letter is the option chosen for the question. */
  isChosen(letter: string, questionId: number): boolean {
    return this.showSelection && letter === this.answerOf(questionId);
  }

  isPassageFolded(passageId: number): boolean {
    return this.foldedPassages.has(passageId);
  }

  isMarked(questionId: number): boolean {
    return this.marks.has(questionId);
  }

  toggleMark(questionId: number): void {
    if (!this.marks.delete(questionId)) this.marks.add(questionId);
    this.update();
  }

  /** The marked questions, in exam order. */
  get markedIds(): number[] {
    return this.questions.map((q) => q.id).filter((id) => this.marks.has(id));
  }

  foldPassage(passageId: number, folded: boolean): void {
    if (folded) this.foldedPassages.add(passageId);
    else this.foldedPassages.delete(passageId);
    this.update();
  }

  /**
   * A tap on an option counts only on the question the exam is on, and not while a page slides:
   * the card under the finger then may not be the one the student reads.
   */
  takesTapsFor(questionId: number): boolean {
    return (
      !this.pageController.isAnimating &&
      this.questions[Math.round(this.currentIndex)]?.id === questionId
    );
  }

  get scorePercentage(): number {
    return (this.score / this.questions.length) * 100;
  }

  get scoreResult(): number {
    return Math.round(this.score);
  }

  // Moves count from the question being moved to, not from where the sliding page is, so a
  // second press mid-slide goes one further and the letter shown is that question's own.
  nextQuestion(): void {
    this.step(1, 250);
  }

  prevQuestion(): void {
    this.step(-1, 500);
  }

  gotoQuestion(index: number): void {
    this.showSelection = true;
    this.moveTo(index);
  }

  filterExamBySubject(subject: SubjectModel): void {
    this.filteredSubject = subject;
    const index = this.questions.findIndex((q) => q.subId === subject.id);
    if (index >= 0) this.moveTo(index);
    else this.update();
  }

  resetController(): void {
    this.questions = [];
    this.questionsAnswers.length = 0;
    this.score = 0;
    this.currentIndex = 0;
    this.examModel = undefined;
    this.selectedSubjects = [];
    this.topicId = undefined;
    this.showSelection = false;
  }

  /** Puts a kept exam back, on the question that was on screen; its clock starts with the screen. */
  restore({ state, questions }: StoredExam): void {
    this.examType = state.examType;
    this.examModel = state.exam;
    this._subject = state.subject;
    this.selectedSubjects = [...state.subjects];
    this.topicId = state.topicId;
    this.filteredSubject = undefined;
    this.questions = [...questions];
    this.questionsAnswers = [...state.answers];
    this.score = countScore(this.questionsAnswers);
    this.foldedPassages = new Set();
    this.marks = new Set(state.marked.flatMap((position) => state.answers[position]?.id ?? []));
    this.mistakesPractice = state.practice ?? false;
    this.examDuration = state.durationSeconds;
    this.currentIndex = state.position;
    this.showSelection =
      state.position > 0 || state.answers.some((entry) => entry.answer !== undefined);
    this.ending = undefined;
    this.startedAt = undefined;
    this.timeUp = false;
    this.pageController.jumpToPage(state.position);
    this.update();
  }

  /**
   * Whole seconds left, from the wall clock: ticks that come late or not at all (a busy page,
   * a sleeping phone) take nothing off and give nothing back.
   */
  get remainingSeconds(): number {
    return Math.max(0, this.examDuration - this.elapsedSeconds());
  }

  /** The time is up one second after the read-out reached zero, as the countdown shows it. */
  get isOverTime(): boolean {
    return this.startedAt !== undefined && this.elapsedSeconds() > this.examDuration;
  }

  /**
   * The exam screen calls this when it opens: the time spent counts from here, on top of the
   * seconds already spent in the exam before it was interrupted, and the page view starts at
   * position (the first question unless the exam goes on where it was left).
   */
  startExam(secondsSpent = 0, position = this.pageController.initialPage): void {
    this.startedAt = this.clock.epochMicros() - secondsSpent * 1_000_000;
    this.pageController.jumpToPage(position);
    // An exam left without going home from its result still holds its score and position;
    // the new exam shows and scores only its own answers.
    this.currentIndex = position;
    this.score = countScore(this.questionsAnswers);
    this.update();
  }

  /**
   * Stores the exam as one history row and shows the result page in place of every screen.
   * The clock and the student may both end the exam; the later call joins the first one.
   */
  endExam(options: EndExamOptions = {}): Promise<void> {
    if (!this.ending) {
      let stored = false;
      this.ending = this.storeAndShowResult(options, () => (stored = true)).catch(
        (error: unknown) => {
          // Nothing was written, so a later call may try again.
          if (!stored) this.ending = undefined;
          throw error;
        },
      );
    }
    return this.ending;
  }

  getExams(): Promise<ExamModel[]> {
    return allExams();
  }

  /** Fails with NotFoundError when the exam and subject have no timer. */
  getExamTimer(examId: number, subId: number): Promise<TimerModel> {
    return findExamTimer(examId, subId);
  }

  /** Every past exam, newest first. */
  getHistory(): Promise<ResultModel[]> {
    return readHistory();
  }

  /** The rows of one exam attempt, without topics. */
  getHistoriesByGroup(groupKey: number): Promise<ResultModel[]> {
    return readHistoriesByGroup(groupKey);
  }

  /** The names of the exams whose questions a past mistakes practice held. */
  getPracticeSources(result: ResultModel): Promise<string[]> {
    return readSourceExamNames(result.questions);
  }

  async getQuestionById(id: number): Promise<QuestionModel> {
    const row = await findById("questions", id);
    if (!row) throw new NotFoundError(`There is no question ${id}`);
    return QuestionModel.fromRow(row);
  }

  private storedAnswer(index: number): string | undefined {
    return this.questionsAnswers[index]?.answer;
  }

  private step(by: 1 | -1, durationMs: number): void {
    this.showSelection = true;
    const from = Math.round(this.currentIndex);
    const to = from + by;
    if (to >= 0 && to < this.questions.length) {
      this.animatePage(to, durationMs, linear);
      this.currentIndex = to;
    }
    this.update();
  }

  private elapsedSeconds(): number {
    if (this.startedAt === undefined) return 0;
    // Counted in whole milliseconds: the clock's microseconds may step a little either way,
    // which must not take a second off on the tick that lands exactly on it.
    const elapsedMs = Math.round((this.clock.epochMicros() - this.startedAt) / 1000);
    return Math.max(0, Math.floor(elapsedMs / 1000));
  }

  private moveTo(index: number): void {
    this.animatePage(index, 250, bounceInOut);
    this.currentIndex = index;
    this.update();
  }

  /** The page view does not scroll past its first or last page. */
  private animatePage(page: number, durationMs: number, curve: Curve): void {
    const lastPage = Math.max(0, this.questions.length - 1);
    const target = Math.min(Math.max(page, 0), lastPage);
    void this.pageController.animateToPage(target, { durationMs, curve });
  }

  private async storeAndShowResult(
    { showResult = true, beforeStore }: EndExamOptions,
    onStored: () => void,
  ): Promise<void> {
    const examModel = this.examModel;
    if (!examModel) throw new Error("The exam cannot end: no exam is chosen");
    const subject = this._subject;
    if (this.examType === "standard" && !subject) {
      throw new Error("The exam cannot end: no subject is chosen");
    }
    const navigator = navigatorKey.current;
    if (showResult && !navigator) throw new Error("The exam cannot end: no result page to show");

    const groupKey = this.clock.epochMicros();
    const overTime = this.isOverTime;
    // Past the deadline the exam lasted its duration: the read-out and the row agree.
    const timeSpent =
      this.startedAt === undefined ? null : Math.min(this.elapsedSeconds(), this.examDuration);
    const row = historyRow(
      {
        examType: this.examType,
        examId: examModel.id,
        subId: subject?.id,
        subIds: this.selectedSubjects.map((s) => s.id),
        topicId: this.topicId,
        answers: this.questionsAnswers,
        marked: this.marks,
        score: this.score,
        practice: this.mistakesPractice,
      },
      {
        timeSpent,
        date: formatHistoryDate(this.clock.epochMicros()),
        groupKey,
      },
    );
    await beforeStore?.(groupKey);
    await insertHistory(row);
    this.lastGroupKey = groupKey;
    this.timeUp = overTime;
    this.lastTimeSpent = timeSpent ?? undefined;
    onStored();
    if (showResult) navigator?.replaceAll(this.resultRoute);
  }
}
