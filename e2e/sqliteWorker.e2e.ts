// The browser SQLite driver in headless Chromium: a worker with opfs-sahpool, kept across reloads.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findChromium } from "../scripts/find-chromium.mjs";

/**
 * The folder of the small test page, found from this module's own location so that the directory
 * the tests are started from does not matter.
 */
const pageRoot = join(dirname(fileURLToPath(import.meta.url)), "pages", "sqliteWorker");
/**
 * Browsers refuse a module script without a JavaScript type, and compile WebAssembly while it
 * streams only when it is sent as application/wasm. Extensions not listed here go out as
 * text/plain.
 */
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".wasm": "application/wasm",
};

// Plain static files with no COOP/COEP headers, to show the driver needs none.
function serve(directory: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    // Parsing the address drops any query string, so only the path picks the file; "/" stands for
    // index.html. A missing file or a folder gets a 404.
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    const file = normalize(join(directory, path === "/" ? "index.html" : path));
    if (!file.startsWith(directory) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "content-type": contentTypes[extname(file)] ?? "text/plain" });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens, so
    // the address is read inside this callback.
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

/**
 * A complete row whose id also shows in its texts, so a row read back can be recognised:
 * question(42) has "Option 42" as its first option.
 */
const question = (id: number) => ({
  id,
  question: `<p>Question <b>${id}</b></p>`,
  ans: "A",
  sub_id: 1,
  exam_id: 1,
  pass_id: 0,
  topic_id: 0,
  solver: null,
  img_id: null,
  a: `Option ${id}`,
  b: "b",
  c: "c",
  d: "d",
  e: "e",
});

/**
 * Compared with toEqual, so the order counts too; a table added to the schema has to be added here
 * in its place.
 */
const tables = [
  "users",
  "classes",
  "exams",
  "subjects",
  "questions",
  "timers",
  "topics",
  "passages",
  "images",
  "exam_histories",
  "question_bookmarks",
];

