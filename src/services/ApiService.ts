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
import { decodeText } from "../platform/http/decodeText";
import { fetchHttp } from "../platform/http/fetchHttp";
import type { HttpClient, HttpResponse } from "../platform/http/Http";
import type { Database } from "../platform/sqlite/Database";
import { DatabaseService } from "./DatabaseService";
import { DownloadError, type DownloadStep } from "../models/DownloadError";

const script = "/offlineapp/api.php";

export interface DownloadProgress {
  step: DownloadStep;
  page?: number;
  totalPages?: number;
  /** Rows stored so far by the whole operation. */
  rowsStored: number;
}

export type ProgressListener = (progress: DownloadProgress) => void;

/** Where the "Question: " debug lines go; the value is formatted only by a sink that shows it. */
export type DebugLog = (message: string, value: unknown) => void;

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

/** Counts the rows a download stores and tells the listener. */
class Progress {
  private rowsStored = 0;

  constructor(private readonly listener?: ProgressListener) {}

  stored(step: DownloadStep, rows: number, page?: { page: number; totalPages?: number }): void {
    this.rowsStored += rows;
    this.listener?.({ step, ...page, rowsStored: this.rowsStored });
  }
}

interface StoredPage {
  delivered: number;
  totalPages: number;
  records: QuestionModel[];
}

export class ApiService {
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient = fetchHttp,
    private readonly log: DebugLog = (message, value) => console.debug(`${message}%o`, value),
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

  /** Sets the device up for user: a new database, the account, then the whole bank. */
  async onBoardUser(user: UserModel, onProgress?: ProgressListener): Promise<void> {
    const progress = new Progress(onProgress);
    const db = await this.step("database", async () => {
      // Issued in this order, db() is queued behind the deletion and opens a new, empty file.
      const [, db] = await Promise.all([DatabaseService.deleteDatabase(), DatabaseService.db()]);
      return db;
    });
    await this.step("users", () => this.storeRows(db, "users", [user], progress));
    await this.downloadBank(db, user.classId, progress);
  }

  /** Downloads the bank again into the existing database; only user.classId is used. */
  async updateBundle(user: UserModel, onProgress?: ProgressListener): Promise<void> {
    const progress = new Progress(onProgress);
    const db = await this.step("database", () => DatabaseService.db());
    await this.downloadBank(db, user.classId, progress);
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

  /** The pages one after another, each moving on from the page the service delivered. */
  private async storeQuestions(
    db: Database,
    classId: number,
    page: number,
    progress: Progress,
  ): Promise<QuestionModel[]> {
    const first = await this.storeQuestionPage(db, classId, page, progress);
    let current = first;
    while (current.delivered < current.totalPages) {
      const previous = current.delivered;
      current = await this.storeQuestionPage(db, classId, previous + 1, progress);
      // A service that keeps sending an earlier page would otherwise keep the download going forever.
      if (current.delivered <= previous) {
        throw new FormatError(
          `getQuestions: asked for page ${previous + 1} after page ${previous}, the service delivered page ${current.delivered}`,
        );
      }
    }
    return first.records;
  }

  private async storeQuestionPage(
    db: Database,
    classId: number,
    page: number,
    progress: Progress,
  ): Promise<StoredPage> {
    const json = await this.get(
      "getQuestions",
      `getQuestions=1&class_id=${arg(classId)}&page=${arg(page)}`,
      "Unable to fetch questions from the REST API",
    );
    if (!isObject(json)) {
      throw new FormatError(`getQuestions: expected a page object, found ${describe(json)}`);
    }
    const { page: deliveredPage, totalPages, results } = json;
    if (typeof deliveredPage !== "number") {
      throw new FormatError(
        `getQuestions: "page" must be a number, found ${describe(deliveredPage)}`,
      );
    }
    const delivered = Math.trunc(deliveredPage);
    const pageInfo = {
      page: delivered,
      totalPages: typeof totalPages === "number" ? totalPages : undefined,
    };
    const records = await this.decodeAndStore(
      db,
      "questions",
      arrayOf("getQuestions", results),
      (item) => {
        this.log("Question: ", item);
        return QuestionModel.fromJson(item);
      },
      progress,
      pageInfo,
    );
    // Checked only now, so the page's questions stay stored when it is missing.
    if (typeof totalPages !== "number") {
      throw new FormatError(
        `getQuestions: "totalPages" must be a number, found ${describe(totalPages)}`,
      );
    }
    return { delivered, totalPages, records };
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
    page?: { page: number; totalPages?: number },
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
    progress.stored(table, stored, page);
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
