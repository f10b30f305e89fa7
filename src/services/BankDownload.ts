// The download of one class's question bank into the database it writes to: the tables in order,
// the question pages one after another, with a report after every batch stored.
import type { RowValues } from "../models/convert";
import { DownloadError, type DownloadStep } from "../models/DownloadError";
import { FormatError } from "../models/errors";
import type { ExamModel } from "../models/ExamModel";
import { ImageModel } from "../models/ImageModel";
import { PassageModel } from "../models/PassageModel";
import { QuestionModel } from "../models/QuestionModel";
import type { QuestionPage } from "../models/QuestionPage";
import type { SubjectModel } from "../models/SubjectModel";
import type { TimerModel } from "../models/TimerModel";
import type { TopicModel } from "../models/TopicModel";
import type { UserModel } from "../models/UserModel";
import { BatchInsertError, type Database } from "../platform/sqlite/Database";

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
  getQuestionPage(classId: number, page: number): Promise<QuestionPage>;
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

  constructor(private readonly listener?: ProgressListener) {}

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
    });
  }
}

async function step<T>(name: DownloadStep, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (cause) {
    throw new DownloadError(name, cause);
  }
}

export class BankDownload {
  /** database: opens the file the bank goes to; a failure there is the "database" step's. */
  constructor(
    private readonly source: BankSource,
    private readonly database: () => Promise<Database>,
    private readonly log: DownloadLog,
  ) {}

  /** The account's row, then the whole bank of its class. */
  async setUp(user: UserModel, onProgress?: ProgressListener): Promise<DownloadSummary> {
    const progress = new Progress(onProgress);
    const db = await step("database", this.database);
    await step("users", () => this.storeRows(db, "users", [user], progress));
    await this.storeBank(db, user.classId, progress);
    return { questionsLeftOut: progress.questionsLeftOut };
  }

  /** The whole bank of the class again, over what the database holds. */
  async update(classId: number, onProgress?: ProgressListener): Promise<DownloadSummary> {
    const progress = new Progress(onProgress);
    const db = await step("database", this.database);
    await this.storeBank(db, classId, progress);
    return { questionsLeftOut: progress.questionsLeftOut };
  }

  /** Stores this page and every page after it; resolves to this page's questions. */
  async questions(
    classId: number,
    page: number,
    onProgress?: ProgressListener,
  ): Promise<QuestionModel[]> {
    return this.storeQuestions(await this.database(), classId, page, new Progress(onProgress));
  }

  async images(classId: number): Promise<ImageModel[]> {
    const items = await this.source.getImageItems(classId);
    const db = await this.database();
    return this.decodeAndStore(db, "images", items, ImageModel.fromJson, new Progress());
  }

  async passages(classId: number): Promise<PassageModel[]> {
    const items = await this.source.getPassageItems(classId);
    const db = await this.database();
    return this.decodeAndStore(db, "passages", items, PassageModel.fromJson, new Progress());
  }

  private async storeBank(db: Database, classId: number, progress: Progress): Promise<void> {
    const { source } = this;
    await step("exams", async () =>
      this.storeRows(db, "exams", await source.getExams(classId), progress),
    );
    await step("subjects", async () =>
      this.storeRows(db, "subjects", await source.getSubjects(classId), progress),
    );
    // The timers run alongside the later steps; the download settles only once they have too.
    const timers = step("timers", async () =>
      this.storeRows(db, "timers", await source.getTimers(classId), progress),
    ).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    try {
      await step("topics", async () =>
        this.storeRows(db, "topics", await source.getTopics(classId), progress),
      );
      await step("images", async () =>
        this.decodeAndStore(
          db,
          "images",
          await source.getImageItems(classId),
          ImageModel.fromJson,
          progress,
        ),
      );
      await step("passages", async () =>
        this.decodeAndStore(
          db,
          "passages",
          await source.getPassageItems(classId),
          PassageModel.fromJson,
          progress,
        ),
      );
      await step("questions", () => this.storeQuestions(db, classId, 1, progress));
    } catch (failure) {
      await timers;
      throw failure;
    }
    const timersFailure = await timers;
    if (timersFailure !== undefined) throw timersFailure;
  }

  private async storeRows(
    db: Database,
    table: DownloadStep,
    records: readonly { toRow(): RowValues }[],
    progress: Progress,
  ): Promise<void> {
    const stored = await db.insertBatch(
      table,
      records.map((record) => record.toRow()),
      "replace",
    );
    progress.stored(table, stored);
  }

  /**
   * The pages one after another, each moving on from the page the service delivered; the next page
   * is fetched while this one is written.
   */
  private async storeQuestions(
    db: Database,
    classId: number,
    page: number,
    progress: Progress,
  ): Promise<QuestionModel[]> {
    let fetching: Promise<QuestionPage> | undefined = this.source.getQuestionPage(classId, page);
    let first: QuestionModel[] | undefined;
    let previous: number | undefined;
    while (fetching) {
      const fetched: QuestionPage = await fetching;
      const { delivered, totalPages } = fetched;
      const movesOn = previous === undefined || delivered > previous;
      fetching = undefined;
      if (movesOn && typeof totalPages === "number" && delivered < totalPages) {
        fetching = this.source.getQuestionPage(classId, delivered + 1);
        // Its failure is raised when it is awaited, or not at all when this page's storing fails.
        fetching.catch(() => undefined);
      }
      const records = await this.storeQuestionPage(db, fetched, progress);
      first ??= records;
      // A service that keeps sending an earlier page would otherwise keep the download going forever.
      if (!movesOn) {
        throw new FormatError(
          `getQuestions: asked for page ${(previous ?? 0) + 1} after page ${previous}, the service delivered page ${delivered}`,
        );
      }
      previous = delivered;
    }
    return first ?? [];
  }

  private async storeQuestionPage(
    db: Database,
    fetched: QuestionPage,
    progress: Progress,
  ): Promise<QuestionModel[]> {
    const { delivered, totalPages, totalRecords, items } = fetched;
    progress.expectQuestions(totalRecords);
    const records = await this.storeReadableQuestions(db, items, {
      progress,
      page: {
        page: delivered,
        totalPages: typeof totalPages === "number" ? totalPages : undefined,
      },
    });
    fetched.checkedTotalPages();
    return records;
  }

  /**
   * Stores the questions of one page in order, leaving out each that cannot be read or stored
   * (a missing text, a wrong type), so one bad question does not stop the whole bank.
   */
  private async storeReadableQuestions(
    db: Database,
    items: readonly unknown[],
    { progress, page }: { progress: Progress; page: PageInfo },
  ): Promise<QuestionModel[]> {
    let records: QuestionModel[] = [];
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
    let stored = 0;
    let rest = records;
    while (rest.length > 0) {
      try {
        stored += await db.insertBatch(
          "questions",
          rest.map((record) => record.toRow()),
          "replace",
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
    const stored = await db.insertBatch(table, rows, "replace");
    progress.stored(table, stored);
    if (failure) throw failure.error;
    return records;
  }
}
