// The client against the reference service over real HTTP on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService, type RunningService } from "../../service/server";
import { ClassModel } from "../models/ClassModel";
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
import { fetchHttp } from "../platform/http/fetchHttp";
import type { HttpClient, HttpRequest } from "../platform/http/Http";
import type { Database } from "../platform/sqlite/Database";
import { ApiService } from "./ApiService";
import { accountDownload } from "./accountDownload";
import { useTestDatabase } from "./testDatabase";

/** The download's debug and left-out lines, unwritten. */
const quiet = { log: { debug: () => {}, warn: () => {} } };

/**
 * Given to the service at start and used again to work out expected ids, so both must read the
 * same constant. With 60 questions in class 1, 25 a page makes three pages: 25, 25 and 10.
 */
const pageSize = 25;
let service: RunningService;
let api: ApiService;
let db: Database;
/**
 * Replaced by a new array before each test, so sent[0] is the first request of the running test.
 */
let sent: HttpRequest[] = [];

/** What the client put on the wire. */
const recordingHttp: HttpClient = {
  // The request is recorded before it goes out, so one that later fails is still in the list. It
  // then goes through the real fetchHttp, so the service sees what the client built.
  request(req) {
    sent.push(req);
    return fetchHttp.request(req);
  },
};

/**
 * The table name goes into the SQL as it stands, so pass only fixed names. A count without GROUP
 * BY gives one row even for an empty table, which is why the first row can be taken without a
 * check.
 */
const count = async (table: string) =>
  Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]!.n);

// One service runs for the whole file. Its bank is not reset between tests, so accounts and news
// set by one test are still there for the next.
beforeAll(async () => {
  service = await startService({
    quiet: true,
    testControl: true,
    questionsPerSubject: 5,
    pageSize,
  });
  api = new ApiService(service.url, recordingHttp);
});

afterAll(() => service.close());

// Faults left over would break the next test, and old requests would spoil the comparisons with
// the full request list. The row counts are compared with exact numbers, so each test also asks
// for its own database.
beforeEach(async () => {
  service.faults.clear();
  service.requests.clear();
  sent = [];
  db = await useTestDatabase();
});

/**
 * Takes the client as an argument because the tables of cases are built while the tests are being
 * collected, before beforeAll has assigned api.
 */
type Call = (api: ApiService) => Promise<unknown>;

/**
 * Each row holds the operation's name for the test title, its endpoint key, the call, the exact
 * query expected after "api.php?", and the class of the records. Questions are asked for from page
 * 3, the last one, because an earlier page would bring further requests and the test expects
 * exactly one.
 */
const endpoints: [string, string, Call, string, new (...args: never[]) => object][] = [
  ["getClasses", "getClasses", (a) => a.getClasses(), "getClasses=1", ClassModel],
  [
    "getUserAccountAtStartup",
    "getUserAccounts",
    (a) => a.getUserAccountAtStartup("dev-A"),
    "getUserAccounts=1&device_id=dev-A",
    UserModel,
  ],
  [
    "getUserAccounts",
    "getUserAccounts",
    (a) => a.getUserAccounts("dev-A", 999),
    "getUserAccounts=1&device_id=dev-A&user_id=999",
    UserModel,
  ],
  ["getExams", "getExams", (a) => a.getExams(1), "getExams=1&class_id=1", ExamModel],
  ["getSubjects", "getSubjects", (a) => a.getSubjects(1), "getSubjects=1&class_id=1", SubjectModel],
  ["getTimers", "getTimer", (a) => a.getTimers(1), "getTimer=1&class_id=1", TimerModel],
  ["getTopics", "getTopic", (a) => a.getTopics(1), "getTopic=1&class_id=1", TopicModel],
  [
    "getImages",
    "getImages",
    (a) => accountDownload(a, quiet).images(1),
    "getImages=1&class_id=1",
    ImageModel,
  ],
  [
    "getPassages",
    "getPassages",
    (a) => accountDownload(a, quiet).passages(1),
    "getPassages=1&class_id=1",
    PassageModel,
  ],
  [
    "getQuestions",
    "getQuestions",
    (a) => accountDownload(a, quiet).questions(1, 3),
    "getQuestions=1&class_id=1&page=3",
    QuestionModel,
  ],
  ["getNews", "getNews", (a) => a.getNews(), "getNews=1", NewsModel],
  [
    "getTutorials",
    "getTutorials",
    (a) => a.getTutorials(1),
    "getTutorials=1&class_id=1",
    TutorialModel,
  ],
];

