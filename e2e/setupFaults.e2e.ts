// Set-ups that meet a faulty service in headless Chromium: requests that never answer, a failed
// switch, a class list that failed, questions the app cannot store, and a second tab.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  addServiceAccount,
  browserBack,
  button,
  eventually,
  expectNoAxeViolations,
  fastForward,
  newDevice,
  onboardDevice,
  restartApp,
  screenshot,
  setOffline,
  startApp,
  visible,
} from "./harness";
import {
  expectHome,
  field,
  fillForm,
  newDeviceId,
  onboarded,
  openRegistration,
  setupCountdown,
} from "./setupFlow";

/**
 * The tests below share this service, with its bank, its faults and its list of requests. Each
 * test steers the service from here while a new browser device runs the app against it, so what a
 * test leaves changed can be met by the next.
 */
const app = startApp();

/**
 * How far the time-out tests move the page's clock. It has to cover the app's own limit for a
 * request; a shorter jump would leave the countdown on the page and the notice would not come.
 */
const timeoutMs = 30_000;
const student = { name: "Ada Obi", email: "ada.obi@example.com", phone: "08012345678" };
/**
 * A fresh id on each call, such as "faults-device-1700000000000-1", keeps the accounts tied to one
 * test's device out of another test's accounts list.
 */
const newFaultsDeviceId = () => newDeviceId("faults");

/**
 * Compares whole entries, query included: the bare login path does not match
 * "/offlineapp/api.php?getQuestions=1&class_id=1&page=2". Clear the list first, or an earlier
 * request can satisfy it.
 */
const received = (request: string) => app.service.requests.includes(request);
/**
 * The registration goes to the path without a query, which tells it apart from the requests for
 * classes and questions.
 */
const login = "/offlineapp/api.php";

/**
 * Needs the registration page open, and returns after the click without waiting for an outcome, so
 * that callers can watch the countdown or a failure. It picks no class.
 */
async function register(page: Page, details = student): Promise<void> {
  await fillForm(page, details);
  await button(page, "Get Started").click();
}

/** No driver's or library's own words on the page. */
async function expectPlainText(page: Page): Promise<void> {
  // Lower-cased once, so the words below must be written in lower case to match at all.
  const text = (await page.locator("body").innerText()).toLowerCase();
  // The space in "row " lets "browser" pass while "row 3" is caught, and the colon in "error:"
  // lets the plain word "error" pass.
  for (const word of ["sqlite", "constraint", "row ", "error:", "typeerror", "failed to fetch"]) {
    expect(text).not.toContain(word);
  }
}

describe("a request that never answers", () => {
  it("ends a login in the failure view after the time-out, and Try Again registers", async () => {
    const { page } = await newDevice({ clock: true });
    await openRegistration(page);
    app.service.faults.set("login", { neverAnswer: true });
    // Emptied so that the login seen below can only be the one this test sends.
    app.service.requests.clear();
    await register(page);
    await eventually(() => setupCountdown(page)).toBe(true);
    await eventually(() => received(login)).toBe(true);

    // Moved only after the login has reached the service. A jump made before the request started
    // would not count towards its time-out.
    await fastForward(page, timeoutMs);
    const notice = "The registration failed: the service did not answer in time.";
    await eventually(() => visible(page, notice)).toBe(true);
    // The typed values survive the failure, which is why Try Again can register without the form
    // being filled again.
    expect(await field(page, "Enter your name").inputValue()).toBe(student.name);
    // Null is what localStorage gives for a key that was never written: a failed registration must
    // not mark the device as set up.
    expect(await onboarded(page)).toBeNull();
    await expectNoAxeViolations(page);

    app.service.faults.clear();
    await button(page, "Try Again").click();
    await expectHome(page, student.name);
  });

  it("ends at a stalled question page; the way back leads to the accounts, offline too", async () => {
    const { page, context } = await newDevice({ clock: true, deviceId: newFaultsDeviceId() });
    await openRegistration(page);
    // Page 1 is still answered, so the set-up breaks off after the account exists but before its
    // question bank is complete.
    app.service.faults.set("getQuestions", { neverAnswer: true, pages: [2] });
    const stalled = { ...student, name: "Tunde Bello", email: "tunde@example.com" };
    app.service.requests.clear();
    await register(page, stalled);
    // Waiting for page 2 by its exact query makes sure that the clock jump below times out the
    // stalled request and not an earlier step.
    await eventually(() => received("/offlineapp/api.php?getQuestions=1&class_id=1&page=2")).toBe(
      true,
    );

    await fastForward(page, timeoutMs);
    const failure =
      "The question bank could not be downloaded: the service did not answer in time.";
    await eventually(() => visible(page, failure)).toBe(true);
    expect(await onboarded(page)).toBeNull();
    await expectPlainText(page);
    await expectNoAxeViolations(page);
    await screenshot(page, "setup-question-page-timed-out");

    // The accounts list, offline: the account begun here, why the others are missing, and Try
    // Again instead of an endless spinner.
    app.service.faults.clear();
    // The fault is already cleared, so the message that follows comes from the lost connection
    // alone.
    await setOffline(context, true);
    await button(page, "Back to the accounts").click();
    const offline =
      "The other accounts of this device could not be loaded: the connection to the service was lost.";
    await eventually(() => visible(page, offline)).toBe(true);
    expect(await button(page, /Tunde Bello/).innerText()).toContain("Needs download");
    await expectNoAxeViolations(page);
    await screenshot(page, "accounts-list-offline");

    await setOffline(context, false);
    await button(page, "Try Again").click();
    // A locator is looked up anew at each use, so it also finds the card after Try Again has
    // loaded the list afresh.
    const card = button(page, /Tunde Bello/);
    await eventually(() => card.isVisible()).toBe(true);
    await card.click();
    await expectHome(page, stalled.name);
  });
});

