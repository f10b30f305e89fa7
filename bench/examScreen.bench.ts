// The exam screen on a 180-question simulator exam in headless Chromium with a profile on disk:
// time to the first question, the time of each move with Next through every question (the first
// few in a quick run; each one answered first), the longest frame meanwhile with the exam saved to
// its file as it goes, and the page's JS heap.
import type { Page } from "playwright-core";
import { freshDevice } from "./browserDevice";
import { built, type BuildName } from "./builds";
import { size } from "./scale";
import { judge } from "./targets";
import { startService } from "../service/server";
import type { KelvraTestHooks } from "../src/app/testHooks";

export const builds: BuildName[] = ["e2e"];

const classId = 1;
/** Class 1 has 2 exams of 6 subjects: 36 questions per exam and subject, 5 subjects make 180. */
const generatedQuestions = 432;
const subjects = ["English Language", "Mathematics", "Physics", "Chemistry", "Biology"];
const questionCount = 180;
/** With Next from the first question: through every one, or the first few in a quick run. */
const moveCount = size(questionCount - 1, 24);

declare global {
  interface Window {
    __kelvraTest?: KelvraTestHooks;
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))]!;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function heapUsed(page: Page, collectGarbage: boolean): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  if (collectGarbage) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

async function openSimulatorOverview(page: Page): Promise<void> {
  await page.getByRole("button", { name: "JAMB SIMULATOR", exact: true }).click();
  await page.getByRole("combobox", { name: "Select Exam" }).click();
  await page.getByRole("option", { name: "UTME", exact: true }).click();
  for (const name of subjects) await page.getByRole("checkbox", { name, exact: true }).click();
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByText(`Questions: ${questionCount}`, { exact: true }).waitFor();
  // START EXAM comes once the lines above it are in, later than the count on a busy machine.
  await page.getByRole("button", { name: "START EXAM", exact: true }).waitFor();
}

/** Presses START EXAM in the page and waits for the frame that shows the first question. */
function timeToFirstQuestion(page: Page): Promise<number> {
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        const buttons = [...document.querySelectorAll("button")];
        const startExam = buttons.find((b) => b.textContent === "START EXAM");
        if (!startExam) throw new Error("No START EXAM button on the overview");
        startExam.click();
        const check = () => {
          const shown = [...document.querySelectorAll("h2")].some(
            (h) => h.textContent === `1 of ${count} Questions` && h.checkVisibility(),
          );
          if (shown) resolve(performance.now() - start);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    questionCount,
  );
}

interface Moves {
  times: number[];
  /** From pressing Next until the new page is at rest. */
  longestFrame: number;
  /** From choosing an answer until it shows as chosen. */
  longestAnswerFrame: number;
}

/** Presses Next moves times; each move counts until the new page is at rest. */
function moveThrough(page: Page): Promise<Moves> {
  return page.evaluate(
    async ([count, moves]) => {
      // The answer options; the card's flag for review is a pressed-or-not button too.
      const options = 'button[aria-pressed]:not([aria-label="Mark for review"])';
      const view = () => {
        const mains = [...document.querySelectorAll("main")].filter((m) => m.checkVisibility());
        return mains[mains.length - 1]!.firstElementChild as HTMLElement;
      };
      const atRest = (n: number) => {
        const shown = [...view().children].filter((p) => p.getAttribute("aria-hidden") !== "true");
        return (
          shown.length === 1 &&
          (shown[0] as HTMLElement).style.transform === "translateX(0%)" &&
          shown[0]!.querySelector("h2")?.textContent === `${n} of ${count} Questions` &&
          shown[0]!.querySelectorAll(options).length === 5
        );
      };
      const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

      let longestFrame = 0;
      let longestAnswerFrame = 0;
      let phase: "moving" | "answering" | "resting" = "resting";
      let last = await nextFrame();
      let watching = true;
      const watch = (time: number) => {
        if (phase === "moving") longestFrame = Math.max(longestFrame, time - last);
        if (phase === "answering") longestAnswerFrame = Math.max(longestAnswerFrame, time - last);
        last = time;
        if (watching) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);

      const times: number[] = [];
      for (let n = 2; n <= moves + 1; n++) {
        // Answered as a student would, so that each move follows a change to save.
        const shown = [...view().children].find((p) => p.getAttribute("aria-hidden") !== "true");
        const option = shown?.querySelector(options) as HTMLElement | null;
        phase = "answering";
        option?.click();
        while (option?.getAttribute("aria-pressed") !== "true") await nextFrame();
        await nextFrame();
        phase = "moving";
        const next = [...document.querySelectorAll("button")].find(
          (b) => b.textContent === "Next" && b.checkVisibility(),
        );
        if (!next) throw new Error(`No Next button on question ${n - 1}`);
        const start = performance.now();
        next.click();
        while (!atRest(n)) await nextFrame();
        times.push(performance.now() - start);
        phase = "resting";
      }
      watching = false;
      return { times, longestFrame, longestAnswerFrame };
    },
    [questionCount, moveCount] as const,
  );
}

