// Text size and theme in headless Chromium: chosen in Settings, applied at once, kept across a
// restart, and every screen readable (axe) in the light and the dark theme.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  choose,
  classId,
  endExam,
  expectHeader,
  expectShown,
  onboardedDevice,
  openConfirmSubmit,
  option,
  shownQuestion,
  startStandardExam,
} from "./examFlow";
import {
  callTestHook,
  drawer,
  eventually,
  expectNoAxeViolations,
  newDevice,
  onboardDevice,
  restartApp,
  screenshot,
  startApp,
  watchedDevice,
} from "./harness";
import { fillForm, openRegistration } from "./setupFlow";
import {
  nextQuestion,
  openBookmarks,
  openNewestExam,
  openReviewList,
  questionCards,
} from "./reviewFlow";

/**
 * Drives the Settings screen and reads the outcome from computed styles: the body's background for
 * the theme and the root font size for the text size. The first group changes settings and checks
 * that they apply, last through a restart and follow the system. The second runs once per theme,
 * walking through the screens with an axe check at each stop. The drawer helpers expect a page
 * with the menu button in view, so walks return to Home before opening the next entry. News and
 * delays are set on the service of the shared `app`.
 */
const app = startApp();
const examName = "Post-UTME";
const subject = "Physics";

/**
 * Each test stores its device here before using its page; the last one also reaches the browser
 * context through it to go offline.
 */
const watched = watchedDevice();

/** Opens a drawer entry. */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  // Waits until the app reports a page, so that the menu button is not looked for during start-up.
  await eventually(() => callTestHook(page, "pageCount")).toBeGreaterThan(0);
  await button(page, "Open menu").click();
  await eventually(() => drawer(page).isVisible()).toBe(true);
  // Searched inside the drawer and by exact name, so a button with a similar label on the page
  // behind it is not pressed.
  await drawer(page).getByRole("button", { name: entry, exact: true }).click();
}

/**
 * Pages stack, as the page count going from 1 to 2 shows, so the filter picks the Back button of
 * the page in view. A click throws when several elements match.
 */
async function goBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
}

/**
 * `check` does nothing when the option is already chosen, and fails if the radio is not checked
 * afterwards.
 */
async function chooseSetting(page: Page, label: string): Promise<void> {
  await page.getByRole("radio", { name: label, exact: true }).check();
}

const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const rootFontSize = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

/** The computed font size of the question text on the exam card in view. */
const questionFontSize = (page: Page) =>
  shownQuestion(page)
    .locator("xpath=*[1]")
    .evaluate((element) => getComputedStyle(element).fontSize);

/**
 * Written the way `getComputedStyle` reports colours, spaces included; a hex value would never
 * compare equal.
 */
const darkBackground = "rgb(18, 18, 18)";
const lightBackground = "rgb(255, 255, 255)";

