// A service that answers as an attacker would: a diagram whose body never ends, and questions
// full of formulas. The app stays usable and small, and does not fetch the diagram again.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  catalogue,
  expectHeader,
  onboardedDevice,
  shownQuestion,
  standardDraw,
  startStandardExam,
} from "./examFlow";
import { callTestHook, eventually, expectNoAxeViolations, restartApp, startApp } from "./harness";

/**
 * One app and service serve every test here, so bank edits, faults and the request log carry over
 * from one test to the next unless a test clears them.
 */
const app = startApp();
const exam = "Post-UTME";
const subject = "Mathematics";
/**
 * Filled in by beforeAll, so only test bodies may read it; while the describe blocks are being
 * collected it is still 0.
 */
let questionCount = 0;

/** 600 small formulas, each within the typesetter's bounds, as one question's text. */
const crowded = Array.from({ length: 600 }, (_, i) => String.raw`\(x_{${i}}+\frac{${i}}{y}\)`).join(
  " ",
);

/** A picture inside the question's own text, by an address that names one of the bank's pictures. */
const inlinePicture = "/offlineapp/images/2.svg";
const pictureQuestion = `<p>Which shape is drawn? <img src="${inlinePicture}" alt="Inline picture"></p>`;

/**
 * A function, not a stored list: each call filters the log as it stands, which keeps growing and
 * is cleared in the last test.
 */
const imageRequests = () =>
  app.service.requests.filter((url: string) => url.startsWith("/offlineapp/images/"));

/**
 * Tests wait for this before counting image requests, since a count taken while saving still runs
 * could go up afterwards.
 */
const savingEnded = async (page: Page) =>
  (await callTestHook(page, "diagramSaving")).phase === "done";

/** The page's JS heap after a collection, from Chromium's own count. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // Without the collection, garbage not yet freed would count towards the size and make the limit
  // below unreliable.
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

beforeAll(async () => {
  const bank = await catalogue(app);
  const examId = bank.exams.find((e) => e.name === exam)!.id;
  const subId = bank.subjects.find((s) => s.name === subject)!.id;
  questionCount = bank.timers.find((t) => t.exam_id === examId && t.sub_id === subId)!.no_que;
  // The tests rely on this draw matching the exam's order: cards 1 to 3 hold the formulas, and
  // draw[3], card 4, holds the picture.
  const draw = standardDraw(app, examId, subId, questionCount);
  for (const question of draw.slice(0, 3)) {
    app.service.bank.updateQuestion(question.id, { question: crowded });
  }
  app.service.bank.updateQuestion(draw[3]!.id, { question: pictureQuestion });
});

describe("a diagram whose body never ends", () => {
  it("is refused once, leaves the page small and is not fetched at the next start", async () => {
    // Set before the device is onboarded, so that its first saving of diagrams already meets the
    // endless bodies.
    app.service.faults.set("images", { endlessBody: true });
    try {
      const device = await onboardedDevice();
      const { page } = device;
      await eventually(() => savingEnded(page)).toBe(true);
      const asked = imageRequests().length;
      // With no request at all, the equal count after the restart would prove nothing.
      expect(asked).toBeGreaterThan(0);
      expect(await callTestHook(page, "diagramSaving")).toMatchObject({ saved: 0, total: 0 });
      // Each refused after 10 MB; without the budget the page grew by gigabytes.
      expect(await heapUsed(page)).toBeLessThan(100 * 1024 * 1024);

      await restartApp(page);
      await eventually(() => savingEnded(page)).toBe(true);
      expect(imageRequests()).toHaveLength(asked);
      expect(device.pageErrors).toEqual([]);
    } finally {
      // Cleared even when an expectation fails, because the picture test below needs images that
      // end.
      app.service.faults.clear();
    }
  });
});

describe("questions of 600 formulas each", () => {
  it("show on the exam card with 50 formulas typeset and the rest as written", async () => {
    const device = await onboardedDevice();
    const { page } = device;
    await startStandardExam(page, exam, subject);
    await expectHeader(page, `1 of ${questionCount} Questions`);
    const question = shownQuestion(page);
    await eventually(() => question.locator(".katex-html").count()).toBe(50);
    // 50 typeset and 550 left as source make up the 600, so no formula is dropped.
    expect(await question.locator(".tex-source").count()).toBe(550);

    await page.getByRole("button", { name: "Next", exact: true }).click();
    await expectHeader(page, `2 of ${questionCount} Questions`);
    // The second card gets 50 of its own, so the first card's formulas do not use up the
    // allowance.
    await eventually(() => shownQuestion(page).locator(".katex-html").count()).toBe(50);
    await expectNoAxeViolations(page);
    expect(device.pageErrors).toEqual([]);
  });
});

describe("a picture inside a question's text", () => {
  it("is saved with the diagrams and shown from the device, asking the service nothing", async () => {
    const device = await onboardedDevice();
    const { page } = device;
    await eventually(() => savingEnded(page)).toBe(true);
    expect(imageRequests()).toContain(inlinePicture);
    // Emptied only once saving has ended, so the empty list expected at the end covers just the
    // exam.
    app.service.requests.clear();

    await startStandardExam(page, exam, subject);
    // The exam opens on card 1, so three presses lead through headers 2 and 3 to 4, the picture's
    // card.
    for (let shown = 2; shown <= 4; shown++) {
      await page.getByRole("button", { name: "Next", exact: true }).click();
      await expectHeader(page, `${shown} of ${questionCount} Questions`);
    }
    const picture = shownQuestion(page).getByRole("img", { name: "Inline picture" });
    await eventually(() => picture.getAttribute("src")).toMatch(/^blob:/);
    // A blob address alone could belong to a broken image; a width above 0 shows that the picture
    // was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true);
    expect(imageRequests()).toEqual([]);
    expect(device.pageErrors).toEqual([]);
  });
});
