// The download of one class's question bank into the database it writes to: the tables in order,
// the question pages one after another, with a report after every batch stored.
import type { RowValues } from "../models/convert";
import { DownloadError, type DownloadStep } from "../models/DownloadError";
import { BankOutgrownError, FormatError, StorageFullError } from "../models/errors";
import type { ExamModel } from "../models/ExamModel";
import { ImageModel } from "../models/ImageModel";
import { PassageModel } from "../models/PassageModel";
import { QuestionModel } from "../models/QuestionModel";
import { QuestionPage } from "../models/QuestionPage";
import type { SubjectModel } from "../models/SubjectModel";
import type { TimerModel } from "../models/TimerModel";
import type { TopicModel } from "../models/TopicModel";
import type { UserModel } from "../models/UserModel";
import { BatchInsertError, type Database } from "../platform/sqlite/Database";
import type { StorageSpace } from "../platform/storage/StorageSpace";
import type { PageValidator, ResumePoint, ResumeStore } from "./DownloadResumeStore";
import { replaceRows } from "./data/bankImport";
import { questionsHeld } from "./data/questions";
import { holdsUser } from "./data/users";
import { handledLater } from "../kit/handledLater";

export interface DownloadProgress {
  step: DownloadStep;
  page?: number;
  totalPages?: number;
  /** Rows stored so far by the whole operation. */
  rowsStored: number;
  /** Questions stored so far. */
  questionsStored: number;
  /** Questions in the whole bank, as the first page reports them; absent until it has. */
  totalQuestions?: number;
  /** Questions left out so far because they could not be read or stored. */
  questionsLeftOut: number;
  /** Questions stored or left out by the earlier try this download goes on from. */
  questionsBefore: number;
}

/** What a finished download could not keep. */
export interface DownloadSummary {
  questionsLeftOut: number;
}

export type ProgressListener = (progress: DownloadProgress) => void;

/** A line of the download's log; the value is formatted only by a sink that shows it. */
export type DebugLog = (message: string, value: unknown) => void;

export interface DownloadLog {
  /** The "Question: " line of every question read. */
  debug: DebugLog;
  /** Why a question was left out. */
  warn: DebugLog;
}

/** What the download asks of the service: the small lists read, the large ones as they came. */
export interface BankSource {
  getExams(classId: number): Promise<ExamModel[]>;
  getSubjects(classId: number): Promise<SubjectModel[]>;
  getTimers(classId: number): Promise<TimerModel[]>;
  getTopics(classId: number): Promise<TopicModel[]>;
  getImageItems(classId: number): Promise<readonly unknown[]>;
  getPassageItems(classId: number): Promise<readonly unknown[]>;
  /** held: the validator of the page the file holds, which the service may answer is unchanged. */
  getQuestionPage(classId: number, page: number, held?: string): Promise<QuestionPage>;
}

/** The file a bank download writes to, and the record of how far it got. */
export interface BankFile {
  open(): Promise<Database>;
  /** Deletes the file and opens a new, empty one with the schema in its place. */
  recreate(): Promise<Database>;
  readonly resume: ResumeStore;
}

/** A page's questions read into records, before they are stored. */
interface ReadQuestions {
  records: QuestionModel[];
  /** Questions that could not be read. */
  leftOut: number;
  /** Questions the page brought, read or not. */
  items: number;
  /** The page's JSON characters per question, for the room the rest of the bank needs. */
  bytesPerQuestion: number;
}

interface PageInfo {
  page: number;
  totalPages?: number;
}

/** Counts the rows a download stores and tells the listener. */
class Progress {
  private rowsStored = 0;
  private questionsStored = 0;
  private totalQuestions: number | undefined;
  questionsLeftOut = 0;
  private readonly questionsBefore: number;

