// The exam's road on narrow phones, on a phone on its side and on a tablet, at the normal and the
// largest text size, in both themes: nothing scrolls sideways, no label is cut, the clock and the
// subject never meet, the exam's card keeps most of the height, axe is clean.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  choose,
  examSuite,
  expectHeader,
  expectShown,
  header,
  onboardedDevice,
  openConfirmSubmit,
  tickSubject,
} from "./examFlow";
import { eventually, expectNoAxeViolations, restartApp, transitionsEnded } from "./harness";
import { nextQuestion } from "./reviewFlow";

const suite = examSuite();

const phones = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
];
// A phone on its side, and a tablet, which Android 16 rotates whatever the app asks.
const wideScreens = [
  { width: 640, height: 320 },
  { width: 1024, height: 768 },
];

interface Misfit {
  sideways: { scrollWidth: number; innerWidth: number } | null;
  clipped: string[];
}

/** What does not fit on the page shown: a sideways scroll, and controls cut or off screen. */
function misfits(page: Page): Promise<Misfit> {
  return page.evaluate(() => {
    const frame = [...document.querySelectorAll<HTMLElement>("[data-page-key]")].find(
      (element) => !element.inert,
    );
    const widest = Math.max(
      document.documentElement.scrollWidth,
      frame?.scrollWidth ?? 0,
      document.body.scrollWidth,
    );
    const sideways = widest > innerWidth ? { scrollWidth: widest, innerWidth: innerWidth } : null;
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]');
    const clipped = [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const shown =
        box.width > 0 &&
        control.closest("[inert]") === null &&
        control.closest('[aria-hidden="true"]') === null &&
        getComputedStyle(control).visibility !== "hidden" &&
        // The number strip scrolls on its own.
        control.closest('nav[aria-label="Question numbers"]') === null;
      if (!shown) return [];
      const cut =
        control.scrollWidth > control.clientWidth + 1 ||
        box.left < -1 ||
        box.right > innerWidth + 1;
      const name = control.getAttribute("aria-label") ?? control.innerText.trim();
      return cut ? [`${name}: ${control.scrollWidth} in ${control.clientWidth}`] : [];
    });
    return { sideways, clipped };
  });
}

/** Whether the jump-to selector and the clock share any pixel. */
async function clockMeetsSubject(page: Page): Promise<boolean> {
  const subject = await page.getByRole("combobox", { name: "Jump to subject" }).boundingBox();
  const clock = await page.getByRole("timer").boundingBox();
  if (!subject || !clock) throw new Error("The jump-to selector or the clock is missing");
  return (
    subject.x + subject.width > clock.x &&
    clock.x + clock.width > subject.x &&
    subject.y + subject.height > clock.y &&
    clock.y + clock.height > subject.y
  );
}

/** The share of the screen's height the question card has, and whether the buttons show whole. */
function examRoom(page: Page) {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>("[data-page-key]")].find(
      (frame) => !frame.inert,
    );
    const card = shown?.querySelector("main")?.firstElementChild?.getBoundingClientRect();
    const moves = shown
      ?.querySelector('nav[aria-label="Move between questions"]')
      ?.getBoundingClientRect();
    return {
      cardShare: (card?.height ?? 0) / innerHeight,
      buttonsShown: moves !== undefined && moves.top >= 0 && moves.bottom <= innerHeight + 1,
    };
  });
}

/** The exam on a wide or rotated screen: the card keeps at least 60% of the height. */
async function expectExamRoom(page: Page, screen: string): Promise<void> {
  for (const size of wideScreens) {
    await page.setViewportSize(size);
    const where = `${screen} at ${size.width} x ${size.height}`;
    const room = await examRoom(page);
    expect(room.cardShare, where).toBeGreaterThanOrEqual(0.6);
    expect(room.buttonsShown, where).toBe(true);
  }
}

/** Checks the screen shown on each narrow phone and each wide screen. */
async function expectFits(page: Page, screen: string, withJumpTo = false): Promise<void> {
  for (const phone of [...phones, ...wideScreens]) {
    await page.setViewportSize(phone);
    // Sizes that follow the width (the tab labels') move there with a transition.
    await transitionsEnded(page);
    const where = `${screen} at ${phone.width} x ${phone.height}`;
    expect(await misfits(page), where).toEqual({ sideways: null, clipped: [] });
    if (withJumpTo) expect(await clockMeetsSubject(page), where).toBe(false);
    await expectNoAxeViolations(page);
  }
}

