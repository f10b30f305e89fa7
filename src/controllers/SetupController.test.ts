// The set-up flow against the reference service over real HTTP and a real SQLite file.
import { createElement } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startService, type Fault, type RunningService } from "../../service/server";
import { causedByFullStorage, ServiceError } from "../models/errors";
import { UserModel } from "../models/UserModel";
import { createFetchHttp, fetchHttp } from "../platform/http/fetchHttp";
import { RequestTimeoutError, type HttpClient } from "../platform/http/Http";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { FakeStorageSpace } from "../platform/storage/fakeStorageSpace";
import { ApiService } from "../services/ApiService";
import type { DownloadProgress } from "../services/BankDownload";
import { DatabaseService } from "../services/DatabaseService";
import { DownloadError } from "../models/DownloadError";
import { useTestDatabase } from "../services/testDatabase";
import { appState } from "./appState";
import { SettingsController } from "./SettingsController";
import { SetupController, type Registration } from "./SetupController";

/**
 * Used both for the service's pages and for how many questions the full-storage cases add, so
 * those additions come to one whole page.
 */
const pageSize = 20;
let service: RunningService;
/**
 * Preference writes, the controller's log lines and the bank-stored call all land in this one
 * list, so a test can assert their order across the three sources. The callbacks read the variable
 * when they run, so assigning a new array also empties it for controllers that already exist.
 */
let events: string[];
let preferences: FakePreferences;
let storage: FakeStorageSpace;
let settings: SettingsController;
let navigator: TestNavigator;
let progress: DownloadProgress[];

/** Preferences that note each write in the same list as the debug log. */
class RecordingPreferences extends FakePreferences {
  override async setInt(key: string, value: number): Promise<void> {
    // Noted before the write is awaited, so the list shows the order in which writes were begun.
    events.push(`${key}=${value}`);
    await super.setInt(key, value);
  }
}

/** The download's "left out" lines. */
let warned: string[];

/**
 * Each call gives a new, idle controller over the current test's navigator, preferences, storage
 * and settings. A second controller in one test therefore starts without a run but sees everything
 * the first one stored.
 */
function controller(http: HttpClient = fetchHttp): SetupController {
  const setup = new SetupController({
    navigator,
    api: new ApiService(service.url, http),
    downloadLog: { debug: () => {}, warn: (message) => void warned.push(message) },
    preferences,
    log: (line) => events.push(line),
    warn: () => {},
    onBankStored: () => events.push("bank stored"),
    storage,
    settings,
  });
  // The controller merges reports that arrive within one frame, so this list may skip some.
  // Notifications that bring no new report return the same progress object, and the identity check
  // keeps those from being listed twice.
  setup.subscribe(() => {
    if (setup.progress && progress.at(-1) !== setup.progress) progress.push(setup.progress);
  });
  return setup;
}

/**
 * The intersection type keeps classId a number, where Registration alone would allow undefined.
 */
const registration = (classId: number): Registration & { classId: number } => ({
  name: "Ada Obi",
  email: "ada.obi@example.com",
  phone: "08012345678",
  classId,
  deviceId: "device-1",
  token: undefined,
});

/**
 * A table name cannot be a bound SQL parameter, so it is put into the text; pass only fixed names.
 * An empty table still yields one row, with n = 0, so the first row is always there.
 */
const count = async (table: string) =>
  Number((await (await DatabaseService.db()).rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]!.n);

/**
 * Compares the whole entry, so a request to the same path with a query string would not count.
 */
const logins = () => service.requests.filter((r) => r === "/offlineapp/api.php").length;

/**
 * Adds one exam history and one bookmark: rows made by the student, which a download of the bank
 * could not bring back.
 */
async function addStudentData(questionId: number) {
  const current = await DatabaseService.db();
  await current.insert("exam_histories", { exam_id: 1, sub_id: 1, scores: 1, questions: "[]" });
  await current.insert("question_bookmarks", { question_id: questionId });
}

// One service runs for all the tests, so changes to its bank carry over from test to test. That is
// why expected question counts are read from service.bank at the time instead of being written as
// numbers.
beforeAll(async () => {
  service = await startService({
    quiet: true,
    testControl: true,
    questionsPerSubject: 3,
    pageSize,
    // Every test registers from the same phone, many times a minute.
    limits: { registrationsPerDevice: 1000, registrationsPerAddress: 1000 },
  });
});

afterAll(() => service.close());

