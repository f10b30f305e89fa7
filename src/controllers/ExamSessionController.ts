// Keeps the exam in progress on the device while it runs, so that an exam cut short by a call,
// a flat battery or the system can be continued or scored at the next start.
import { DamagedDatabaseError, StorageFullError } from "../models/errors";
import { ExamModel } from "../models/ExamModel";
import { QuestionModel } from "../models/QuestionModel";
import type { AppLifecycle } from "../platform/appLifecycle/AppLifecycle";
import { platform } from "../platform/index";
import { Controller } from "../kit/state/Controller";
import { historyHasGroup } from "../services/data/histories";
import { questionRows } from "../services/data/questions";
import { rowById } from "../services/data/rowById";
import { subjectsByIds } from "../services/data/subjects";
import { ExamSessionStore, type KeptExamStore } from "../services/ExamSessionStore";
import { ExamController } from "./ExamController";
import {
  parseExamSession,
  serialiseExamSession,
  withKeptChanges,
  type ExamSessionState,
  type StoredExam,
} from "./examSession/examSessionState";

/** How often a running exam is written, in milliseconds of the exam clock. */
export const examSessionSaveIntervalMs = 5000;

export interface ExamSessionOptions {
  store?: KeptExamStore;
  lifecycle?: AppLifecycle;
  log?: (line: string) => void;
  /** Makes the controller a kept exam is scored on while another exam is being set up. */
  newExam?: () => ExamController;
}

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class ExamSessionController extends Controller {
  private readonly store: KeptExamStore;
  private readonly lifecycle: AppLifecycle;
  private readonly log: (line: string) => void;
  private readonly newExam: () => ExamController;
  /** Store calls run one after another, so a removal is never overtaken by an older write. */
  private queue: Promise<void> = Promise.resolve();
  private stopWatching: () => void = () => {};
  /** The file is read once; from then on the copy here follows every write and removal. */
  private reading: Promise<void> | undefined;
  private kept: StoredExam | undefined;
  private changedSinceRead = false;
  /** The exam as the file holds it once the writes handed to the store have run. */
  private written: WrittenExam | undefined;
  /** The next write not yet handed to the store; writes in a row merge into one. */
  private unwritten: PendingWrite | undefined;
  /** A write failed, so the file may lack changes: the next write is the whole exam. */
  private wholeNeeded = false;
  /** The save due after the current task, out of the frame that made the change. */
  private dueSave: { run: () => void; done: Promise<void> } | undefined;
  private _storageFull = false;
  private _droppedDamaged = false;

  constructor(options: ExamSessionOptions = {}) {
    super();
    this.store = options.store ?? new ExamSessionStore();
    this.lifecycle = options.lifecycle ?? platform.appLifecycle;
    this.log = options.log ?? console.log;
    this.newExam = options.newExam ?? (() => new ExamController());
  }

  /**
   * The last write found the phone's storage full: the exam is kept here and written again at
   * its next change.
   */
  get storageFull(): boolean {
    return this._storageFull;
  }

  /** The exam's file could not be read at start: it was moved aside and its exam dropped. */
  get droppedDamaged(): boolean {
    return this._droppedDamaged;
  }

  /**
   * The kept exam, or undefined when there is none. One that cannot be read, that names an
   * exam, subject or question the bank no longer has, or whose history row was already written,
   * is removed.
   */
  async load(): Promise<StoredExam | undefined> {
    this.reading ??= this.readStored();
    await this.reading;
    // A change made just now is part of the copy here once its save has run.
    await this.dueSave?.done;
    return this.kept;
  }

  private async readStored(): Promise<void> {
    this.changedSinceRead = false;
    const found = await this.readFromStore();
    // A write or removal made while the file was read is newer than what was read.
    if (!this.changedSinceRead) this.kept = found;
  }

  private async readFromStore(): Promise<StoredExam | undefined> {
    let record;
    try {
      record = await this.run(() => this.store.read());
    } catch (error) {
      if (error instanceof DamagedDatabaseError) {
        this.log(`Dropped the stored exam: ${message(error)}`);
        await this.run(() => this.store.setAside());
        this._droppedDamaged = true;
        this.update();
        return undefined;
      }
      this.log(`Could not read the stored exam: ${message(error)}`);
      // Kept for a later try.
      this.reading = undefined;
      return undefined;
    }
    if (!record) return undefined;
    if (record.endingGroupKey !== undefined && (await historyHasGroup(record.endingGroupKey))) {
      // Killed after its history row was written and before it was removed: it has ended.
      await this.remove();
      return undefined;
    }
    let state: ExamSessionState;
    try {
      state = withKeptChanges(parseExamSession(record.text), record.changes);
    } catch (error) {
      return this.drop(message(error));
    }
    const found = await findInBank(state);
    return typeof found === "string" ? this.drop(found) : found;
  }

  /**
   * Writes the running exam whole now, then what changed: after each answer and move (in a task
   * of its own, so never in the frame that shows the change), every few seconds, and at once
   * whenever the app goes to the background; until the returned stop is called or the exam ends.
   */
  watch(exam: ExamController): () => void {
    this.stopWatching();
    let watching = true;
    const save = () => {
      if (watching) this.save(exam);
    };
    const saveSoon = () => {
      if (watching) this.saveAfterThisTask(save);
    };
    const unsubscribeExam = exam.subscribe(saveSoon);
    const unsubscribeBackground = this.lifecycle.onBackground(save);
    const timer = setInterval(saveSoon, examSessionSaveIntervalMs);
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

  /**
   * Ends the exam (a history row, and the result screen unless told otherwise), then forgets
   * the kept copy. The copy notes the row's group key first, so whenever the app is killed,
   * the next start finds either the row or the exam, never both.
   */
  async endExam(exam: ExamController, { showResult = true } = {}): Promise<void> {
    await exam.endExam({
      showResult,
      beforeStore: async (groupKey) => {
        const state = snapshot(exam);
        if (!state) return;
        await this.run(() => this.store.markEnding(serialiseExamSession(state), groupKey));
        // Should the history row fail, the exam goes on from the whole copy just written.
        this.written = writtenFrom(state);
      },
    });
    this.stopWatching();
    await this.remove();
  }

  /** Scores a kept exam as it was left, without opening it, and shows the result. */
  endAndScore(exam: ExamController, stored: StoredExam): Promise<void> {
    exam.restore(stored);
    exam.startExam(spentSeconds(stored));
    return this.endExam(exam);
  }

  /** Stores a kept exam in the history with its answers, leaving the screens and the shared exam as they are. */
  async scoreAside(stored: StoredExam): Promise<void> {
    // Never shown, so its pages never move and need no closing.
    const exam = this.newExam();
    exam.restore(stored);
    exam.startExam(spentSeconds(stored));
    await this.endExam(exam, { showResult: false });
  }

  /** Resolves once every change made so far is saved, or its store call has failed. */
  async flushed(): Promise<void> {
    await this.dueSave?.done;
    await this.queue;
  }

  remove(): Promise<void> {
    this.changedSinceRead = true;
    this.kept = undefined;
    this.written = undefined;
    this.unwritten = undefined;
    this.wholeNeeded = false;
    return this.enqueue(() => this.store.remove(), "remove");
  }

  private saveAfterThisTask(save: () => void): void {
    if (this.dueSave) {
      this.dueSave.run = save;
      return;
    }
    let finish = () => {};
    const due = { run: save, done: new Promise<void>((resolve) => (finish = resolve)) };
    this.dueSave = due;
    setTimeout(() => {
      this.dueSave = undefined;
      due.run();
      finish();
    });
  }

  /** Hands the store what changed since the last write: the whole exam when it is new to the file. */
  private save(exam: ExamController): void {
    const state = snapshot(exam);
    if (!state) return;
    this.changedSinceRead = true;
    this.kept = { state, questions: [...exam.questions] };
    const next = writtenFrom(state);
    const before = this.written;
    const whole = !before || before.identity !== next.identity || this.wholeNeeded;
    let pending: PendingWrite | undefined;
    if (whole || this.unwritten?.kind === "whole") {
      pending = { kind: "whole", text: serialiseExamSession(state) };
      this.wholeNeeded = false;
    } else {
      pending = changesBetween(before, next, this.unwritten);
    }
    this.written = next;
    if (!pending) return;
    const queued = this.unwritten !== undefined;
    this.unwritten = pending;
    if (queued) return;
    void this.enqueue(async () => {
      const write = this.unwritten;
      this.unwritten = undefined;
      if (!write) return;
      try {
        if (write.kind === "whole") await this.store.write(write.text);
        else {
          await this.store.writeChanges({
            answers: [...write.answers],
            place: write.place,
            marks: [...write.marks],
          });
        }
      } catch (error) {
        this.wholeNeeded = true;
        this.noteStorageFull(error instanceof StorageFullError);
        throw error;
      }
      this.noteStorageFull(false);
    }, "write");
  }

  private noteStorageFull(full: boolean): void {
    if (this._storageFull === full) return;
    this._storageFull = full;
    this.update();
  }

  private async drop(reason: string): Promise<undefined> {
    this.log(`Dropped the stored exam: ${reason}`);
    await this.remove();
    return undefined;
  }

  /** Runs a store call in turn; its failure reaches the caller. */
  private run<T>(call: () => Promise<T>): Promise<T> {
    const result = this.queue.then(call);
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** A failed store call is logged and reads as nothing; it never stops the exam. */
  private enqueue<T>(call: () => Promise<T>, what: string): Promise<T | undefined> {
    return this.run(call).catch((error: unknown) => {
      this.log(`Could not ${what} the stored exam: ${message(error)}`);
      return undefined;
    });
  }
}

/** What a written exam is compared by: which exam it is, its answers, position and time. */
interface WrittenExam {
  readonly identity: string;
  readonly answers: readonly (string | undefined)[];
  readonly marked: ReadonlySet<number>;
  readonly position: number;
  readonly remainingSeconds: number;
}

type PendingWrite =
  | { readonly kind: "whole"; readonly text: string }
  | {
      readonly kind: "changes";
      readonly answers: Map<number, string | null>;
      readonly marks: Map<number, boolean>;
      place?: { position: number; remainingSeconds: number };
    };

function writtenFrom(state: ExamSessionState): WrittenExam {
  const subjects = state.subject ? [state.subject] : state.subjects;
  return {
    identity: [
      state.examType,
      state.exam.id,
      state.topicId,
      state.durationSeconds,
      subjects.map((s) => s.id).join(" "),
      state.answers.map((a) => a.id).join(" "),
    ].join("|"),
    answers: state.answers.map((a) => a.answer),
    marked: new Set(state.marked),
    position: state.position,
    remainingSeconds: state.remainingSeconds,
  };
}

/** The changes from before to next, added to those not yet written; undefined when none. */
function changesBetween(
  before: WrittenExam,
  next: WrittenExam,
  unwritten: PendingWrite | undefined,
): PendingWrite | undefined {
  const pending =
    unwritten?.kind === "changes"
      ? unwritten
      : {
          kind: "changes" as const,
          answers: new Map<number, string | null>(),
          marks: new Map<number, boolean>(),
        };
  next.answers.forEach((answer, position) => {
    if (answer !== before.answers[position]) pending.answers.set(position, answer ?? null);
  });
  for (const position of new Set([...before.marked, ...next.marked])) {
    const marked = next.marked.has(position);
    if (marked !== before.marked.has(position)) pending.marks.set(position, marked);
  }
  if (next.position !== before.position || next.remainingSeconds !== before.remainingSeconds) {
    pending.place = { position: next.position, remainingSeconds: next.remainingSeconds };
  }
  return pending.answers.size > 0 || pending.marks.size > 0 || pending.place ? pending : undefined;
}

function spentSeconds({ state }: StoredExam): number {
  return state.durationSeconds - state.remainingSeconds;
}

function snapshot(exam: ExamController): ExamSessionState | undefined {
  const count = exam.questionsAnswers.length;
  if (!exam.examModel || count === 0) return undefined;
  const duration = exam.examDuration;
  const standard = exam.examType === "standard";
  return {
    examType: exam.examType,
    exam: exam.examModel,
    subject: exam.subject,
    subjects: standard ? [] : [...exam.examSubjects],
    topicId: exam.topicId,
    answers: [...exam.questionsAnswers],
    marked: exam.questionsAnswers.flatMap((entry, position) =>
      exam.isMarked(entry.id) ? [position] : [],
    ),
    // The position is whole: a move sets it to the question being moved to.
    position: Math.min(Math.max(Math.round(exam.currentIndex), 0), count - 1),
    remainingSeconds: Math.min(exam.remainingSeconds, duration),
    durationSeconds: duration,
    ...(exam.mistakesPractice && { practice: true }),
  };
}

/** The stored exam with its records read afresh from the bank, or why it cannot be used. */
async function findInBank(state: ExamSessionState): Promise<StoredExam | string> {
  const examRow = await rowById("exams", state.exam.id);
  if (!examRow) return `the exam ${state.exam.id} is no longer in the bank`;

  const subjectIds = [
    ...new Set([...(state.subject ? [state.subject.id] : []), ...state.subjects.map((s) => s.id)]),
  ];
  const subjects = new Map((await subjectsByIds(subjectIds)).map((s) => [s.id, s]));
  const missingSubject = subjectIds.find((id) => !subjects.has(id));
  if (missingSubject !== undefined) return `the subject ${missingSubject} is no longer in the bank`;

  const questionIds = state.answers.map((entry) => entry.id);
  const questions = new Map(
    (await questionRows(questionIds))
      .map((row) => QuestionModel.fromRow(row))
      .map((q) => [q.id, q]),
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