describe("browser SQLite driver", () => {
  let outDir: string;
  let server: Server;
  let url: string;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let warnings: string[];
  let pageErrors: string[];

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), "kelvra-sqlite-page-"));
    // The page is built once for all tests and without the project's own Vite config, so the
    // options given here are what apply. Building the worker as an ES module allows it to be split
    // into chunks, which Vite's default worker format does not.
    await build({
      configFile: false,
      root: pageRoot,
      base: "./",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, target: "es2022" },
      worker: { format: "es" },
    });
    ({ server, url } = await serve(outDir));
    browser = await chromium.launch({ executablePath: findChromium() });
  });

  afterAll(async () => {
    // When the build or the launch fails, the browser and server were never set; the optional
    // calls let the cleanup go on to remove the built files.
    await browser?.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  });

  beforeEach(async () => {
    // A new context has its own empty storage, so no database file from an earlier test is found.
    context = await browser.newContext();
    page = await context.newPage();
    warnings = [];
    pageErrors = [];
    // The listeners are attached before the page loads, so that errors during the driver's start
    // are recorded too.
    page.on("pageerror", (error) => pageErrors.push(error.stack ?? error.message));
    page.on("console", (message) => {
      if (message.type() === "warning" || message.type() === "error") warnings.push(message.text());
    });
    await page.goto(url);
    // The page's script puts sqliteCheck on window, and the tests reach the driver through it.
    // Calling it before this wait has ended would fail.
    await page.waitForFunction(() => "sqliteCheck" in window);
  });

  afterEach(async () => {
    // The context is closed before the check, so it does not stay open when the check fails. An
    // uncaught page error fails whichever test caused it.
    await context.close();
    expect(pageErrors).toEqual([]);
  });

  it("keeps the rows written through the worker across a reload, without cross-origin isolation", async () => {
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
    const rows = Array.from({ length: 300 }, (_, i) => question(i + 1));
    expect(await page.evaluate((r) => window.sqliteCheck!.insertQuestions(r), rows)).toBe(300);

    // The reload ends the page and its worker, so the rows read afterwards must come from the
    // stored file, not from memory. The array starts at 0 and the ids at 1, which is why index 41
    // holds id 42.
    await page.reload();
    await page.waitForFunction(() => "sqliteCheck" in window);
    const stored = await page.evaluate(() => window.sqliteCheck!.questions());
    expect(stored).toHaveLength(300);
    expect(stored[41]).toEqual({ id: 42, question: "<p>Question <b>42</b></p>", a: "Option 42" });
    expect(await page.evaluate(() => window.sqliteCheck!.tables())).toEqual(tables);
    expect(warnings.filter((w) => /SQLite/.test(w))).toEqual([]);
  });

  it.each([
    ["a NOT NULL breach", { question: null }, /NOT NULL/],
    ["a column the table lacks", { nope: 1 }, /nope/],
  ])(
    "reports the failing row of a batch (%s), keeps the rows before it and writes on",
    async (_name, change, message) => {
      // The change is spread last and so overrides the third row's own value, or adds the unknown
      // column. Counting from 0, that row is index 2.
      const rows = [question(1), question(2), { ...question(3), ...change }, question(4)];
      expect(
        await page.evaluate((r) => window.sqliteCheck!.insertQuestionsFailure(r), rows),
      ).toEqual({ name: "BatchInsertError", index: 2, message: expect.stringMatching(message) });
      // Rows 1 and 2 stay, and row 4, which is valid, was not written because the batch stopped at
      // the failure. The insert that follows shows the driver still works after the error.
      expect(await page.evaluate(() => window.sqliteCheck!.questions())).toHaveLength(2);
      const more = [question(5)];
      expect(await page.evaluate((r) => window.sqliteCheck!.insertQuestions(r), more)).toBe(1);
    },
  );

  it("tells a write refused for want of quota as a full storage, and writes on once there is room", async () => {
    // Each row carries 10,000 characters in solver, so 400 rows hold about 4 million, far more
    // than the 256 KiB of room left below.
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        ...question(from + i),
        solver: "x".repeat(10000),
      }));
    expect(await page.evaluate((r) => window.sqliteCheck!.insertQuestions(r), rows(1, 2))).toBe(2);

    // Chromium enforces the quota of the override, though its estimate does not report it.
    const origin = new URL(url).origin;
    const cdp = await context.newCDPSession(page);
    // The page's estimate is replaced so that it reports the same limit as the one enforced. The
    // original is bound to navigator.storage first, since it is called from inside its replacement
    // and needs its own object.
    const quota = await page.evaluate(async () => {
      const { usage = 0 } = await navigator.storage.estimate();
      const quotaSize = usage + 256 * 1024;
      const estimate = navigator.storage.estimate.bind(navigator.storage);
      navigator.storage.estimate = async () => ({ ...(await estimate()), quota: quotaSize });
      return quotaSize;
    });
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: quota });
    // Unlike a bad row, a full storage is not tied to one row, so the index is undefined. None of
    // the 400 rows remain afterwards: the count is still the 2 written before.
    expect(
      await page.evaluate((r) => window.sqliteCheck!.insertQuestionsFailure(r), rows(3, 400)),
    ).toEqual({
      name: "StorageFullError",
      index: undefined,
      message: expect.stringMatching(/space/),
    });
    expect(await page.evaluate(() => window.sqliteCheck!.questions())).toHaveLength(2);

    // Sent without a quotaSize, the command lifts the override. The same 400 rows, ids 3 to 402,
    // then fit and bring the total to 402.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    expect(await page.evaluate((r) => window.sqliteCheck!.insertQuestions(r), rows(3, 400))).toBe(
      400,
    );
    expect(await page.evaluate(() => window.sqliteCheck!.questions())).toHaveLength(402);
  });

  it("starts a new file after deletion", async () => {
    const rows = [question(1), question(2)];
    expect(await page.evaluate((r) => window.sqliteCheck!.insertQuestions(r), rows)).toBe(2);
    // Deleting must leave a usable database, not just an absent one: the rows are gone, yet the
    // full set of tables is there again.
    await page.evaluate(() => window.sqliteCheck!.deleteAndReopen());
    expect(await page.evaluate(() => window.sqliteCheck!.questions())).toEqual([]);
    expect(await page.evaluate(() => window.sqliteCheck!.tables())).toEqual(tables);
  });
});
