// Two students on one phone, each with a file of their own, against the reference service and
// real SQLite files; "a kill" closes every file mid-way and opens them again as a new start would.
import { cpSync } from "node:fs";
import { createElement } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService, type RunningService } from "../../service/server";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import { registry } from "../kit/state/registry";
import type { UserModel } from "../models/UserModel";
import { AccountOnPhoneError } from "../models/errors";
import { jsonResponse } from "../platform/http/fakeHttp";
import { fetchHttp } from "../platform/http/fetchHttp";
import type { HttpClient } from "../platform/http/Http";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import type { SqliteDriver } from "../platform/sqlite/SqliteDriver";
import { AccountFiles } from "../services/AccountFiles";
import { ApiService } from "../services/ApiService";
import { DatabaseService } from "../services/DatabaseService";
import { ExamSessionStore } from "../services/ExamSessionStore";
import { newTestDirectory } from "../services/testDatabase";
import { appState } from "./appState";
import { ExamSessionController } from "./ExamSessionController";
import { SetupController } from "./SetupController";

/**
 * The service is shared by all tests here; the navigator and the directory are replaced before
 * each one.
 */
let service: RunningService;
let navigator: TestNavigator;
let directory: string;

/** A third student on the phone, for Ada's class. */
const chidiRegistration = {
  name: "Chidi",
  email: "chidi@example.com",
  phone: "0802",
  classId: 1,
  deviceId: "shared-phone",
  token: undefined,
};

/** What each student leaves on the phone: a score that marks their history, and their exam. */
const marks = { Ada: 11, Bola: 22, Chidi: 33 } as const;
type Student = keyof typeof marks;

/**
 * Each call gives a new controller with empty preferences unless some are passed in, so account
 * state carried from one call to the next comes from the files or from appState.
 */
function controller(preferences = new FakePreferences()): SetupController {
  return new SetupController({
    navigator,
    api: new ApiService(service.url, fetchHttp),
    downloadLog: { debug: () => {}, warn: () => {} },
    preferences,
    log: () => {},
    warn: () => {},
  });
}

/** A new start of the app over the files in dir, with every controller of the last one gone. */
async function start(dir: string, driver: SqliteDriver = createNodeDriver(dir)) {
  // In-memory state goes first, then the open files are closed, and only then is the new driver
  // set. Skipping a reset would let a test pass on what the last run remembered instead of what is
  // on disk.
  registry.reset();
  appState.reset();
  await DatabaseService.closeAll();
  DatabaseService.setDriver(driver);
}

/**
 * Runs the real set-up, download included, and hands back the account as the service named it. The
 * phase is checked first, so a failed set-up shows up here and not in a later test.
 */
async function register(name: Student, classId: number): Promise<UserModel> {
  const setup = controller();
  await setup.register({
    name,
    email: `${name.toLowerCase()}@example.com`,
    phone: "0801",
    classId,
    deviceId: "shared-phone",
    token: undefined,
  });
  expect(setup.phase).toBe("done");
  const signed = appState.userLogged;
  if (!signed) throw new Error(`${name} is not signed in`);
  return signed;
}

/** History, a bookmark and an exam in progress, each marked as this student's. */
async function leaveWork(name: Student) {
  // Writes to whichever account is signed in, so it has to follow that student's registration
  // before the next one begins.
  const db = await DatabaseService.db();
  await db.insert("exam_histories", { exam_id: 1, scores: marks[name], questions: "[]" });
  await db.insert("question_bookmarks", { question_id: marks[name] });
  await new ExamSessionStore().write(`${name}'s exam`);
}

/** The signed-in student's work as the app reads it. */
async function work() {
  // Takes no name: it reads through the same defaults as the app, so files mixed up between
  // accounts show as a wrong name, score, bookmark or exam.
  const db = await DatabaseService.db();
  const [user] = await db.query("users");
  const scores = (await db.query("exam_histories")).map((row) => row.scores);
  const bookmarks = (await db.query("question_bookmarks")).map((row) => row.question_id);
  const exam = (await new ExamSessionStore().read())?.text;
  return { name: user?.name, scores, bookmarks, exam };
}

