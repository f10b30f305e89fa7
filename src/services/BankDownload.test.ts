// A download that stopped goes on from the first page it had not stored, against the reference
// service and a real SQLite file.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startService, type RunningService } from "../../service/server";
import { DownloadError } from "../models/DownloadError";
import { causedByFullStorage } from "../models/errors";
import type { UserModel } from "../models/UserModel";
import { fetchHttp } from "../platform/http/fetchHttp";
import type { HttpClient } from "../platform/http/Http";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import { FakeStorageSpace } from "../platform/storage/fakeStorageSpace";
import type { StorageSpace } from "../platform/storage/StorageSpace";
import { ApiService } from "./ApiService";
import { accountDownload } from "./accountDownload";
import { BankDownload, type BankFile, type DownloadProgress } from "./BankDownload";
import { DatabaseService } from "./DatabaseService";
import { newTestDirectory } from "./testDatabase";

/** The download's debug and left-out lines, unwritten. */
const quiet = { log: { debug: () => {}, warn: () => {} } };

/**
 * Class 1 has 60 questions, so pages of 10 make six. The tests that break off at page 3 or page 5
 * need at least that many.
 */
const pageSize = 10;
let service: RunningService;
let directory: string;
let user: UserModel;

/**
 * A function and not a constant, because every test starts its own service and the address is
 * known only then.
 */
const client = (http: HttpClient = fetchHttp) => new ApiService(service.url, http);

const quietLog = { debug: () => {}, warn: () => {} };

/** The "api.php?..." requests since the last clear, without the service's address. */
const requested = () => service.requests.map((r) => r.replace(/^\/offlineapp\/api\.php\?/, ""));
/**
 * Gives the page numbers in the order they were asked for. The pattern removes everything up to
 * the page key, so getQuestions=1&class_id=1&page=3 becomes 3; this needs page to be the last key.
 */
const pagesRequested = () =>
  requested()
    .filter((r) => r.startsWith("getQuestions"))
    .map((r) => Number(r.replace(/.*&page=/, "")));

/**
 * Asks for the database on every call, so after the driver has been replaced it reads through the
 * new one. The ids are sorted to match the order of the bank's list.
 */
const storedIds = async (table = "questions") =>
  (await (await DatabaseService.db()).rawQuery(`SELECT id FROM ${table} ORDER BY id`)).map(
    (row) => row.id,
  );

/**
 * Both handlers go to one then call on purpose. An error thrown by the first is not caught by the
 * second, so an unexpected success fails the test and is not returned as the failure.
 */
const failureOf = (operation: Promise<unknown>) =>
  operation.then(
    () => {
      throw new Error("the download reported success");
    },
    (error: unknown) => error,
  );

/** Closes every file as a killed app would, and opens them afresh on the next request. */
function reopenFiles(): void {
  // The new driver points at the same directory, so what was stored before is found again.
  DatabaseService.setDriver(createNodeDriver(directory));
}

type Operation = "setUp" | "update";
/**
 * Both operations take the same arguments, which lets each test below run once for setUp and once
 * for update.
 */
const run = (
  api: ApiService,
  operation: Operation,
  onProgress?: (p: DownloadProgress) => void,
  space?: StorageSpace,
) =>
  operation === "setUp"
    ? accountDownload(api, { ...quiet, space }).setUp(user, onProgress)
    : accountDownload(api, { ...quiet, space }).update(user, onProgress);

// Each test gets its own service and directory, so changes to the bank and half-finished downloads
// do not carry over. The login needs the running service and therefore comes last.
beforeEach(async () => {
  service = await startService({
    quiet: true,
    testControl: true,
    questionsPerSubject: 5,
    pageSize,
  });
  directory = newTestDirectory();
  DatabaseService.setDriver(createNodeDriver(directory));
  user = await client().login("Ada Obi", "ada@x", "0801", 1, "dev-A", "tok");
});

afterEach(() => service.close());

/** The class's page count. */
const totalPages = () => Math.ceil(service.bank.questionIds(1).length / pageSize);

