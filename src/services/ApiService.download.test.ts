// Onboarding and updating the bank from the reference service into a real SQLite file.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startService, type Fault, type RunningService } from "../../service/server";
import { FormatError, ServiceError } from "../models/errors";
import { UserModel } from "../models/UserModel";
import { fetchHttp } from "../platform/http/fetchHttp";
import type { Database } from "../platform/sqlite/Database";
import { ApiService } from "./ApiService";
import { accountDownload } from "./accountDownload";
import type { DownloadProgress } from "./BankDownload";
import { DatabaseService } from "./DatabaseService";
import { DownloadError } from "../models/DownloadError";
import { useTestDatabase } from "./testDatabase";

/** The download's debug and left-out lines, unwritten. */
const quiet = { log: { debug: () => {}, warn: () => {} } };

/**
 * The tables stand in the order the steps are reported in, and the failure tests depend on it:
 * they cut this list at the failed step and expect full tables before it and empty ones after it.
 */
const bankTables = ["exams", "subjects", "timers", "topics", "images", "passages", "questions"];

let service: RunningService;
let api: ApiService;

/**
 * Each describe picks the page size, which decides how many question pages a class has. With 25
 * per page class 1 takes three, with 1000 it takes one.
 */
async function start(options: { pageSize: number }) {
  service = await startService({
    quiet: true,
    testControl: true,
    questionsPerSubject: 5,
    ...options,
  });
  api = new ApiService(service.url, fetchHttp);
}

/**
 * Asked for anew after a download instead of being kept from before it, so the tests read the bank
 * that is current at that moment.
 */
const current = () => DatabaseService.db();

/**
 * Counts the student's two tables and the users table along with the bank's, so one comparison
 * shows both what a download filled and what it emptied or left alone.
 */
async function counts(db: Database): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of [...bankTables, "users", "exam_histories", "question_bookmarks"]) {
    result[table] = Number((await db.rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]!.n);
  }
  return result;
}

/** The row counts a complete download of the class gives. */
async function expectedCounts(classId: number): Promise<Record<string, number>> {
  // These go to the same endpoints as the download, so a test that set a fault has to clear it
  // before it calls this function. The figures come from the service, not from the database under
  // test.
  const lengths = await Promise.all([
    api.getExams(classId),
    api.getSubjects(classId),
    api.getTimers(classId),
    api.getTopics(classId),
  ]);
  // Takes the length of the raw JSON array without decoding its elements. The question count
  // further down is read from the service's own bank, so no getQuestions request is added to the
  // ones pageRequests reports.
  const listed = async (key: string) => {
    const response = await fetch(`${service.url}/offlineapp/api.php?${key}=1&class_id=${classId}`);
    return ((await response.json()) as unknown[]).length;
  };
  return {
    exams: lengths[0].length,
    subjects: lengths[1].length,
    timers: lengths[2].length,
    topics: lengths[3].length,
    images: await listed("getImages"),
    passages: await listed("getPassages"),
    questions: service.bank.questionIds(classId).length,
  };
}

/**
 * Keeps the order in which the pages were asked for and cuts each request down to what follows
 * "&page=", so a request ending in "&page=2" becomes "2". The results are strings, not numbers.
 */
const pageRequests = () =>
  service.requests.filter((r) => r.includes("getQuestions")).map((r) => r.replace(/.*&page=/, ""));

/**
 * Leaves one row in each of the student's tables. With both counts at 1, a set-up that should
 * empty them and an update that should keep them give different results.
 */
async function addStudentData(db: Database, questionId: number) {
  await db.insert("exam_histories", {
    exam_id: 1,
    sub_id: 1,
    scores: 1,
    questions: JSON.stringify([{ id: questionId, answer: "A", correctAnswer: "A", subId: 1 }]),
  });
  await db.insert("question_bookmarks", { question_id: questionId });
}

/**
 * Turns the expected rejection into a value, so a test can check its class, step and cause one
 * after another. The error thrown on success is not caught by the second handler of the same then,
 * so a download that wrongly succeeds fails the test.
 */
const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => {
      throw new Error("the download reported success");
    },
    (error: unknown) => error,
  );

let user: UserModel;

// Runs before the beforeEach of the describe blocks, so a block that already downloads a bank
// while preparing finds the test database in place.
beforeEach(async () => {
  await useTestDatabase();
});

// Every test starts a service of its own, so faults, changed questions and recorded requests do
// not reach the next one.
afterEach(() => service.close());

