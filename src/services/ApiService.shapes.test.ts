// Answer shapes the reference service never sends, served from an in-memory HTTP client.
import { format } from "node:util";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FormatError, ServiceError } from "../models/errors";
import type { HttpResponse } from "../platform/http/Http";
import { bytesResponse, fakeHttp, jsonResponse } from "../platform/http/fakeHttp";
import type { Database } from "../platform/sqlite/Database";
import { ApiService } from "./ApiService";
import { accountDownload } from "./accountDownload";
import { useTestDatabase } from "./testDatabase";

const base = "https://service.test";
const noLog = () => {};

/**
 * The numbers are sent as strings, as in "7" for 7, while the tests expect numeric ids back, so
 * decoding has to convert them. The fields given come last and override the defaults, which is how
 * a test makes a bad question.
 */
const question = (id: number, fields: Record<string, unknown> = {}) => ({
  id: String(id),
  question: `Q${id}`,
  ans: "A",
  sub_id: "1",
  exam_id: "1",
  pass_id: "0",
  topic_id: "1",
  solver: null,
  img_id: "0",
  a: "1",
  b: "2",
  c: "3",
  d: "4",
  e: "5",
  ...fields,
});

/** The "left out" lines of the last client built by serving. */
let warnings: string[] = [];

/**
 * Builds a client whose every request is answered by the function given, and starts a new list of
 * warnings. The warning's text and value are joined by format into one string, so tests can match
 * it like a printed line. The http object is returned for its list of requests.
 */
function serving(answer: (url: URL) => HttpResponse) {
  const http = fakeHttp((req) => answer(new URL(req.url)));
  warnings = [];
  const warn = (message: string, value: unknown) => warnings.push(format(message, value));
  const api = new ApiService(base, http);
  return { http, api, download: accountDownload(api, { log: { debug: noLog, warn } }) };
}

/**
 * Reads the ids back from the database in ascending order, so the expectations do not depend on
 * the order of insertion.
 */
const ids = async (db: Database, table: string) =>
  (await db.rawQuery(`SELECT id FROM ${table} ORDER BY id`)).map((row) => row.id);

let db: Database;
beforeEach(async () => {
  db = await useTestDatabase();
});

describe("answer shapes", () => {
  // The three cases go one level deeper each time: the whole answer, an element of it, then a key
  // within an element. The message has to name the level at which decoding stopped.
  it.each([
    [
      "a top level that is not an array",
      { id: 1 },
      /getExams: expected a JSON array, found an object/,
    ],
    [
      "an element that is not an object",
      [3],
      /ExamModel: expected a JSON object, found the number 3/,
    ],
    ["a record with a wrong key", [{ id: 1, name: "X", class_id: 1 }], /ExamModel: "class_id"/],
  ])("fails on %s", async (_name, body, message) => {
    const { api } = serving(() => jsonResponse(body));
    // One promise is checked twice, for its class and for its message, so a single request serves
    // both.
    const result = api.getExams(1);
    await expect(result).rejects.toThrow(FormatError);
    await expect(result).rejects.toThrow(message);
  });

  it("fails on a body that is not JSON", async () => {
    const { api } = serving(() => bytesResponse(new TextEncoder().encode("[{")));
    await expect(api.getNews()).rejects.toThrow(/getNews: the answer is not JSON/);
  });

  it("tests the status before it looks at the body", async () => {
    const discard = vi.fn();
    const { api } = serving(() => ({
      status: 500,
      headers: { "content-type": "application/json; charset=utf-8" },
      // Reading the body would reject with this other error, so the ServiceError below shows that
      // the status was enough. The unread body has to be discarded, exactly once.
      body: () => Promise.reject(new Error("the body was read")),
      discard,
    }));
    await expect(api.getTopics(1)).rejects.toEqual(
      new ServiceError(500, "Unable to fetch topics from the REST API"),
    );
    expect(discard).toHaveBeenCalledOnce();
  });

  it("needs a login answer whose user is an object", async () => {
    const { api } = serving(() => jsonResponse({ user: "nobody" }));
    await expect(api.login("a", "b", "c", 1, "m", "t")).rejects.toThrow(
      /UserModel: expected a JSON object, found the string "nobody"/,
    );
  });
});

