// Back and the tab bar in headless Chromium: Back never bounces between the result and Home, and
// tab taps never stack tabs.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  endExam,
  examSuite,
  numberButton,
  onboardedDevice,
  option,
  startStandardExam,
} from "./examFlow";
import { browserBack, pageCount } from "./harness";

const suite = examSuite();

const welcome = (page: Page) => page.getByText("Welcome Ada Obi", { exact: true });

/**
 * Covered pages stay mounted with a tab bar of their own, so the visible one has to be picked
 * before the button.
 */
const tab = (page: Page, name: string) =>
  page
    .getByRole("navigation", { name: "Main sections" })
    .filter({ visible: true })
    .getByRole("button", { name, exact: true });

/**
 * Reads the name of the tab that is marked as the current page, which tells what is on top without
 * knowing that page's content.
 */
const shownTab = (page: Page) =>
  page.locator('button[aria-current="page"]').filter({ visible: true }).innerText();

describe("Back after an exam", () => {
  // Both ways out of the result have to end in the same place, so they share one body.
  it.each(["Back", "the Home button"] as const)(
    "from the result with %s leads to Home, where Back leaves the app",
    async (way) => {
      suite.device = await onboardedDevice();
      const { page } = suite.device;
      await startStandardExam(page, "UTME", "English Language");
      // One answer and a move to question 2 make this an exam that was really used before it is
      // ended.
      await option(page, "A").click();
      await numberButton(page, 2).click();
      await endExam(page);

      if (way === "Back") await browserBack(page);
      else await page.getByRole("button", { name: "Home", exact: true }).click();
      await expect.poll(() => welcome(page).isVisible()).toBe(true);
      // A count of 1 means that neither the exam nor its result is left under or over Home.
      expect(await pageCount(page)).toBe(1);

      // Nothing of the app is left behind Home: Back goes to the page the app was opened from.
      await page.goBack();
      await expect.poll(() => page.url()).toBe("about:blank");
    },
  );
});

describe("tab taps", () => {
  it("never stack tabs: the tab on top does nothing, Home returns to the first Home", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    // Tapping the tab that is already on top must add nothing, however often it happens.
    for (let i = 0; i < 5; i++) await tab(page, "Home").click();
    expect(await pageCount(page)).toBe(1);

    // The number is the expected page count after the tap: Home plus one tab. If a tap put its
    // page on top of the last one, Bookmarks would already give 3.
    for (const [name, depth] of [
      ["Review", 2],
      ["Review", 2],
      ["Bookmarks", 2],
      ["Tutorial", 2],
      ["Review", 2],
    ] as const) {
      await tab(page, name).click();
      // The tab has to be on screen before the pages are counted, or the count could be that of
      // the tab before.
      await expect.poll(() => shownTab(page)).toBe(name);
      expect(await pageCount(page), `after ${name}`).toBe(depth);
    }
    await tab(page, "Home").click();
    await expect.poll(() => welcome(page).isVisible()).toBe(true);
    expect(await pageCount(page)).toBe(1);

    await tab(page, "Bookmarks").click();
    await expect.poll(() => shownTab(page)).toBe("Bookmarks");
    // One Back is enough to reach Home from a tab, because no earlier tab lies between them.
    await browserBack(page);
    await expect.poll(() => welcome(page).isVisible()).toBe(true);
    expect(await pageCount(page)).toBe(1);
  });
});
