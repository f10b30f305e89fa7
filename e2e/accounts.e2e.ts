// The accounts of one device in headless Chromium: the list instead of onboarding, switching to
// another account, and adding one for a free class.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  addServiceAccount,
  browserBack,
  button,
  callTestHook,
  eventually,
  expectNoAxeViolations,
  newDevice,
  onboardDevice,
  openDrawerEntry,
  restartApp,
  restartInTheme,
  screenshot,
  setOffline,
  startApp,
  visible,
} from "./harness";
import {
  expectFieldMessages,
  expectHome,
  fillForm,
  newDeviceId,
  preference,
  setupCountdown,
} from "./setupFlow";

const app = startApp();

/**
 * These have to be the service's whole list of classes: with one of them taken, the tests below
 * expect the picker to offer exactly the other.
 */
const science = { id: 1, name: "SS3 Science" };
const commercial = { id: 2, name: "SS3 Commercial" };

const newAccountsDeviceId = () => newDeviceId("accounts");

/**
 * Returns once Home greets the new student, so a test that goes on from here has a signed-in
 * account whose class counts as taken.
 */
async function onboardedDevice(name: string, classId: number) {
  const deviceId = newAccountsDeviceId();
  const device = await newDevice({ deviceId });
  await onboardDevice(device.page, { classId, name });
  await expectHome(device.page, name);
  return { ...device, deviceId };
}

describe("a device the service already knows", () => {
  it("gives way to the accounts list, and a picked card sets the device up", async () => {
    const deviceId = newAccountsDeviceId();
    // The account is tied to the device id before the app starts with that id, so the service
    // knows the device from its first question.
    addServiceAccount(app.service, "Bola Ade", commercial.id, deviceId);
    const { page } = await newDevice({ deviceId });

    const card = button(page, /Bola Ade/);
    // Waits for the card once; the single reads after it need no polling because the list is on
    // screen by then.
    await eventually(() => card.isVisible()).toBe(true);
    expect(await card.innerText()).toContain(commercial.name);
    expect(await visible(page, "KELVRA CBT BETA")).toBe(false);
    // The list is the bottom page, with no onboarding page kept underneath it.
    expect(await callTestHook(page, "pageCount")).toBe(1);
    await expectNoAxeViolations(page);
    await screenshot(page, "accounts-list");

    await card.click();
    // Seen before Home, the countdown shows that the pick goes through the download and not
    // straight to an account that is already on the phone.
    await eventually(() => setupCountdown(page)).toBe(true);
    await expectHome(page, "Bola Ade");
    // Preferences are kept as text, so the flag is "1" and the class id is compared as a string.
    expect(await preference(page, "onboarded")).toBe("1");
    expect(await preference(page, "classId")).toBe(String(commercial.id));

    // After a restart the account has to come from what the device stored, without another pick
    // from the list.
    await restartApp(page);
    await expectHome(page, "Bola Ade");
  });
});