beforeEach(async () => {
  service.faults.clear();
  service.requests.clear();
  warned = [];
  await useTestDatabase();
  events = [];
  progress = [];
  preferences = new RecordingPreferences();
  // The controller gets this same storage and, through settings, the same preferences. An answer
  // about keeping the data thus shows up in events as dataKept and in storage.persistRequests.
  storage = new FakeStorageSpace();
  settings = new SettingsController(preferences, storage);
  // Every test starts with two pages. A later length of 2 means the set-up did not replace them,
  // and 1 means that replaceAll ran.
  navigator = new TestNavigator(createElement("p", null, "Onboarding"));
  navigator.show(createElement("p", null, "Covered"));
});

describe("a registration", () => {
  it("logs in, stores the whole bank, then the preferences in order, then Home alone", async () => {
    const setup = controller();
    await setup.register(registration(1));

    expect(setup.phase).toBe("done");
    const [user] = (await (await DatabaseService.db()).query("users")).map(UserModel.fromRow);
    expect(user).toMatchObject({ name: "Ada Obi", classId: 1, deviceId: "device-1" });
    expect(await count("questions")).toBe(service.bank.questionIds(1).length);
    // The browser's answer to keeping the data comes last, after Home is open.
    await vi.waitFor(() => expect(events).toHaveLength(5));
    // The bank must be stored before onboarded is written; in the other order, an app stopped in
    // between would count as set up without its questions.
    expect(events).toEqual([
      "bank stored",
      "Shared pref called",
      "onboarded=1",
      "classId=1",
      "dataKept=1",
    ]);
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.top.name).toBe("home");
    const pages = progress.filter((p) => p.step === "questions");
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.at(-1)).toMatchObject({ page: pages.at(-1)?.totalPages });
    // The timers download alongside the main steps, and the controller drops their reports before
    // they reach its state.
    expect(progress.some((p) => p.step === "timers")).toBe(false);
  });

  it("keeps the database and writes nothing when the service refuses the login", async () => {
    await addStudentData(1);
    service.faults.set("login", { status: 500 });
    const setup = controller();
    // A failed run does not reject: start() catches the error and turns it into the failed state,
    // so the tests await the call and then read phase and failure.
    await setup.register(registration(1));

    expect(setup.phase).toBe("failed");
    expect(setup.failure).toMatchObject({ stage: "login" });
    expect(setup.failure?.error).toBeInstanceOf(ServiceError);
    expect(await count("exam_histories")).toBe(1);
    expect(await count("question_bookmarks")).toBe(1);
    expect(preferences.values.size).toBe(0);
    expect(navigator.pages).toHaveLength(2);
  });

  it("stops at a dropped question page, and Try Again finishes without a second login", async () => {
    // Only page 2 is faulty, so page 1 arrives first and the run breaks in the middle of the
    // questions, after the login has succeeded.
    service.faults.set("getQuestions", { dropMidBody: true, pages: [2] });
    const setup = controller();
    await setup.register(registration(1));

    expect(setup.phase).toBe("failed");
    expect(setup.failure?.stage).toBe("download");
    expect(setup.failure?.error).toBeInstanceOf(DownloadError);
    expect((setup.failure?.error as DownloadError).step).toBe("questions");
    // Registered, and no account signed in to go back to: the way back is the device's accounts.
    expect(setup.leadsToAccounts).toBe(true);
    expect(preferences.values.size).toBe(0);
    expect(events).toEqual([]);
    expect(navigator.pages).toHaveLength(2);

    // Without this the second run would meet the same broken page.
    service.faults.clear();
    await setup.retry();
    expect(setup.phase).toBe("done");
    // The request list was not cleared between the runs, so 1 covers both. After the login the
    // controller swaps its run for a takeOver, and that is what retry() starts.
    expect(logins()).toBe(1);
    expect(await count("questions")).toBe(service.bank.questionIds(1).length);
    expect(await preferences.getInt("onboarded")).toBe(1);
  });

  // Each row holds the title, the endpoint, its fault and the stage expected to fail. The mid-body
  // row needs a time-out that also covers reading the body, since there the answer has already
  // begun.
  it.each([
    ["a login is never answered", "login", { neverAnswer: true }, "login"],
    [
      "a question page is never answered",
      "getQuestions",
      { neverAnswer: true, pages: [2] },
      "download",
    ],
    [
      "a question page stops mid-body",
      "getQuestions",
      { stallMidBody: true, pages: [2] },
      "download",
    ],
  ])("ends in the failure view when %s", async (_, endpoint, fault: Fault, stage) => {
    service.faults.set(endpoint, fault);
    // A short time-out, so the request that never answers fails within the test.
    const setup = controller(createFetchHttp({ timeoutMs: 1000 }));
    await setup.register(registration(1));

    expect(setup.phase).toBe("failed");
    expect(setup.stage).toBe(stage);
    const error = setup.failure?.error;
    // A time-out in the download arrives wrapped in a DownloadError, while one at the login
    // arrives bare; both must come down to the same cause.
    const cause = error instanceof DownloadError ? error.cause : error;
    expect(cause).toBeInstanceOf(RequestTimeoutError);
    expect(preferences.values.size).toBe(0);
  });

  it("leaves out questions it cannot store, counts them, and says so before Home", async () => {
    const [first, second] = service.bank.questionIds(1);
    // One question lacks its text and the other has a subject id that is no number. Both stay this
    // way in the shared bank for later tests of class 1.
    service.bank.updateQuestion(first!, { question: null });
    service.bank.updateQuestion(second!, { sub_id: "not a number" });
    const setup = controller();
    await setup.register(registration(1));

    expect(setup.phase).toBe("done");
    expect(setup.questionsLeftOut).toBe(2);
    expect(warned).toEqual(["Question left out: ", "Question left out: "]);
    expect(await count("questions")).toBe(service.bank.questionIds(1).length - 2);
    expect(await preferences.getInt("onboarded")).toBe(1);
    // Still two pages: with 2 questions left out the controller stops at done, and Home opens only
    // through finish().
    expect(navigator.pages).toHaveLength(2);
    setup.finish();
    expect(navigator.pages).toHaveLength(1);
    expect(navigator.top.name).toBe("home");
  });

  it("goes back to its own view when the failure is dismissed", async () => {
    service.faults.set("login", { status: 400 });
    const setup = controller();
    await setup.register(registration(1));
    // The login failed before the controller looked for a signed-in account, so the flag is still
    // false and dismiss() returns to idle. Were it true, dismiss() would open the accounts page
    // instead.
    expect(setup.leadsToAccounts).toBe(false);
    setup.dismiss();
    expect(setup.phase).toBe("idle");
    expect(setup.failure).toBeUndefined();
  });

  it("asks the browser once to keep the data, and notes a refusal for Settings", async () => {
    storage.keeps = false;
    await controller().register(registration(1));
    // register() does not wait for the browser's answer, so the refusal may be written after it
    // resolves; waitFor repeats the check until it passes.
    await vi.waitFor(async () => expect(await preferences.getInt("dataKept")).toBe(0));
    expect(settings.dataKeeping).toBe("may-be-cleared");
    await controller().register(registration(2));
    expect(storage.persistRequests).toBe(1);
  });

  it("reaches Home while the browser never answers, and Settings learns a late answer", async () => {
    storage.keeps = "never";
    const setup = controller();
    // Class 2 is needed here: the unstorable questions put into class 1 earlier would keep the
    // controller from opening Home by itself.
    await setup.register(registration(2));
    expect(setup.phase).toBe("done");
    expect(navigator.top.name).toBe("home");
    expect(storage.persistRequests).toBe(1);
    // Undefined means that no answer was noted, unlike the 0 written for a refusal.
    expect(await preferences.getInt("dataKept")).toBeUndefined();

    storage.keeps = true;
    await settings.askToKeepData();
    expect(settings.dataKeeping).toBe("now-kept");
    expect(await preferences.getInt("dataKept")).toBe(1);
  });
});

