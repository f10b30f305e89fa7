// The question update in headless Chromium: changed questions arrive, the history and the
// bookmarks stay, and a failed update says so and can be tried again.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  browserBack,
  button,
  callTestHook,
  eventually,
  expectNoAxeViolations,
  newDevice,
  onboardDevice,
  openDrawerEntry,
  pageCount,
  screenshot,
  setOffline,
  startApp,
  visible,
} from "./harness";

/**
 * Prepares the same state twice, an exam taken and a question starred, then runs the update once
 * with the service answering and once with the network cut. updateScreenWithStudentData builds
 * that state on a new device for each test, partly through the interface and partly through a test
 * hook. The tests steer the service through app and read the stored records back through
 * studentData, so they check both what the screen says and what the device holds.
 */
const app = startApp();

const countdown = (page: Page) =>
  page.getByRole("timer", { name: "Wait whiles updates are done" }).isVisible();

/** An onboarded device with one finished exam and one starred question, on the update screen. */
async function updateScreenWithStudentData(name: string) {
  const device = await newDevice();
  await onboardDevice(device.page, { classId: 1, name });
  const { page } = device;
  await eventually(() => visible(page, `Welcome ${name}`)).toBe(true);
  // The returned id ties the steps together: it names the question to revise and the one expected
  // among the bookmarks.
  const { questionId } = await callTestHook(page, "recordExamAndBookmark");
  await eventually(() => visible(page, `Welcome ${name}`)).toBe(true);

  await openDrawerEntry(page, "Update Questions");
  await eventually(() => visible(page, "This action will update your current offline data.")).toBe(
    true,
  );
  return { ...device, questionId };
}

const studentData = (page: Page) => callTestHook(page, "studentData");

describe("updating the questions", () => {
  it("brings a changed question and keeps the exam history and the bookmark", async () => {
    const { page, questionId } = await updateScreenWithStudentData("Ada Obi");
    await expectNoAxeViolations(page);
    await screenshot(page, "update-idle");
    const changed = "<p>Which gas do plants take in? (revised)</p>";
    // Revised only after the device is set up, so finding this text on the device at the end
    // proves that the update brought it.
    app.service.bank.updateQuestion(questionId, { question: changed });

    // A slow last page keeps the countdown up: it is fetched while the first page is stored.
    app.service.faults.set("getQuestions", { delayMs: 2500, pages: [2] });
    await button(page, "Update Now").click();
    await eventually(() => countdown(page)).toBe(true);
    await eventually(() => visible(page, "Downloading questions: page 2 of 2")).toBe(true);
    // Taken while the countdown is up: Back must then change neither the countdown nor the number
    // of pages.
    const pagesBefore = await pageCount(page);
    await browserBack(page);
    expect(await countdown(page)).toBe(true);
    expect(await pageCount(page)).toBe(pagesBefore);
    await expectNoAxeViolations(page);

    await eventually(() => visible(page, "Updates completed.")).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "update-done");
    expect(await callTestHook(page, "questionText", questionId)).toBe(changed);
    expect(await studentData(page)).toEqual({ histories: 1, bookmarkedQuestionIds: [questionId] });

    // "Go Back Home" pushes a new Home; Back returns to the finished update.
    await button(page, "Go Back Home").click();
    await eventually(() => pageCount(page)).toBe(pagesBefore + 1);
    await eventually(() => visible(page, "Welcome Ada Obi")).toBe(true);
    await page.evaluate(() => history.back());
    await eventually(() => visible(page, "Updates completed.")).toBe(true);
  });

  it("says what failed offline, keeps the data, and Try Again completes online", async () => {
    const { page, context, questionId } = await updateScreenWithStudentData("Bola Ade");
    await setOffline(context, true);
    await eventually(() => visible(page, "Please turn on your wifi or mobile data.")).toBe(true);
    await button(page, "Update Now").click();

    const failure = "The exams could not be downloaded: the connection to the service was lost.";
    await eventually(() => visible(page, failure)).toBe(true);
    // Read once the failure is on screen, so a success message shown beside it would be caught.
    expect(await visible(page, "Updates completed.")).toBe(false);
    // The failed attempt must leave both records as they were, before any retry could restore
    // them.
    expect(await studentData(page)).toEqual({ histories: 1, bookmarkedQuestionIds: [questionId] });
    await expectNoAxeViolations(page);
    await screenshot(page, "update-failed");

    // The connection returns before the retry; in the other order Try Again would meet the same
    // failure.
    await setOffline(context, false);
    await button(page, "Try Again").click();
    await eventually(() => visible(page, "Updates completed.")).toBe(true);
    expect(await studentData(page)).toEqual({ histories: 1, bookmarkedQuestionIds: [questionId] });
  });
});