/**
 * The space and the @ are there to show form encoding: "Ada Obi" goes out as Ada+Obi and the
 * address with %40. Leaving out mac or token passes undefined on to the client.
 */
const login = (a: ApiService, mac?: string, token?: string) =>
  a.login("Ada Obi", "ada@example.com", "0801 234", 1, mac, token);

describe("every endpoint", () => {
  // Without an account for dev-A the two account queries could come back empty and fail the length
  // check below. The file's own beforeAll runs first, so service is already set here.
  beforeAll(() => {
    service.bank.addAccount({ name: "Ada", email: "a@x", phone: "1", classId: 1, mac: "dev-A" });
  });

  it.each(endpoints)(
    "%s asks for its query and builds its records",
    async (_op, _key, call, query, Model) => {
      const result = (await call(api)) as object[];
      // Comparing the whole list proves that one request was made, with these keys in this order
      // and nothing more.
      expect(service.requests).toEqual([`/offlineapp/api.php?${query}`]);
      // An empty result would let the loop below pass without checking a single record.
      expect(result.length).toBeGreaterThan(0);
      for (const record of result) expect(record).toBeInstanceOf(Model);
    },
  );

  // The row count can equal the result's length only if nothing else was stored. Questions are
  // therefore asked for from page 3, the last, since the download also stores the pages that
  // follow the one it returns.
  it.each([
    ["images", (a: ApiService) => accountDownload(a, quiet).images(1)],
    ["passages", (a: ApiService) => accountDownload(a, quiet).passages(2)],
    ["questions", (a: ApiService) => accountDownload(a, quiet).questions(2, 3)],
  ])("stores the %s it decodes", async (table, call) => {
    const result = await call(api);
    expect(await count(table)).toBe(result.length);
  });

  // Asking for page 1 of 60 questions brings requests for pages 1, 2 and 3. The call returns the
  // first 25 questions, while all 60 end up in the table.
  it("fetches the pages after the one asked for and returns that page only", async () => {
    const first = await accountDownload(api, quiet).questions(1, 1);
    expect(service.requests).toEqual(
      [1, 2, 3].map((p) => `/offlineapp/api.php?getQuestions=1&class_id=1&page=${p}`),
    );
    expect(first.map((q) => q.id)).toEqual(service.bank.questionIds(1).slice(0, pageSize));
    expect(await count("questions")).toBe(service.bank.questionIds(1).length);
  });

  it("logs in with the form fields in order and gets the account back", async () => {
    // The body is compared as one string, so the order of the fields counts as well as their
    // encoding.
    const user = await login(api, "dev-A", "push-token");
    expect(sent[0]).toMatchObject({
      method: "POST",
      url: `${service.url}/offlineapp/api.php`,
      headers: { "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
      body: "auth=1&name=Ada+Obi&email=ada%40example.com&phone=0801+234&mac=dev-A&class_id=1&token=push-token",
    });
    // The class name was not among the fields sent, so it shows that the user is built from the
    // service's answer and not from the arguments.
    expect(user).toMatchObject({
      name: "Ada Obi",
      deviceId: "dev-A",
      classId: 1,
      className: "SS3 Science",
    });
    // The token is looked up in the service's own account list, which shows that it arrived there.
    expect(service.bank.accounts().find((a) => a.id === user.id)?.token).toBe("push-token");
  });

  // The ampersand would split the form if it were not encoded, and the accented letters take more
  // than one byte. The device id makes the trip twice, once in the login form and once in a query
  // string, and both answers must give the same user.
  it("sends texts in UTF-8 and keeps them whole", async () => {
    const user = await api.login("Ọbị & Ñandú", "o@x", "+234 1", 2, "dev-Ñ", undefined);
    expect(user.name).toBe("Ọbị & Ñandú");
    expect(await api.getUserAccountAtStartup("dev-Ñ")).toEqual([user]);
  });
});

describe("absent and unusual arguments", () => {
  // The service receives the four letters null as the value, not an empty value or a missing key.
  it("sends an absent device id as null", async () => {
    await api.getUserAccountAtStartup(undefined);
    expect(service.requests).toEqual(["/offlineapp/api.php?getUserAccounts=1&device_id=null"]);
  });

  it("sends an absent push token and device id as null", async () => {
    await login(api, undefined, undefined);
    expect(sent[0]!.body).toBe(
      "auth=1&name=Ada+Obi&email=ada%40example.com&phone=0801+234&mac=null&class_id=1&token=null",
    );
  });

  // The class id goes out as the text null, and the service's refusal surfaces with the message
  // login passes to read, not the general one that names the status.
  it("sends an absent class as null and fails with the login's message when the service refuses it", async () => {
    await expect(
      api.login("Ada Obi", "ada@example.com", "0801", undefined, "dev-1", "tok"),
    ).rejects.toThrow("Unknown error in REST API");
    expect(sent[0]!.body).toContain("&class_id=null&");
  });

  // Sent raw, this id would end the device_id value at the ampersand and add a user_id key.
  // Encoded as x%26user_id%3D1 it stays one value, and the service finds the account under the
  // whole text.
  it("keeps a device id from adding query keys", async () => {
    const mac = "x&user_id=1";
    const account = service.bank.addAccount({
      name: "E",
      email: "e@x",
      phone: "2",
      classId: 1,
      mac,
    });
    const accounts = await api.getUserAccountAtStartup(mac);
    expect(service.requests).toEqual([
      "/offlineapp/api.php?getUserAccounts=1&device_id=x%26user_id%3D1",
    ]);
    expect(accounts.map((a) => a.id)).toEqual([account.id]);
  });
});

describe("failures", () => {
  // The message the client builds when an operation has none of its own. Rows with a literal text
  // belong to operations that pass their own message.
  const ours = (op: string, status: number) =>
    `${op} failed: the service answered with status ${status}`;
  // The second column is the key the fault is set under, which can differ from the operation's
  // name, as getTimer does for getTimers. The rows with 201 show that other success codes count as
  // failures too: only 200 is accepted.
  const statusCases: [string, string, Call, number, string][] = [
    ["getClasses", "getClasses", (a) => a.getClasses(), 404, ours("getClasses", 404)],
    [
      "getUserAccountAtStartup",
      "getUserAccounts",
      (a) => a.getUserAccountAtStartup("d"),
      500,
      ours("getUserAccountAtStartup", 500),
    ],
    [
      "getUserAccounts",
      "getUserAccounts",
      (a) => a.getUserAccounts("d", 1),
      403,
      ours("getUserAccounts", 403),
    ],
    ["login", "login", (a) => login(a, "dev-A"), 500, "Unknown error in REST API"],
    ["getExams", "getExams", (a) => a.getExams(1), 201, "Unable to fetch exams from the REST API"],
    [
      "getSubjects",
      "getSubjects",
      (a) => a.getSubjects(1),
      404,
      "Unable to fetch subjects from the REST API",
    ],
    [
      "getTimers",
      "getTimer",
      (a) => a.getTimers(1),
      404,
      "Unable to fetch timers from the REST API",
    ],
    [
      "getTopics",
      "getTopic",
      (a) => a.getTopics(1),
      502,
      "Unable to fetch topics from the REST API",
    ],
    [
      "getImages",
      "getImages",
      (a) => accountDownload(a, quiet).images(1),
      404,
      ours("getImages", 404),
    ],
    [
      "getPassages",
      "getPassages",
      (a) => accountDownload(a, quiet).passages(1),
      201,
      ours("getPassages", 201),
    ],
    [
      "getQuestions",
      "getQuestions",
      (a) => accountDownload(a, quiet).questions(1, 1),
      404,
      "Unable to fetch questions from the REST API",
    ],
    ["getNews", "getNews", (a) => a.getNews(), 500, ours("getNews", 500)],
    ["getTutorials", "getTutorials", (a) => a.getTutorials(1), 404, ours("getTutorials", 404)],
  ];

  it.each(statusCases)(
    "%s fails on a status other than 200",
    async (_op, key, call, status, message) => {
      service.faults.set(key, { status });
      // Turning the rejection into a value lets the error be examined. A call that succeeds gives
      // its result here instead, which then fails the comparison.
      const failure = await call(api).catch((error: unknown) => error);
      expect(failure).toEqual(new ServiceError(status, message));
      // Asserted on its own so that the check of the status does not depend on how toEqual
      // compares errors.
      expect((failure as ServiceError).status).toBe(status);
    },
  );

  it("stores nothing when the status fails", async () => {
    service.faults.set("getImages", { status: 201 });
    await expect(accountDownload(api, quiet).images(1)).rejects.toThrow(ServiceError);
    expect(await count("images")).toBe(0);
  });

  // The three cases cover the three ways a body is used: a plain list, the login object and a page
  // of questions.
  it.each([
    ["getExams", (a: ApiService) => a.getExams(1)],
    ["login", (a: ApiService) => login(a, "dev-A")],
    ["getQuestions", (a: ApiService) => accountDownload(a, quiet).questions(1, 1)],
  ])("%s fails with a format error on a malformed body", async (key, call) => {
    service.faults.set(key, { malformedBody: true });
    await expect(call(api)).rejects.toThrow(FormatError);
  });

  // Both faults are set at once. If the body were read first, the call would fail with the broken
  // transfer's TypeError, as in the next test, and the status would be lost.
  it("fails on the status before reading a body that breaks off", async () => {
    service.faults.set("getExams", { status: 500, dropMidBody: true });
    const failure = await api.getExams(1).catch((error: unknown) => error);
    expect(failure).toEqual(new ServiceError(500, "Unable to fetch exams from the REST API"));
  });

  // The status is 200 here, so the client goes on to read the body. The error fetch raises then
  // must arrive unwrapped, so that callers can tell a network failure from a bad answer.
  it("passes a broken transfer through as the network's own error", async () => {
    service.faults.set("getSubjects", { dropMidBody: true });
    const failure = await api.getSubjects(1).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
  });

  it("passes a refused connection through as the network's own error", async () => {
    // Starting a service and closing it gives an address where nothing listens any more. The
    // client below is built without an HTTP argument, so this test also goes through the
    // platform's default one.
    const closed = await startService({ quiet: true, testControl: true, questionsPerSubject: 1 });
    await closed.close();
    const failure = await new ApiService(closed.url).getClasses().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TypeError);
  });

  // The call is rejected, yet the 25 questions of page 1 must be in the table. A single request
  // shows that no further page is fetched when the page count is unknown.
  it("keeps a page's questions when its totalPages is missing, and goes no further", async () => {
    service.faults.set("getQuestions", { omitTotalPages: true, pages: [1] });
    await expect(accountDownload(api, quiet).questions(1, 1)).rejects.toThrow(
      /"totalPages" must be a number/,
    );
    const stored = await db.rawQuery("SELECT id FROM questions ORDER BY id");
    expect(stored.map((row) => row.id)).toEqual(service.bank.questionIds(1).slice(0, pageSize));
    expect(service.requests).toHaveLength(1);
  });

  it("gives an empty list for an empty array", async () => {
    service.bank.setNews([]);
    expect(await api.getNews()).toEqual([]);
  });
});

