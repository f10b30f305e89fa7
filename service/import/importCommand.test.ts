/*
 * Drives runImport from its argument list to the stored bank, once on SQLite and once on
 * PostgreSQL where that is available. Each store test asks its target for a fresh place, imports
 * into it, and then looks at the result through a running service or a reopened store. The
 * command-line tests need no store, because they fail before one is opened. Files written along
 * the way share one temporary folder, removed at the end.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startService } from "../server";
import { openStore } from "../store/openStore";
import { useThrowawayPostgres } from "../store/throwawayPostgres";
import { runImport } from "./importCommand";

const folder = fs.mkdtempSync(path.join(process.env.KELVRA_TEST_TMP ?? os.tmpdir(), "import-"));
const samples = path.resolve(import.meta.dirname, "..", "samples");

const postgres = useThrowawayPostgres();
/**
 * Read while the tests are being collected, because skipIf needs its answer before any test runs.
 */
const withPostgres = postgres.available;
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Numbers the SQLite folders, data-1, data-2 and so on, so no test sees what another imported.
 */
let places = 0;
/**
 * The third entry is a function so that a place is made only when a test asks for it; a skipped
 * PostgreSQL test creates no database.
 */
const targets: [string, boolean, () => Promise<{ env: NodeJS.ProcessEnv; dataDir: string }>][] = [
  ["SQLite", true, async () => ({ env: {}, dataDir: path.join(folder, `data-${++places}`) })],
  [
    "PostgreSQL",
    withPostgres,
    async () => ({ env: { DATABASE_URL: await postgres.createDatabase() }, dataDir: folder }),
  ],
];

function file(name: string, text: string): string {
  const full = path.join(folder, name);
  fs.writeFileSync(full, text);
  return full;
}

