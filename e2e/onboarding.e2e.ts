// A fresh install in headless Chromium: the introduction, the registration form and its rules,
// the set-up with its progress, Home, and the set-up's failures.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserBack,
  button,
  eventually,
  expectNoAxeViolations,
  newDevice,
  restartApp,
  screenshot,
  startApp,
} from "./harness";
import {
  expectFieldMessages,
  expectHome,
  field,
  fillForm,
  onboarded,
  openRegistration,
  setupCountdown,
} from "./setupFlow";

/**
 * The tests of this file share this app and its service. The account checks below therefore look
 * accounts up by name or compare counts, and so hold whatever else the bank contains.
 */
const app = startApp();

/**
 * Both odd-looking values have to pass the form: an email whose last label holds a digit, and a
 * phone number with a plus sign and spaces. The first test expects the service to hold them
 * exactly as typed here.
 */
const student = { name: "Ada Obi", email: "ada.obi@example.c1", phone: "+234 801 234 5678" };

const text = (page: Page, value: string) => page.getByText(value, { exact: true });
/**
 * Answers at once, and gives false for text that is absent. A check that follows a change of page
 * therefore wraps it in eventually, while a plain call is for a page that has already settled.
 */
const visible = (page: Page, value: string) => text(page, value).isVisible();
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 300;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // The drag is split into eight equal moves, so the page sees a gesture under way and not one
  // jump. From 330 to 40 each move goes 36.25 pixels left: 293.75, 257.5 and so on, with the
  // eighth landing exactly on 40.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(fromX + ((toX - fromX) * step) / 8, y);
  await page.mouse.up();
}

describe("a fresh install", () => {
  it("introduces the app, checks the form, sets up with progress and opens Home", async () => {
    const { page, pageErrors } = await newDevice();
    await eventually(() => visible(page, "KELVRA CBT BETA")).toBe(true);
    expect(await visible(page, "Offline Computer-Based Testing App")).toBe(true);
    expect(await page.getByRole("img", { name: /student/ }).isVisible()).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "onboarding-intro");

    // The pager: a swipe, a tap on a dot, and "Continue".
    await swipe(page, 330, 40);
    await eventually(() => visible(page, "REGISTER")).toBe(true);
    await button(page, "Page 1 of 2").click();
    await eventually(() => button(page, "Continue").isVisible()).toBe(true);
    await openRegistration(page);
    // Back from the form turns to the introduction; the app stays open.
    await browserBack(page);
    await eventually(() => button(page, "Continue").isVisible()).toBe(true);
    expect(await visible(page, "KELVRA CBT BETA")).toBe(true);
    await openRegistration(page);

    // Submitted untouched, which has to bring up the messages of the fields and leave the form
    // open.
    await button(page, "Get Started").click();
    await expectFieldMessages(page);
    await expectNoAxeViolations(page);
    await screenshot(page, "onboarding-messages");

    // Just the phone is wrong here, so the email message has to stay hidden: each field is judged
    // on its own.
    await fillForm(page, { ...student, phone: "abc" });
    await button(page, "Get Started").click();
    expect(await visible(page, "Enter a valid phone number")).toBe(true);
    expect(await visible(page, "Enter a valid email")).toBe(false);

    // The rule pinned here refuses a hyphen or an underscore in the domain, and a domain without a
    // dot. Each has to bring the message for a malformed address, not the one for an empty field,
    // and leave the valid phone number alone.
    for (const email of ["ada@my-school.com", "ada@my_school.com", "ada@example"]) {
      await fillForm(page, { ...student, email });
      await button(page, "Get Started").click();
      expect(await visible(page, "Enter a valid email")).toBe(true);
      expect(await visible(page, "Please enter some text")).toBe(false);
      expect(await visible(page, "Enter a valid phone number")).toBe(false);
    }
    // The submits so far were all refused by the form, so none of them may have reached the
    // service as a registration.
    expect(app.service.bank.accounts().some((a) => a.name === student.name)).toBe(false);

    // A slow last page, so the countdown and its progress line can be watched: it is fetched
    // while the first is stored, so its delay is the whole time they show.
    app.service.faults.set("getQuestions", { delayMs: 2500, pages: [2] });
    await fillForm(page, student);
    await button(page, "Get Started").click();
    await eventually(() => setupCountdown(page)).toBe(true);
    await eventually(() => text(page, "Downloading questions: page 2 of 2").isVisible()).toBe(true);
    expect(await page.getByRole("timer").isVisible()).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "onboarding-countdown");

    // Back does nothing while the set-up runs.
    await browserBack(page);
    expect(await setupCountdown(page)).toBe(true);
    // The mark that the device is set up must still be missing while questions are coming in. It
    // may read "1" once Home is reached, as checked below; set earlier, it would let a half-filled
    // device pass for a finished one.
    expect(await onboarded(page)).toBeNull();

    await expectHome(page, student.name);
    expect(await onboarded(page)).toBe("1");
    const account = app.service.bank.accounts().find((a) => a.name === student.name);
    expect(account).toMatchObject({ email: student.email, phone: student.phone });
    // The device has to keep the class of the account the service registered. localStorage holds
    // strings, so the id is turned into one before comparing.
    expect(await page.evaluate(() => localStorage.getItem("kelvra.preferences.classId"))).toBe(
      String(account?.classId),
    );

    // A second start has to go straight to Home, with the introduction skipped.
    await restartApp(page);
    await expectHome(page, student.name);
    expect(await visible(page, "KELVRA CBT BETA")).toBe(false);
    // Checked last, so that script errors from the whole run count, the restart included.
    expect(pageErrors).toEqual([]);
  });
});