describe.each<Operation>(["setUp", "update"])("%s that stopped", (operation) => {
  // An update needs a bank already on the device, so a complete set-up runs first. setUp itself
  // starts from the empty directory.
  beforeEach(async () => {
    if (operation === "update") {
      await accountDownload(client(), quiet).setUp(user);
      // A bank that changed since, so the update has pages to fetch rather than keep.
      const [first] = service.bank.questionIds(1);
      service.bank.updateQuestion(first!, { solver: "<p>A revised solution</p>" });
    }
    // Drops the requests made by the login and the preparation, so the tests see only those of the
    // run under test.
    service.requests.clear();
  });

  it("fails at page 3 and, tried again, asks for pages 3 to the last only", async () => {
    // Page 3 breaks off in the middle of its body, so pages 1 and 2 are the last ones stored
    // whole.
    service.faults.set("getQuestions", { dropMidBody: true, pages: [3] });
    const failure = await failureOf(run(client(), operation));
    expect(failure).toMatchObject({ step: "questions" });
    expect(failure).toBeInstanceOf(DownloadError);
    service.faults.clear();
    service.requests.clear();

    // The second run's first report comes with page 3 counted: 30 questions stored, 20 of them
    // from the first try.
    const reports: DownloadProgress[] = [];
    await run(client(), operation, (p) => reports.push(p));
    const last = totalPages();
    // With six pages the list has 6 - 2 = 4 entries: 3, 4, 5 and 6.
    expect(pagesRequested()).toEqual(Array.from({ length: last - 2 }, (_, i) => i + 3));
    // The other tables were stored before and are not asked for again.
    expect(requested().filter((r) => !r.startsWith("getQuestions"))).toEqual([]);
    expect(await storedIds()).toEqual(service.bank.questionIds(1));
    // The ring goes on from what the first try stored.
    expect(reports[0]).toMatchObject({
      page: 3,
      questionsStored: 3 * pageSize,
      questionsBefore: 2 * pageSize,
    });
    expect(reports.at(-1)?.questionsStored).toBe(service.bank.questionIds(1).length);
  });

  it("killed between pages, goes on from the next page with the files reopened", async () => {
    let calls = 0;
    // Page 5 is asked for once page 3 is stored, while page 4 is being stored: the app dies then,
    // and nothing more reaches the database.
    const dying: HttpClient = {
      async request(req) {
        // The counter rises only for requests for page 5, and only the first of them dies; any
        // other request goes through to the service.
        if (/getQuestions=1.*&page=5$/.test(req.url) && ++calls === 1) {
          // The files are swapped before the error is thrown, so the write of page 4 still under
          // way loses its database and page 3 remains the last one stored.
          reopenFiles();
          throw new Error("killed");
        }
        return fetchHttp.request(req);
      },
    };
    // Which error comes out is left open, since the lost database and the refused request both
    // happen. Only what the next run does is checked.
    await failureOf(run(client(dying), operation));
    reopenFiles();
    service.requests.clear();

    await run(client(), operation);
    // Three of the six pages are stored, so pages 4, 5 and 6 are asked for.
    expect(pagesRequested()).toEqual(Array.from({ length: totalPages() - 3 }, (_, i) => i + 4));
    expect(await storedIds()).toEqual(service.bank.questionIds(1));
  });

  // 60 questions in pages of 10: one more makes a seventh page, one fewer leaves six.
  it.each([
    [
      "its page count",
      () => service.bank.addQuestion(1, { question: "<p>New</p>", sub_id: 1, exam_id: 1 }),
    ],
    ["its records", () => service.bank.removeQuestion(service.bank.questionIds(1).at(-1) ?? 0)],
  ])("starts over when the bank changed %s", async (_change, change) => {
    // Pages 1 and 2 are stored before this failure. The bank is changed only afterwards, so what
    // was noted about it no longer matches when the next run goes on.
    service.faults.set("getQuestions", { status: 503, pages: [3] });
    await failureOf(run(client(), operation));
    service.faults.clear();
    change();
    service.requests.clear();

    await run(client(), operation);
    const pages = Array.from({ length: totalPages() }, (_, i) => i + 1);
    // The run first tries to go on at page 3, sees from the answer that the bank is a different
    // one, and then fetches everything from page 1. With a question added that is 3, then 1 to 7.
    expect(pagesRequested()).toEqual([3, ...pages]);
    // Starting over covers the other tables too, not just the questions.
    expect(requested().some((r) => r.startsWith("getExams"))).toBe(true);
    const ids = await storedIds();
    // Every question of the bank must be stored. Whether the row of a removed question is still
    // there is left open, so the lists are not compared as equal.
    for (const id of service.bank.questionIds(1)) expect(ids).toContain(id);
  });
});

