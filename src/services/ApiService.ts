// The client of the service's REST script: one operation per endpoint, and the bank download.
import { ClassModel } from "../models/ClassModel";
import { describe, type RowValues } from "../models/convert";
import { FormatError, ServiceError } from "../models/errors";
import { ExamModel } from "../models/ExamModel";
import { ImageModel } from "../models/ImageModel";
import { NewsModel } from "../models/NewsModel";
import { PassageModel } from "../models/PassageModel";
import { QuestionModel } from "../models/QuestionModel";
import { SubjectModel } from "../models/SubjectModel";
import { TimerModel } from "../models/TimerModel";
import { TopicModel } from "../models/TopicModel";
import { TutorialModel } from "../models/TutorialModel";
import { UserModel } from "../models/UserModel";
import { config } from "../platform/config";
import { decodeText } from "../platform/http/decodeText";
import type { HttpClient, HttpResponse } from "../platform/http/Http";
import { platform } from "../platform/index";
import { BatchInsertError, type Database } from "../platform/sqlite/Database";
import { DatabaseService } from "./DatabaseService";
import { DownloadError, type DownloadStep } from "../models/DownloadError";

const script = "/offlineapp/api.php";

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

/** Where the "Question: " debug lines go; the value is formatted only by a sink that shows it. */
export type DebugLog = (message: string, value: unknown) => void;

const consoleDebug: DebugLog = (message, value) => console.debug(`${message}%o`, value);