describe("loading", () => {
  it("loads no SQLite on the introduction and starts it on the registration page", async () => {
    // The page is left unopened so that the request listener is in place before the first load.
    // Attached later, it would miss the earliest requests, and the empty list expected below would
    // prove nothing.
    const { page } = await newDevice({ open: false });
    const requested: string[] = [];
    page.on("request", (request) => requested.push(new URL(request.url()).pathname));
    const sqlite = () => requested.filter((path) => /sqlite/i.test(path));
    // Emptied so that the two calls waited for below must come from this start and not from an
    // earlier test.
    app.service.requests.clear();
    await page.goto("/");
    await eventually(() => visible(page, "KELVRA CBT BETA")).toBe(true);
    // Everything the introduction asks for has been answered.
    await eventually(() =>
      ["getClasses=1", "getUserAccounts=1"].every((key) =>
        app.service.requests.some((r) => r.includes(key)),
      ),
    ).toBe(true);
    // A quiet network means that a late SQLite request would already be in the list when it is
    // checked for being empty.
    await page.waitForLoadState("networkidle");
    expect(sqlite()).toEqual([]);
    expect(page.workers()).toEqual([]);

    await button(page, "Continue").click();
    // The list was empty just before the click, so a worker script found in it now was requested
    // because of leaving the introduction.
    await eventually(() => sqlite().some((path) => path.includes("sqliteWorker"))).toBe(true);
  });
});

describe("a set-up that fails", () => {
  it("shows a refused login under the form, keeps what was typed, and Try Again registers", async () => {
    const { page } = await newDevice();
    await openRegistration(page);
    const refused = { ...student, name: "Chika Eze", email: "chika@example.com" };
    await fillForm(page, refused);
    // Set before the click, so the registration itself meets it. The same status has to appear in
    // the notice below.
    app.service.faults.set("login", { status: 500 });
    await button(page, "Get Started").click();

    const notice = "The service refused the registration (status 500).";
    await eventually(() => visible(page, notice)).toBe(true);
    expect(await field(page, "Enter your name").inputValue()).toBe(refused.name);
    expect(await field(page, "Enter your email").inputValue()).toBe(refused.email);
    expect(await onboarded(page)).toBeNull();
    await expectNoAxeViolations(page);
    await screenshot(page, "onboarding-login-refused");

    // Lifts the refusal, so Try Again meets a working service and has to succeed with the values
    // still in the form.
    app.service.faults.clear();
    await button(page, "Try Again").click();
    await expectHome(page, refused.name);
    expect(await onboarded(page)).toBe("1");
  });

  it("has a 1 MB name refused by the service, which stores no account", async () => {
    const { page } = await newDevice();
    await openRegistration(page);
    const accounts = app.service.bank.accounts().length;
    // One million ASCII letters pass the form's own checks, so the refusal has to come from the
    // service, as HTTP status 413 for a body that is too large.
    await fillForm(page, { ...student, name: "x".repeat(1_000_000) });
    await button(page, "Get Started").click();

    await eventually(() =>
      visible(page, "The service refused the registration (status 413)."),
    ).toBe(true);
    expect(app.service.bank.accounts().length).toBe(accounts);
    expect(await onboarded(page)).toBeNull();
  });

  it("names a dropped question page, and Try Again finishes without a second registration", async () => {
    const { page } = await newDevice();
    await openRegistration(page);
    const dropped = { ...student, name: "Tunde Bello", email: "tunde@example.com" };
    await fillForm(page, dropped);
    // The first page still arrives and the second breaks off halfway, after the registration has
    // gone through. The failure shown therefore has to speak of the download and not of the
    // registration.
    app.service.faults.set("getQuestions", { dropMidBody: true, pages: [2] });
    await button(page, "Get Started").click();

    const failure =
      "The question bank could not be downloaded: the connection to the service was lost.";
    await eventually(() => visible(page, failure)).toBe(true);
    expect(await onboarded(page)).toBeNull();
    await expectNoAxeViolations(page);
    await screenshot(page, "onboarding-download-failed");

    // The account is registered: the way back leads to the device's accounts, not the form.
    expect(await button(page, "Back to the accounts").isVisible()).toBe(true);

    app.service.faults.clear();
    await button(page, "Try Again").click();
    await expectHome(page, dropped.name);
    expect(await onboarded(page)).toBe("1");
    // Exactly one account with this name: Try Again has to carry on with the download and leave
    // the registration as it is.
    expect(app.service.bank.accounts().filter((a) => a.name === dropped.name)).toHaveLength(1);
  });
});