/** What the exam's file holds once the last move has been saved. */
async function savedExam(page: Page): Promise<{ answered: number; position: number }> {
  const kept = async () => {
    const text = await page.evaluate(() => window.__kelvraTest!.keptExamText());
    const json = JSON.parse(text ?? "null") as {
      position: number;
      questions: { answer: string | null }[];
    } | null;
    return {
      answered: json?.questions.filter((q) => q.answer !== null).length ?? 0,
      position: json?.position ?? -1,
    };
  };
  await page.waitForFunction(async (last) => {
    const text = await window.__kelvraTest!.keptExamText();
    return text !== null && (JSON.parse(text) as { position: number }).position === last;
  }, moveCount);
  return kept();
}

export default async function run(): Promise<void> {
  const appDir = await built("e2e");
  const service = await startService({ port: 0, appDir, generatedQuestions, quiet: true });
  // A profile on disk, so that the exam in progress is saved to OPFS as on a phone.
  const device = await freshDevice();
  try {
    const { context, page } = device;
    // tsx keeps function names through a helper that functions sent into the page refer to.
    await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
    const started = () => page.waitForFunction(() => window.__kelvraTest?.started() === true);
    await page.goto(service.url);
    await started();
    await page.evaluate(
      (id) =>
        window.__kelvraTest!.onboard({
          classId: id,
          name: "Ada Obi",
          email: "ada.obi@example.com",
          phone: "08012345678",
        }),
      classId,
    );
    await page.reload();
    await started();

    await openSimulatorOverview(page);
    const firstQuestion = await timeToFirstQuestion(page);
    const heapAtFirst = await heapUsed(page, true);
    const moves = await moveThrough(page);
    const saved = await savedExam(page);
    const heapAfter = await heapUsed(page, false);
    const heapAfterGc = await heapUsed(page, true);

    console.log(
      `exam screen, simulator exam of ${questionCount} questions (${subjects.length} subjects)`,
    );
    console.log(`  time to first question:  ${ms(firstQuestion)}`);
    console.log(
      `  move with Next (${moves.times.length} moves, 250 ms animation): median ${ms(percentile(moves.times, 0.5))}, p95 ${ms(percentile(moves.times, 0.95))}, max ${ms(Math.max(...moves.times))}`,
    );
    console.log(
      `  longest frame while moving, saving on: ` +
        `${judge("exam screen: longest frame while moving", moves.longestFrame, { under: 20 }, ms)}; ` +
        `while an answer shows: ${ms(moves.longestAnswerFrame)}`,
    );
    console.log(
      `  saved: ${saved.answered} answers and question ${saved.position + 1} of ${questionCount} in the exam's file`,
    );
    console.log(
      `  JS heap after the last move: ${mb(heapAfter)} (${mb(heapAfterGc)} after GC; ${mb(heapAtFirst)} at the first question after GC)`,
    );
  } finally {
    await device.close();
    await service.close();
  }
}