/** A query argument: integers in decimal, texts percent-encoded so they cannot add keys. */
function arg(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return "null";
  return encodeURIComponent(typeof value === "number" ? String(value) : value);
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function arrayOf(operation: string, json: unknown): readonly unknown[] {
  if (!Array.isArray(json)) {
    throw new FormatError(`${operation}: expected a JSON array, found ${describe(json)}`);
  }
  return json;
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

/** A page of questions as the service sent it, checked as far as it can be before storing. */
interface FetchedPage {
  delivered: number;
  totalPages: unknown;
  totalRecords: unknown;
  items: readonly unknown[];
}

export class ApiService {
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient = platform.http,
    private readonly log: DebugLog = config.debugLines ? consoleDebug : () => undefined,
  ) {}

  getClasses(): Promise<ClassModel[]> {
    return this.getList("getClasses", "getClasses=1", ClassModel.fromJson);
  }

  getUserAccountAtStartup(deviceId: string | null | undefined): Promise<UserModel[]> {
    const query = `getUserAccounts=1&device_id=${arg(deviceId)}`;
    return this.getList("getUserAccountAtStartup", query, UserModel.fromJson);
  }

  getUserAccounts(deviceId: string | null | undefined, userId: number): Promise<UserModel[]> {
    const query = `getUserAccounts=1&device_id=${arg(deviceId)}&user_id=${arg(userId)}`;
    return this.getList("getUserAccounts", query, UserModel.fromJson);
  }

  async login(
    name: string,
    email: string,
    phone: string,
    classId: number | undefined,
    mac: string | null | undefined,
    token: string | null | undefined,
  ): Promise<UserModel> {
    const form = new URLSearchParams([
      ["auth", "1"],
      ["name", name],
      ["email", email],
      ["phone", phone],
      ["mac", mac ?? "null"],
      ["class_id", arg(classId)],
      ["token", token ?? "null"],
    ]);
    const response = await this.http.request({
      method: "POST",
      url: this.baseUrl + script,
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: form.toString(),
    });
    const json = await this.read("login", response, "Unknown error in REST API");
    if (!isObject(json)) {
      throw new FormatError(`login: expected a JSON object, found ${describe(json)}`);
    }
    return UserModel.fromJson(json.user);
  }

  getExams(classId: number): Promise<ExamModel[]> {
    return this.getList(
      "getExams",
      `getExams=1&class_id=${arg(classId)}`,
      ExamModel.fromJson,
      "Unable to fetch exams from the REST API",
    );
  }

  getSubjects(classId: number): Promise<SubjectModel[]> {
    return this.getList(
      "getSubjects",
      `getSubjects=1&class_id=${arg(classId)}`,
      SubjectModel.fromJson,
      "Unable to fetch subjects from the REST API",
    );
  }

  getTimers(classId: number): Promise<TimerModel[]> {
    return this.getList(
      "getTimers",
      `getTimer=1&class_id=${arg(classId)}`,
      TimerModel.fromJson,
      "Unable to fetch timers from the REST API",
    );
  }

  getTopics(classId: number): Promise<TopicModel[]> {
    return this.getList(
      "getTopics",
      `getTopic=1&class_id=${arg(classId)}`,
      TopicModel.fromJson,
      "Unable to fetch topics from the REST API",
    );
  }

  /** Also stores each image. */
  async getImages(classId: number): Promise<ImageModel[]> {
    return this.storeImages(await DatabaseService.db(), classId, new Progress());
  }

  /** Also stores each passage. */
  async getPassages(classId: number): Promise<PassageModel[]> {
    return this.storePassages(await DatabaseService.db(), classId, new Progress());
  }

  /** Stores this page and every page after it; resolves to this page's questions. */
  async getQuestions(
    classId: number,
    page = 1,
    onProgress?: ProgressListener,
  ): Promise<QuestionModel[]> {
    return this.storeQuestions(await DatabaseService.db(), classId, page, new Progress(onProgress));
  }

  getNews(): Promise<NewsModel[]> {
    return this.getList("getNews", "getNews=1", NewsModel.fromJson);
  }

  getTutorials(classId: number): Promise<TutorialModel[]> {
    const query = `getTutorials=1&class_id=${arg(classId)}`;
    return this.getList("getTutorials", query, TutorialModel.fromJson);
  }

  /**
   * Sets up user's bank file (the signed-in account's when none is named): a new database, the
   * account, then the whole bank.
   */
  async onBoardUser(
    user: UserModel,
    onProgress?: ProgressListener,
    bankFile?: string,
  ): Promise<DownloadSummary> {
    const progress = new Progress(onProgress);
    const db = await this.step("database", async () => {
      const file = bankFile ?? (await DatabaseService.currentFiles()).bank;
      // Issued in this order, the opening is queued behind the deletion and finds a new, empty file.
      const [, db] = await Promise.all([
        DatabaseService.deleteFile(file),
        DatabaseService.bank(file),
      ]);
      return db;
    });
    await this.step("users", () => this.storeRows(db, "users", [user], progress));
    await this.downloadBank(db, user.classId, progress);
    return { questionsLeftOut: progress.questionsLeftOut };
  }

  /** Downloads the bank again into the existing database; only user.classId is used. */
  async updateBundle(user: UserModel, onProgress?: ProgressListener): Promise<DownloadSummary> {
    const progress = new Progress(onProgress);
    const db = await this.step("database", () => DatabaseService.db());
    await this.downloadBank(db, user.classId, progress);
    return { questionsLeftOut: progress.questionsLeftOut };
  }

  private async downloadBank(db: Database, classId: number, progress: Progress): Promise<void> {
    await this.step("exams", async () =>
      this.storeRows(db, "exams", await this.getExams(classId), progress),
    );
    await this.step("subjects", async () =>
      this.storeRows(db, "subjects", await this.getSubjects(classId), progress),
    );
    // The timers run alongside the later steps; the download settles only once they have too.
    const timers = this.step("timers", async () =>
      this.storeRows(db, "timers", await this.getTimers(classId), progress),
    ).then(
      () => undefined,
      (failure: unknown) => failure,
    );
    try {
      await this.step("topics", async () =>
        this.storeRows(db, "topics", await this.getTopics(classId), progress),
      );
      await this.step("images", () => this.storeImages(db, classId, progress));
      await this.step("passages", () => this.storePassages(db, classId, progress));
      await this.step("questions", () => this.storeQuestions(db, classId, 1, progress));
    } catch (failure) {
      await timers;
      throw failure;
    }
    const timersFailure = await timers;
    if (timersFailure !== undefined) throw timersFailure;
  }

  private async step<T>(step: DownloadStep, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (cause) {
      throw new DownloadError(step, cause);
    }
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

  private async storeImages(db: Database, classId: number, progress: Progress) {
    const json = await this.get("getImages", `getImages=1&class_id=${arg(classId)}`);
    return this.decodeAndStore(
      db,
      "images",
      arrayOf("getImages", json),
      ImageModel.fromJson,
      progress,
    );
  }

  private async storePassages(db: Database, classId: number, progress: Progress) {
    const json = await this.get("getPassages", `getPassages=1&class_id=${arg(classId)}`);
    const items = arrayOf("getPassages", json);
    return this.decodeAndStore(db, "passages", items, PassageModel.fromJson, progress);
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
    let fetching: Promise<FetchedPage> | undefined = this.fetchQuestionPage(classId, page);
    let first: QuestionModel[] | undefined;
    let previous: number | undefined;
    while (fetching) {
      const fetched: FetchedPage = await fetching;
      const { delivered, totalPages } = fetched;
      const movesOn = previous === undefined || delivered > previous;
      fetching = undefined;
      if (movesOn && typeof totalPages === "number" && delivered < totalPages) {
        fetching = this.fetchQuestionPage(classId, delivered + 1);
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

  private async fetchQuestionPage(classId: number, page: number): Promise<FetchedPage> {
    const json = await this.get(
      "getQuestions",
      `getQuestions=1&class_id=${arg(classId)}&page=${arg(page)}`,
      "Unable to fetch questions from the REST API",
    );
    if (!isObject(json)) {
      throw new FormatError(`getQuestions: expected a page object, found ${describe(json)}`);
    }
    const { page: deliveredPage, totalPages, totalRecords, results } = json;
    if (typeof deliveredPage !== "number") {
      throw new FormatError(
        `getQuestions: "page" must be a number, found ${describe(deliveredPage)}`,
      );
    }
    return {
      delivered: Math.trunc(deliveredPage),
      totalPages,
      totalRecords,
      items: arrayOf("getQuestions", results),
    };
  }

  private async storeQuestionPage(
    db: Database,
    { delivered, totalPages, totalRecords, items }: FetchedPage,
    progress: Progress,
  ): Promise<QuestionModel[]> {
    progress.expectQuestions(totalRecords);
    const records = await this.storeReadableQuestions(db, items, {
      progress,
      page: {
        page: delivered,
        totalPages: typeof totalPages === "number" ? totalPages : undefined,
      },
    });
    // Checked only now, so the page's questions stay stored when it is missing.
    if (typeof totalPages !== "number") {
      throw new FormatError(
        `getQuestions: "totalPages" must be a number, found ${describe(totalPages)}`,
      );
    }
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
      this.log("Question: ", item);
      try {
        records.push(QuestionModel.fromJson(item));
      } catch (error) {
        leftOut++;
        console.warn("Question left out:", { question: item, reason: String(error) });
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
        console.warn("Question left out:", { question: bad, reason: String(error.cause) });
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

  private async getList<T>(
    operation: string,
    query: string,
    build: (item: unknown) => T,
    failMessage?: string,
  ): Promise<T[]> {
    const json = await this.get(operation, query, failMessage);
    return arrayOf(operation, json).map((item) => build(item));
  }

  private async get(operation: string, query: string, failMessage?: string): Promise<unknown> {
    const response = await this.http.request({
      method: "GET",
      url: `${this.baseUrl}${script}?${query}`,
    });
    return this.read(operation, response, failMessage);
  }

  /** Tests the status before anything else, then reads, decodes and parses the body. */
  private async read(
    operation: string,
    response: HttpResponse,
    failMessage?: string,
  ): Promise<unknown> {
    if (response.status !== 200) {
      response.discard();
      throw new ServiceError(
        response.status,
        failMessage ?? `${operation} failed: the service answered with status ${response.status}`,
      );
    }
    const body = await response.body();
    let text: string;
    try {
      text = decodeText(body, response.headers["content-type"]);
    } catch (error) {
      throw error instanceof FormatError
        ? new FormatError(`${operation}: ${error.message}`)
        : error;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new FormatError(`${operation}: the answer is not JSON (${(error as Error).message})`);
    }
  }
}
