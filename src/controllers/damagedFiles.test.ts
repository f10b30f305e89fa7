// "kelvra.db" or the exam's file damaged on disk: found at the first open, moved aside, not deleted.
import { existsSync, readdirSync, readFileSync, truncateSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { ExamSessionController } from "./ExamSessionController";
import { insertBank } from "./exam/testBank";
import { DamagedDatabaseError } from "../models/errors";
import { ada } from "../models/testUsers";
import { FakeAppLifecycle } from "../platform/appLifecycle/fakeAppLifecycle";
import { createNodeDriver } from "../platform/sqlite/nodeDriver";
import { DatabaseService } from "../services/DatabaseService";
import { ExamSessionStore } from "../services/ExamSessionStore";
import { newTestDirectory } from "../services/testDatabase";

let directory: string;

/** The app started again over the same files. */
const restart = () => DatabaseService.setDriver(createNodeDriver(directory));
const files = () => readdirSync(directory).sort();

const damages: [string, (path: string) => void][] = [
  ["its header overwritten", (path) => writeFileSync(path, "not a database at all".repeat(300))],
  ["cut short", (path) => truncateSync(path, Math.floor(readFileSync(path).length / 2))],
  [
    "a page overwritten in the middle",
    (path) => {
      const bytes = readFileSync(path);
      bytes.fill(0x5a, 4096 * 3, 4096 * 3 + 2000);
      writeFileSync(path, bytes);
    },
  ],
];

beforeEach(async () => {
  directory = newTestDirectory();
  restart();
  const db = await DatabaseService.db();
  await db.insert("users", ada.toRow());
  await insertBank(db);
  restart();
});

describe("a damaged kelvra.db", () => {
  it.each(damages)("%s fails to open, and is moved aside for a new file", async (_name, damage) => {
    damage(join(directory, DatabaseService.fileName));
    await expect(DatabaseService.db()).rejects.toBeInstanceOf(DamagedDatabaseError);

    const account = await DatabaseService.setAsideDamaged();
    expect(account === undefined || account.id === ada.id).toBe(true);
    expect(files()).toEqual([expect.stringMatching(/^kelvra-damaged-\d+\.db$/)]);
    const fresh = await DatabaseService.db();
    expect(await fresh.rawQuery("SELECT * FROM questions")).toEqual([]);
  });

  it("tells the account it held when that part can still be read", async () => {
    damages[2]![1](join(directory, DatabaseService.fileName));
    await expect(DatabaseService.db()).rejects.toBeInstanceOf(DamagedDatabaseError);
    expect(await DatabaseService.setAsideDamaged()).toEqual(ada);
  });
});

describe("a damaged exam file", () => {
  it("drops only the exam in progress, saying so, and the next exam is kept in a new file", async () => {
    await new ExamSessionStore().write(JSON.stringify({ an: "exam" }));
    restart();
    writeFileSync(join(directory, ExamSessionStore.fileName), "garbage".repeat(1000));
    const lines: string[] = [];
    const sessions = new ExamSessionController({
      lifecycle: new FakeAppLifecycle(),
      log: (line) => lines.push(line),
    });

    expect(await sessions.load()).toBeUndefined();
    expect(sessions.droppedDamaged).toBe(true);
    expect(lines).toEqual([expect.stringMatching(/^Dropped the stored exam: .*damaged/)]);
    expect(files().some((name) => /^kelvra-exam-damaged-\d+\.db$/.test(name))).toBe(true);
    expect(existsSync(join(directory, DatabaseService.fileName))).toBe(true);
    await new ExamSessionStore().write("next");
    expect((await new ExamSessionStore().read())?.text).toBe("next");
  });
});