describe("taking over an existing account", () => {
  // A function, because the body of describe runs before beforeAll has started the service.
  const account = () =>
    new UserModel({
      ...service.bank.accounts()[0]!,
      deviceId: "device-1",
      createdAt: "2024-01-01 00:00:00",
    });

  beforeEach(() => {
    // Earlier tests leave accounts in the service; this adds one when the block runs alone.
    if (service.bank.accounts().length === 0) {
      service.bank.addAccount({ ...registration(2), mac: "device-1" });
    }
  });

  // The switch uses an account just added to the service, so its bank is not on the phone. An
  // account already there would be signed in at once, without the download that has to fail.
  it.each([
    [
      "a switch",
      (setup: SetupController) =>
        setup.takeOver(
          new UserModel({
            ...account(),
            ...service.bank.addAccount({ ...registration(2), mac: "device-1" }),
          }),
        ),
    ],
    ["an added account", (setup: SetupController) => setup.register(registration(2))],
  ])(
    "%s that fails leaves the preferences and the signed-in account as they were",
    async (_, run) => {
      await controller().register(registration(1));
      const signedIn = appState.userLogged;
      events = [];
      // Set only after the first registration, which downloads the exams too.
      service.faults.set("getExams", { status: 503 });
      const setup = controller();
      await run(setup);

      expect(events).toEqual([]);
      expect(setup.phase).toBe("failed");
      expect((setup.failure?.error as DownloadError).step).toBe("exams");
      // Compares identity: the very same object must remain, not an equal one read again.
      expect(appState.userLogged).toBe(signedIn);
      expect((await DatabaseService.accounts().signedIn())?.account.id).toBe(signedIn?.id);
      expect(setup.leadsToAccounts).toBe(false);
      setup.dismiss();
      expect(setup.phase).toBe("idle");
    },
  );
});

