// Onboarding as a student sees it: the production build in headless Chromium with a profile on
// disk, SQLite WASM in its worker, from the press on "Get Started" to the first frame with the
// greeting on Home, timed in the page; the sample bank and a generated bank of 20,000 questions,
// each on a fresh install. The floor is the same browser
// fetching and parsing the same question pages and storing nothing.
import type { Page } from "playwright-core";
import { startService, type RunningService } from "../service/server";
import { fillRegistration, freshDevice, getStarted, withProductionBuild } from "./browserDevice";
import type { BuildName } from "./builds";
import { size } from "./scale";
import { judgeAtFullSize } from "./targets";

export const builds: BuildName[] = ["production"];

const runs = size(3, 1);
const classId = 1;
const generatedQuestions = size(20_000, 1_000);

interface Onboarding {
  /** Timed in the page, like the floor: from the press on "Get Started" to the frame with the greeting. */
  seconds: number;
  /** The same seen from the bench, with the driver's own latency in it. */
  outsideSeconds: number;
  /** Fetching and parsing every question page in the same page, after onboarding. */
  floorSeconds: number;
  questionPages: number;
  /** The worker's warning when OPFS was not available and the database lived in memory. */
  storageWarning: string | undefined;
}

function fetchAndParseQuestions(page: Page): Promise<number> {
  return page.evaluate(async (classId) => {
    const started = performance.now();
    for (let next = 1, totalPages = 1; next <= totalPages;) {
      const response = await fetch(
        `/offlineapp/api.php?getQuestions=1&class_id=${classId}&page=${next}`,
      );
      const json = JSON.parse(new TextDecoder().decode(await response.arrayBuffer())) as {
        page: number;
        totalPages: number;
      };
      totalPages = json.totalPages;
      next = json.page + 1;
    }
    return (performance.now() - started) / 1000;
  }, classId);
}

type WatchedWindow = Window & { importTimes?: { pressed?: number; greeted?: number } };

/** Runs in the page: notes when the press lands and the first frame that holds the greeting. */
function watchImport(greeting: string): void {
  const times: NonNullable<WatchedWindow["importTimes"]> = {};
  (window as WatchedWindow).importTimes = times;
  document.addEventListener("click", () => (times.pressed = performance.now()), {
    capture: true,
    once: true,
  });
  const look = (frame: number) => {
    if (times.pressed !== undefined && document.body.textContent?.includes(greeting)) {
      times.greeted = frame;
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function onboardOnce(service: RunningService, run: number): Promise<Onboarding> {
  const device = await freshDevice();
  try {
    const { page } = device;
    let storageWarning: string | undefined;
    page.on("console", (message) => {
      if (message.text().includes("kept in memory")) storageWarning = message.text();
    });
    await page.goto(service.url);
    const name = `Bench Student ${run}`;
    await fillRegistration(page, name, `bench${run}@example.com`);
    // A student takes longer over the form than the app takes to settle (the other screens' code,
    // the phone's accounts opened; the offline copy waits for Home): the press comes once it has.
    await page.waitForLoadState("networkidle");
    service.requests.clear();

    // tsx keeps function names through a helper that functions sent into the page refer to.
    await page.evaluate("globalThis.__name = (fn) => fn");
    await page.evaluate(watchImport, `Welcome ${name}`);
    const started = performance.now();
    await getStarted(page, name);
    const outsideSeconds = (performance.now() - started) / 1000;
    const seconds = await page.evaluate(() => {
      const { pressed, greeted } = (window as WatchedWindow).importTimes ?? {};
      if (pressed === undefined || greeted === undefined)
        throw new Error("The import was not seen");
      return (greeted - pressed) / 1000;
    });
    const questionPages = service.requests.filter((r) => r.includes("getQuestions=1")).length;
    const floorSeconds = await fetchAndParseQuestions(page);
    return { seconds, outsideSeconds, floorSeconds, questionPages, storageWarning };
  } finally {
    await device.close();
  }
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const list = (values: number[]) => values.map((t) => t.toFixed(2)).join(", ");

async function measure(label: string, service: RunningService, withFloor: boolean): Promise<void> {
  const questions = service.bank.questionIds(classId).length;
  const results: Onboarding[] = [];
  for (let run = 1; run <= runs; run++) results.push(await onboardOnce(service, run));
  const times = results.map((r) => r.seconds);
  const outside = results.map((r) => r.outsideSeconds);
  const warning = results.find((r) => r.storageWarning)?.storageWarning;
  console.log(
    `${label}: ${questions.toLocaleString("en-US")} questions in ${results[0]!.questionPages} pages, ` +
      `median ${median(times)!.toFixed(2)} s (runs ${list(times)} s), ` +
      `${Math.round(questions / median(times)!).toLocaleString("en-US")} questions/s ` +
      `(seen from the bench: median ${median(outside)!.toFixed(2)} s)` +
      (warning ? ` [memory database: ${warning}]` : ", database in OPFS"),
  );
  if (!withFloor) return;
  const floors = results.map((r) => r.floorSeconds);
  // A small bank is mostly the set-up's fixed costs: the ratio says something at the full size only.
  const overFloor = judgeAtFullSize(
    `onboarding, ${label}: import / fetch and parse`,
    median(times)! / median(floors)!,
    { atMost: 2 },
    (x) => `${x.toFixed(1)}x`,
  );
  const outsideOverFloor = judgeAtFullSize(
    `onboarding, ${label}: import seen from the bench / fetch and parse`,
    median(outside)! / median(floors)!,
    { atMost: 2 },
    (x) => `${x.toFixed(1)}x`,
  );
  console.log(
    `${label}: fetch and parse alone median ${median(floors)!.toFixed(2)} s (runs ${list(floors)} s); ` +
      `import / floor: ${overFloor} in the page, ${outsideOverFloor} seen from the bench`,
  );
}

export default async function run(): Promise<void> {
  await withProductionBuild(async (appDir) => {
    console.log(
      `production build, headless Chromium with a profile on disk, from the press on "Get Started" to the frame with Home's greeting, timed in the page, median of ${runs}`,
    );
    const sample = await startService({ quiet: true, testControl: true, appDir });
    try {
      await measure("sample bank", sample, false);
    } finally {
      await sample.close();
    }
    const generated = await startService({
      quiet: true,
      testControl: true,
      appDir,
      generatedQuestions,
    });
    try {
      await measure("generated bank", generated, true);
    } finally {
      await generated.close();
    }
  });
}