describe("Settings", () => {
  it("applies the text size and the dark theme at once and keeps both after a restart", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    // The starting state, without which the later dark check could not show a change.
    expect(await pageBackground(page)).toBe(lightBackground);

    await startStandardExam(page, examName, subject);
    // The size at Normal. The question scales with the root: at Larger, 14 becomes 19.6 and 16
    // becomes 22.4, both times 1.4.
    expect(await questionFontSize(page)).toBe("14px");
    // End Exam shows past the first question, so the exam moves on before it is ended.
    await nextQuestion(page);
    await endExam(page);
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");

    await openFromDrawer(page, "Settings");
    await expectShown(page, "Text size");
    await chooseSetting(page, "Larger");
    await chooseSetting(page, "Dark");
    // No reload happens between choosing and checking, so the page has to change where it stands.
    await eventually(() => rootFontSize(page)).toBe("22.4px");
    await eventually(() => pageBackground(page)).toBe(darkBackground);
    await expectNoAxeViolations(page);
    await screenshot(page, "settings-dark-larger");

    await restartApp(page);
    await expectShown(page, "Welcome Ada Obi");
    // Read once without polling: the stored theme must already be in effect when Home shows.
    expect(await pageBackground(page)).toBe(darkBackground);
    expect(await rootFontSize(page)).toBe("22.4px");

    await startStandardExam(page, examName, subject);
    expect(await questionFontSize(page)).toBe("19.6px");
    await screenshot(page, "exam-dark-larger");

    await nextQuestion(page);
    await endExam(page);
    await button(page, "Home").click();
    await openFromDrawer(page, "Settings");
    // The way back is checked as well, so neither setting can stick once chosen.
    await chooseSetting(page, "Normal");
    await chooseSetting(page, "Light");
    await eventually(() => pageBackground(page)).toBe(lightBackground);
    expect(await rootFontSize(page)).toBe("16px");
  });

  it("turns the whole page dark right after a set-up in the same page", async () => {
    // Starts without an account and registers through the form. With no restart before the theme
    // changes, the dark background has to take over from what the set-up screens left on the page.
    watched.device = await newDevice();
    const { page } = watched.device;
    await openRegistration(page);
    await fillForm(page, {
      name: "Dayo Ade",
      email: "dayo.ade@example.com",
      phone: "08012345678",
    });
    await button(page, "Get Started").click();
    await expectShown(page, "Welcome Dayo Ade");

    await openFromDrawer(page, "Settings");
    await chooseSetting(page, "Dark");
    await eventually(() => pageBackground(page)).toBe(darkBackground);
    // The labels are drawn on the dark page, light on dark (axe checks their contrast).
    expect(
      await page
        .getByText("Light", { exact: true })
        .evaluate((label) => getComputedStyle(label).color),
    ).toBe("rgb(255, 255, 255)");
    await expectNoAxeViolations(page);
  });

  it("follows the system while the theme is System", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    await openFromDrawer(page, "Settings");
    await chooseSetting(page, "System");
    // Changes the colour scheme the browser reports. Dark comes first because the app starts
    // light: a light check at this point could pass with nothing having happened.
    await page.emulateMedia({ colorScheme: "dark" });
    await eventually(() => pageBackground(page)).toBe(darkBackground);
    await page.emulateMedia({ colorScheme: "light" });
    await eventually(() => pageBackground(page)).toBe(lightBackground);
  });
});