describe("updating the questions", () => {
  it("replaces changed questions and keeps history and bookmarks, without preferences", async () => {
    await controller().register(registration(1));
    const id = service.bank.questionIds(1)[0]!;
    await addStudentData(id);
    service.bank.updateQuestion(id, { question: "<p>Changed text</p>" });
    events = [];
    // Whichever page is on top will do, since the first registration stays off Home when it left
    // questions out; the update must not navigate at all.
    const home = navigator.top;

    const setup = controller();
    const stored = async () =>
      UserModel.fromRow((await (await DatabaseService.db()).query("users"))[0]!);
    await setup.updateQuestions(stored);

    expect(setup.phase).toBe("done");
    const current = await DatabaseService.db();
    const [row] = await current.query("questions", { where: "id = ?", whereArgs: [id] });
    expect(row!.question).toBe("<p>Changed text</p>");
    expect(await count("exam_histories")).toBe(1);
    expect(await count("question_bookmarks")).toBe(1);
    // An update ends before the step that logs and writes the preferences, so only the bank's own
    // entry appears.
    expect(events).toEqual(["bank stored"]);
    expect(navigator.top).toBe(home);
  });

  it("fails without an account, and after a failure Try Again runs the update again", async () => {
    const setup = controller();
    let attempts = 0;
    // The account is looked up inside the run, so this error becomes a failed state. The failed
    // run keeps the function, and retry() calls it again, which makes 2 attempts.
    await setup.updateQuestions(async () => {
      attempts++;
      throw new Error("no user");
    });
    expect(setup.phase).toBe("failed");
    await setup.retry();
    expect(attempts).toBe(2);
  });
});

describe("a bank larger than the free space", () => {
  const storedAccount = async () =>
    UserModel.fromRow((await (await DatabaseService.db()).query("users"))[0]!);
  const questionPages = () => service.requests.filter((r) => r.includes("getQuestions"));

  it.each(["register", "update"] as const)(
    "%s stops at the first question page, and Try Again finishes once there is room",
    async (kind) => {
      // Must come before the questions are added and the space is cut: the update then has new
      // questions to fetch, and this first download still fits.
      if (kind === "update") await controller().register(registration(1));
      // A page more than the phone holds, for the update to need room for.
      for (let i = 0; i < pageSize; i++) {
        service.bank.addQuestion(1, { question: `<p>New ${i}</p>`, sub_id: 1, exam_id: 1 });
      }
      const held = kind === "update" ? await count("questions") : 0;
      // Drops the page requests of the registration above, so that only the run under test is
      // counted.
      service.requests.clear();
      storage.free = 1000;
      const setup = controller();
      await (kind === "update"
        ? setup.updateQuestions(storedAccount)
        : setup.register(registration(1)));

      expect(setup.phase).toBe("failed");
      expect(causedByFullStorage(setup.failure?.error)).toBe(true);
      // Exactly one entry: page 2 must not be requested once the space is found too small.
      expect(questionPages()).toEqual([expect.stringMatching(/&page=1$/)]);
      // The refused update must leave the stored bank as it was.
      if (kind === "update") expect(await count("questions")).toBe(held);

      storage.free = undefined;
      await setup.retry();
      expect(setup.phase).toBe("done");
      // Earlier cases left questions in the shared bank that cannot be stored.
      expect(await count("questions")).toBe(
        service.bank.questionIds(1).length - setup.questionsLeftOut,
      );
    },
  );
});