/**
 * Exactly one row of each kind is expected. A row leaked from the other student would make the
 * list longer, as in [22, 11] instead of [22] for Bola.
 */
const workOf = (name: Student) => ({
  name,
  scores: [marks[name]],
  bookmarks: [marks[name]],
  exam: `${name}'s exam`,
});

let ada: UserModel;
let bola: UserModel;
/** A phone with Ada and Bola set up and their work, Bola signed in; copied for each test. */
let twoStudents: string;

// The two downloads happen once; the tests then work on copies of the resulting directory. Ada
// registers first, so Bola is the one left signed in.
beforeAll(async () => {
  service = await startService({
    quiet: true,
    testControl: true,
    questionsPerSubject: 2,
    pageSize: 20,
    // Every test registers from the same phone, many times a minute.
    limits: { registrationsPerDevice: 1000, registrationsPerAddress: 1000 },
  });
  navigator = new TestNavigator(createElement("p", null, "Start"));
  twoStudents = newTestDirectory();
  await start(twoStudents);
  ada = await register("Ada", 1);
  await leaveWork("Ada");
  bola = await register("Bola", 2);
  await leaveWork("Bola");
  // Starting over an empty directory closes the files in twoStudents, so the tests copy a
  // directory that no connection is still using.
  await start(newTestDirectory());
  // Two whole downloads, on a machine that may be busy.
}, 60_000);

afterAll(() => service.close());

// The copy is made before the start that opens it. Requests and faults are cleared as well,
// because the service outlives the test and the assertions on its requests must see this test's
// alone.
beforeEach(async () => {
  directory = newTestDirectory();
  cpSync(twoStudents, directory, { recursive: true });
  await start(directory);
  navigator = new TestNavigator(createElement("p", null, "Start"));
  service.requests.clear();
  service.faults.clear();
});