describe("two students on one phone", () => {
  // hasText matches any part of a card's text, so a name used here must not occur in another
  // student's card. Hidden cards of covered pages are left out.
  const card = (page: Page, name: string) =>
    page.locator(".MuiCard-root").filter({ visible: true }).filter({ hasText: name });

  async function switchTo(page: Page, name: string) {
    await openDrawerEntry(page, "Switch Account");
    await eventually(() => visible(page, "My Accounts")).toBe(true);
    // A card can hold a second button, "Remove from This Phone"; matching on the student's name
    // picks the one that switches.
    await card(page, name)
      .getByRole("button", { name: new RegExp(name) })
      .click();
    await expectHome(page, name);
  }

  it("keeps each student's exams and bookmarks, switching back offline without a download", async () => {
    const { page, context } = await onboardedDevice("Ada Obi", science.id);
    // The question id is kept because it is what later tells Ada's data from Bola's.
    const adaStar = (await callTestHook(page, "recordExamAndBookmark")).questionId;

    // Bola is added from the switch screen, with Ada's class left out.
    await openDrawerEntry(page, "Switch Account");
    await eventually(() => visible(page, "My Accounts")).toBe(true);
    expect(
      await visible(page, "Each account keeps its own exams and bookmarks on this phone."),
    ).toBe(true);
    await eventually(() => card(page, "Ada Obi").innerText()).toContain("Signed in");
    // The signed-in account's card has no button at all: it can be neither picked again nor
    // removed.
    expect(await card(page, "Ada Obi").getByRole("button").count()).toBe(0);
    await button(page, "Add New Account").click();
    await eventually(() => visible(page, "REGISTER")).toBe(true);
    await fillForm(page, { name: "Bola Ade", email: "bola@example.com", phone: "08031111111" });
    await page.getByRole("combobox", { name: "Select Class" }).click();
    await page.getByRole("option", { name: commercial.name }).click();
    await button(page, "Add Account").click();
    await expectHome(page, "Bola Ade");
    const bolaStar = (await callTestHook(page, "recordExamAndBookmark")).questionId;
    // With the same question starred for both, the checks of studentData below could not notice
    // one student being shown the other's bookmarks.
    expect(bolaStar).not.toBe(adaStar);

    await setOffline(context, true);
    // Counted with the network already cut and compared again after both switches, so the two of
    // them together must add no request.
    const requests = app.service.requests.length;
    await openDrawerEntry(page, "Switch Account");
    await eventually(() => card(page, "Ada Obi").innerText()).toContain("On this phone");
    expect(await card(page, "Bola Ade").innerText()).toContain("Signed in");
    // The list has finished loading once main is no longer busy. Without this wait the checks that
    // no error is shown could pass before an error had its chance to appear.
    await eventually(() => page.locator('main[aria-busy="false"]').count()).toBe(1);
    // Offline, only what needs the service says so, in one plain line: no failure, no red notice.
    const needsConnection =
      "Accounts that are not on this phone, and adding an account, need a connection.";
    expect(await visible(page, needsConnection)).toBe(true);
    expect(await page.getByText(/could not be loaded/).count()).toBe(0);
    expect(await visible(page, "Please turn on your wifi or mobile data.")).toBe(false);
    await expectNoAxeViolations(page);
    await screenshot(page, "accounts-switch");
    await card(page, "Ada Obi")
      .getByRole("button", { name: /Ada Obi/ })
      .click();
    await expectHome(page, "Ada Obi");
    // Ada's questions are still on the phone, so no countdown stands between the card and Home.
    expect(await setupCountdown(page)).toBe(false);
    // One exam and one star, although two of each were recorded on this phone: each student sees
    // just their own.
    expect(await callTestHook(page, "studentData")).toEqual({
      histories: 1,
      bookmarkedQuestionIds: [adaStar],
    });

    await switchTo(page, "Bola Ade");
    expect(await callTestHook(page, "studentData")).toEqual({
      histories: 1,
      bookmarkedQuestionIds: [bolaStar],
    });
    expect(app.service.requests.length).toBe(requests);
    await setOffline(context, false);
    // The restart opens the account picked last, Bola, and not the one that was set up first.
    await restartApp(page);
    await expectHome(page, "Bola Ade");

    // Ada's files go; the service still knows her, so she can be downloaded again.
    await openDrawerEntry(page, "Switch Account");
    // The locator is looked up afresh at each use, so the same constant serves to press the button
    // and, after the removal, to show that it is gone.
    const remove = card(page, "Ada Obi").getByRole("button", { name: "Remove from This Phone" });
    await eventually(() => remove.isVisible()).toBe(true);
    expect(await card(page, "Bola Ade").getByRole("button").count()).toBe(0);
    await remove.click();
    const dialog = page.getByRole("dialog", {
      name: "Remove Ada Obi's questions, exams and bookmarks from this phone?",
    });
    await eventually(() => dialog.isVisible()).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "accounts-remove");
    // Cancel goes first to show that opening the dialog removes nothing by itself: the card still
    // says "On this phone".
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await eventually(() => dialog.isVisible()).toBe(false);
    expect(await card(page, "Ada Obi").innerText()).toContain("On this phone");
    await remove.click();
    await dialog.getByRole("button", { name: "Remove" }).click();
    // The card stays in the list with a new state, since the removal concerns this phone and not
    // the account on the service.
    await eventually(() => card(page, "Ada Obi").innerText()).toContain("Needs download");
    expect(await remove.count()).toBe(0);
    // Removing Ada must leave the data of the signed-in student as it was.
    expect(await callTestHook(page, "studentData")).toEqual({
      histories: 1,
      bookmarkedQuestionIds: [bolaStar],
    });

    // Picking her again downloads her bank into a new file, behind a countdown Back cannot leave.
    app.service.faults.set("getQuestions", { delayMs: 2500, pages: [2] });
    await card(page, "Ada Obi")
      .getByRole("button", { name: /Ada Obi/ })
      .click();
    await eventually(() => setupCountdown(page)).toBe(true);
    // The 2500 ms delay set above on one page of questions keeps the download going, so this Back
    // lands while the countdown is still up.
    await browserBack(page);
    expect(await setupCountdown(page)).toBe(true);
    await expectHome(page, "Ada Obi");
    // Ada had one exam and one star before the removal. Zero and an empty list show that the
    // download starts her afresh and brings nothing of the old file back.
    expect(await callTestHook(page, "studentData")).toEqual({
      histories: 0,
      bookmarkedQuestionIds: [],
    });
    expect(await preference(page, "onboarded")).toBe("1");
  });

  it("lists the accounts and offers a new one while none is signed in", async () => {
    const deviceId = newAccountsDeviceId();
    // Bola holds the commercial class on this device, which is why the picker at the end offers
    // science alone, even though nobody is signed in.
    addServiceAccount(app.service, "Bola Ade", commercial.id, deviceId);
    const { page } = await newDevice({ deviceId });
    await eventually(() => card(page, "Bola Ade").innerText()).toContain("Needs download");
    // The accessibility check should see the finished list, not its loading state.
    await eventually(() => page.locator('main[aria-busy="false"]').count()).toBe(1);
    await expectNoAxeViolations(page);
    await button(page, "Add New Account").click();
    await eventually(() => visible(page, "REGISTER")).toBe(true);
    await page.getByRole("combobox", { name: "Select Class" }).click();
    expect(await page.getByRole("option").allInnerTexts()).toEqual([science.name]);
  });
});