describe("a switch that fails", () => {
  it("leaves the old account signed in: Back leads to its Home, and the next pick sets up", async () => {
    const deviceId = newFaultsDeviceId();
    const { page } = await newDevice({ deviceId });
    await onboardDevice(page, { classId: 1, name: "Ada Obi" });
    await expectHome(page, "Ada Obi");
    // Tied to the same device id, so the accounts list offers Bola beside Ada. Bola is in class 2,
    // Ada in class 1.
    addServiceAccount(app.service, "Bola Ade", 2, deviceId);

    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "Switch Account", exact: true }).click();
    const card = button(page, /Bola Ade/);
    await eventually(() => card.isVisible()).toBe(true);
    // Set once the card is on the page, so that Ada's set-up is over and only Bola's meets the
    // 503.
    app.service.faults.set("getExams", { status: 503 });
    await card.click();
    const failure = "The exams could not be downloaded: the service answered with status 503.";
    await eventually(() => visible(page, failure)).toBe(true);

    // The first Back goes from the failure to the accounts list, the second from there to Ada's
    // Home.
    await browserBack(page);
    await eventually(() => button(page, /Bola Ade/).isVisible()).toBe(true);
    // Covered pages stay in the document, hidden; without the visible filter the locator could
    // match more than one card, and reading its text would throw.
    const signedIn = page.locator(".MuiCard-root").filter({ visible: true, hasText: "Ada Obi" });
    expect(await signedIn.innerText()).toContain("Signed in");
    await browserBack(page);
    await expectHome(page, "Ada Obi");
    // A restart reads the account from storage again, so Home for Ada shows that the failed switch
    // had not replaced it there either.
    await restartApp(page);
    await expectHome(page, "Ada Obi");

    app.service.faults.clear();
    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "Switch Account", exact: true }).click();
    await eventually(() => button(page, /Bola Ade/).isVisible()).toBe(true);
    await button(page, /Bola Ade/).click();
    await expectHome(page, "Bola Ade");
    expect(await onboarded(page)).toBe("1");
  });
});

