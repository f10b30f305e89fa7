// The registry of account files on real SQLite files in a temporary directory.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { adaAs } from "../models/testUsers";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import { AccountFiles } from "./AccountFiles";
import { DatabaseService } from "./DatabaseService";
import { ExamSessionStore } from "./ExamSessionStore";
import { newTestDirectory } from "./testDatabase";

/**
 * Shared by the helpers, so several starts within one test work on the same files, as restarts of
 * the app on one phone do.
 */
let directory: string;

/** A start of the app over directory; firstFileIsWhole stands for the "onboarded" preference. */
async function start(firstFileIsWhole = true) {
  // Open files are closed before the driver is replaced, so the new start works from what is on
  // disk and not from connections of the previous one.
  await DatabaseService.closeAll();
  DatabaseService.setDriver(createNodeDriver(directory), {
    firstFileIsWhole: async () => firstFileIsWhole,
  });
  return DatabaseService.accounts();
}

/** An install from before: Ada's account, a history row and her exam in "kelvra.db". */
async function oldInstall() {
  // The exam store is given the first files outright, so writing needs no look-up of the signed-in
  // account. Adoption runs only when the registry file is created, so that must not happen before
  // start() has supplied firstFileIsWhole.
  directory = newTestDirectory();
  await DatabaseService.closeAll();
  DatabaseService.setDriver(createNodeDriver(directory));
  const db = await DatabaseService.bank("kelvra.db");
  await db.insert("users", adaAs(4).toRow());
  await db.insert("exam_histories", { exam_id: 1, scores: 7 });
  await new ExamSessionStore(Promise.resolve(AccountFiles.firstFiles)).write("Ada's exam");
}

/**
 * Sorted, so the comparisons don't depend on the order in which the directory is read.
 */
const files = () => readdirSync(directory).sort();

afterEach(() => DatabaseService.closeAll());

describe("adopting kelvra.db", () => {
  it("signs in the account it holds, in place, with its history and exam", async () => {
    await oldInstall();
    const accounts = await start();
    expect(await accounts.signedIn()).toMatchObject({
      account: { id: 4, name: adaAs(4).name },
      files: { bank: "kelvra.db", exam: "kelvra-exam.db" },
      ready: true,
    });
    // No file name is given here or to the exam store below, so both must find Ada's files through
    // the signed-in account.
    const db = await DatabaseService.db();
    expect((await db.query("exam_histories")).map((row) => row.scores)).toEqual([7]);
    expect((await new ExamSessionStore().read())?.text).toBe("Ada's exam");
    // Adoption adds the registry file and nothing else: the bank and the exam are neither copied
    // nor renamed.
    expect(files()).toEqual(["kelvra-accounts.db", "kelvra-exam.db", "kelvra.db"]);
  });

  it("keeps a file left by an interrupted old switch but signs nobody in", async () => {
    await oldInstall();
    // A bank that is not whole is entered as "setting-up" and no sign-in row is written. list()
    // leaves out only accounts being removed, so Ada still appears, with ready false.
    const accounts = await start(false);
    expect(await accounts.signedIn()).toBeUndefined();
    expect(await accounts.list()).toMatchObject([{ account: { id: 4 }, ready: false }]);
  });

  it("adopts once: a later start keeps the registry as it is", async () => {
    await oldInstall();
    // Account 9 exists only in the registry at this point. If the second start adopted again
    // instead of opening the existing registry, that entry would be at risk.
    await (await start()).beginSetUp(adaAs(9));
    const accounts = await start();
    expect((await accounts.list()).map((entry) => entry.account.id)).toEqual([4, 9]);
  });

  it("leaves no file behind on a phone with nothing to adopt", async () => {
    directory = newTestDirectory();
    // Looking for "kelvra.db" means opening it, which would create it. The probe's creation step
    // rejects on purpose, and the file list below confirms that no empty bank remains.
    const accounts = await start();
    expect(await accounts.list()).toEqual([]);
    expect(files()).toEqual(["kelvra-accounts.db"]);
  });
});

describe("removing an account", () => {
  it("deletes that account's two files only, and refuses the signed-in one", async () => {
    await oldInstall();
    const accounts = await start();
    const bola = adaAs(5);
    // The order matters: beginSetUp deletes the account's exam file, so the exam is written after
    // it, and opening the bank is what creates that file. completeSetUp then signs Bola in, which
    // sets up the refusal tested below.
    const bolaFiles = await accounts.beginSetUp(bola);
    await (await DatabaseService.bank(bolaFiles.bank)).insert("users", bola.toRow());
    await new ExamSessionStore(Promise.resolve(bolaFiles)).write("Bola's exam");
    await accounts.completeSetUp(bola.id);
    expect(files()).toEqual([
      "kelvra-5-exam.db",
      "kelvra-5.db",
      "kelvra-accounts.db",
      "kelvra-exam.db",
      "kelvra.db",
    ]);

    await expect(accounts.remove(bola.id)).rejects.toThrow(/signed-in/);
    // Ada's bank is ready, so she can be signed in again without a download, and Bola's account
    // becomes removable.
    await accounts.signIn(4);
    await accounts.remove(bola.id);
    expect(files()).toEqual(["kelvra-accounts.db", "kelvra-exam.db", "kelvra.db"]);
    expect(await accounts.list()).toMatchObject([{ account: { id: 4 } }]);
    expect((await new ExamSessionStore().read())?.text).toBe("Ada's exam");
  });

  it("is finished by the next start when it was cut short", async () => {
    await oldInstall();
    const accounts = await start();
    const bolaFiles = await accounts.beginSetUp(adaAs(5));
    // Opening the bank puts a real file on disk for the removal to delete.
    await DatabaseService.bank(bolaFiles.bank);
    // Marked for removal, then killed before the files went.
    const registry = await DatabaseService.openCompanion(AccountFiles.fileName, {
      version: 1,
      // The registry already exists at version 1, so there is nothing to create. The state is
      // written by hand because remove() would go on to delete the files as well.
      onCreate: async () => {},
    });
    await registry.execute("UPDATE accounts SET state = 'removing' WHERE id = 5");
    // Without this check the last expectation would also pass if the bank had never been created.
    expect(existsSync(join(directory, bolaFiles.bank))).toBe(true);

    const next = await start();
    // find() skips accounts marked for removal, so this alone does not prove the clean-up. Loading
    // the registry deletes the files of such accounts before any query is answered, and the
    // missing bank file below shows that it did.
    expect(await next.find(5)).toBeUndefined();
    await next.list();
    expect(existsSync(join(directory, bolaFiles.bank))).toBe(false);
  });
});