  constructor(
    private readonly listener?: ProgressListener,
    from?: ResumePoint,
  ) {
    this.rowsStored = from?.rowsStored ?? 0;
    this.questionsStored = from?.questionsStored ?? 0;
    this.questionsLeftOut = from?.questionsLeftOut ?? 0;
    this.totalQuestions = from?.totalRecords;
    this.questionsBefore = this.questionsStored + this.questionsLeftOut;
  }

  /** Questions stored or left out so far, earlier tries included. */
  get questionsSeen(): number {
    return this.questionsStored + this.questionsLeftOut;
  }

  counts(): Pick<ResumePoint, "rowsStored" | "questionsStored" | "questionsLeftOut"> {
    const { rowsStored, questionsStored, questionsLeftOut } = this;
    return { rowsStored, questionsStored, questionsLeftOut };
  }

  /** The bank's size as the first question page gives it ("totalRecords"). */
  expectQuestions(total: unknown): void {
    if (this.totalQuestions === undefined && typeof total === "number" && total >= 0) {
      this.totalQuestions = total;
    }
  }

  stored(step: DownloadStep, rows: number, page?: PageInfo, leftOut = 0): void {
    this.rowsStored += rows;
    if (step === "questions") {
      this.questionsStored += rows;
      this.questionsLeftOut += leftOut;
    }
    this.listener?.({
      step,
      ...page,
      rowsStored: this.rowsStored,
      questionsStored: this.questionsStored,
      totalQuestions: this.totalQuestions,
      questionsLeftOut: this.questionsLeftOut,
      questionsBefore: this.questionsBefore,
    });
  }
}

/**
 * A page the service said is unchanged, as the file holds it: the counts it came with and its
 * questions already stored.
 */
function heldPage(answer: QuestionPage, held: ReadonlyMap<number, PageValidator>): QuestionPage {
  if (!answer.validation.unchanged) return answer;
  const kept = held.get(answer.delivered);
  if (kept === undefined || kept.tag !== answer.validation.tag) {
    throw new FormatError(
      `getQuestions: page ${answer.delivered} came unchanged, but it was never stored`,
    );
  }
  return new QuestionPage(
    kept.page,
    kept.totalPages,
    kept.totalRecords,
    [],
    {
      ...answer.validation,
      version: kept.version,
    },
    kept.questions,
  );
}

/**
 * Whether the first page came unchanged and the file holds every page of the bank in that page's
 * version: a version changes whenever any question does, so none of those pages can have changed.
 */
function holdsWholeVersion(first: QuestionPage, held: ReadonlyMap<number, PageValidator>): boolean {
  const { version, unchanged } = first.validation;
  if (!unchanged || version === undefined || typeof first.totalPages !== "number") return false;
  for (let page = 1; page <= first.totalPages; page++) {
    if (held.get(page)?.version !== version) return false;
  }
  return true;
}

/** The question pages a resumed download met no longer fit what it stored before. */
class BankChanged extends Error {
  override name = "BankChanged";
}

async function step<T>(name: DownloadStep, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (cause) {
    // Not a failure: the download starts over.
    if (cause instanceof BankChanged) throw cause;
    throw new DownloadError(name, cause);
  }
}

/** What one run has stored, written down after every step and page; absent for a lone page. */
class RunRecord {
  private point: ResumePoint;

  constructor(
    private readonly store: ResumeStore | undefined,
    start: ResumePoint,
    private readonly progress: Progress,
    private readonly warn: DebugLog = () => undefined,
  ) {
    this.point = start;
  }

  get pagesStored(): number {
    return this.point.pagesStored;
  }

  /** The page counts the stored pages were part of; absent before the first page. */
  get totals(): Pick<ResumePoint, "totalPages" | "totalRecords"> | undefined {
    const { pagesStored, totalPages, totalRecords } = this.point;
    return pagesStored > 0 ? { totalPages, totalRecords } : undefined;
  }

  has(name: DownloadStep): boolean {
    return this.point.stepsDone.includes(name);
  }