describe("a class list that failed", () => {
  it("says why with Try Again, and the list comes back", async () => {
    // Set before the device opens the app, so that the first request for the class list already
    // fails.
    app.service.faults.set("getClasses", { status: 500 });
    const { page } = await newDevice();
    await openRegistration(page, "failed");
    const failure = "The class list could not be loaded: the service answered with status 500.";
    await eventually(() => visible(page, failure)).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "onboarding-classes-failed");

    app.service.faults.clear();
    await button(page, "Try Again").click();
    await eventually(() => page.getByRole("combobox", { name: "Select Class" }).isVisible()).toBe(
      true,
    );
    expect(await visible(page, failure)).toBe(false);
  });

  it("is asked for again by Get Started, which then registers with its first class", async () => {
    app.service.faults.set("getClasses", { status: 500 });
    const { page } = await newDevice();
    await openRegistration(page, "failed");
    // The first request must have failed before Get Started is pressed; only then does the later
    // registration depend on a second request.
    await eventually(() => button(page, "Try Again").isVisible()).toBe(true);

    // A message goes as soon as its field is fixed; the others stay.
    await button(page, "Get Started").click();
    await eventually(() => visible(page, "Please enter some text")).toBe(true);
    await field(page, "Enter your name").fill("Chika Eze");
    expect(await visible(page, "Please enter some text")).toBe(false);
    expect(await visible(page, "Enter a valid email")).toBe(true);

    app.service.faults.clear();
    await register(page, { ...student, name: "Chika Eze", email: "chika@example.com" });
    await expectHome(page, "Chika Eze");
    const account = app.service.bank.accounts().find((a) => a.name === "Chika Eze");
    // No class was picked in the form. The account the service recorded has class 1, the one the
    // app took from the list it asked for again.
    expect(account?.classId).toBe(1);
  });
});

describe("questions the app cannot store", () => {
  it("are left out and counted; the set-up finishes and says so", async () => {
    // Questions of class 1, because a registration without a picked class lands there.
    const [missingText, wrongType] = app.service.bank.questionIds(1);
    const original = [missingText, wrongType].map((id) => app.service.bank.question(id!)!);
    // Two different defects, a missing text and a subject id that is no number, add up to the 2 in
    // the message below.
    app.service.bank.updateQuestion(missingText!, { question: null });
    app.service.bank.updateQuestion(wrongType!, { sub_id: "not a number" });
    try {
      const { page } = await newDevice();
      await openRegistration(page);
      // Holds page 2 back for 1.5 s, which gives the checks time to see the progress between the
      // pages.
      app.service.faults.set("getQuestions", { delayMs: 1500, pages: [2] });
      await register(page, { ...student, name: "Emeka Obi", email: "emeka@example.com" });
      // Between the pages: the share stored and the time left at the rate so far.
      await eventually(() => page.getByText(/^About \d+ s left$/).isVisible()).toBe(true);
      // Accepts 1% to 99%, such as "7%" or "42%"; "0%" and "100%" do not match, so part of the
      // bank, not all of it, must be stored.
      expect(await page.getByRole("timer").innerText()).toMatch(/\b[1-9]\d?%/);

      const leftOut = "2 questions could not be read and were left out.";
      await eventually(() => visible(page, leftOut)).toBe(true);
      // The device counts as set up before Continue is pressed: the notice only stands between the
      // finished set-up and Home.
      expect(await onboarded(page)).toBe("1");
      await expectPlainText(page);
      await expectNoAxeViolations(page);
      await screenshot(page, "setup-questions-left-out");
      await button(page, "Continue").click();
      await expectHome(page, "Emeka Obi");
    } finally {
      // Runs after a failed check too, since the bank is shared. Both fields are written back for
      // both questions, whichever of the two was changed.
      for (const question of original) {
        app.service.bank.updateQuestion(question.id, {
          question: question.question,
          sub_id: question.sub_id,
        });
      }
    }
  });
});

describe("a second tab", () => {
  it("says the app is open in another tab, and opens once that tab has closed", async () => {
    const { context, page: first } = await newDevice();
    await eventually(() => visible(first, "KELVRA CBT BETA")).toBe(true);

    // Opened in the same context, so both tabs share one browser storage; another device would not
    // compete with the first.
    const second = await context.newPage();
    await second.goto("/");
    await eventually(() => visible(second, "Kelvra CBT is open in another tab.")).toBe(true);
    await expectNoAxeViolations(second);
    await screenshot(second, "second-tab");

    await first.close();
    await eventually(() => visible(second, "KELVRA CBT BETA")).toBe(true);
    // The title can show before the app has finished starting, and the optional chaining covers
    // the time before the test hook exists. The second tab gets here without a reload.
    await second.waitForFunction(() => window.__kelvraTest?.started() === true);
  });
});
