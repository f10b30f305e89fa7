// A bank or exam file damaged on disk: found at the first open, moved aside, not deleted.
import { existsSync, readdirSync, readFileSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DamagedDatabaseError } from "../models/errors";
import { ada } from "../models/testUsers";
import { FakeAppLifecycle } from "../platform/appLifecycle/fakeAppLifecycle";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { FakeSqliteNative } from "../platform/sqlite/fakeSqliteNative";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import type { AccountFileNames } from "../services/AccountFiles";
import { DatabaseService } from "../services/DatabaseService";
import { ExamSessionStore } from "../services/ExamSessionStore";
import { newTestDirectory } from "../services/testDatabase";
import { DamagedDataController } from "./DamagedDataController";
import { ExamSessionController } from "./ExamSessionController";
import { insertBank } from "./exam/testBank";

/**
 * Made anew before each test by the outer beforeEach, together with the file names of the account
 * signed in there, so damage done by one test cannot reach the next.
 */
let directory: string;
let files: AccountFileNames;

/** The app started again over the same files; on some phones SQLite cannot move a file. */
const restart = (canMove = true) =>
  DatabaseService.setDriver({
    ...createNodeDriver(directory),
    ...(!canMove && { moveFile: () => Promise.reject(new Error("No moving files here")) }),
  });
/**
 * Lists the files an original was moved to: "x.db" matches "x-damaged-123.db" but not "x.db"
 * itself, so a count of 1 means exactly one move took place.
 */
const aside = (file: string) =>
  readdirSync(directory).filter((name) =>
    new RegExp(`^${file.replace(/\.db$/, "")}-damaged-\\d+\\.db$`).test(name),
  );

/**
 * Each entry is a test title and a function that damages the file at the given path. The order
 * matters, because a later test picks the overwritten header by its index, 0.
 */
const damages: [string, (path: string) => void][] = [
  ["its header overwritten", (path) => writeFileSync(path, "not a database at all".repeat(300))],
  ["cut short", (path) => truncateSync(path, Math.floor(readFileSync(path).length / 2))],
  [
    "a page overwritten in the middle",
    (path) => {
      const bytes = readFileSync(path);
      // Overwrites bytes 12288 to 14287 and leaves the length and everything before them intact,
      // so the header still looks right. The bank has to be at least 14288 bytes long, because
      // fill throws when its end lies beyond the buffer.
      bytes.fill(0x5a, 4096 * 3, 4096 * 3 + 2000);
      writeFileSync(path, bytes);
    },
  ],
];

/** Ada signed in with her bank, an exam kept, then the app closed. */
beforeEach(async () => {
  directory = newTestDirectory();
  restart();
  const accounts = DatabaseService.accounts();
  // The names come from beginSetUp, so the bank can only be opened and filled after it. The exam
  // is written once completeSetUp has run, because the store is given no account and has to find
  // the file of the one signed in.
  files = await accounts.beginSetUp(ada);
  const db = await DatabaseService.bank(files.bank);
  await db.insert("users", ada.toRow());
  await insertBank(db);
  await accounts.completeSetUp(ada.id);
  await new ExamSessionStore().write(JSON.stringify({ an: "exam" }));
  // A second start, so that the tests meet the files at a first open and not through the
  // connection that has just written them.
  restart();
});

describe("a damaged bank file", () => {
  it.each(damages)("%s fails to open, and is moved aside for a new set-up", async (_, damage) => {
    damage(join(directory, files.bank));
    // The open itself has to reject with this class, before any query is made; a bank that opened
    // and failed later would not pass.
    await expect(DatabaseService.db()).rejects.toBeInstanceOf(DamagedDatabaseError);

    const preferences = new FakePreferences();
    const damaged = new DamagedDataController(preferences);
    // The account is still known although its bank could not be opened, so it must be available
    // from somewhere other than a successful read of that bank.
    await damaged.setAside();
    expect(damaged.account).toEqual(ada);
    expect(aside(files.bank)).toHaveLength(1);
    expect(existsSync(join(directory, files.bank))).toBe(false);
    // Nobody is signed in, and her next set-up downloads the bank again.
    expect(await DatabaseService.accounts().signedIn()).toBeUndefined();
    // The account is still found but no longer ready: setting the bank aside signs Ada out without
    // forgetting her.
    expect((await DatabaseService.accounts().find(ada.id))?.ready).toBe(false);
    expect(await preferences.getInt("onboarded")).toBe(0);
  });
});