// The value is used both in the test names and as the label of the radio button to choose.
describe.each(["Light", "Dark"])("every screen in the %s theme", (theme) => {
  // Goes from Home to Settings and back to Home, checking the Settings screen in the new theme on
  // the way.
  async function setTheme(page: Page): Promise<void> {
    await openFromDrawer(page, "Settings");
    await chooseSetting(page, theme);
    await expectNoAxeViolations(page);
    await goBack(page);
    await expectShown(page, "Welcome Ada Obi");
  }

  it("passes axe on the onboarding screens", async () => {
    // The page is left unopened so that the script below can be registered before the first load.
    watched.device = await newDevice({ open: false });
    const { page } = watched.device;
    // Settings is not in reach before the set-up, so the theme is written to storage directly. An
    // init script runs ahead of the page's own scripts, so the app finds the value on its first
    // start.
    await page.addInitScript(
      (value) => localStorage.setItem("kelvra.preferences.theme", value),
      theme === "Dark" ? "1" : "0",
    );
    await page.goto("/");
    await expectShown(page, "KELVRA CBT BETA");
    expect(await pageBackground(page)).toBe(theme === "Dark" ? darkBackground : lightBackground);
    await expectNoAxeViolations(page);
    await button(page, "Continue").click();
    await eventually(() => page.getByRole("combobox", { name: "Select Class" }).isVisible()).toBe(
      true,
    );
    // Submitted without filling in the form, to bring up the error text and have its contrast
    // checked too.
    await button(page, "Get Started").click();
    await expectShown(page, "Enter a valid email");
    await expectNoAxeViolations(page);
  });

  it("passes axe from Home through an exam, its review and the bookmarks", async () => {
    watched.device = await onboardedDevice();
    const { page } = watched.device;
    await setTheme(page);
    await expectNoAxeViolations(page);

    // The lists are visited while still empty, since the exam and the bookmark made later would
    // replace these messages.
    await openReviewList(page);
    await expectShown(page, "No exams taken yet.");
    await expectNoAxeViolations(page);
    await goBack(page);
    await openBookmarks(page);
    await expectShown(page, "No bookmarks yet. Tap the star on a question to keep it here.");
    await expectNoAxeViolations(page);
    await goBack(page);

    await button(page, "STANDARD EXAM").click();
    // Continue without a choice brings up the validation message for the axe check.
    await button(page, "Continue").click();
    await expectShown(page, "Please select an exam");
    await expectNoAxeViolations(page);
    await choose(page, "Select Exam", examName);
    await choose(page, "Select Subject", subject);
    await button(page, "Continue").click();
    await expectShown(page, "START EXAM");
    await expectNoAxeViolations(page);
    // "Questions: " is 11 characters long, so "Questions: 40" leaves "40".
    const questions = Number(
      (
        await page
          .getByText(/^Questions: \d+$/)
          .filter({ visible: true })
          .innerText()
      ).slice(11),
    );
    await button(page, "START EXAM").click();
    await expectHeader(page, `1 of ${questions} Questions`);
    // An option is chosen so that axe also sees the selected state.
    await option(page, "B").click();
    await expectNoAxeViolations(page);
    await screenshot(page, `exam-${theme.toLowerCase()}`);

    await button(page, "Next").click();
    await expectHeader(page, `2 of ${questions} Questions`);
    const dialog = await openConfirmSubmit(page);
    await expectNoAxeViolations(page);
    // Declining keeps the exam running, so `endExam` can still end it.
    await dialog.getByRole("button", { name: "No" }).click();
    await endExam(page);
    await expectNoAxeViolations(page);
    await screenshot(page, `result-${theme.toLowerCase()}`);
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");

    await openReviewList(page);
    await expectNoAxeViolations(page);
    const [first] = await openNewestExam(page, questions);
    // Gives the bookmarks screen its single card; the same screen was empty earlier in this test.
    await first!.getByRole("button", { name: "Bookmark question" }).click();
    await expectNoAxeViolations(page);
    await goBack(page);
    await goBack(page);
    await openBookmarks(page);
    await eventually(() => questionCards(page).count()).toBe(1);
    await expectNoAxeViolations(page);
    await goBack(page);

    await button(page, "JAMB SIMULATOR").click();
    await expectShown(page, "JAMB SIMULATOR MODE");
    await expectNoAxeViolations(page);
  });

  it("passes axe on the drawer's other screens", async () => {
    watched.device = await newDevice();
    const { page } = watched.device;
    await onboardDevice(page, { classId });
    await expectShown(page, "Welcome Ada Obi");
    // Set before the news page is opened, so that it has an article to show.
    app.service.bank.setNews([
      { title: "Mock examination", date: "2025-02-01", body: "<p>9am</p>" },
    ]);
    await setTheme(page);
    for (const entry of [
      "News Update",
      "Tutorials",
      "Update Questions",
      "Switch Account",
      "Settings",
    ]) {
      await openFromDrawer(page, entry);
      // A count of 2 means that the entry's page lies on top of Home.
      await eventually(() => callTestHook(page, "pageCount")).toBe(2);
      // Without this wait axe might check a loading indicator instead of the screen's content.
      await eventually(() => page.getByRole("progressbar").filter({ visible: true }).count()).toBe(
        0,
      );
      await expectNoAxeViolations(page);
      await goBack(page);
      // Home must be the sole page again before the drawer is opened for the next entry.
      await eventually(() => callTestHook(page, "pageCount")).toBe(1);
    }

    // The red offline notice over the no-connection panel.
    await openFromDrawer(page, "News Update");
    // The connection drops while the news page is open, so the notice and the panel show together.
    await watched.device.context.setOffline(true);
    await expectShown(page, "Please turn on your wifi or mobile data.");
    await expectShown(page, "No internet connection found!");
    await expectNoAxeViolations(page);
    // Back online before the next step, which downloads questions.
    await watched.device.context.setOffline(false);
    await goBack(page);

    // The set-up countdown of a question update, held on its second page.
    app.service.faults.set("getQuestions", { delayMs: 700 });
    await openFromDrawer(page, "Update Questions");
    await button(page, "Update Now").click();
    // The 700 ms delay on `getQuestions` keeps the countdown in view long enough to be found and
    // checked.
    await eventually(() =>
      page.getByRole("timer", { name: "Wait whiles updates are done" }).isVisible(),
    ).toBe(true);
    await expectNoAxeViolations(page);
  });
});
