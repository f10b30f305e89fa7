// Use over long sessions in headless Chromium: targets a finger can hit, empty lists that lead
// on, set-up messages that go once fixed, and a browser Back that stays in the app.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  choose,
  endExam,
  expectShown,
  header,
  onboardedDevice,
  openConfirmSubmit,
  shows,
  startStandardExam,
  tickSubject,
} from "./examFlow";
import {
  browserBack,
  drawer,
  eventually,
  expectNoAxeViolations,
  openDrawer,
  pageCount,
  startApp,
  watchedDevice,
} from "./harness";
import { nextQuestion, openBookmarks, openReviewList } from "./reviewFlow";

startApp();
const examName = "Post-UTME";
const subject = "Physics";

/**
 * Each test stores its device here before it takes the page from it, so the tests share this
 * holder but none reuses another's device.
 */
const watched = watchedDevice();

/** Every control on screen smaller than 48 by 48 pixels, by its name and size. */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use nothing from this module; only the
  // finished strings come back to the test.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="tab"], [role="combobox"], input[type="radio"], input[type="checkbox"]',
    );
    // Each control yields an empty array or an array of one message, which flatMap joins, so a
    // screen with no small targets gives an empty list.
    return [...controls].flatMap((control) => {
      // A radio or checkbox is hit through the control drawn around it.
      const target = control instanceof HTMLInputElement ? control.parentElement! : control;
      const box = target.getBoundingClientRect();
      // An element that is not laid out has a box of width 0. Visibility is inherited, so the
      // computed style also catches a target inside a hidden ancestor. Position plays no part: a
      // control scrolled out of view is measured too.
      const shown =
        box.width > 0 &&
        control.closest("[inert]") === null &&
        getComputedStyle(target).visibility !== "hidden";
      // Both sides must reach 48, compared before rounding. A box of 47.6 by 60 is therefore
      // reported, though its message reads "48 x 60".
      if (!shown || (box.width >= 48 && box.height >= 48)) return [];
      // An input has no text content, so a radio or checkbox without an aria-label is reported
      // with an empty name, as ": 40 x 40".
      const name = control.getAttribute("aria-label") ?? control.textContent?.trim() ?? "";
      return [`${name}: ${Math.round(box.width)} x ${Math.round(box.height)}`];
    });
  });
}

describe("touch targets", () => {
  it("are at least 48 by 48 on Home, the drawer, the exam and the result screen", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    // Comparing with an empty list, rather than checking a count, makes a failure print the name
    // and size of each control that is too small.
    expect(await smallTargets(page)).toEqual([]);

    await openDrawer(page);
    expect(await smallTargets(page)).toEqual([]);
    await page.keyboard.press("Escape");
    // The drawer's own controls would still be on the page while it closes, so the exam is started
    // only once it is gone.
    await eventually(() => drawer(page).isVisible()).toBe(false);

    await startStandardExam(page, examName, subject);
    expect(await smallTargets(page)).toEqual([]);
    await nextQuestion(page);
    const dialog = await openConfirmSubmit(page);
    expect(await smallTargets(page)).toEqual([]);
    // "No" leaves the exam unsubmitted, so that endExam still has an exam to end.
    await dialog.getByRole("button", { name: "No" }).click();

    await endExam(page);
    expect(await smallTargets(page)).toEqual([]);
  });

  it("are at least 48 by 48 on the simulator's exam screen, its jump-to included", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    await button(page, "JAMB SIMULATOR").click();
    await choose(page, "Select Exam", examName);
    await tickSubject(page, "English Language");
    await tickSubject(page, "Physics");
    await button(page, "Continue").click();
    await button(page, "START EXAM").click();
    // smallTargets measures once and does not wait, so the exam's header must be up first.
    await eventually(() => header(page).isVisible()).toBe(true);
    expect(await smallTargets(page)).toEqual([]);
  });
});

describe("empty lists", () => {
  it("say so and lead on: the review list to an exam, the bookmarks to the star", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    await openReviewList(page);
    await expectShown(page, "No exams taken yet.");
    await button(page, "Start an Exam").click();
    await expectShown(page, "STANDARD EXAM MODE");
    await expectNoAxeViolations(page);

    // One Back for the set-up screen and one for the review list, which leaves the single page the
    // bookmarks are then opened from.
    await browserBack(page);
    await browserBack(page);
    await eventually(() => pageCount(page)).toBe(1);
    await openBookmarks(page);
    await expectShown(page, "No bookmarks yet. Tap the star on a question to keep it here.");
  });
});

describe("standard set-up messages", () => {
  it("go as soon as their own field is filled, the other staying until it is", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    await button(page, "STANDARD EXAM").click();
    // Continuing with both fields empty brings up both messages at once.
    await button(page, "Continue").click();
    await expectShown(page, "Please select an exam");
    await expectShown(page, "Please select a subject");

    await choose(page, "Select Exam", examName);
    await eventually(() => shows(page, "Please select an exam")).toBe(false);
    // Read once, after the exam's message has gone: if filling one field cleared both messages,
    // this would be false.
    expect(await shows(page, "Please select a subject")).toBe(true);
    await choose(page, "Select Subject", subject);
    await eventually(() => shows(page, "Please select a subject")).toBe(false);
  });
});

describe("browser Back", () => {
  it("on the result screen goes Home, as its home button does", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    await startStandardExam(page, examName, subject);
    await nextQuestion(page);
    await endExam(page);
    // The result screen is the only page left, so Back has no exam or set-up page beneath it to
    // return to.
    expect(await pageCount(page)).toBe(1);

    await browserBack(page);
    await expectShown(page, `Welcome Ada Obi`);
    expect(await shows(page, "Examination Successfully Completed!")).toBe(false);
  });

  it("on the first page with the drawer open closes the drawer and stays in the app", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    // Taken before the drawer opens, so the later comparisons show whether Back moved the browser
    // to another address.
    const start = page.url();
    await openDrawer(page);

    await browserBack(page);
    await eventually(() => drawer(page).isVisible()).toBe(false);
    expect(page.url()).toBe(start);
    expect(await shows(page, "Welcome Ada Obi")).toBe(true);

    // Back from a page the drawer opened comes to the first page, the drawer closed.
    await button(page, "Open menu").click();
    // Without exact, Playwright would match any button whose name merely contains "home", in
    // either case.
    await drawer(page).getByRole("button", { name: "Home", exact: true }).click();
    // Home chosen in the drawer opens as a second page above the first, which gives the next Back
    // a page to close.
    await eventually(() => pageCount(page)).toBe(2);
    await browserBack(page);
    await eventually(() => pageCount(page)).toBe(1);
    expect(await drawer(page).isVisible()).toBe(false);
    expect(page.url()).toBe(start);
  });
});
