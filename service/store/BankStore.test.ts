/*
 * Runs one set of expectations against the SQLite store and the PostgreSQL store, then checks
 * concurrent opening on PostgreSQL and the takeover of an older SQLite file. A place wraps one
 * database and can be opened again, which is how a restart is played out. Within a store's block
 * the tests share one seeded store and run in order, so accounts and the reopened connection carry
 * over from one test to the next. Without a PostgreSQL server its tests are skipped.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSampleBank } from "../bank/sampleBank";
import type { BankStore } from "./BankStore";
import { migrations } from "./migrations";
import { openStore } from "./openStore";
import { useThrowawayPostgres } from "./throwawayPostgres";

/**
 * One temporary folder for the whole run; the SQLite places are subfolders of it, and it is
 * removed with its content at the end.
 */
const folder = fs.mkdtempSync(path.join(process.env.KELVRA_TEST_TMP ?? os.tmpdir(), "stores-"));

const postgres = useThrowawayPostgres();
/**
 * Read while the tests are being collected, because `describe.each` and `skipIf` need the answer
 * before a hook has run.
 */
const withPostgres = postgres.available;
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the SQLite folders, so two places never share a database file.
 */
let stores = 0;
/** A place for one store; opening it twice opens the same store, as a restart does. */
interface Place {
  open(): Promise<BankStore>;
}

/**
 * Each entry holds the name, whether the store can be tested here, and a function that makes a
 * fresh place. The function is called only when a test needs it, so no database is asked for on a
 * machine without PostgreSQL.
 */
const places: [string, boolean, () => Promise<Place>][] = [
  [
    "SQLite",
    true,
    async () => {
      // The counter goes up first, so the folders are sqlite-1, sqlite-2 and so on. The path is
      // fixed outside `open`, so a second `open` finds the same file.
      const dir = path.join(folder, `sqlite-${++stores}`);
      fs.mkdirSync(dir);
      return { open: async () => (await openStore(undefined, dir)).store };
    },
  ],
  [
    "PostgreSQL",
    withPostgres,
    async () => {
      const url = await postgres.createDatabase();
      return { open: async () => (await openStore(url, folder)).store };
    },
  ],
];

/**
 * A function rather than a shared value, so each seeding gets a bank of its own.
 */
const sample = () => buildSampleBank({ questionsPerSubject: 3 });
const student = { name: "Ada Obi", email: "ada@example.org", phone: "0803", classId: 1 };