describe("a set-up", () => {
  beforeEach(async () => {
    await start({ pageSize: 25 });
    // The fourth argument is the class, whose questions the download then fetches. The login's
    // request is cleared away afterwards, so the recorded ones begin with the download.
    user = await api.login("Ada Obi", "ada@x", "0801", 1, "dev-A", "tok");
    service.requests.clear();
  });

  it("stores the account and the whole bank, the pages 1, 2, 3 in order", async () => {
    const events: DownloadProgress[] = [];
    await accountDownload(api, quiet).setUp(user, (event) => events.push(event));
    const db = await current();
    // The comparison is exact over all ten tables: the bank as the service lists it, one user, and
    // nothing in the student's tables.
    expect(await counts(db)).toEqual({
      ...(await expectedCounts(1)),
      users: 1,
      exam_histories: 0,
      question_bookmarks: 0,
    });
    expect(UserModel.fromRow((await db.query("users"))[0]!)).toEqual(user);
    expect(pageRequests()).toEqual(["1", "2", "3"]);

    // One report per page is expected, each with the total, so progress can be shown as 1 of 3, 2
    // of 3 and 3 of 3.
    const pages = events.filter((e) => e.step === "questions");
    expect(pages.map((e) => [e.page, e.totalPages])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    // The number of rows stored runs on across the tables and includes the user's row, so its
    // highest value has to equal the sum over the whole database.
    const total = Object.values(await counts(db)).reduce((a, b) => a + b, 0);
    expect(Math.max(...events.map((e) => e.rowsStored))).toBe(total);
    expect(new Set(events.map((e) => e.step))).toEqual(new Set(["users", ...bankTables]));
  });

  it("empties the history and bookmarks of the account set up before", async () => {
    await accountDownload(api, quiet).setUp(user);
    // Without these rows the empty tables expected below would prove nothing, since a first set-up
    // leaves them empty anyway.
    await addStudentData(await current(), service.bank.questionIds(1)[0]!);
    const second = await api.login("Bola", "b@x", "0802", 2, "dev-A", "tok");
    await accountDownload(api, quiet).setUp(second);
    const db = await current();
    expect(await counts(db)).toMatchObject({ users: 1, exam_histories: 0, question_bookmarks: 0 });
    expect(UserModel.fromRow((await db.query("users"))[0]!)).toEqual(second);
    // The second account is in class 2. Comparing the ids and not just their number shows that no
    // question of class 1 stayed behind.
    const stored = await db.rawQuery("SELECT id FROM questions ORDER BY id");
    expect(stored.map((row) => row.id)).toEqual(service.bank.questionIds(2));
  });

  // The timers are stored on a branch beside the other steps. The two cases let that branch fail
  // early and, with 400 ms of delay, after the others have finished; in both the error has to be
  // reported and the other tables filled.
  it.each([
    ["an immediate failure", { status: 500 }],
    ["a failure after every other step is done", { status: 500, delayMs: 400 }],
  ])("reports the timers' %s and fills every other table", async (_name, fault: Fault) => {
    service.faults.set("getTimer", fault);
    const failure = await failureOf(accountDownload(api, quiet).setUp(user));
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure).toMatchObject({
      step: "timers",
      cause: new ServiceError(500, "Unable to fetch timers from the REST API"),
    });
    const stored = await counts(await current());
    // Cleared before expectedCounts, which itself asks for the timers and would otherwise meet the
    // same fault.
    service.faults.clear();
    expect(stored).toEqual({
      ...(await expectedCounts(1)),
      timers: 0,
      users: 1,
      exam_histories: 0,
      question_bookmarks: 0,
    });
  });

  // The count is read as soon as setUp settles. If setUp did not wait for the delayed timers
  // branch, the table would still be empty here.
  it("settles only after slow timers are stored", async () => {
    service.faults.set("getTimer", { delayMs: 400 });
    await accountDownload(api, quiet).setUp(user);
    expect((await counts(await current())).timers).toBe((await expectedCounts(1)).timers);
  });

  // Each row holds the name, the request key that gets the fault, the fault, the step to be
  // reported and the class of the cause. A bad status gives a ServiceError and an unreadable or
  // incomplete answer a FormatError, while a connection cut in mid-body comes through as the
  // TypeError of fetch.
  const failures: [string, string, Fault, string, new (...args: never[]) => Error][] = [
    ["exams", "getExams", { status: 500 }, "exams", ServiceError],
    ["subjects", "getSubjects", { malformedBody: true }, "subjects", FormatError],
    ["topics", "getTopic", { status: 404 }, "topics", ServiceError],
    ["images", "getImages", { dropMidBody: true }, "images", TypeError],
    ["passages", "getPassages", { charset: "x-unknown" }, "passages", FormatError],
    ["question page 2", "getQuestions", { status: 503, pages: [2] }, "questions", ServiceError],
    [
      "totalPages of page 1",
      "getQuestions",
      { omitTotalPages: true, pages: [1] },
      "questions",
      FormatError,
    ],
  ];

  it.each(failures)(
    "reports a failing %s and keeps what was stored before",
    async (_name, key, fault, step, Cause) => {
      service.faults.set(key, fault);
      const failure = await failureOf(accountDownload(api, quiet).setUp(user));
      expect(failure).toBeInstanceOf(DownloadError);
      expect((failure as DownloadError).step).toBe(step);
      expect((failure as DownloadError).cause).toBeInstanceOf(Cause);

      const stored = await counts(await current());
      service.faults.clear();
      const expected = await expectedCounts(1);
      // For a failure in "topics" this is 3: exams, subjects and timers must be complete, and
      // images, passages and questions empty. The failed table itself is in neither loop.
      const failedAt = bankTables.indexOf(step);
      for (const table of bankTables.slice(0, failedAt))
        expect(stored[table]).toBe(expected[table]);
      for (const table of bankTables.slice(failedAt + 1)) expect(stored[table]).toBe(0);
      // The timers branch started after subjects and was waited for.
      expect(stored.timers).toBe(failedAt > bankTables.indexOf("subjects") ? expected.timers : 0);
      // Both question cases leave the 25 rows of page 1. When page 2 fails they were stored before
      // it, and a page 1 without totalPages has its rows stored before the missing total is
      // reported.
      if (step === "questions") expect(stored.questions).toBe(25);
    },
  );

  // The lists are requested together, so the passages can fail before the subjects do. The error
  // must still name the step that comes first, and nothing after the exams may be stored as if the
  // subjects had succeeded.
  it("reports the earliest failing step when a list asked for after it fails too", async () => {
    service.faults.set("getSubjects", { status: 500 });
    service.faults.set("getPassages", { malformedBody: true });
    const failure = await failureOf(accountDownload(api, quiet).setUp(user));
    expect(failure).toMatchObject({ step: "subjects", cause: expect.any(ServiceError) });
    const stored = await counts(await current());
    service.faults.clear();
    expect(stored).toMatchObject({ exams: (await expectedCounts(1)).exams, subjects: 0 });
  });

  it("asks for every list at once and still stores them in step order", async () => {
    const events: string[] = [];
    const recording = new ApiService(service.url, {
      request(req) {
        // The key is the first query parameter, such as "getExams" in "?getExams=1". Pages 2 to 9
        // are skipped on the next line, so getQuestions is noted just once.
        const key = /\?(\w+)=1/.exec(req.url)?.[1];
        if (key && !/page=[2-9]/.test(req.url)) events.push(`fetch ${key}`);
        return fetchHttp.request(req);
      },
    });
    await accountDownload(recording, quiet).setUp(user, (event) => {
      // The timers finish on their own branch at no fixed point, so noting them would make the
      // order vary. The includes check keeps the first report of a step, as the questions report
      // once per page.
      if (event.step !== "timers" && !events.includes(`stored ${event.step}`)) {
        events.push(`stored ${event.step}`);
      }
    });
    const asked = ["getExams", "getSubjects", "getTimer", "getTopic", "getImages", "getPassages"];
    // The user is stored before the first request goes out. All seven requests then come before
    // the first list is stored, which shows that none of them waits for another's rows.
    expect(events.slice(0, 8)).toEqual([
      "stored users",
      ...asked.map((key) => `fetch ${key}`),
      "fetch getQuestions",
    ]);
    expect(events.slice(8)).toEqual(
      ["exams", "subjects", "topics", "images", "passages", "questions"].map((s) => `stored ${s}`),
    );
  });

  it("asks for the next page while the page before is being stored", async () => {
    const events: string[] = [];
    const recording = new ApiService(service.url, {
      request(req) {
        const page = /getQuestions=1.*&page=(\d+)/.exec(req.url)?.[1];
        if (page) events.push(`fetch ${page}`);
        return fetchHttp.request(req);
      },
    });
    await accountDownload(recording, quiet).setUp(user, (event) => {
      if (event.step === "questions") events.push(`stored ${event.page}`);
    });
    // The download is one page ahead and no more: page 2 is asked for before page 1 is stored, but
    // page 3 only after that. Nothing is requested after page 3, the last.
    expect(events).toEqual(["fetch 1", "fetch 2", "stored 1", "fetch 3", "stored 2", "stored 3"]);
  });

  it("leaves out a question the table refuses, stores the rest and counts it", async () => {
    const ids = service.bank.questionIds(1);
    // The null text breaks the NOT NULL rule of the questions table, so SQLite refuses this one
    // row. The set-up still resolves and returns how many questions it left out.
    service.bank.updateQuestion(ids[1]!, { question: null });
    const warned: unknown[] = [];
    const log = { debug: () => {}, warn: (...line: unknown[]) => warned.push(line) };
    const reports: DownloadProgress[] = [];
    expect(await accountDownload(api, { log }).setUp(user, (p) => reports.push(p))).toEqual({
      questionsLeftOut: 1,
    });
    // The count the ring shows, and a resumed download goes on from, is of the rows stored.
    expect(reports.at(-1)).toMatchObject({ questionsStored: ids.length - 1, questionsLeftOut: 1 });
    expect(warned).toEqual([
      [
        "Question left out: ",
        expect.objectContaining({ reason: expect.stringMatching(/NOT NULL/) }),
      ],
    ]);
    const stored = await (await current()).rawQuery("SELECT id FROM questions ORDER BY id");
    expect(stored.map((row) => row.id)).toEqual(ids.filter((id) => id !== ids[1]));
  });
});

