// Onboarding as a student sees it: the production build in headless Chromium, SQLite WASM in its
// worker, from "Get Started" to the greeting on Home; the sample bank and a generated bank of
// 20,000 questions, each on a fresh install.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";
import { startService, type RunningService } from "../service/server";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const runs = 3;
const classId = 1;
const generatedQuestions = 20_000;

interface Onboarding {
  seconds: number;
  questionPages: number;
  /** The worker's warning when OPFS was not available and the database lived in memory. */
  storageWarning: string | undefined;
}

async function onboardOnce(browser: Browser, service: RunningService, run: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    let storageWarning: string | undefined;
    page.on("console", (message) => {
      if (message.text().includes("kept in memory")) storageWarning = message.text();
    });
    await page.goto(service.url);
    await page.getByRole("button", { name: "Continue", exact: true }).click();
    const name = `Bench Student ${run}`;
    await page.getByRole("textbox", { name: "Enter your name" }).fill(name);
    await page.getByRole("textbox", { name: "Enter your email" }).fill(`bench${run}@example.com`);
    await page.getByRole("textbox", { name: "Enter phone number" }).fill("08000000000");
    await page.getByRole("combobox", { name: "Select Class" }).waitFor();
    service.requests.clear();

    const started = performance.now();
    await page.getByRole("button", { name: "Get Started", exact: true }).click();
    await page
      .getByText(`Welcome ${name}`, { exact: true })
      .waitFor({ state: "visible", timeout: 600_000 });
    const seconds = (performance.now() - started) / 1000;
    const questionPages = service.requests.filter((r) => r.includes("getQuestions=1")).length;
    return { seconds, questionPages, storageWarning } satisfies Onboarding;
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, label: string, service: RunningService): Promise<void> {
  const questions = service.bank.questionIds(classId).length;
  const results: Onboarding[] = [];
  for (let run = 1; run <= runs; run++) results.push(await onboardOnce(browser, service, run));
  const times = results.map((r) => r.seconds).sort((a, b) => a - b);
  const median = times[Math.floor(runs / 2)];
  const warning = results.find((r) => r.storageWarning)?.storageWarning;
  console.log(
    `${label}: ${questions.toLocaleString("en-US")} questions in ${results[0].questionPages} pages, ` +
      `median ${median.toFixed(2)} s (runs ${times.map((t) => t.toFixed(2)).join(", ")} s), ` +
      `${Math.round(questions / median).toLocaleString("en-US")} questions/s` +
      (warning ? ` [memory database: ${warning}]` : ", database in OPFS"),
  );
}

export default async function run(): Promise<void> {
  const appDir = mkdtempSync(join(tmpdir(), "kelvra-bench-app-"));
  await build({ root, mode: "production", logLevel: "error", build: { outDir: appDir } });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--no-first-run"],
  });
  try {
    console.log(
      `production build, headless Chromium, from "Get Started" to Home, median of ${runs}`,
    );
    const sample = await startService({ quiet: true, appDir });
    try {
      await measure(browser, "sample bank", sample);
    } finally {
      await sample.close();
    }
    const generated = await startService({ quiet: true, appDir, generatedQuestions });
    try {
      await measure(browser, "generated bank", generated);
    } finally {
      await generated.close();
    }
  } finally {
    await browser.close();
    rmSync(appDir, { recursive: true, force: true });
  }
}
