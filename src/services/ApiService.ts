// The client of the service's REST script: one operation per endpoint, nothing stored. The bank
// download over it is BankDownload's (accountDownload.ts composes the two).
import { ClassModel } from "../models/ClassModel";
import { describe } from "../models/convert";
import { FormatError, ServiceError } from "../models/errors";
import { ExamModel } from "../models/ExamModel";
import { NewsModel } from "../models/NewsModel";
import { QuestionPage } from "../models/QuestionPage";
import { SubjectModel } from "../models/SubjectModel";
import { TimerModel } from "../models/TimerModel";
import { TopicModel } from "../models/TopicModel";
import { TutorialModel } from "../models/TutorialModel";
import { UserModel } from "../models/UserModel";
import { decodeText } from "../platform/http/decodeText";
import type { HttpClient, HttpResponse } from "../platform/http/Http";
import { platform } from "../platform/index";
import type { BankSource } from "./BankDownload";

/**
 * Every operation goes to this one path; the query keys or the form fields tell the service what
 * is wanted.
 */
const script = "/offlineapp/api.php";

/** A query argument: integers in decimal, texts percent-encoded so they cannot add keys. */
function arg(value: string | number | null | undefined): string {
  // Only null and undefined become the text null. Zero is sent as 0 and an empty text stays empty.
  // A text such as x&user_id=1 comes out as x%26user_id%3D1.
  if (value === undefined || value === null) return "null";
  return encodeURIComponent(typeof value === "number" ? String(value) : value);
}

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Checks the outer array only; the items stay unknown until a model's fromJson reads them. An
 * empty array passes and gives an empty list.
 */
function arrayOf(operation: string, json: unknown): readonly unknown[] {
  if (!Array.isArray(json)) {
    throw new FormatError(`${operation}: expected a JSON array, found ${describe(json)}`);
  }
  return json;
}

export class ApiService implements BankSource {
  /**
   * The address is joined to the script path as it stands, so it must not end in a slash.
   */
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient = platform.http,
  ) {}

  getClasses(): Promise<ClassModel[]> {
    return this.getList("getClasses", "getClasses=1", ClassModel.fromJson);
  }

  /**
   * Uses the same endpoint key as getUserAccounts but without user_id. Its own operation name goes
   * into the error messages, so the two can be told apart there.
   */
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
    // URLSearchParams does the encoding, so the texts must not go through arg as well or they
    // would be encoded twice. For classId arg is harmless, since its output is digits or null. The
    // pairs are sent in the order listed.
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

  /**
   * The message given here is used only for a status other than 200. Format errors name the
   * operation instead.
   */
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

  /**
   * Returns the items unbuilt, unlike the list operations, and leaves decoding them to the caller.
   */
  async getImageItems(classId: number): Promise<readonly unknown[]> {
    return arrayOf(
      "getImages",
      await this.get("getImages", `getImages=1&class_id=${arg(classId)}`),
    );
  }

  async getPassageItems(classId: number): Promise<readonly unknown[]> {
    const json = await this.get("getPassages", `getPassages=1&class_id=${arg(classId)}`);
    return arrayOf("getPassages", json);
  }

  /** With held, the validator of the copy the app holds: an unchanged page comes without a body. */
  async getQuestionPage(classId: number, page: number, held?: string): Promise<QuestionPage> {
    // Does not go through get, because it may send a header and has to see the status and the
    // response headers itself.
    const response = await this.http.request({
      method: "GET",
      url: `${this.baseUrl}${script}?getQuestions=1&class_id=${arg(classId)}&page=${arg(page)}`,
      headers: held === undefined ? undefined : { "if-none-match": held },
    });
    // Must come before read, which treats any status but 200 as a failure. A 304 that arrives when
    // no validator was sent is not accepted here and ends as a ServiceError.
    if (held !== undefined && response.status === 304) {
      response.discard();
      return QuestionPage.unchanged(page, held);
    }
    const json = await this.read(
      "getQuestions",
      response,
      "Unable to fetch questions from the REST API",
    );
    // The page keeps its etag, which a later call can pass back as held. It is undefined when the
    // service sends none.
    return QuestionPage.fromJson(json, response.headers["etag"]);
  }

  getNews(): Promise<NewsModel[]> {
    return this.getList("getNews", "getNews=1", NewsModel.fromJson);
  }

  getTutorials(classId: number): Promise<TutorialModel[]> {
    const query = `getTutorials=1&class_id=${arg(classId)}`;
    return this.getList("getTutorials", query, TutorialModel.fromJson);
  }

  private async getList<T>(
    operation: string,
    query: string,
    build: (item: unknown) => T,
    failMessage?: string,
  ): Promise<T[]> {
    const json = await this.get(operation, query, failMessage);
    // The arrow function passes the item alone, without the index and array that map would add.
    // The fromJson methods arrive here detached from their classes, so they must not rely on this.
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
    // The body is discarded unread, so a broken or malformed one cannot hide the status.
    if (response.status !== 200) {
      response.discard();
      throw new ServiceError(
        response.status,
        failMessage ?? `${operation} failed: the service answered with status ${response.status}`,
      );
    }
    // Stands outside the try blocks, so a transfer that breaks off reaches the caller as the
    // network's own error.
    const body = await response.body();
    let text: string;
    try {
      text = decodeText(body, response.headers["content-type"]);
    } catch (error) {
      // A FormatError is built anew to put the operation's name in front; anything else is passed
      // on unchanged.
      throw error instanceof FormatError
        ? new FormatError(`${operation}: ${error.message}`)
        : error;
    }
    try {
      // An empty body fails here too, since JSON.parse rejects empty text, and is reported as a
      // FormatError.
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new FormatError(`${operation}: the answer is not JSON (${(error as Error).message})`);
    }
  }
}
