// The update asks whether each stored question page changed, and keeps the rows of those that did not.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startService, type RunningService } from "../../service/server";
import type { UserModel } from "../models/UserModel";
import { fetchHttp } from "../platform/http/fetchHttp";
import type { HttpClient, HttpRequest } from "../platform/http/Http";
import { ApiService } from "./ApiService";
import { AccountFiles } from "./AccountFiles";
import { accountDownload } from "./accountDownload";
import { DatabaseService } from "./DatabaseService";
import { downloadRecordFile } from "./data/downloadRecord";
import { useTestDatabase } from "./testDatabase";

/** The download's debug and left-out lines, unwritten. */
const quiet = { log: { debug: () => {}, warn: () => {} } };

/**
 * The tests need a bank of at least two pages of this size: they drop the tag of page 2, expect
 * more than one exchange, and change the question at index 20.
 */
const pageSize = 20;
let service: RunningService;
let user: UserModel;

/**
 * One question page asked for and answered. held is the If-None-Match value as sent, undefined
 * when the request carried none; bytes counts only what was read through body().
 */
interface Exchange {
  page: string;
  held?: string;
  status: number;
  bytes: number;
}
/**
 * A recording client pushes into whichever array this variable holds at that moment, so a test
 * assigns a new one to drop the traffic of its preparation.
 */
let exchanges: Exchange[] = [];

/**
 * The client as the app runs it, noting each question page's exchange; `change` may alter what the
 * app sends or receives, as a service of another kind or a cache on the way would.
 */
function recordingHttp(
  change: {
    request?: (req: HttpRequest) => HttpRequest;
    headers?: (h: Record<string, string>) => Record<string, string>;
  } = {},
): HttpClient {
  return {
    async request(original) {
      const req = change.request?.(original) ?? original;
      const response = await fetchHttp.request(req);
      // A URL with getQuestions=1&class_id=1&page=2 gives "2". Requests that do not match pass
      // through unrecorded.
      const page = /getQuestions=1.*&page=(\d+)/.exec(req.url)?.[1];
      if (page === undefined) return response;
      const exchange: Exchange = {
        page,
        held: req.headers?.["if-none-match"],
        status: response.status,
        bytes: 0,
      };
      // Pushed before the body is read; body() below adds to this same object, so a page whose
      // body is never read stays at 0 bytes.
      exchanges.push(exchange);
      return {
        ...response,
        headers: change.headers?.(response.headers) ?? response.headers,
        async body() {
          const bytes = await response.body();
          exchange.bytes += bytes.length;
          return bytes;
        },
      };
    },
  };
}

const api = (http = recordingHttp()) => new ApiService(service.url, http);
const storedQuestions = async () =>
  (await DatabaseService.db()).rawQuery("SELECT id, question FROM questions ORDER BY id");

// The order matters: the set-up needs the test database, the running service and the user from the
// login. Emptying exchanges last leaves each test with a phone that already holds the bank and a
// list without the set-up's requests.
beforeEach(async () => {
  await useTestDatabase();
  service = await startService({ quiet: true, questionsPerSubject: 5, pageSize });
  user = await api().login("Ada Obi", "ada@x", "0801", 1, "dev-A", "tok");
  await accountDownload(api(), quiet).setUp(user);
  exchanges = [];
});
afterEach(() => service.close());