  done(name: DownloadStep): Promise<void> {
    return this.write({ stepsDone: [...this.point.stepsDone, name] });
  }

  /** With the page's validator, when it came with one, in the same write. */
  pageStored(page: QuestionPage, validator?: PageValidator): Promise<void> {
    const { delivered, totalPages, totalRecords } = page;
    return this.write(
      {
        pagesStored: delivered,
        totalPages: typeof totalPages === "number" ? totalPages : undefined,
        totalRecords: typeof totalRecords === "number" ? totalRecords : undefined,
      },
      validator,
    );
  }

  /** The bank no longer matches what was stored of it: a new try starts from the beginning. */
  async forget(): Promise<void> {
    await this.store?.clear();
  }

  private async write(change: Partial<ResumePoint>, validator?: PageValidator): Promise<void> {
    // The whole point goes each time, so the last write holds everything stored so far.
    const point = { ...this.point, ...change, ...this.progress.counts() };
    this.point = point;
    try {
      await this.store?.write(point, validator);
    } catch (error) {
      if (!validator) throw error;
      // Without the validator the next update asks for the whole page again, which loses nothing.
      await this.store?.write(point);
      this.warn("The page's validator could not be kept: ", error);
    }
  }
}

const startPoint = (accountId: number, classId: number): ResumePoint => ({
  accountId,
  classId,
  stepsDone: [],
  pagesStored: 0,
  rowsStored: 0,
  questionsStored: 0,
  questionsLeftOut: 0,
});

/**
 * Room needed per character of question JSON. SQLite's pages are seldom full after inserts, the
 * journal keeps a copy of each page a batch changes until it commits, rows and the primary key add
 * headers, and text outside ASCII takes more than one byte: twice the JSON covers these.
 */
const sqliteOverhead = 2;

/** Why a page goes beyond the counts the bank announced; undefined while it stays within them. */
function outgrowth(
  fetched: QuestionPage,
  { totalPages, totalRecords }: Pick<ResumePoint, "totalPages" | "totalRecords">,
  questionsSeen: number,
): string | undefined {
  if (totalPages !== undefined && fetched.delivered > Math.max(totalPages, 1)) {
    return `page ${fetched.delivered} of a bank announced with ${totalPages} pages`;
  }
  const questions = questionsSeen + (fetched.kept ?? fetched.items.length);
  if (totalRecords !== undefined && questions > totalRecords) {
    return `${questions} questions of a bank announced with ${totalRecords}`;
  }
  return undefined;
}

export class BankDownload {
  constructor(
    private readonly source: BankSource,
    private readonly file: BankFile,
    private readonly log: DownloadLog,
    /** Asked before the questions are stored; without it the download does not check for room. */
    private readonly space?: Pick<StorageSpace, "freeBytes">,
  ) {}

  /**
   * The account's row, then the whole bank of its class, into a new file; a set-up of the same
   * account and class that stopped goes on in the file it left instead.
   */
  async setUp(user: UserModel, onProgress?: ProgressListener): Promise<DownloadSummary> {
    let from = await this.resumePoint(user.id, user.classId);
    const db = await step("database", async () => {
      if (from) {
        const db = await this.file.open();
        if (await holdsUser(db, user.id)) return db;
        from = undefined;
      }
      return this.newFile();
    });
    try {
      return await this.downloadInto(db, user, onProgress, { withAccount: true, from });
    } catch (error) {
      if (!(error instanceof BankChanged)) throw error;
      const fresh = await step("database", () => this.newFile());
      return this.downloadInto(fresh, user, onProgress, { withAccount: true });
    }
  }

  /**
   * The whole bank of the class again, over what the file holds; an update of the same account
   * and class that stopped goes on from where it was.
   */
  async update(user: UserModel, onProgress?: ProgressListener): Promise<DownloadSummary> {
    const from = await this.resumePoint(user.id, user.classId);
    const db = await step("database", () => this.file.open());
    try {
      return await this.downloadInto(db, user, onProgress, { withAccount: false, from });
    } catch (error) {
      if (!(error instanceof BankChanged)) throw error;
      return this.downloadInto(db, user, onProgress, { withAccount: false });
    }
  }