describe("adding an account", () => {
  it("offers only free classes, asks for a missing class, and sets the new account up", async () => {
    const { page, context } = await onboardedDevice("Ada Obi", science.id);
    await openDrawerEntry(page, "Switch Account");
    const add = button(page, "Add New Account");
    await eventually(() => add.isVisible()).toBe(true);
    await add.click();

    await eventually(() => visible(page, "REGISTER")).toBe(true);
    const picker = page.getByRole("combobox", { name: "Select Class" });
    await eventually(() => picker.isVisible()).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "accounts-add");

    const student = { name: "Chidi Okafor", email: "chidi@example.com", phone: "08031111111" };
    await fillForm(page, student);
    // Taken before the first press, so that an account created in spite of the missing class would
    // show as a longer list.
    const accountsBefore = app.service.bank.accounts().length;
    // With no class chosen it says so and stops before any request.
    await button(page, "Add Account").click();
    await eventually(() => visible(page, "Please select a class")).toBe(true);
    expect(await setupCountdown(page)).toBe(false);
    expect(app.service.bank.accounts()).toHaveLength(accountsBefore);
    await expectNoAxeViolations(page);

    await picker.click();
    const options = page.getByRole("option");
    // Ada already has the science class on this device, so it is left out.
    expect(await options.allInnerTexts()).toEqual([commercial.name]);
    // The class is picked before the connection drops and is not picked again afterwards; the
    // classId check at the end therefore also shows that the choice outlived the network panel.
    await options.first().click();

    // Offline, the form gives way to the network panel until a check finds the connection.
    await setOffline(context, true);
    await eventually(() => visible(page, "No internet connection found!")).toBe(true);
    expect(await visible(page, "Please turn on your wifi or mobile data.")).toBe(true);
    await setOffline(context, false);
    await eventually(() => visible(page, "REGISTER")).toBe(true);
    // The form comes back with what was typed, not as a new empty form.
    expect(await page.getByRole("textbox", { name: "Enter your name" }).inputValue()).toBe(
      student.name,
    );

    await button(page, "Add Account").click();
    await expectHome(page, student.name);
    // The new account is the one signed in now: the stored class has moved from Ada's to the one
    // just picked.
    expect(await preference(page, "classId")).toBe(String(commercial.id));
    expect(app.service.bank.accounts().some((a) => a.name === student.name)).toBe(true);
  });

  it("asks for a missing class in the dark theme too, readably", async () => {
    const { page } = await onboardedDevice("Ada Obi", science.id);
    await restartInTheme(page, "Dark");
    await expectHome(page, "Ada Obi");
    await openDrawerEntry(page, "Switch Account");
    await button(page, "Add New Account").click();
    await eventually(() => page.getByRole("combobox", { name: "Select Class" }).isVisible()).toBe(
      true,
    );
    // Letters where the other tests enter eleven digits, so the form is sent with a filled field
    // that holds no number beside the class nobody chose.
    await page.getByRole("textbox", { name: "Enter phone number" }).fill("abc");
    await button(page, "Add Account").click();
    await eventually(() => visible(page, "Please select a class")).toBe(true);
    await expectFieldMessages(page);
    await expectNoAxeViolations(page);
  });
});