describe("a set-up that starts over", () => {
  it("forgets how far it got before it replaces the file, so a kill there leaves no stale record", async () => {
    service.faults.set("getQuestions", { status: 503, pages: [3] });
    await failureOf(accountDownload(client(), quiet).setUp(user));
    service.faults.clear();
    // The extra question changes the bank's counts, which forces the next set-up to start over and
    // so to call recreate.
    service.bank.addQuestion(1, { question: "<p>New</p>", sub_id: 1, exam_id: 1 });
    const file = DatabaseService.bankFile();
    // Makes sure there is a record to forget; without it the last check would prove nothing.
    expect(await file.resume.read()).toMatchObject({ pagesStored: 2 });
    // Passes everything on to the real file except recreate, so the record read at the end is the
    // one the download worked with.
    const dying: BankFile = {
      open: () => file.open(),
      resume: file.resume,
      async recreate() {
        // The file is really replaced before the error, which puts the kill just after the
        // replacement and ahead of any step that would follow it.
        await file.recreate();
        throw new Error("killed");
      },
    };

    await failureOf(new BankDownload(client(), dying, quietLog).setUp(user));
    // A record left here would claim two stored pages for a file that has just been emptied, and
    // the next set-up would skip them.
    expect(await file.resume.read()).toBeUndefined();
  });
});

describe("a set-up of another account or class", () => {
  it("starts over in a new file", async () => {
    // Page 1 of the first account's class is stored and page 2 fails, so there is progress that
    // the second account must not pick up.
    service.faults.set("getQuestions", { status: 503, pages: [2] });
    await failureOf(accountDownload(client(), quiet).setUp(user));
    service.faults.clear();
    const second = await client().login("Bola", "b@x", "0802", 2, "dev-A", "tok");
    service.requests.clear();

    await accountDownload(client(), quiet).setUp(second);
    // Going on from the first account's progress would have asked for page 2 here.
    expect(pagesRequested()[0]).toBe(1);
    // Equality, not containment: questions of class 1 left in the table would fail it.
    expect(await storedIds()).toEqual(service.bank.questionIds(2));
    expect(await storedIds("users")).toEqual([second.id]);
  });
});

describe.each<Operation>(["setUp", "update"])("%s with the free space told", (operation) => {
  let stored: unknown[] = [];

  beforeEach(async () => {
    if (operation === "update") await accountDownload(client(), quiet).setUp(user);
    // Taken before the new questions are added, so it shows what a refused run must leave as it
    // was. For setUp nothing has been downloaded yet.
    stored = await storedIds();
    // A page of new questions, which a refused update must not bring in.
    for (let i = 0; i < pageSize; i++) {
      // Ten more questions bring the bank to 70, which makes seven pages.
      service.bank.addQuestion(1, { question: `<p>New ${i}</p>`, sub_id: 1, exam_id: 1 });
    }
    service.requests.clear();
  });

  // A device that fails to say how much space it has must not stop the download; it is treated
  // like one that gives no figure.
  const unknown: StorageSpace = {
    freeBytes: () => Promise.reject(new Error("estimate() failed")),
    mayClear: true,
    persist: async () => false,
  };

  it.each<[string, StorageSpace]>([
    ["enough", new FakeStorageSpace(50_000_000)],
    ["not told", new FakeStorageSpace(undefined)],
    ["failing to tell", unknown],
  ])("downloads the whole bank with the free space %s", async (_case, space) => {
    await run(client(), operation, undefined, space);
    expect(pagesRequested()).toEqual(Array.from({ length: totalPages() }, (_, i) => i + 1));
    expect(await storedIds()).toEqual(service.bank.questionIds(1));
  });

  it("stops at the first page, storing none of its questions, when the bank will not fit", async () => {
    const failure = await failureOf(
      run(client(), operation, undefined, new FakeStorageSpace(1000)),
    );
    expect(causedByFullStorage(failure)).toBe(true);
    // The first page has to be fetched before the size of the bank can be judged. No request for
    // page 2 may go out once the space is found too small.
    expect(pagesRequested()).toEqual([1]);
    expect(await storedIds()).toEqual(stored);
  });
});