  /** Stores this page and every page after it; resolves to this page's questions. */
  async questions(
    classId: number,
    page: number,
    onProgress?: ProgressListener,
  ): Promise<QuestionModel[]> {
    const progress = new Progress(onProgress);
    const record = new RunRecord(undefined, startPoint(0, classId), progress);
    const db = await this.file.open();
    const asked = this.source.getQuestionPage(classId, page);
    return this.storeQuestions(db, classId, page, asked, progress, record);
  }

  async images(classId: number): Promise<ImageModel[]> {
    const items = await this.source.getImageItems(classId);
    const db = await this.file.open();
    return this.decodeAndStore(db, "images", items, ImageModel.fromJson, new Progress());
  }

  async passages(classId: number): Promise<PassageModel[]> {
    const items = await this.source.getPassageItems(classId);
    const db = await this.file.open();
    return this.decodeAndStore(db, "passages", items, PassageModel.fromJson, new Progress());
  }

  /** The record of a download of this account and class that stopped, if there is one. */
  private async resumePoint(accountId: number, classId: number): Promise<ResumePoint | undefined> {
    let point: ResumePoint | undefined;
    try {
      point = await this.file.resume.read();
    } catch (error) {
      // Without a readable record the download starts over, which loses nothing.
      this.log.warn("The record of the last download could not be read: ", error);
      return undefined;
    }
    return point?.accountId === accountId && point.classId === classId ? point : undefined;
  }

  /** The record goes first: a kill in between must not leave it describing the new, empty file. */
  private async newFile(): Promise<Database> {
    await this.file.resume.clear();
    await this.file.resume.forgetValidators();
    return this.file.recreate();
  }

  /** The pages the file holds with their validators; none when they cannot be read. */
  private async heldPages(classId: number): Promise<Map<number, PageValidator>> {
    try {
      return await this.file.resume.validators(classId);
    } catch (error) {
      this.log.warn("The validators of the stored pages could not be read: ", error);
      return new Map();
    }
  }

  /** The bank into db; a set-up stores the account's row first, an update the bank alone. */
  private async downloadInto(
    db: Database,
    user: UserModel,
    onProgress: ProgressListener | undefined,
    { withAccount, from }: { withAccount: boolean; from?: ResumePoint },
  ): Promise<DownloadSummary> {
    const progress = new Progress(onProgress, from);
    const record = new RunRecord(
      this.file.resume,
      from ?? startPoint(user.id, user.classId),
      progress,
      this.log.warn,
    );
    if (withAccount && !record.has("users")) {
      await step("users", async () => {
        await this.storeRows(db, "users", [user], progress);
        await record.done("users");
      });
    }
    await this.storeBank(db, user.classId, progress, record);
    await this.file.resume.clear();
    return { questionsLeftOut: progress.questionsLeftOut };
  }

