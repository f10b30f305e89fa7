// The one shared exam: set up, taken, stored as history and shown as a result.
import { RowFields, type Row } from "../models/convert";
import { NotFoundError } from "../models/errors";
import { ExamModel } from "../models/ExamModel";
import { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import { QuestionModel } from "../models/QuestionModel";
import { ResultModel } from "../models/ResultModel";
import { SubjectModel } from "../models/SubjectModel";
import type { TimerModel } from "../models/TimerModel";
import { TopicModel } from "../models/TopicModel";
import { bounceInOut, linear, type Curve } from "../kit/animation/curves";
import type { FrameClock } from "../kit/animation/FrameClock";
import { PageController } from "../kit/animation/PageController";
import { navigatorKey } from "../kit/navigation/Navigator";
import type { RouteName } from "../kit/navigation/routes";
import { Controller } from "../kit/state/Controller";
import { DatabaseService } from "../services/DatabaseService";
import { systemClock, type ExamClock } from "./exam/examClock";
import { findExamTimer } from "./exam/findExamTimer";
import { formatHistoryDate } from "./exam/historyDate";
import { historyRow, parseSubjectIds } from "./exam/historyRow";
import { countScore } from "./exam/scoring";

export type OptionIcon = "done" | "close";

/** The chosen option's colour (the brand colour) and every other option's. */
export const chosenOptionColour = "#117EEB";
export const plainOptionColour = "#FFFFFF";

export interface ExamControllerOptions {
  /** Group keys, dates and the time spent. */
  clock?: ExamClock;
  /** Drives the page animations. */
  frameClock?: FrameClock;
  /** The page endExam leaves as the only one; the result by default. */
  resultRoute?: RouteName;
}

export class ExamController extends Controller {
  /** 0: standard (one subject, optional topic); 1: simulator (several subjects). */
  examType = 0;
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
  selectedOption: string | undefined;
  score = 0;
  pageController!: PageController;
  /** The group key of the exam last stored, so its result can open its review. */
  lastGroupKey: number | undefined;

  private readonly clock: ExamClock;
  private readonly frameClock: FrameClock | undefined;
  private readonly resultRoute: RouteName;
  private startedAt: number | undefined;
  private ending: Promise<void> | undefined;

  constructor(options: ExamControllerOptions = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    this.frameClock = options.frameClock;
    this.resultRoute = options.resultRoute ?? "result";
  }

  override onInit(): void {
    this.pageController = new PageController({
      initialPage: 0,
      viewportFraction: 1,
      clock: this.frameClock,
    });
    this.resetAnswer();
  }

  override onClose(): void {
    this.pageController.dispose();
  }

  resetAnswer(): void {
    this.update();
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

  setQuestions(list: QuestionModel[]): void {
    if (this.examType === 0) this.questions = list;
    else this.questions.push(...list);
    this.setQuestionsAnswers();
    // Freshly drawn questions are a new exam, which may be ended once.
    this.ending = undefined;
    this.startedAt = undefined;
  }

  setQuestionsAnswers(): void {
    this.questionsAnswers = this.questions.map(
      (q) => new QuestionAnswerModel({ id: q.id, correctAnswer: q.ans, subId: q.subId }),
    );
  }

  checkAnswer(question: QuestionModel, letter: string): void {
    this.showSelection = true;
    this.selectedOption = letter;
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

  getColor(letter: string): string {
    return this.isChosen(letter) ? chosenOptionColour : plainOptionColour;
  }

  getIcon(letter: string): OptionIcon {
    return this.isChosen(letter) ? "done" : "close";
  }

  get scorePercentage(): number {
    return (this.score / this.questions.length) * 100;
  }

  get scoreResult(): number {
    return Math.round(this.score);
  }

  nextQuestion(): void {
    const p = this.pageController.page;
    this.showSelection = true;
    this.animatePage(Math.round(p) + 1, 250, linear);
    this.currentIndex = p + 1;
    this.selectedOption = this.storedAnswer(Math.trunc(p + 1));
    this.update();
  }

  prevQuestion(): void {
    const p = this.pageController.page;
    this.showSelection = true;
    if (p > 0) {
      this.animatePage(Math.round(p) - 1, 500, linear);
      this.currentIndex = p - 1;
      this.selectedOption = this.storedAnswer(Math.trunc(p - 1));
    }
    this.update();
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
    this.selectedOption = undefined;
    this.showSelection = false;
  }

  /**
   * The exam screen calls this when it opens: the time spent counts from here, on top of the
   * seconds already spent in the exam before it was interrupted, and the page view starts at
   * position (the first question unless the exam goes on where it was left).
   */
  startExam(secondsSpent = 0, position = this.pageController.initialPage): void {
    this.startedAt = this.clock.epochMicros() - secondsSpent * 1_000_000;
    this.pageController.jumpToPage(position);
    // An exam left without going home from its result still holds its score, position and
    // chosen letter; the new exam shows and scores only its own answers.
    this.currentIndex = position;
    this.selectedOption = this.storedAnswer(position);
    this.score = countScore(this.questionsAnswers);
    this.update();
  }

  /**
   * Stores the exam as one history row and shows the result page in place of every screen.
   * The clock and the student may both end the exam; the later call joins the first one.
   */
  endExam(): Promise<void> {
    if (!this.ending) {
      let stored = false;
      this.ending = this.storeAndShowResult(() => (stored = true)).catch((error: unknown) => {
        // Nothing was written, so a later call may try again.
        if (!stored) this.ending = undefined;
        throw error;
      });
    }
    return this.ending;
  }

  async getExams(): Promise<ExamModel[]> {
    const db = await DatabaseService.db();
    const rows = await db.query("exams");
    return rows.map((row) => ExamModel.fromRow(row));
  }

  /** Fails with NotFoundError when the exam and subject have no timer. */
  getExamTimer(examId: number, subId: number): Promise<TimerModel> {
    return findExamTimer(examId, subId);
  }

  /** Every past exam, newest first. */
  async getHistory(): Promise<ResultModel[]> {
    const db = await DatabaseService.db();
    const rows = await db.query("exam_histories", { orderBy: "date DESC" });
    return this.toResults(rows, true);
  }

  /** The rows of one exam attempt, without topics. */
  async getHistoriesByGroup(groupKey: number): Promise<ResultModel[]> {
    const db = await DatabaseService.db();
    const rows = await db.query("exam_histories", { where: "group_id = ?", whereArgs: [groupKey] });
    return this.toResults(rows, false);
  }

  async getQuestionById(id: number): Promise<QuestionModel> {
    const row = await this.findById("questions", id);
    if (!row) throw new NotFoundError(`There is no question ${id}`);
    return QuestionModel.fromRow(row);
  }

  private isChosen(letter: string): boolean {
    return this.showSelection && letter === this.selectedOption;
  }

  private storedAnswer(index: number): string | undefined {
    return this.questionsAnswers[index]?.answer;
  }

  private moveTo(index: number): void {
    this.animatePage(index, 250, bounceInOut);
    this.currentIndex = index;
    this.selectedOption = this.storedAnswer(index);
    this.update();
  }

  /** The page view does not scroll past its first or last page. */
  private animatePage(page: number, durationMs: number, curve: Curve): void {
    const lastPage = Math.max(0, this.questions.length - 1);
    const target = Math.min(Math.max(page, 0), lastPage);
    void this.pageController.animateToPage(target, { durationMs, curve });
  }

  private async storeAndShowResult(onStored: () => void): Promise<void> {
    const examModel = this.examModel;
    if (!examModel) throw new Error("The exam cannot end: no exam is chosen");
    const subject = this._subject;
    if (this.examType === 0 && !subject) {
      throw new Error("The exam cannot end: no subject is chosen");
    }
    const navigator = navigatorKey.current;
    if (!navigator) throw new Error("The exam cannot end: no result page to show");

    const groupKey = this.clock.epochMicros();
    const db = await DatabaseService.db();
    const row = historyRow(
      {
        examType: this.examType,
        examId: examModel.id,
        subId: subject?.id,
        subIds: this.selectedSubjects.map((s) => s.id),
        topicId: this.topicId,
        answers: this.questionsAnswers,
        score: this.score,
      },
      {
        timeSpent:
          this.startedAt === undefined
            ? null
            : Math.max(0, Math.floor((groupKey - this.startedAt) / 1_000_000)),
        date: formatHistoryDate(this.clock.epochMicros()),
        groupKey,
      },
    );
    await db.insert("exam_histories", row, "replace");
    this.lastGroupKey = groupKey;
    onStored();
    navigator.replaceAll(this.resultRoute);
  }

  private async toResults(rows: readonly Row[], withTopics: boolean): Promise<ResultModel[]> {
    const results: ResultModel[] = [];
    for (const row of rows) results.push(await this.toResult(row, withTopics));
    return results;
  }

  private async toResult(row: Row, withTopic: boolean): Promise<ResultModel> {
    const f = new RowFields("exam_histories", row);
    const exam = await this._getExamById(f.integer("exam_id"));
    const standard = f.optionalInteger("exam_type") === 0;
    let subject: SubjectModel | undefined;
    let subjects: SubjectModel[] | undefined;
    let topic: TopicModel | undefined;
    if (standard) {
      subject = await this._getSubjectById(f.integer("sub_id"));
      const topicId = f.optionalInteger("topic_id");
      if (withTopic && topicId) topic = await this._getTopicById(topicId);
    } else {
      subjects = [];
      for (const id of parseSubjectIds(row["sub_ids"]))
        subjects.push(await this._getSubjectById(id));
    }
    return ResultModel.fromMap({
      id: row["id"],
      questions: row["questions"],
      exam_type: row["exam_type"],
      exam_id: row["exam_id"],
      topic_id: row["topic_id"],
      scores: row["scores"],
      time_spent: row["time_spent"],
      date: row["date"],
      group_id: row["group_id"],
      exam,
      subject,
      subjects,
      topic,
    });
  }

  private async _getExamById(id: number): Promise<ExamModel> {
    const row = await this.findById("exams", id);
    if (!row) throw new NotFoundError(`There is no exam ${id}`);
    const f = new RowFields("ExamModel", row);
    return new ExamModel({ id: f.integer("id"), name: f.text("name") });
  }

  private async _getSubjectById(id: number): Promise<SubjectModel> {
    const row = await this.findById("subjects", id);
    if (!row) throw new NotFoundError(`There is no subject ${id}`);
    return SubjectModel.fromRow(row);
  }

  private async _getTopicById(id: number): Promise<TopicModel | undefined> {
    const row = await this.findById("topics", id);
    return row && TopicModel.fromRow(row);
  }

  private async findById(table: string, id: number): Promise<Row | undefined> {
    const db = await DatabaseService.db();
    const rows = await db.query(table, { where: "id = ?", whereArgs: [id], limit: 1 });
    return rows[0];
  }
}
