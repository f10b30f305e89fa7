// A phone that runs out of space in the middle of a set-up, an update or an exam, simulated with
// PRAGMA max_page_count on real SQLite files: the failure is told as one of space, nothing stored
// is lost, and the next try succeeds once space is back.
import { createElement } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startService, type RunningService } from "../../service/server";
import { causedByFullStorage } from "../models/errors";
import { SubjectModel } from "../models/SubjectModel";
import { UserModel } from "../models/UserModel";
import { FakeFrameClock } from "../kit/animation/FakeFrameClock";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import { Registry } from "../kit/state/registry";
import { FakeAppLifecycle } from "../platform/appLifecycle/fakeAppLifecycle";
import { fetchHttp } from "../platform/http/fetchHttp";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { AccountFiles } from "../services/AccountFiles";
import { ApiService } from "../services/ApiService";
import { accountDownload } from "../services/accountDownload";
import { DatabaseService } from "../services/DatabaseService";
import { ExamSessionStore } from "../services/ExamSessionStore";
import { newTestDirectory, PageLimitDriver } from "../services/testDatabase";
import { ExamController } from "./ExamController";
import { beginExam, standardSetup } from "./exam/testSetups";
import { ExamSessionController } from "./ExamSessionController";
import { bankQuestions, insertBank } from "./exam/testBank";
import { SetupController } from "./SetupController";

/** The download's debug and left-out lines, unwritten. */
const quiet = { log: { debug: () => {}, warn: () => {} } };

/**
 * One service runs for the whole file, while the driver and the preferences are replaced before
 * each test. The helpers below read these variables when they are called, so they follow the
 * replacement.
 */
let service: RunningService;
let driver: PageLimitDriver;
let preferences: FakePreferences;

const api = () => new ApiService(service.url, fetchHttp);
/**
 * Asks DatabaseService again on each call instead of keeping a handle, because a handle kept from
 * one test would belong to that test's driver.
 */
const db = () => DatabaseService.db();
/**
 * The table name is spliced into the SQL text, since SQLite cannot bind an identifier as a
 * parameter; callers pass fixed names.
 */
const count = async (table: string) =>
  Number((await (await db()).rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]?.n);

function setUpController(): SetupController {
  return new SetupController({
    navigator: new TestNavigator(createElement("p", null, "Onboarding")),
    api: api(),
    preferences,
    log: () => {},
    warn: () => {},
    downloadLog: quiet.log,
  });
}

/** The failure view says "not enough free space" for these. */
const failedForSpace = (setup: SetupController) => causedByFullStorage(setup.failure?.error);

beforeAll(async () => {
  service = await startService({
    quiet: true,
    testControl: true,
    questionsPerSubject: 5,
    pageSize: 10,
  });
});

afterAll(() => service.close());

// The service is not renewed here, so the question texts changed in the update test stay changed
// on it for whatever runs afterwards.
beforeEach(() => {
  driver = new PageLimitDriver(newTestDirectory());
  DatabaseService.setDriver(driver);
  preferences = new FakePreferences();
});