  private async storeBank(
    db: Database,
    classId: number,
    progress: Progress,
    record: RunRecord,
  ): Promise<void> {
    const { source } = this;
    const held = record.has("questions") ? new Map() : await this.heldPages(classId);
    // Every list a step still to come needs is asked for now, so no step waits on the network
    // after the one before it; the rows are still stored in step order, and each request's
    // failure is raised by its own step, or not at all when an earlier step fails.
    const ask = <T>(name: DownloadStep, request: () => Promise<T>): (() => Promise<T>) => {
      if (record.has(name)) return request;
      const asked = handledLater(request());
      return () => asked;
    };
    const exams = ask("exams", () => source.getExams(classId));
    const subjects = ask("subjects", () => source.getSubjects(classId));
    const timerRows = ask("timers", () => source.getTimers(classId));
    const topics = ask("topics", () => source.getTopics(classId));
    const images = ask("images", () => source.getImageItems(classId));
    const passages = ask("passages", () => source.getPassageItems(classId));
    const firstPage = record.pagesStored + 1;
    const questionPage = ask("questions", () =>
      source.getQuestionPage(classId, firstPage, held.get(firstPage)?.tag),
    );
    // Each step is noted while the next one stores its rows, as a kill before the note only
    // stores that step again; a note that could not be written fails the download at its end.
    let noted: Promise<unknown> = Promise.resolve();
    /** Runs a step this download has not stored yet, and notes it once it is. */
    const unlessDone = async (name: DownloadStep, body: () => Promise<unknown>) => {
      if (record.has(name)) return;
      await step(name, body);
      noted = handledLater(Promise.all([noted, step(name, () => record.done(name))]));
    };
    await unlessDone("exams", async () => this.storeRows(db, "exams", await exams(), progress));
    await unlessDone("subjects", async () =>
      this.storeRows(db, "subjects", await subjects(), progress),
    );
    // The timers run alongside the later steps; the download settles only once they have too.
    const timers = unlessDone("timers", async () =>
      this.storeRows(db, "timers", await timerRows(), progress),
    ).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    try {
      await unlessDone("topics", async () =>
        this.storeRows(db, "topics", await topics(), progress),
      );
      await unlessDone("images", async () =>
        this.decodeAndStore(db, "images", await images(), ImageModel.fromJson, progress),
      );
      await unlessDone("passages", async () =>
        this.decodeAndStore(db, "passages", await passages(), PassageModel.fromJson, progress),
      );
      await unlessDone("questions", () =>
        this.storeQuestions(db, classId, firstPage, questionPage(), progress, record, held),
      );
    } catch (failure) {
      await timers;
      throw failure;
    }
    const timersFailure = await timers;
    if (timersFailure !== undefined) throw timersFailure;
    await noted;
  }

  private async storeRows(
    db: Database,
    table: DownloadStep,
    records: readonly { toRow(): RowValues }[],
    progress: Progress,
  ): Promise<void> {
    const stored = await replaceRows(
      db,
      table,
      records.map((record) => record.toRow()),
    );
    progress.stored(table, stored);
  }

