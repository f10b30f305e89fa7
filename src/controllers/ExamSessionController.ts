// Keeps the exam in progress on the device while it runs, so that an exam cut short by a call,
// a flat battery or the system can be continued or scored at the next start.
import { ExamModel } from "../models/ExamModel";
import { QuestionModel } from "../models/QuestionModel";
import { SubjectModel } from "../models/SubjectModel";
import type { AppLifecycle } from "../platform/appLifecycle/AppLifecycle";
import type { ExamSessionStorage } from "../platform/examSessionStorage/ExamSessionStorage";
import { platform } from "../platform/index";
import { Controller } from "../kit/state/Controller";
import { DatabaseService } from "../services/DatabaseService";
import type { ExamController } from "./ExamController";
import { countScore } from "./exam/scoring";
import {
  parseExamSession,
  serialiseExamSession,
  type ExamSessionState,
} from "./examSession/examSessionState";

/** How often a running exam is written, in milliseconds of the exam clock. */
export const examSessionSaveIntervalMs = 5000;

/** A stored exam whose exam, subjects and questions are all still in the bank. */
export interface StoredExam {
  readonly state: ExamSessionState;
  /** The questions, in exam order. */
  readonly questions: readonly QuestionModel[];
}

export interface ExamSessionOptions {
  storage?: ExamSessionStorage;
  lifecycle?: AppLifecycle;
  log?: (line: string) => void;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ExamSessionController extends Controller {
  private readonly storage: ExamSessionStorage;
  private readonly lifecycle: AppLifecycle;
  private readonly log: (line: string) => void;
  /** Storage calls run one after another, so a removal is never overtaken by an older write. */
  private queue: Promise<void> = Promise.resolve();
  private stopWatching: () => void = () => {};
  /** Screens opened together share one reading, so a dropped exam is logged once. */
  private loading: Promise<StoredExam | undefined> | undefined;

  constructor(options: ExamSessionOptions = {}) {
    super();
    this.storage = options.storage ?? platform.examSessionStorage;
    this.lifecycle = options.lifecycle ?? platform.appLifecycle;
    this.log = options.log ?? console.log;
  }

  /**
   * The stored exam, or undefined when there is none. One that cannot be read, or that names an
   * exam, subject or question the bank no longer has, is removed.
   */
  load(): Promise<StoredExam | undefined> {
    this.loading ??= this.readStored().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async readStored(): Promise<StoredExam | undefined> {
    const text = await this.enqueue(() => this.storage.read(), "read");
    if (text === undefined) return undefined;
    let state: ExamSessionState;
    try {
      state = parseExamSession(text);
    } catch (error) {
      return this.drop(message(error));
    }
    const found = await findInBank(state);
    return typeof found === "string" ? this.drop(found) : found;
  }

  /** Puts a stored exam back into the exam controller, on the question that was on screen. */
  restore(exam: ExamController, { state, questions }: StoredExam): void {
    exam.examType = state.examType;
    exam.examModel = state.exam;
    exam.setSubject(state.subject);
    exam.selectedSubjects = [...state.subjects];
    exam.topicId = state.topicId;
    exam.filteredSubject = undefined;
    exam.questions = [];
    exam.setQuestions([...questions]);
    exam.questionsAnswers = [...state.answers];
    exam.score = countScore(exam.questionsAnswers);
    exam.examDuration = state.durationSeconds;
    exam.currentIndex = state.position;
    exam.selectedOption = state.answers[state.position].answer;
    exam.showSelection =
      state.position > 0 || state.answers.some((entry) => entry.answer !== undefined);
    exam.pageController.jumpToPage(state.position);
    exam.update();
  }

  /**
   * Writes the running exam now, at each answer and move, every few seconds and whenever the
   * app goes to the background, until the returned stop is called or the exam ends.
   */
  watch(exam: ExamController, remainingSeconds: () => number): () => void {
    this.stopWatching();
    let watching = true;
    const save = () => {
      if (watching) this.save(exam, remainingSeconds());
    };
    const unsubscribeExam = exam.subscribe(save);
    const unsubscribeBackground = this.lifecycle.onBackground(save);
    const timer = setInterval(save, examSessionSaveIntervalMs);
    const stop = () => {
      watching = false;
      unsubscribeExam();
      unsubscribeBackground();
      clearInterval(timer);
    };
    this.stopWatching = stop;
    save();
    return stop;
  }

  /** Ends the exam (a history row and the result screen), then forgets the stored copy. */
  async endExam(exam: ExamController): Promise<void> {
    await exam.endExam();
    this.stopWatching();
    await this.remove();
  }

  /** Scores a stored exam as it was left, without opening it. */
  endAndScore(exam: ExamController, stored: StoredExam): Promise<void> {
    this.restore(exam, stored);
    const { durationSeconds, remainingSeconds } = stored.state;
    exam.startExam(durationSeconds - remainingSeconds);
    return this.endExam(exam);
  }

  remove(): Promise<void> {
    return this.enqueue(() => this.storage.remove(), "remove");
  }

  private save(exam: ExamController, remainingSeconds: number): void {
    const state = snapshot(exam, remainingSeconds);
    if (!state) return;
    const text = serialiseExamSession(state);
    void this.enqueue(() => this.storage.write(text), "write");
  }

  private async drop(reason: string): Promise<undefined> {
    this.log(`Dropped the stored exam: ${reason}`);
    await this.remove();
    return undefined;
  }

  /** A failed storage call is logged and reads as nothing; it never stops the exam. */
  private enqueue<T>(call: () => Promise<T>, what: string): Promise<T | undefined> {
    const result = this.queue.then(call).catch((error: unknown) => {
      this.log(`Could not ${what} the stored exam: ${message(error)}`);
      return undefined;
    });
    this.queue = result.then(() => undefined);
    return result;
  }
}

function snapshot(exam: ExamController, remainingSeconds: number): ExamSessionState | undefined {
  const count = exam.questionsAnswers.length;
  if (!exam.examModel || count === 0) return undefined;
  const duration = exam.examDuration;
  return {
    examType: exam.examType === 0 ? 0 : 1,
    exam: exam.examModel,
    // Only the fields of the exam's own mode: the others may hold an earlier exam's choice.
    subject: exam.examType === 0 ? exam.subject : undefined,
    subjects: exam.examType === 0 ? [] : [...exam.selectedSubjects],
    topicId: exam.topicId,
    answers: [...exam.questionsAnswers],
    // Mid-move the position lies between two pages; the move's target is the nearer one.
    position: Math.min(Math.max(Math.round(exam.currentIndex), 0), count - 1),
    remainingSeconds: Math.min(Math.max(Math.floor(remainingSeconds), 0), duration),
    durationSeconds: duration,
  };
}

/** The stored exam with its records read afresh from the bank, or why it cannot be used. */
async function findInBank(state: ExamSessionState): Promise<StoredExam | string> {
  const db = await DatabaseService.db();
  const [examRow] = await db.query("exams", {
    where: "id = ?",
    whereArgs: [state.exam.id],
    limit: 1,
  });
  if (!examRow) return `the exam ${state.exam.id} is no longer in the bank`;

  const subjectIds = [
    ...new Set([...(state.subject ? [state.subject.id] : []), ...state.subjects.map((s) => s.id)]),
  ];
  const subjectRows = await db.rawQuery(
    `SELECT * FROM subjects WHERE id IN (${subjectIds.map(() => "?").join(", ")})`,
    subjectIds,
  );
  const subjects = new Map(
    subjectRows.map((row) => SubjectModel.fromRow(row)).map((s) => [s.id, s]),
  );
  const missingSubject = subjectIds.find((id) => !subjects.has(id));
  if (missingSubject !== undefined) return `the subject ${missingSubject} is no longer in the bank`;

  const questionIds = state.answers.map((entry) => entry.id);
  const questionRows = await db.rawQuery(
    `SELECT * FROM questions WHERE id IN (${questionIds.map(() => "?").join(", ")})`,
    questionIds,
  );
  const questions = new Map(
    questionRows.map((row) => QuestionModel.fromRow(row)).map((q) => [q.id, q]),
  );
  const missing = questionIds.filter((id) => !questions.has(id));
  if (missing.length > 0) {
    return `${missing.length} of its questions are no longer in the bank (${missing.join(", ")})`;
  }

  return {
    state: {
      ...state,
      exam: ExamModel.fromRow(examRow),
      subject: state.subject && subjects.get(state.subject.id),
      subjects: state.subjects.map((s) => subjects.get(s.id) ?? s),
    },
    questions: questionIds.flatMap((id) => questions.get(id) ?? []),
  };
}