describe.each(places)("the %s store", (_name, available, newPlace) => {
  let place: Place;
  let store: BankStore;
  beforeAll(async () => {
    // Leaves `place` and `store` unset when the database isn't available, which is why the closing
    // hook uses `store?.close()`.
    if (!available) return;
    place = await newPlace();
    store = await place.open();
    expect(await store.seedIfEmpty(sample())).toBe(true);
  });
  afterAll(() => store?.close());

  it.skipIf(!available)("serves the catalogue of the sample bank it was filled with", async () => {
    expect(await store.classes()).toEqual([
      { id: 1, name: "SS3 Science" },
      { id: 2, name: "SS3 Commercial" },
    ]);
    expect(await store.classExists(2)).toBe(true);
    expect(await store.classExists(3)).toBe(false);
    // The class comes back as a number here, not as the text the app is sent.
    expect((await store.exams(1)).map((exam) => exam.class_id)).toEqual([1, 1]);
    expect((await store.subjects(1)).map((subject) => subject.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect((await store.timers(1)).length).toBeGreaterThan(0);
    expect((await store.topics(2)).length).toBeGreaterThan(0);
    const [image] = await store.images(1);
    expect(await store.imageSvg(image!.id)).toMatch(/<svg/);
    expect(await store.imageSvg(999_999)).toBeUndefined();
    expect((await store.news()).length).toBeGreaterThan(0);
    expect((await store.tutorials(1)).length).toBeGreaterThan(0);
  });

  it.skipIf(!available)("pages the questions with the bank's version", async () => {
    const first = await store.questionPage(1, 1, 10);
    const last = await store.questionPage(1, 4, 10);
    // 2 exams, 6 subjects and 3 questions of each pair make 36. With pages of 10, page 4 skips 30
    // and holds the last six, ids 31 to 36.
    expect(first.totalRecords).toBe(2 * 6 * 3);
    expect(first.results.map((q) => q.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(last.results.map((q) => q.id)).toEqual([31, 32, 33, 34, 35, 36]);
    expect(first.results[0]).toMatchObject({ class_id: 1, sub_id: 1, exam_id: 1 });
    expect(first.version).toBe(await store.bankVersion(1));
  });

  it.skipIf(!available)("registers an account once per set of details", async () => {
    const now = new Date("2026-03-01T08:30:00Z");
    // The token arrives as the text "null" and must be recorded as a real null, as the next
    // expectation shows.
    const ada = await store.login({ ...student, mac: "dev-1", token: "null" }, now);
    expect(ada).toMatchObject({ ...student, mac: "dev-1", token: null, className: "SS3 Science" });
    expect(ada.date).toBe("2026-03-01 08:30:00");
    // No time is passed, so the current one is used; the result still equals `ada` apart from the
    // token, which shows that the date of the first registration is kept.
    const again = await store.login({ ...student, mac: "dev-1", token: "tok" });
    expect(again).toEqual({ ...ada, token: "tok" });
    // A later login without a token keeps the one recorded.
    expect((await store.login({ ...student, mac: "dev-1", token: null })).token).toBe("tok");
    // Another name and class on the same device make a second account, while the login from dev-2
    // below must stay out of dev-1's list.
    const other = await store.login({ ...student, name: "Bisi", classId: 2, mac: "dev-1" });
    await store.login({ ...student, mac: "dev-2" });
    expect((await store.accountsOfDevice("dev-1")).map((a) => a.id)).toEqual([ada.id, other.id]);
    expect((await store.accountsOfDevice("dev-1", ada.id)).map((a) => a.id)).toEqual([other.id]);
    expect(await store.accountsOfDevice("nobody")).toEqual([]);
  });

  it.skipIf(!available)(
    "keeps accounts and bank across a restart and seeds nothing more",
    async () => {
      const kept = await store.login({ ...student, mac: "restart" });
      const version = await store.bankVersion(1);
      await store.close();
      // Assigned to the shared variable, so the following test and the closing hook work with the
      // reopened store and not the closed one.
      store = await place.open();
      expect(await store.seedIfEmpty(sample())).toBe(false);
      expect(await store.accountsOfDevice("restart")).toEqual([kept]);
      expect((await store.questionPage(1, 1, 100)).totalRecords).toBe(36);
      expect(await store.bankVersion(1)).toBe(version);
    },
  );

  it.skipIf(!available)("gives each store its own versions", async () => {
    const second = await (await newPlace()).open();
    try {
      await second.seedIfEmpty(sample());
      // Both stores were filled with the same sample, so only something particular to each store
      // can make the versions differ.
      expect(await second.bankVersion(1)).not.toBe(await store.bankVersion(1));
    } finally {
      await second.close();
    }
  });
});

describe.skipIf(!withPostgres)("PostgreSQL opened by several instances at once", () => {
  it("migrates and seeds once", async () => {
    const url = await postgres.createDatabase();
    // The three opens start together on an empty database, so they compete to create the schema.
    // Seeding is then started the same way, and exactly one of the three calls may return true.
    const opened = await Promise.all([1, 2, 3].map(() => openStore(url, folder)));
    try {
      const seeded = await Promise.all(opened.map(({ store }) => store.seedIfEmpty(sample())));
      expect(seeded.filter(Boolean)).toHaveLength(1);
      const [first, second] = opened.map(({ store }) => store);
      expect((await first!.questionPage(1, 1, 100)).totalRecords).toBe(36);
      const account = await first!.login({ ...student, mac: "shared" });
      // Written through one instance and read through another, which proves that they share the
      // data.
      expect(await second!.accountsOfDevice("shared")).toEqual([account]);
      // Ids the store hands out go on after the ones the sample gave itself.
      await expect(second!.login({ ...student, mac: "next" })).resolves.toBeDefined();
    } finally {
      await Promise.all(opened.map(({ store }) => store.close()));
    }
  });
});

describe("an SQLite file left by the first release", () => {
  it("is taken over with its accounts", async () => {
    const dir = path.join(folder, "first-release");
    fs.mkdirSync(dir);
    const old = new Database(path.join(dir, "bank.db"));
    // Runs the first migration by hand and records nothing about it, which leaves the file with
    // tables but no list of applied migrations.
    old.exec(migrations[0]!.sqlite);
    old.exec("INSERT INTO classes (id, name) VALUES (1, 'SS3 Science')");
    old.exec(`INSERT INTO accounts (name, email, phone, class_id, mac, date)
      VALUES ('Ada', 'a@x', '1', 1, 'dev-old', '2026-01-01 00:00:00')`);
    old.close();
    const { store } = await openStore(undefined, dir);
    try {
      // The class inserted above is enough for the store to count as filled, so the sample isn't
      // written over it.
      expect(await store.seedIfEmpty(sample())).toBe(false);
      expect((await store.accountsOfDevice("dev-old")).map((a) => a.name)).toEqual(["Ada"]);
      // Twelve hexadecimal digits, a dot and the number 1: the class has a version although its
      // row was there before the later migrations ran.
      expect(await store.bankVersion(1)).toMatch(/^[0-9a-f]{12}\.1$/);
    } finally {
      await store.close();
    }
  });
});