describe.each(targets)("importing into %s", (_name, available, newTarget) => {
  it.skipIf(!available)("adds the samples to a class the service then serves", async () => {
    const { env, dataDir } = await newTarget();
    const science = ["--class", "SS3 Science"];
    const csv = await runImport([path.join(samples, "science.csv"), ...science], env, dataDir);
    expect(csv).toMatchObject({ ok: true });
    // The line about the class appears only when the import had to make it. The version ends in .1
    // after this first import.
    expect(csv.lines).toEqual([
      'Made the class "SS3 Science".',
      expect.stringMatching(
        /^Imported 6 questions into "SS3 Science": 6 new, 0 changed; bank version \w+\.1\.$/,
      ),
    ]);
    // These formats have no field for exam or subject, so the command line must give both.
    const gift = ["--exam", "UTME", "--subject", "Physics"];
    expect(
      await runImport([path.join(samples, "physics.gift"), ...science, ...gift], env, dataDir),
    ).toMatchObject({ ok: true });
    const aiken = ["--exam", "UTME", "--subject", "Chemistry"];
    const twice = async () =>
      runImport([path.join(samples, "chemistry.aiken"), ...science, ...aiken], env, dataDir);
    // The CSV, GIFT and first Aiken imports make versions 1 to 3; the repeat below makes 4 even
    // though it adds no question.
    await twice();
    // The same file again changes its questions in place.
    expect((await twice()).lines).toEqual([
      expect.stringMatching(/: 0 new, 2 changed; bank version \w+\.4\.$/),
    ]);

    // Opens the same place the imports wrote to; runImport has closed its own store by now. With
    // SQLite the address is undefined and dataDir decides.
    const service = await startService({ quiet: true, dataDir, databaseUrl: env.DATABASE_URL });
    try {
      expect(service.filledWithSample).toBe(false);
      const get = async (query: string) =>
        (await fetch(`${service.url}/offlineapp/api.php?${query}`)).json() as Promise<unknown>;
      const classes = (await get("getClasses=1")) as { id: number; name: string }[];
      expect(classes.map((c) => c.name)).toEqual(["SS3 Science"]);
      const id = classes[0]!.id;
      const page = (await get(`getQuestions=1&class_id=${id}`)) as {
        totalRecords: number;
        results: { question: string; ans: string; img_id: string; pass_id: string }[];
      };
      // Six from the CSV, three from GIFT and two from Aiken; importing the Aiken file twice must
      // not make it 13.
      expect(page.totalRecords).toBe(6 + 3 + 2);
      // TeX has to come through import, storage and JSON with its backslashes whole.
      expect(page.results[0]).toMatchObject({
        ans: "B",
        question: expect.stringContaining("\\(2\\,\\mathrm{m/s^2}\\)"),
      });
      const subjects = (await get(`getSubjects=1&class_id=${id}`)) as { name: string }[];
      // The comparison covers order as well as names.
      expect(subjects.map((s) => s.name)).toEqual([
        "Physics",
        "Chemistry",
        "English",
        "Mathematics",
      ]);
      const timers = (await get(`getTimer=1&class_id=${id}`)) as {
        exam_time: number;
        no_que: number;
      }[];
      expect(timers).toHaveLength(4);
      const [image] = (await get(`getImages=1&class_id=${id}`)) as { name: string }[];
      // The image's name is an address that can be fetched, and what it returns is the drawing
      // itself.
      const picture = await fetch(image!.name);
      expect(await picture.text()).toContain("Light passing from air into glass");
      expect(((await get(`getPassages=1&class_id=${id}`)) as unknown[]).length).toBe(1);
    } finally {
      // Runs after a failed expectation too, so the service does not stay open behind the
      // remaining tests.
      await service.close();
    }
  });

  it.skipIf(!available)("imports nothing when one record is faulty, and says which", async () => {
    const { env, dataDir } = await newTarget();
    // A successful import comes first, giving a count and a version that the faulty one must leave
    // alone.
    const good = await runImport(
      [path.join(samples, "science.csv"), "--class", "SS3 Science"],
      env,
      dataDir,
    );
    const version = /bank version (\S+)\.$/.exec(good.lines.at(-1)!)![1];
    const faulty = file(
      "faulty.csv",
      [
        "exam,subject,question,a,b,answer,image",
        "UTME,Physics,New question?,x,y,A,",
        "UTME,Physics,Another?,x,y,F,",
        "UTME,Physics,A picture?,x,y,A,diagram.png",
        "UTME,Physics,A lost picture?,x,y,A,lost.svg",
      ].join("\n"),
    );
    const outcome = await runImport([faulty, "--class", "SS3 Science"], env, dataDir);
    expect(outcome).toEqual({
      ok: false,
      lines: [
        "line 3: the answer 'F' is not one of the options",
        "line 4: the image 'diagram.png' must be an .svg file or an http(s) address",
        "line 5: there is no image file 'lost.svg'",
        `Nothing was imported: 3 faults in ${faulty}.`,
      ],
    });
    // Looks into the store directly: still six questions, and the same version as before the
    // faulty file.
    const { store } = await openStore(env.DATABASE_URL, dataDir);
    try {
      const [science] = await store.classes();
      expect((await store.questionPage(science!.id, 1, 100)).totalRecords).toBe(6);
      expect(await store.bankVersion(science!.id)).toBe(version);
    } finally {
      await store.close();
    }
  });
});

describe("the import command line", () => {
  // None of these files exists; the arguments are refused before any file is read.
  it.each([
    [[], "Name one file to import"],
    [["bank.csv"], 'Name the class to import into with --class "SS3 Science"'],
    [
      ["bank.xls", "--class", "X"],
      "Say the file's format with --format csv, gift or aiken (or name it .csv, .gift or .aiken)",
    ],
    [["bank.csv", "--class"], "--class needs a value"],
    [["bank.csv", "--class", "X", "--colour", "red"], "Unknown option --colour"],
  ])("refuses %j: %s", async (args, message) => {
    const outcome = await runImport(args, {}, folder);
    expect(outcome.ok).toBe(false);
    // Only the first line is compared, as the usage text follows it.
    expect(outcome.lines[0]).toBe(message);
  });

  it("says when the file is missing or not UTF-8", async () => {
    const latin = path.join(folder, "latin.csv");
    // The bytes of "café" in Latin-1. In UTF-8 0xe9 opens a three-byte sequence, which the end of
    // the file cuts short, so decoding fails.
    fs.writeFileSync(latin, Buffer.from([0x63, 0x61, 0x66, 0xe9]));
    expect((await runImport([latin, "--class", "X"], {}, folder)).lines).toEqual([
      `${latin}: not UTF-8 text`,
    ]);
    const missing = path.join(folder, "missing.csv");
    expect((await runImport([missing, "--class", "X"], {}, folder)).lines).toEqual([
      `${missing}: no such file`,
    ]);
  });
});