  /**
   * The pages one after another from page, asked for already, each moving on from the page the
   * service delivered; the next page is fetched while this one is written, and read while this
   * one is still being written. A download that goes on from an earlier try first checks that the
   * bank is still the one it stored part of, and every page must belong to the bank version of the
   * pages before it. A page the service says is unchanged keeps the rows the file holds of it.
   */
  private async storeQuestions(
    db: Database,
    classId: number,
    page: number,
    asked: Promise<QuestionPage>,
    progress: Progress,
    record: RunRecord,
    held: ReadonlyMap<number, PageValidator> = new Map(),
  ): Promise<QuestionModel[]> {
    let fetching: Promise<QuestionPage> | undefined = asked;
    let first: QuestionModel[] | undefined;
    let previous: number | undefined = page > 1 ? page - 1 : undefined;
    let version = previous === undefined ? undefined : held.get(previous)?.version;
    /** Page 1 unchanged, and the file holds every page of its version: no page has changed. */
    let unchangedBank: boolean | undefined;
    const earlier = record.totals;
    let announced = earlier;
    // The page before, stored: every check of a page sees the pages before it stored. Its record
    // follows it into the other file meanwhile; a kill before that only means storing it again.
    let storing: Promise<{ held?: Promise<number>; recorded: Promise<void> }> = Promise.resolve({
      recorded: Promise.resolve(),
    });
    /** The records of the pages before the page before. */
    let recorded: Promise<void> = Promise.resolve();
    const allStored = async () => {
      const { recorded: last } = await storing;
      await recorded;
      await last;
    };
    while (fetching) {
      let fetched: QuestionPage;
      try {
        fetched = heldPage(await fetching, held);
      } catch (error) {
        // What failed before this page is what went wrong first.
        await allStored();
        throw error;
      }
      const read = this.readQuestions(fetched.items);
      const before = await storing;
      // Written while the page before was stored, so no wait here.
      await recorded;
      recorded = before.recorded;
      const { delivered, totalPages, totalRecords } = fetched;
      unchangedBank ??= previous === undefined && holdsWholeVersion(fetched, held);
      const pageVersion = fetched.validation.version;
      if (pageVersion !== undefined) {
        if (version !== undefined && pageVersion !== version) {
          throw new BankChanged(`Page ${delivered} belongs to another version of the bank`);
        }
        version = pageVersion;
      }
      if (
        earlier &&
        first === undefined &&
        (totalPages !== earlier.totalPages || totalRecords !== earlier.totalRecords)
      ) {
        throw new BankChanged(
          `The bank changed since page ${previous ?? 0} of ${earlier.totalPages} was stored`,
        );
      }
      announced ??= {
        totalPages: typeof totalPages === "number" ? totalPages : undefined,
        totalRecords: typeof totalRecords === "number" ? totalRecords : undefined,
      };
      const outgrown = outgrowth(fetched, announced, progress.questionsSeen);
      if (outgrown) {
        await record.forget();
        throw new BankOutgrownError(outgrown);
      }
      await this.checkRoom(db, read, announced.totalRecords, progress.questionsSeen, before.held);
      const movesOn = previous === undefined || delivered > previous;
      fetching = undefined;
      if (movesOn && typeof totalPages === "number" && delivered < totalPages) {
        // Its failure is raised when it is awaited, or not at all when this page's storing fails.
        const next = held.get(delivered + 1);
        fetching =
          unchangedBank && next
            ? Promise.resolve(QuestionPage.unchanged(delivered + 1, next.tag))
            : handledLater(this.source.getQuestionPage(classId, delivered + 1, next?.tag));
      }
      const stored = this.storeQuestionPage(db, fetched, read, progress);
      // A service that keeps sending an earlier page would otherwise keep the download going forever.
      if (!movesOn) {
        await stored;
        throw new FormatError(
          `getQuestions: asked for page ${(previous ?? 0) + 1} after page ${previous}, the service delivered page ${delivered}`,
        );
      }
      // Their failures are raised by the pages after it, or once the last page is in.
      storing = handledLater(
        stored.then((records) => {
          first ??= records;
          // Asked ahead of the record, so that the next page's check need not wait for it.
          const held = this.space && handledLater(questionsHeld(db));
          const validator = this.validatorOf(fetched, records.length);
          return { held, recorded: handledLater(record.pageStored(fetched, validator)) };
        }),
      );
      previous = delivered;
    }
    await allStored();
    return first ?? [];
  }

  /**
   * Stops before a page is stored when the questions the file does not hold yet, sized after this
   * page, will not fit in the free space; where the platform cannot tell, the download goes on.
   * An update replaces the rows it holds in place, so only the questions beyond them need new room.
   */
  private async checkRoom(
    db: Database,
    read: ReadQuestions,
    totalRecords: number | undefined,
    questionsSeen: number,
    /** The questions the file holds, when already asked for. */
    heldSoFar?: Promise<number>,
  ): Promise<void> {
    const { items, bytesPerQuestion } = read;
    if (!this.space || items === 0) return;
    // Asked alongside the free space; unread when the free space cannot be told.
    const held = heldSoFar ?? handledLater(questionsHeld(db));
    let free: number | undefined;
    try {
      free = await this.space.freeBytes();
    } catch (error) {
      this.log.warn("The free space could not be told: ", error);
      return;
    }
    if (free === undefined) return;
    // Without counts it can trust, the bank is taken to hold at least the questions that came.
    const questions = Math.max(totalRecords ?? 0, questionsSeen + items);
    const questionsToCome = Math.max(0, questions - (await held));
    const needed = questionsToCome * bytesPerQuestion * sqliteOverhead;
    if (needed > free) {
      throw new StorageFullError(
        db.path,
        new Error(`About ${Math.ceil(needed)} bytes needed for the questions, ${free} free`),
      );
    }
  }