describe("two students on one phone", () => {
  it("gives each account its own files beside the registry", async () => {
    const accounts = await DatabaseService.accounts().list();
    expect(accounts.map(({ account, files, ready }) => [account.name, files, ready])).toEqual([
      ["Ada", AccountFiles.filesFor(ada.id), true],
      ["Bola", AccountFiles.filesFor(bola.id), true],
    ]);
    expect((await DatabaseService.accounts().signedIn())?.account.id).toBe(bola.id);
    expect(await work()).toEqual(workOf("Bola"));
  });

  it("switches back and forth without a request, each finding their own work", async () => {
    // The third step returns to an account already left once in this run, which a single switch
    // each way would not cover.
    for (const [student, account] of [
      ["Ada", ada],
      ["Bola", bola],
      ["Ada", ada],
    ] as const) {
      const setup = controller();
      await setup.takeOver(account);
      expect(setup.phase).toBe("done");
      expect(navigator.top.name).toBe("home");
      expect(appState.userLogged?.id).toBe(account.id);
      expect(await work()).toEqual(workOf(student));
      // The controllers of the previous account went with it.
      expect(registry.isRegistered(ExamSessionController)).toBe(false);
    }
    expect(service.requests).toEqual([]);
  });

  it("keeps Bola signed in with her work when a third account's set-up fails", async () => {
    // Only the questions fail: the registration itself is answered, so the set-up breaks off after
    // the account is known but before its bank is complete.
    service.faults.set("getQuestions", { status: 503 });
    const setup = controller();
    await setup.register(chidiRegistration);
    expect(setup.phase).toBe("failed");
    setup.dismiss();
    expect(setup.phase).toBe("idle");
    expect(navigator.top.name).not.toBe("home");
    expect(await work()).toEqual(workOf("Bola"));

    // Also after a new start: Chidi's half bank is not on the phone, Bola is still signed in.
    await start(directory);
    expect((await DatabaseService.accounts().signedIn())?.account.id).toBe(bola.id);
    const chidi = (await DatabaseService.accounts().list()).find((a) => a.account.name === "Chidi");
    // Chidi stays listed with ready false, which is how a half-finished account is told from one
    // that can be opened.
    expect(chidi?.ready).toBe(false);
    expect(await work()).toEqual(workOf("Bola"));
  });

  it("refuses a registration answered with another account of the phone, touching no file", async () => {
    // A service that names Ada's account for Chidi's details.
    const lying: HttpClient = {
      async request(req) {
        const response = await fetchHttp.request(req);
        // Other requests pass through untouched; just the answer to a POST has its id swapped for
        // Ada's, while the name and the other details remain Chidi's.
        if (req.method !== "POST") return response;
        const answer = JSON.parse(new TextDecoder().decode(await response.body())) as {
          user: Record<string, unknown>;
        };
        const user = { ...answer.user, id: ada.id };
        return jsonResponse({ user });
      },
    };
    const setup = new SetupController({
      navigator,
      api: new ApiService(service.url, lying),
      downloadLog: { debug: () => {}, warn: () => {} },
      preferences: new FakePreferences(),
      log: () => {},
      warn: () => {},
    });
    // Taken before the attempt, so the comparison below covers the whole list of accounts,
    // including their files and ready marks.
    const before = await DatabaseService.accounts().list();
    await setup.register(chidiRegistration);
    expect(setup.failure?.error).toBeInstanceOf(AccountOnPhoneError);
    expect(await DatabaseService.accounts().list()).toEqual(before);
    expect(await work()).toEqual(workOf("Bola"));
    // The clash has to be noticed from the registration's answer, before any question is
    // downloaded.
    expect(service.requests.some((r) => r.includes("getQuestions"))).toBe(false);

    // Ada's own details, typed again, name her account: that is no clash.
    const again = controller();
    // The spread supplies class 1 and the shared device, which are Ada's too; the name, email and
    // phone are then overridden with hers.
    await again.register({
      ...chidiRegistration,
      name: "Ada",
      email: "ada@example.com",
      phone: "0801",
    });
    expect(again.phase).toBe("done");
    expect(appState.userLogged?.id).toBe(ada.id);
  });

  it("writes the preferences again when a kill left them out after a set-up's sign-in", async () => {
    // Rejects each write of an integer while reads still work. The switch below is awaited without
    // a catch, so it must complete even though its preferences are lost.
    class KilledPreferences extends FakePreferences {
      override setInt(): Promise<void> {
        return Promise.reject(new Error("killed"));
      }
    }
    await controller(new KilledPreferences()).takeOver(ada);
    await start(directory);
    // A second, empty store: the values found in it can only have been written by the switch that
    // follows, though Ada was signed in already.
    const preferences = new FakePreferences();
    await controller(preferences).takeOver(ada);
    expect(await preferences.getInt("onboarded")).toBe(1);
    expect(await preferences.getInt("classId")).toBe(ada.classId);
    expect(service.requests).toEqual([]);
  });

  it("downloads, into a new file of its own, an account removed from the phone", async () => {
    // Ada is switched in and out first, so her files have been used in this run and Bola is the
    // one signed in when Ada is removed.
    await controller().takeOver(ada);
    await controller().takeOver(bola);
    await DatabaseService.accounts().remove(ada.id);
    service.requests.clear();
    await controller().takeOver(ada);

    expect(service.requests.length).toBeGreaterThan(0);
    // The empty history shows that the download did not pick up her old file, where the score 11
    // was.
    expect(await work()).toEqual({ name: "Ada", scores: [], bookmarks: [], exam: undefined });
    await controller().takeOver(bola);
    expect(await work()).toEqual(workOf("Bola"));
  });
});

/** Stops every file operation after `budget` of them, as a kill would; closing still works. */
function killingDriver(dir: string, budget: number): SqliteDriver & { killed: () => boolean } {
  // Wraps the real driver and counts the operations that go through step. With a budget of 2 the
  // first two run, the third throws, and so does each one after it, since left stays below zero.
  const inner = createNodeDriver(dir);
  let left = budget;
  const step = () => {
    if (left-- <= 0) throw new Error("killed");
  };
  return {
    // True only once an operation has been refused. An action needing exactly its budget ends with
    // left at 0 and counts as not killed.
    killed: () => left < 0,
    start: () => inner.start(),
    pathFor: (name) => inner.pathFor(name),
    deleteFile: async (path) => {
      step();
      await inner.deleteFile(path);
    },
    moveFile: async (path, to) => {
      step();
      await inner.moveFile(path, to);
    },
    open: async (path) => {
      step();
      const connection = await inner.open(path);
      return {
        // step runs inside the async function, so a refusal reaches the caller as a rejected
        // promise, as a real failure of the query would, and the statement is never sent.
        query: async (sql, args) => (step(), connection.query(sql, args)),
        run: async (sql, args) => (step(), connection.run(sql, args)),
        begin: async () => (step(), connection.begin()),
        commit: async () => (step(), connection.commit()),
        // Rollback and close are not counted: they must still work after the kill, or the next
        // start could not close the files.
        rollback: () => connection.rollback(),
        runBatch: async (statements) => (step(), connection.runBatch(statements)),
        close: () => connection.close(),
      };
    },
  };
}