describe("the bank's file runs out of space", () => {
  it("stops a set-up with the message, keeps what it stored, and goes on once space is back", async () => {
    const account = await api().login("Ada Obi", "ada@x", "0801", 1, "dev-A", "tok");
    // The bank's file name depends on the account's id, so the login has to come first and the
    // limit can only then be put on that file.
    const bank = AccountFiles.filesFor(account.id).bank;
    // Room for the schema and a few pages of rows, not for the whole bank.
    await driver.limit(bank, 60);
    const setup = setUpController();
    // A lack of space does not reject this call; the outcome is read from phase and failure
    // afterwards.
    await setup.takeOver(account);

    expect(setup.phase).toBe("failed");
    expect(failedForSpace(setup)).toBe(true);
    expect(await preferences.getInt("onboarded")).toBeUndefined();
    // count() goes through db(), while this opens the bank by its own file name, because the
    // set-up that failed has not finished with it.
    const inBank = async (table: string) =>
      Number(
        (await (await DatabaseService.bank(bank)).rawQuery(`SELECT count(*) AS n FROM ${table}`))[0]
          ?.n,
      );
    // These counts are taken before the retry, which adds to the same tables.
    const users = await inBank("users");
    const exams = await inBank("exams");
    const questions = await inBank("questions");
    // The user and all the exams are in, so space ran out later than those steps, among the
    // questions.
    expect([users, exams]).toEqual([1, (await api().getExams(1)).length]);

    await driver.limit(bank, undefined);
    // Drops what was recorded so far, including the getExams call this test made itself just
    // above; otherwise the check on requests below would find that one.
    service.requests.clear();
    await setup.retry();
    expect(setup.phase).toBe("done");
    expect(await count("questions")).toBe(service.bank.questionIds(1).length);
    // The exams stored by the first try are not fetched a second time.
    expect(service.requests.some((r) => r.includes("getExams"))).toBe(false);
    // Confirms that the first try left questions for the retry to fetch; zero stored questions
    // would pass too.
    expect(questions).toBeLessThan(service.bank.questionIds(1).length);
  });

  it("stops an update with the message, keeps the bank and the student's data, and goes on", async () => {
    const account = await api().login("Bola Ade", "bola@x", "0802", 1, "dev-B", "tok");
    // Runs without a limit, so that there is a complete bank to update and to protect.
    await accountDownload(api(), quiet).setUp(account);
    // One row in each of the two tables that hold the student's own data; both must still be there
    // after the failed update.
    await (await db()).insert("exam_histories", { exam_id: 1, scores: 1, questions: "[]" });
    await (await db()).insert("question_bookmarks", { question_id: 1 });
    const ids = service.bank.questionIds(1);
    // The old texts by question id, kept so that each row can later be compared with its own
    // earlier text.
    const before = new Map(
      (await (await db()).rawQuery("SELECT id, question FROM questions")).map((r) => [
        r.id,
        r.question,
      ]),
    );
    // Longer texts need pages the file may no longer take.
    const longer = (id: number) => `<p>${"A longer question. ".repeat(40)}${id}</p>`;
    // Each new text repeats a 19-character phrase 40 times, which makes 760 characters before the
    // id and the tags.
    for (const id of ids) service.bank.updateQuestion(id, { question: longer(id) });
    // SQLite does not take max_page_count below the file's present size, so so small a limit means
    // that the file can't grow, not that it shrinks.
    await driver.limit(DatabaseService.fileName, 4);

    const setup = setUpController();
    // Handed over as a function, so the user row is read when the controller asks for it and not
    // before.
    const stored = async () => UserModel.fromRow((await (await db()).query("users"))[0]!);
    await setup.updateQuestions(stored);
    expect(setup.phase).toBe("failed");
    expect(failedForSpace(setup)).toBe(true);
    expect([await count("exam_histories"), await count("question_bookmarks")]).toEqual([1, 1]);
    // Each question whole, the old text or the new.
    for (const { id, question } of await (
      await db()
    ).rawQuery("SELECT id, question FROM questions")) {
      // Compared by id, so a text cut short or one belonging to another question fails. How many
      // questions were updated before space ran out is left open.
      expect([before.get(id), longer(Number(id))]).toContain(question);
    }

    await driver.limit(DatabaseService.fileName, undefined);
    await setup.retry();
    expect(setup.phase).toBe("done");
    // The rows come back in id order and are compared position by position, so this relies on
    // questionIds listing the ids in ascending order.
    const texts = await (await db()).rawQuery("SELECT question FROM questions ORDER BY id");
    expect(texts.map((r) => r.question)).toEqual(ids.map(longer));
  });
});

describe("the exam's file runs out of space", () => {
  it("keeps the exam in memory, says so, and saves it at the next change once space is back", async () => {
    await insertBank(await db());
    const store = new ExamSessionStore();
    // Shows that the store starts out empty, so the exam found in it at the end can only come from
    // this test.
    expect(await store.read()).toBeUndefined();
    await driver.limit(AccountFiles.firstFiles.exam, 0);
    // Collects the controller's log lines, so the test can check both the wording and the number
    // of reports.
    const lines: string[] = [];
    const sessions = new ExamSessionController({
      store,
      lifecycle: new FakeAppLifecycle(),
      log: (line) => lines.push(line),
    });
    // Read at start, as the app does, before any exam is kept.
    expect(await sessions.load()).toBeUndefined();
    const exam = new Registry().put(
      ExamController,
      () => new ExamController({ frameClock: new FakeFrameClock() }),
    );
    const physics = new SubjectModel({ id: 2, name: "Physics" });
    const questions = bankQuestions.filter((q) => q.subId === 2).slice(0, 8);
    beginExam(exam, standardSetup(physics), questions, 1800);
    exam.startExam();
    // Watching begins with the exam already running, and the state it has at this point is what
    // the first write tries to save. Writes are not awaited by the exam, so each check below comes
    // after flushed().
    const stop = sessions.watch(exam);
    await sessions.flushed();

    expect(sessions.storageFull).toBe(true);
    expect(lines).toEqual([expect.stringMatching(/^Could not write the stored exam/)]);
    // A change made while there is still no room: its write leaves nothing in the store either,
    // and the answer lives in memory alone.
    exam.chooseOption(exam.questions[0]!, "B");
    await sessions.flushed();
    expect(await store.read()).toBeUndefined();
    // The store has just read as empty, so this answer comes from the copy the controller holds in
    // memory.
    expect((await sessions.load())?.state.answers[0]?.answer).toBe("B");

    await driver.limit(AccountFiles.firstFiles.exam, undefined);
    // Nothing retries by itself in this test; it is this further change that brings about the next
    // write.
    exam.chooseOption(exam.questions[1]!, "C");
    await sessions.flushed();
    expect(sessions.storageFull).toBe(false);
    const kept = JSON.parse((await store.read())?.text ?? "null");
    // The write carries the whole exam and not just the latest change, so the "B" chosen while the
    // file was full is saved along with the "C".
    expect(kept.questions.slice(0, 2)).toMatchObject([{ answer: "B" }, { answer: "C" }]);
    stop();
  });
});