describe("character sets", () => {
  // Replaces the bank's news, including the empty list the test above leaves behind, so the item
  // these tests read at index 0 is this one.
  beforeAll(() => {
    service.bank.setNews([{ title: "Café", body: "<p>naïve</p>", date: "2024-01-02" }]);
  });

  // In UTF-8 the é is the two bytes C3 A9, which read as ISO-8859-1 become the two letters Ã and
  // ©. In ISO-8859-1 it is the single byte E9. bodyEncoding sets the bytes apart from the charset
  // named in the header.
  it.each([
    ["no charset: UTF-8 read as ISO-8859-1", { charset: "" }, "CafÃ©"],
    ["utf-8", { charset: "utf-8" }, "Café"],
    ["UTF-8 in capitals", { charset: "UTF-8" }, "Café"],
    ["iso-8859-1 bytes", { charset: "iso-8859-1" }, "Café"],
    [
      "iso-8859-1 named over UTF-8 bytes",
      { charset: "ISO-8859-1", bodyEncoding: "utf-8" as const },
      "CafÃ©",
    ],
    ["no charset over ISO-8859-1 bytes", { charset: "", bodyEncoding: "latin1" as const }, "Café"],
  ])("%s", async (_name, fault, title) => {
    service.faults.set("getNews", fault);
    expect((await api.getNews())[0]!.title).toBe(title);
  });

  // A lone E9 byte followed by a quotation mark is not valid UTF-8, so decoding must fail and not
  // put a replacement character in the title.
  it.each([
    [
      "utf-8 named over ISO-8859-1 bytes",
      { charset: "utf-8", bodyEncoding: "latin1" as const },
      /not valid utf-8/,
    ],
    ["an unknown charset", { charset: "x-unknown" }, /unknown character set/],
  ])("fails on %s", async (_name, fault, message) => {
    service.faults.set("getNews", fault);
    // The promise is kept so that type and message are both checked on the same single request.
    const result = api.getNews();
    await expect(result).rejects.toThrow(FormatError);
    await expect(result).rejects.toThrow(message);
  });
});
