// A device set up online and then used without a network: the diagrams, the app itself, and the
// question asked before the diagrams download over mobile data.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  button,
  classId,
  expectHeader,
  expectShown,
  keepOneQuestion,
  onboardedDevice,
  startStandardExam,
} from "./examFlow";
import {
  callTestHook,
  eventually,
  expectNoAxeViolations,
  restartApp,
  screenshot,
  setOffline,
  startApp,
} from "./harness";

const app = startApp();

const imageRequests = () =>
  app.service.requests.filter((url: string) => url.startsWith("/offlineapp/images/"));

/** How many diagrams the class's bank names. */
async function diagramCount(): Promise<number> {
  const response = await fetch(`${app.url}/offlineapp/api.php?getImages=1&class_id=${classId}`);
  return ((await response.json()) as unknown[]).length;
}

const savingDone = async (page: Page) => {
  const { phase, saved, total } = await callTestHook(page, "diagramSaving");
  return phase === "done" && saved === total;
};

beforeAll(async () => {
  // Post-UTME Mathematics keeps a single question, and that one has a diagram and a formula.
  const kept = await keepOneQuestion(app, "Post-UTME", "Mathematics");
  app.service.bank.updateQuestion(kept.id, {
    img_id: 1,
    question: String.raw`Find \( \frac{1}{2} \)`,
  });
});

describe("a device set up online", () => {
  it("shows the diagrams offline and opens offline", async () => {
    app.service.requests.clear();
    const { page, context } = await onboardedDevice();
    await eventually(() => savingDone(page)).toBe(true);
    const diagrams = await diagramCount();
    expect(diagrams).toBeGreaterThan(1);
    // Each picture came over the network once.
    expect(imageRequests()).toHaveLength(diagrams);
    expect(new Set(imageRequests()).size).toBe(diagrams);
    // The app's own files are kept once the service worker serves the page.
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
      true,
    );

    await setOffline(context, true);
    await startStandardExam(page, "Post-UTME", "Mathematics");
    await expectHeader(page, "1 of 1 Questions");
    const picture = page.getByRole("img", { name: "Diagram of the question" });
    await eventually(() => picture.isVisible()).toBe(true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await page.getByText("Diagram needed: Connect to internet.").count()).toBe(0);
    // The formula's typesetter and its fonts come from the app's offline copy too.
    await eventually(() => page.locator(".katex").count()).toBeGreaterThan(0);
    await eventually(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes("KaTeX") && f.status === "loaded"),
      ),
    ).toBe(true);
    await screenshot(page, "offline-exam-diagram");

    // What the app logs as errors; the browser's own notes of refused requests are left out.
    const errors: string[] = [];
    page.on("console", (message) => {
      const text = message.text();
      if (message.type() === "error" && !text.startsWith("Failed to load resource")) {
        errors.push(text);
      }
    });
    await restartApp(page);
    await expectShown(page, "Welcome Ada Obi");
    expect(imageRequests()).toHaveLength(diagrams);

    // The panel of the online screens shows its picture offline too.
    await page.getByRole("button", { name: "Open menu" }).click();
    await page.getByRole("button", { name: "News Update", exact: true }).click();
    const noInternet = page.getByRole("img", { name: "No internet connection" });
    await eventually(() => noInternet.isVisible()).toBe(true);
    await eventually(() => noInternet.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
      400,
    );
    await screenshot(page, "offline-news-panel");
    // Finding no accounts offline is the ordinary case, not a failure to report.
    expect(errors).toEqual([]);
  });
});

describe("a device on mobile data", () => {
  it("asks before saving the diagrams, then shows how far the saving has come", async () => {
    // Slow pictures keep the progress line on screen long enough to read it.
    app.service.faults.set("images", { delayMs: 300 });
    app.service.requests.clear();
    const { page } = await onboardedDevice({ connection: "cellular" });
    const diagrams = await diagramCount();
    expect(diagrams * 25).toBeLessThan(1000);
    const dialog = page.getByRole("dialog", {
      name: `Save ${diagrams} diagrams (about ${diagrams * 25} KB) for offline use?`,
    });
    await eventually(() => dialog.isVisible()).toBe(true);
    expect(imageRequests()).toHaveLength(0);
    await expectNoAxeViolations(page);
    await screenshot(page, "offline-mobile-data-question");

    await button(page, "Save").click();
    await eventually(() =>
      page.getByText(/^Saving diagrams for offline use: \d+ of \d+$/).textContent(),
    ).toMatch(new RegExp(` of ${diagrams}$`));
    await expectNoAxeViolations(page);
    await eventually(() => savingDone(page)).toBe(true);
    await eventually(() => page.getByRole("status").count()).toBe(0);

    // Asked once: the next start neither asks nor fetches a stored picture again.
    await restartApp(page);
    await expectShown(page, "Welcome Ada Obi");
    await eventually(() => savingDone(page)).toBe(true);
    expect(await dialog.count()).toBe(0);
    expect(imageRequests()).toHaveLength(diagrams);
  });
});