describe("a bank of one page or none", () => {
  beforeEach(async () => {
    await start({ pageSize: 1000 });
    // Class 2 loses all its questions, so the service reports 0 pages for it, while class 1 fits
    // on a single page of 1000.
    for (const id of service.bank.questionIds(2)) service.bank.removeQuestion(id);
    service.requests.clear();
  });

  // The total is known only from the answer to page 1, so that page is requested even for an empty
  // class. A total of 0 must end the download just as 1 does, and the page is still reported.
  it.each([
    [1, 1],
    [2, 0],
  ])("class %i (totalPages %i) fetches page 1 only", async (classId, totalPages) => {
    const events: DownloadProgress[] = [];
    const account = new UserModel({ ...user, classId });
    await accountDownload(api, quiet).setUp(account, (event) => events.push(event));
    expect(pageRequests()).toEqual(["1"]);
    expect(events.filter((e) => e.step === "questions")).toMatchObject([{ page: 1, totalPages }]);
    expect((await counts(await current())).questions).toBe(
      service.bank.questionIds(classId).length,
    );
  });
});

describe("an update", () => {
  beforeEach(async () => {
    await start({ pageSize: 25 });
    user = await api.login("Ada Obi", "ada@x", "0801", 1, "dev-A", "tok");
    // The update needs a finished bank to work on. Its requests are cleared next, so the test can
    // tell what the update alone asked for.
    await accountDownload(api, quiet).setUp(user);
    service.requests.clear();
  });

  it("replaces changed rows, adds new ones, keeps dropped ones and the student's data", async () => {
    const [changed, dropped] = service.bank.questionIds(1);
    const db = await current();
    await addStudentData(db, changed!);
    service.bank.updateQuestion(changed!, { question: "<p>Changed</p>", ans: "C" });
    service.bank.removeQuestion(dropped!);
    const added = service.bank.addQuestion(1, { question: "<p>New</p>", sub_id: 1, exam_id: 1 });
    const before = await counts(db);

    await accountDownload(api, quiet).update(user);

    // The very same database object is still current: an update writes into the open bank and does
    // not swap in a new file.
    expect(await current()).toBe(db);
    const row = (id: number) => db.query("questions", { where: "id = ?", whereArgs: [id] });
    expect(await row(changed!)).toMatchObject([{ question: "<p>Changed</p>", ans: "C" }]);
    expect(await row(dropped!)).toHaveLength(1);
    expect(await row(added)).toMatchObject([{ question: "<p>New</p>" }]);
    // Only the added question changes a count. The changed one replaces its row, and the one
    // dropped by the service stays, so the total grows by one and not by zero.
    expect(await counts(db)).toEqual({ ...before, questions: before.questions! + 1 });
    expect(service.requests.some((r) => r.includes("getUserAccounts"))).toBe(false);
  });

  // The lists before the questions are fetched and stored again by then, but they replace rows
  // with equal ids, so the counts stay as they were.
  it("reports a failure and leaves the earlier bank in place", async () => {
    const before = await counts(await current());
    service.faults.set("getQuestions", { status: 500, pages: [1] });
    const failure = await failureOf(accountDownload(api, quiet).update(user));
    expect(failure).toMatchObject({
      step: "questions",
      cause: new ServiceError(500, "Unable to fetch questions from the REST API"),
    });
    expect(await counts(await current())).toEqual(before);
  });
});