describe("an update of an unchanged bank", () => {
  // The same 1000 bytes stop the update in the tests above, which has new questions to store. Here
  // no question is new, so they are enough.
  it("needs no room beyond the rows it replaces", async () => {
    await accountDownload(client(), quiet).setUp(user);
    await run(client(), "update", undefined, new FakeStorageSpace(1000));
    expect(await storedIds()).toEqual(service.bank.questionIds(1));
  });
});

describe.each<Operation>(["setUp", "update"])(
  "%s of a bank that outgrows its counts",
  (operation) => {
    let stored: unknown[] = [];

    beforeEach(async () => {
      if (operation === "update") await accountDownload(client(), quiet).setUp(user);
      stored = await storedIds();
      service.requests.clear();
    });

    // Pages of 10: the first announcing 1 record, or 25, or 2 pages, where the bank has 6 pages.
    it.each([
      ["more records than announced, at once", { totalRecords: 1 }, [1], 0],
      ["more records than announced", { totalRecords: 25 }, [1, 2, 3], 2],
      ["more pages than announced", { totalPages: 2 }, [1, 2, 3], 2],
    ])("stops at %s, and a new try starts over", async (_case, announce, pages, pagesKept) => {
      // Only page 1 carries the false count. With 1 record announced, its 10 questions are already
      // too many and nothing is kept. With 25, pages 1 and 2 make 20 and page 3 would make 30.
      // With 2 pages announced, page 3 is one too many.
      service.faults.set("getQuestions", { announce, pages: [1] });
      const failure = await failureOf(run(client(), operation));
      expect(failure).toMatchObject({ step: "questions", cause: { name: "BankOutgrownError" } });
      expect(pagesRequested()).toEqual(pages);
      const kept = service.bank.questionIds(1).slice(0, pagesKept * pageSize);
      // A stopped set-up keeps the pages that fitted, 20 questions or none. A stopped update must
      // leave the same ids as before it began.
      expect(await storedIds()).toEqual(operation === "update" ? stored : kept);

      service.faults.clear();
      service.requests.clear();
      await run(client(), operation);
      // The stopped try is not continued at page 3: its counts were wrong, so the next one begins
      // at page 1.
      expect(pagesRequested()[0]).toBe(1);
      expect(await storedIds()).toEqual(service.bank.questionIds(1));
    });

    it("checks the free space again before every page", async () => {
      let asked = 0;
      const shrinking: StorageSpace = {
        // The counter rises before the comparison, so the first two checks are told 50,000,000
        // bytes and the third 1000.
        freeBytes: async () => (++asked <= 2 ? 50_000_000 : 1000),
        mayClear: false,
        persist: async () => false,
      };
      // Every page brings new questions, so each needs room of its own.
      for (let i = 0; i < 3 * pageSize; i++) {
        service.bank.addQuestion(1, { question: `<p>New ${i}</p>`, sub_id: 1, exam_id: 1 });
      }
      const failure = await failureOf(run(client(), operation, undefined, shrinking));
      expect(causedByFullStorage(failure)).toBe(true);
      // Two checks pass and the third refuses. A single check at the start would have left this at
      // 1 and let the download run on.
      expect(asked).toBe(3);
    });
  },
);