describe("a damaged exam file", () => {
  it("drops only the exam in progress, saying so, and the next exam is kept in a new file", async () => {
    // Replaces the whole file with 7000 bytes of text, so nothing of the SQLite header is left.
    writeFileSync(join(directory, files.exam), "garbage".repeat(1000));
    const lines: string[] = [];
    const sessions = new ExamSessionController({
      lifecycle: new FakeAppLifecycle(),
      log: (line) => lines.push(line),
    });

    // A damaged exam file makes load resolve to undefined, as if no exam were kept; only
    // droppedDamaged and the log line tell the two cases apart.
    expect(await sessions.load()).toBeUndefined();
    expect(sessions.droppedDamaged).toBe(true);
    expect(lines).toEqual([expect.stringMatching(/^Dropped the stored exam: .*damaged/)]);
    expect(aside(files.exam)).toHaveLength(1);
    // The bank still opens with its one user, so dropping the exam has not touched the other file
    // of the account.
    expect((await (await DatabaseService.db()).query("users")).length).toBe(1);
    // Writing and reading go through separate store objects, so the text has to come back from
    // storage and not from a field of the writer.
    await new ExamSessionStore().write("next");
    expect((await new ExamSessionStore().read())?.text).toBe("next");
  });
});

describe("on a phone where SQLite cannot move a file", () => {
  let warned: unknown[][];
  // Runs after the outer beforeEach, so the account is set up with a driver that can move files
  // and only the restarted app meets one that cannot. Warnings are collected rather than printed,
  // for the tests to compare.
  beforeEach(() => {
    warned = [];
    vi.spyOn(console, "warn").mockImplementation((...args) => void warned.push(args));
    restart(false);
  });
  afterEach(() => vi.restoreAllMocks());

  it("keeps a damaged bank untouched where it is, and the next set-up writes another file", async () => {
    const path = join(directory, files.bank);
    damages[0]![1](path);
    // Read after the damage but before the first open, so the comparison at the end covers the
    // failed open, setAside and the whole new set-up.
    const damagedBytes = readFileSync(path);
    await expect(DatabaseService.db()).rejects.toBeInstanceOf(DamagedDatabaseError);

    await new DamagedDataController(new FakePreferences()).setAside();
    const accounts = DatabaseService.accounts();
    const next = await accounts.beginSetUp(ada);
    // The damaged file still occupies the old name, so the set-up must choose another one or it
    // would write over the bytes that are to be kept.
    expect(next.bank).not.toBe(files.bank);
    const db = await DatabaseService.bank(next.bank);
    await db.insert("users", ada.toRow());
    await accounts.completeSetUp(ada.id);

    expect(readFileSync(path).equals(damagedBytes)).toBe(true);
    expect((await (await DatabaseService.db()).query("users")).length).toBe(1);
    // Exactly one warning, naming the full path of the file left behind and carrying the error of
    // the refused move.
    expect(warned).toEqual([[`${path} stays where it is:`, expect.any(Error)]]);
  });

  it("drops a damaged exam file, so the next exam is kept", async () => {
    writeFileSync(join(directory, files.exam), "garbage".repeat(1000));
    const sessions = new ExamSessionController({
      lifecycle: new FakeAppLifecycle(),
      log: () => {},
    });

    expect(await sessions.load()).toBeUndefined();
    expect(sessions.droppedDamaged).toBe(true);
    await new ExamSessionStore().write("next");
    expect((await new ExamSessionStore().read())?.text).toBe("next");
    // The refused move is reported once, and neither the write nor the read after it warns again.
    expect(warned).toHaveLength(1);
  });
});

describe("on Android, where SQLite opens a file before it deletes it", () => {
  beforeEach(() => vi.spyOn(console, "warn").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it("gives up an exam file whose header is damaged under its name; later exams go elsewhere", async () => {
    // A directory of its own, because the fake plugin names its files differently from the Node
    // driver that filled the outer one.
    const phone = newTestDirectory();
    /** The app started again: a new process, the plugin's connections gone. */
    const start = () => {
      const native = new FakeSqliteNative(phone);
      DatabaseService.setDriver(native.driver());
      return native;
    };
    const native = start();
    const accounts = DatabaseService.accounts();
    const phoneFiles = await accounts.beginSetUp(ada);
    await (await DatabaseService.bank(phoneFiles.bank)).insert("users", ada.toRow());
    await accounts.completeSetUp(ada.id);
    await new ExamSessionStore().write("lost");
    // The plugin's JavaScript names a file without ".db", its Java adds "SQLite.db".
    const examPath = native.fileOf(phoneFiles.exam.replace(/\.db$/, ""));
    writeFileSync(examPath, "garbage".repeat(1000));
    const damagedBytes = readFileSync(examPath);

    // Drops the connection that wrote "lost", so the exam file is opened again and its damage is
    // met.
    start();
    const lines: string[] = [];
    const sessions = new ExamSessionController({
      lifecycle: new FakeAppLifecycle(),
      log: (line) => lines.push(line),
    });
    expect(await sessions.load()).toBeUndefined();
    expect(lines).toEqual([expect.stringMatching(/^Dropped the stored exam: /)]);
    await new ExamSessionStore().write("next");

    // Another start between write and read: the name of the replacement file has to outlast the
    // process, or this read would go back to the damaged file.
    start();
    expect((await new ExamSessionStore().read())?.text).toBe("next");
    expect((await DatabaseService.currentFiles()).exam).not.toBe(phoneFiles.exam);
    // The damaged file keeps its bytes under its old name; it is given up, neither deleted nor
    // written over.
    expect(readFileSync(examPath).equals(damagedBytes)).toBe(true);
  });
});