describe("storing operations", () => {
  // Images are stored one by one as they decode. The string id "2" stops the operation, so image 1
  // stays and image 3 is never reached. Unlike a question, an image needs a real number as its id.
  it("keeps the images before an element that does not decode", async () => {
    const { download } = serving(() =>
      jsonResponse([
        { id: 1, name: "a.png" },
        { id: "2", name: "b.png" },
        { id: 3, name: "c.png" },
      ]),
    );
    await expect(download.images(1)).rejects.toThrow(/ImageModel: "id"/);
    expect(await ids(db, "images")).toEqual([1]);
  });

  // A question can fail at two points, when it is decoded or when it is inserted. Either way only
  // that question is lost, whereas a bad image ends its whole list.
  it.each([
    ["whose insert breaks a constraint", { question: null }],
    ["that does not decode", { sub_id: { not: "a number" } }],
  ])("leaves out a question %s and stores the others", async (_case, bad) => {
    const page = { page: 1, totalRecords: 4, totalPages: 1 };
    // The bad questions stand in the middle and at the end, so the test shows that storing goes on
    // after the first one and that each gets a warning of its own.
    const results = [question(1), question(2, bad), question(3), question(4, bad)];
    const { download } = serving(() => jsonResponse({ ...page, results }));
    const records = await download.questions(1, 1);
    expect(records.map((record) => record.id)).toEqual([1, 3]);
    expect(await ids(db, "questions")).toEqual([1, 3]);
    expect(warnings).toHaveLength(2);
    // The s flag lets the dot match line breaks, since format may spread the logged object over
    // several lines.
    for (const line of warnings) expect(line).toMatch(/^Question left out: .*reason/s);
  });

  // These faults concern the page as a whole, so they are found before a row is written and,
  // unlike a bad question, they fail the operation.
  it.each([
    [
      "a page that is not a number",
      { page: "1", totalPages: 1, results: [] },
      /"page" must be a number/,
    ],
    [
      "results that are not an array",
      { page: 1, totalPages: 1, results: {} },
      /expected a JSON array/,
    ],
    ["a top level that is not an object", [], /expected a page object, found an array/],
  ])("fails on %s and stores nothing", async (_name, body, message) => {
    const { download } = serving(() => jsonResponse(body));
    await expect(download.questions(1, 1)).rejects.toThrow(message);
    expect(await ids(db, "questions")).toEqual([]);
  });

  // Page 1 is asked for and 2.7 comes back, which counts as page 2, so page 3 is next; its 3.7
  // counts as 3, the total, and ends the loop. Rounding 2.7 up to 3 would stop after the first
  // request. The records returned are those of the first answer, here question 2, though question
  // 3 is stored as well.
  it("moves on from the page delivered, not the one asked for, and returns the first page", async () => {
    const delivered: Record<string, number> = { "1": 2, "3": 3 };
    const { http, download } = serving((url) => {
      const page = delivered[url.searchParams.get("page") ?? ""];
      return jsonResponse({ page: page! + 0.7, totalPages: 3, results: [question(page!)] });
    });
    const records = await download.questions(1, 1);
    expect(http.requests.map((req) => new URL(req.url).searchParams.get("page"))).toEqual([
      "1",
      "3",
    ]);
    expect(records.map((q) => q.id)).toEqual([2]);
    expect(await ids(db, "questions")).toEqual([2, 3]);
  });

  // After page 1 the next request is for page 2, and the answer is page 1 again. Going on from the
  // page delivered would then ask for page 2 for ever, so the download fails after two requests
  // and keeps the row it has.
  it("fails instead of looping when the service keeps sending an earlier page", async () => {
    const { http, download } = serving(() =>
      jsonResponse({ page: 1, totalPages: 3, results: [question(1)] }),
    );
    await expect(download.questions(1, 1)).rejects.toThrow(
      /asked for page 2 after page 1, the service delivered page 1/,
    );
    expect(http.requests).toHaveLength(2);
    expect(await ids(db, "questions")).toEqual([1]);
  });

  it("writes one debug line per question", async () => {
    const lines: unknown[][] = [];
    const results = [question(7), question(8)];
    const http = fakeHttp(() => jsonResponse({ page: 1, totalPages: 1, results }));
    const log = { debug: (...line: unknown[]) => lines.push(line), warn: noLog };
    await accountDownload(new ApiService(base, http), { log }).questions(1, 1);
    // The log gets the question as the service sent it, with its id still a string, and not the
    // decoded record.
    expect(lines).toEqual(results.map((q) => ["Question: ", q]));
  });

  // With no log given, the lines go to console.debug, which is replaced here to catch them. The
  // pattern allows a single space after the colon. Since format puts a space between its
  // arguments, the bare text "Question: " followed by the question would print two and not match.
  it("prints the debug line as the text followed at once by the question", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const http = fakeHttp(() => jsonResponse({ page: 1, totalPages: 1, results: [question(7)] }));
    await accountDownload(new ApiService(base, http)).questions(1, 1);
    expect(format(...(debug.mock.calls[0] as [string, unknown]))).toMatch(
      /^Question: \{\s*id: '7'/,
    );
    debug.mockRestore();
  });
});