const settings = [
  { size: "Normal", textSize: "100", theme: "Light", themeIndex: "0" },
  { size: "Normal", textSize: "100", theme: "Dark", themeIndex: "1" },
  { size: "Larger", textSize: "140", theme: "Light", themeIndex: "0" },
  { size: "Larger", textSize: "140", theme: "Dark", themeIndex: "1" },
];

describe.each(settings)("at $size text in the $theme theme", ({ textSize, themeIndex }) => {
  it("fits the exam, its end, the result, the review, Home and the countdown", async () => {
    const device = await onboardedDevice();
    suite.device = device;
    const { page } = device;
    await page.evaluate(
      ([size, theme]) => {
        localStorage.setItem("kelvra.preferences.textSize", size);
        localStorage.setItem("kelvra.preferences.theme", theme);
      },
      [textSize, themeIndex] as const,
    );
    await restartApp(page);
    await expectShown(page, "Welcome Ada Obi");

    // A standard exam, past its first question so that all three buttons show.
    await button(page, "STANDARD EXAM").click();
    await choose(page, "Select Exam", "Post-UTME");
    await choose(page, "Select Subject", "Physics");
    await button(page, "Continue").click();
    await button(page, "START EXAM").click();
    await eventually(() => header(page).isVisible()).toBe(true);
    await nextQuestion(page);
    await expectHeader(page, "2 of 20 Questions");
    await expectFits(page, "the standard exam");
    await expectExamRoom(page, "the standard exam");
    const dialog = await openConfirmSubmit(page);
    await expectFits(page, "Confirm Submit");
    await dialog.getByRole("button", { name: "No" }).click();
    await eventually(() => dialog.isVisible()).toBe(false);

    // Cut short: Home offers to continue it.
    await restartApp(page);
    await expectShown(page, "Exam in progress");
    await expectFits(page, "Home with a kept exam");
    await button(page, "Continue").click();
    await eventually(() => header(page).isVisible()).toBe(true);
    await (await openConfirmSubmit(page)).getByRole("button", { name: "Yes" }).click();
    await expectShown(page, "Examination Successfully Completed!");
    await expectFits(page, "the result");
    await button(page, "Review Answers").click();
    await eventually(() => page.getByRole("article").first().isVisible()).toBe(true);
    await expectFits(page, "the review");
    await page.getByRole("button", { name: "Back" }).click();
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");

    // A simulator exam, whose bar holds the jump-to selector beside the clock.
    await button(page, "JAMB SIMULATOR").click();
    await choose(page, "Select Exam", "Post-UTME");
    await tickSubject(page, "English Language");
    await tickSubject(page, "Physics");
    await button(page, "Continue").click();
    await button(page, "START EXAM").click();
    await eventually(() => header(page).isVisible()).toBe(true);
    await nextQuestion(page);
    await expectHeader(page, "2 of 40 Questions");
    await expectFits(page, "the simulator exam", true);
    await expectExamRoom(page, "the simulator exam");
    await (await openConfirmSubmit(page)).getByRole("button", { name: "Yes" }).click();
    await expectShown(page, "Examination Successfully Completed!");

    // The countdown of a question update, held while the questions never come.
    suite.app.service.faults.set("getQuestions", { neverAnswer: true });
    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "Update Questions", exact: true }).click();
    await button(page, "Update Now").click();
    const countdown = page.getByRole("timer", { name: "Wait whiles updates are done" });
    await eventually(() => countdown.isVisible()).toBe(true);
    await expectFits(page, "the countdown");
    expect(await countdownTextsClearOfRing(page)).toEqual([]);
  });
});

/** Texts of the countdown that cross its ring: outside the ring's box, or inside its inner square. */
function countdownTextsClearOfRing(page: Page): Promise<string[]> {
  return page.getByRole("timer").evaluate((timer) => {
    const ring = timer.querySelector("svg")?.getBoundingClientRect();
    if (!ring) return ["no ring"];
    // The square inside the circle, less the ring's stroke.
    const inset = (ring.width * (1 - Math.SQRT1_2)) / 2 + 5;
    return [...timer.querySelectorAll("p")].flatMap((text) => {
      const box = text.getBoundingClientRect();
      const outside = box.bottom <= ring.top || box.top >= ring.bottom;
      const inside =
        box.left >= ring.left + inset &&
        box.right <= ring.right - inset &&
        box.top >= ring.top + inset &&
        box.bottom <= ring.bottom - inset;
      return outside || inside ? [] : [text.textContent ?? ""];
    });
  });
}