describe("a kill at each step", () => {
  /** Kills the action after 0, 1, 2, ... file operations until it gets through. */
  async function killAtEachStep(action: () => Promise<unknown>, check: () => Promise<void>) {
    // For an action of three operations, budgets 0, 1 and 2 are cut short and 3 gets through, so 3
    // is returned. Each round has its own copy of the phone, so damage from one kill cannot reach
    // the next.
    for (let budget = 0; ; budget++) {
      const dir = newTestDirectory();
      cpSync(twoStudents, dir, { recursive: true });
      const driver = killingDriver(dir, budget);
      await start(dir, driver);
      // The action may reject or report its failure in its own way; what counts is the state of
      // the files, read after a start with an unrestricted driver.
      await action().catch(() => undefined);
      await start(dir);
      // Runs before the return, so the round that got through is checked too. Its directory is
      // left open for the caller's last assertions.
      await check();
      if (!driver.killed()) return budget;
    }
  }

  /** The signed-in account's file and exam are wholly its own; every other account is intact. */
  async function phoneIsWhole() {
    const signed = await DatabaseService.accounts().signedIn();
    expect(signed).toBeDefined();
    const student = signed?.account.name as Student;
    expect(await work()).toEqual(workOf(student));
    for (const { account, files, ready } of await DatabaseService.accounts().list()) {
      // An account that is not ready may have partial files or none, so nothing is asked of its
      // contents.
      if (!ready) continue;
      const db = await DatabaseService.bank(files.bank);
      expect((await db.query("users")).map((row) => row.name)).toEqual([account.name]);
      // Given the files explicitly, the store reads that account's exam without signing it in.
      const exam = await new ExamSessionStore(Promise.resolve(files)).read();
      expect(exam?.text).toBe(`${account.name}'s exam`);
    }
  }

  it("of a switch leaves one of the two signed in with only their own work", async () => {
    const steps = await killAtEachStep(() => controller().takeOver(ada), phoneIsWhole);
    // Guards the test itself: if the switch made no counted operation, the loop would end at
    // budget 0 without a single kill.
    expect(steps).toBeGreaterThan(1);
    expect((await DatabaseService.accounts().signedIn())?.account.id).toBe(ada.id);
  });

  it("of a removal leaves Bola signed in and Ada either whole or gone", async () => {
    // Bola is signed in throughout, so phoneIsWhole compares her work each time, and Ada's as well
    // for as long as her account is still listed as ready.
    await killAtEachStep(() => DatabaseService.accounts().remove(ada.id), phoneIsWhole);
    expect(await DatabaseService.accounts().find(ada.id)).toBeUndefined();
  });

  it("of a third account's set-up leaves Bola or the new account signed in, whole", async () => {
    const chidi = () => controller().register(chidiRegistration);
    const check = async () => {
      const signed = await DatabaseService.accounts().signedIn();
      // phoneIsWhole expects the signed-in student's marks, and a newly set-up Chidi has left
      // none. He is therefore checked for an empty bank under his own name, and the usual check
      // serves while Bola is still signed in.
      if (signed?.account.name !== "Chidi") return phoneIsWhole();
      expect(await work()).toEqual({ name: "Chidi", scores: [], bookmarks: [], exam: undefined });
    };
    await killAtEachStep(chidi, check);
    expect((await DatabaseService.accounts().signedIn())?.account.name).toBe("Chidi");
    // One whole set-up per file operation it makes, the record of its progress included.
  }, 120_000);
});