describe("an update of a bank the phone holds", () => {
  it("asks for page 1 only and keeps every row when nothing changed", async () => {
    const before = await storedQuestions();
    const reports: number[] = [];
    await accountDownload(api(), quiet).update(user, (p) => reports.push(p.questionsStored));
    // Page 1 unchanged, and every page held in its version: none can have changed.
    expect(exchanges.map((e) => [e.page, e.status])).toEqual([["1", 304]]);
    expect(exchanges[0]!.held).toMatch(/^"/);
    expect(exchanges[0]!.bytes).toBe(0);
    expect(await storedQuestions()).toEqual(before);
    // Progress must end at the full count although no question was downloaded: the rows kept count
    // as stored.
    expect(reports.at(-1)).toBe(before.length);
  });

  it("asks page by page when the file lacks a page's validator", async () => {
    // Replaces the database that beforeEach filled, whose record already has the validators of the
    // pages.
    await useTestDatabase();
    // The set-up met a page without an ETag, as from a cache that dropped it.
    const page2Untagged = recordingHttp({
      headers: (headers) => {
        const { etag, ...rest } = headers;
        // Only a tag containing "-2-" is removed, which the expectations below tie to page 2; the
        // other pages keep theirs.
        return etag?.includes("-2-") ? rest : headers;
      },
    });
    await accountDownload(api(page2Untagged), quiet).setUp(user);
    exchanges = [];
    await accountDownload(api(), quiet).update(user);
    const pages = Math.ceil(service.bank.questionIds(1).length / pageSize);
    // Index 1 is page 2: asked without a validator, it comes whole with 200, while the others send
    // theirs and get 304. A bank of 45 questions, for example, would make 3 pages answered 304,
    // 200, 304.
    expect(exchanges.map((e) => [e.page, e.status, e.held !== undefined])).toEqual(
      Array.from({ length: pages }, (_, i) => [String(i + 1), i === 1 ? 200 : 304, i !== 1]),
    );
  });

  it("downloads the pages again once a question changed, and stores the change", async () => {
    const [changed] = service.bank.questionIds(1);
    service.bank.updateQuestion(changed!, { question: "<p>Changed</p>" });
    await accountDownload(api(), quiet).update(user);
    // One changed question is enough for a 200 on each page asked for, though the app sent a
    // validator with each request.
    expect(exchanges.every((e) => e.status === 200 && e.held !== undefined)).toBe(true);
    expect((await storedQuestions()).find((q) => q.id === changed)?.question).toBe(
      "<p>Changed</p>",
    );
    // The next update finds the new pages unchanged.
    exchanges = [];
    await accountDownload(api(), quiet).update(user);
    expect(exchanges.every((e) => e.status === 304)).toBe(true);
  });

  it("stores a changed bank whose validators cannot be kept, and asks for every page next time", async () => {
    const { bank } = await DatabaseService.currentFiles();
    const record = await DatabaseService.openCompanion(
      AccountFiles.downloadRecordOf(bank),
      downloadRecordFile,
    );
    // From here on an insert into page_validators aborts with an error, so the bank's rows can be
    // written but the validator of a page cannot.
    await record.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON page_validators BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const [changed] = service.bank.questionIds(1);
    service.bank.updateQuestion(changed!, { question: "<p>Changed</p>" });
    const warned: string[] = [];
    const log = { debug: () => {}, warn: (message: string) => void warned.push(message) };

    await accountDownload(api(), { log }).update(user);
    expect((await storedQuestions()).find((q) => q.id === changed)?.question).toBe(
      "<p>Changed</p>",
    );
    // toContain compares whole elements, so the message must match up to its trailing space; this
    // log keeps only the first argument of each warning.
    expect(warned).toContain("The page's validator could not be kept: ");
    // The validators kept are those of the pages before the change.
    exchanges = [];
    await accountDownload(api(), quiet).update(user);
    expect(exchanges.every((e) => e.status === 200)).toBe(true);
  });

  it("works as before against a service that sends no validators", async () => {
    await useTestDatabase();
    const noTags = recordingHttp({
      headers: ({ etag: _dropped, ...rest }) => rest,
    });
    await accountDownload(api(noTags), quiet).setUp(user);
    const [changed] = service.bank.questionIds(1);
    service.bank.updateQuestion(changed!, { question: "<p>Seen without validators</p>" });
    exchanges = [];
    await accountDownload(api(noTags), quiet).update(user);
    // Checked first because every() also holds for an empty list.
    expect(exchanges.length).toBeGreaterThan(1);
    expect(exchanges.every((e) => e.status === 200 && e.held === undefined)).toBe(true);
    expect((await storedQuestions()).find((q) => q.id === changed)?.question).toBe(
      "<p>Seen without validators</p>",
    );
  });

  it("starts over when a cache hands it a page of another bank version", async () => {
    // Page 2 as a cache kept it before the bank changed.
    const stale = await (
      await fetch(`${service.url}/offlineapp/api.php?getQuestions=1&class_id=1&page=2`)
    ).text();
    // Index 20 is the 21st question, the first one past page 1, so the change falls on the page
    // the cache holds an old copy of.
    const changed = service.bank.questionIds(1)[pageSize];
    service.bank.updateQuestion(changed!, { question: "<p>After the change</p>" });
    let served = false;
    const cache: HttpClient = {
      async request(req) {
        // Only the first request for page 2 gets the old copy; once the download starts over, its
        // next request for that page reaches the service. The URL must end in page=2, so pages 12
        // and 20 are not caught.
        if (!served && /page=2$/.test(req.url)) {
          served = true;
          const bytes = new TextEncoder().encode(stale);
          return {
            status: 200,
            headers: { "content-type": "application/json; charset=utf-8" },
            body: async () => bytes,
            discard: () => undefined,
          };
        }
        return fetchHttp.request(req);
      },
    };
    await accountDownload(api(cache), quiet).update(user);
    expect(served).toBe(true);
    expect((await storedQuestions()).find((q) => q.id === changed)?.question).toBe(
      "<p>After the change</p>",
    );
    // Everything stored now belongs to the new version: the next update changes nothing.
    await accountDownload(api(), quiet).update(user);
    // The caching client above records nothing, so exchanges holds just this last update, and no
    // page in it came back whole.
    expect(exchanges.filter((e) => e.status === 200)).toEqual([]);
  });

  it("asks without validators after a set-up into a new file", async () => {
    await accountDownload(api(), quiet).setUp(user);
    expect(exchanges.length).toBeGreaterThan(1);
    // The first set-up left validators, yet none may be sent: a 304 would bring no rows for the
    // new file.
    expect(exchanges.every((e) => e.held === undefined && e.status === 200)).toBe(true);
  });
});