  /** The validator of a page just stored, so the next update can ask whether it changed. */
  private validatorOf(fetched: QuestionPage, questions: number): PageValidator | undefined {
    const { delivered, totalPages, totalRecords, validation } = fetched;
    if (validation.tag === undefined || validation.unchanged || typeof totalPages !== "number") {
      return undefined;
    }
    return {
      page: delivered,
      tag: validation.tag,
      version: validation.version,
      totalPages,
      totalRecords: typeof totalRecords === "number" ? totalRecords : undefined,
      questions,
    };
  }

  /**
   * The questions of one page as records, leaving out each that cannot be read (a missing text, a
   * wrong type), so one bad question does not stop the whole bank.
   */
  private readQuestions(items: readonly unknown[]): ReadQuestions {
    const records: QuestionModel[] = [];
    let leftOut = 0;
    for (const item of items) {
      this.log.debug("Question: ", item);
      try {
        records.push(QuestionModel.fromJson(item));
      } catch (error) {
        leftOut++;
        this.log.warn("Question left out: ", { question: item, reason: String(error) });
      }
    }
    const bytesPerQuestion = items.length > 0 ? JSON.stringify(items).length / items.length : 0;
    return { records, leftOut, items: items.length, bytesPerQuestion };
  }

  private async storeQuestionPage(
    db: Database,
    fetched: QuestionPage,
    read: ReadQuestions,
    progress: Progress,
  ): Promise<QuestionModel[]> {
    const { delivered, totalPages, totalRecords } = fetched;
    progress.expectQuestions(totalRecords);
    const page = {
      page: delivered,
      totalPages: typeof totalPages === "number" ? totalPages : undefined,
    };
    if (fetched.validation.unchanged) {
      progress.stored("questions", fetched.kept ?? 0, page);
      return [];
    }
    const records = await this.storeReadableQuestions(db, read, progress, page);
    fetched.checkedTotalPages();
    return records;
  }

  /** Stores the questions read in order, leaving out each that cannot be stored. */
  private async storeReadableQuestions(
    db: Database,
    read: ReadQuestions,
    progress: Progress,
    page: PageInfo,
  ): Promise<QuestionModel[]> {
    let { records, leftOut } = read;
    let stored = 0;
    let rest = records;
    while (rest.length > 0) {
      try {
        stored += await replaceRows(
          db,
          "questions",
          rest.map((record) => record.toRow()),
        );
        break;
      } catch (error) {
        if (!(error instanceof BatchInsertError)) throw error;
        // The rows before the failing one are committed; go on after it.
        const bad = rest[error.index];
        this.log.warn("Question left out: ", { question: bad, reason: String(error.cause) });
        records = records.filter((record) => record !== bad);
        stored += error.index;
        leftOut++;
        rest = rest.slice(error.index + 1);
      }
    }
    progress.stored("questions", stored, page, leftOut);
    return records;
  }

  /**
   * Builds the records in order and stores them in one batch; when an element does not decode,
   * the records before it are stored first and then the failure is raised.
   */
  private async decodeAndStore<T extends { toRow(): RowValues }>(
    db: Database,
    table: DownloadStep,
    items: readonly unknown[],
    build: (item: unknown) => T,
    progress: Progress,
  ): Promise<T[]> {
    const records: T[] = [];
    let failure: { error: unknown } | undefined;
    for (const item of items) {
      try {
        records.push(build(item));
      } catch (error) {
        failure = { error };
        break;
      }
    }
    const rows = records.map((record) => record.toRow());
    const stored = await replaceRows(db, table, rows);
    progress.stored(table, stored);
    if (failure) throw failure.error;
    return records;
  }
}
