// Exams at the edges: one question with a diagram, a device offline, subjects without a timer.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  bankQuestions,
  button,
  catalogue,
  choose,
  classId,
  endExam,
  expectHeader,
  expectNavLabels,
  expectShown,
  onboardedDevice,
  startStandardExam,
  tickSubject,
  type Catalogue,
} from "./examFlow";
import {
  callTestHook,
  eventually,
  expectNoAxeViolations,
  screenshot,
  setOffline,
  startApp,
} from "./harness";

/**
 * Shared by all the tests below, so the bank edits made in beforeAll hold for each of them.
 */
const app = startApp();
let bank: Catalogue;
const missingText = "Diagram needed: Connect to internet.";

/**
 * Gives the first match. The `!` only quiets the compiler: an unknown name yields undefined, and
 * reading `.id` from it throws in beforeAll.
 */
const byName = <T extends { name: string }>(rows: T[], name: string) =>
  rows.find((row) => row.name === name)!;

beforeAll(async () => {
  bank = await catalogue(app);
  // Post-UTME Mathematics keeps a single question, and that one has a diagram.
  const exam = byName(bank.exams, "Post-UTME").id;
  const subject = byName(bank.subjects, "Mathematics").id;
  // Questions come in storage order, so the first match is kept: of 40 matches, 39 would be
  // removed below. With no match, `kept` is undefined and the update throws.
  const [kept, ...others] = bankQuestions(app).filter(
    (q) => q.exam_id === exam && q.sub_id === subject,
  );
  for (const q of others) app.service.bank.removeQuestion(q.id);
  app.service.bank.updateQuestion(kept!.id, { img_id: 1 });
  expect(app.service.bank.questionIds(classId)).toContain(kept!.id);
});

describe("an exam of one question", () => {
  it("offers only the right-hand End Exam", async () => {
    const { page } = await onboardedDevice();
    await startStandardExam(page, "Post-UTME", "Mathematics");
    await expectHeader(page, "1 of 1 Questions");
    // The whole list is compared, so a Prev, a Next or a second End Exam button would fail this.
    await expectNavLabels(page, ["End Exam"]);
    await endExam(page);
    // No option was pressed, hence 0 out of the single question.
    await expectShown(page, "You Scored 0 Out Of 1");
  });
});

describe("a diagram", () => {
  it("asks for the internet while offline and shows the picture once online", async () => {
    // The pictures fail to download while the device is set up, so none is stored.
    app.service.faults.set("images", { status: 503 });
    const { page, context } = await onboardedDevice();
    // Going offline waits until saving has finished, so the failed downloads are the 503 answers
    // and not a cut connection.
    await eventually(async () => (await callTestHook(page, "diagramSaving")).phase).toBe("done");
    await setOffline(context, true);
    await startStandardExam(page, "Post-UTME", "Mathematics");

    const missing = page.getByText(missingText, { exact: true });
    await expect.poll(() => missing.isVisible()).toBe(true);
    expect(await missing.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(183, 28, 28)");
    // A single count is enough here, because the message that stands in for the picture is already
    // on screen.
    expect(await page.getByRole("img", { name: "Diagram of the question" }).count()).toBe(0);
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-diagram-offline");

    // The fault goes before the connection returns; otherwise a request made on coming online
    // could still get a 503.
    app.service.faults.clear();
    await setOffline(context, false);
    const picture = page.getByRole("img", { name: "Diagram of the question" });
    await expect.poll(() => picture.isVisible()).toBe(true);
    // A broken image can be visible too, but its natural width is 0.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await missing.count()).toBe(0);
    await expectHeader(page, "1 of 1 Questions");
    await screenshot(page, "exam-diagram-online");
  });
});

describe("a subject without a timer", () => {
  /** The names a drop-down offers, read from its open list. */
  async function offered(page: Page, field: string): Promise<string[]> {
    await page.getByRole("combobox", { name: field }).click();
    const names = await page.getByRole("option").allInnerTexts();
    await page.keyboard.press("Escape");
    // Callers poll this function, so the list must be closed before the next round clicks the
    // field again.
    await expect.poll(() => page.getByRole("listbox").count()).toBe(0);
    return names.map((name) => name.trim());
  }

  it("is never offered by the standard set-up for that exam", async () => {
    const { page } = await onboardedDevice();
    await button(page, "STANDARD EXAM").click();
    await choose(page, "Select Exam", "UTME");
    // Seeing Economics under UTME first proves that its absence under Post-UTME comes from the
    // change of exam.
    await expect.poll(() => offered(page, "Select Subject")).toContain("Economics");
    await choose(page, "Select Exam", "Post-UTME");
    await expect.poll(() => offered(page, "Select Subject")).not.toContain("Economics");
    // An empty list would also pass the check above; Physics shows that the list is filled.
    expect(await offered(page, "Select Subject")).toContain("Physics");
    await expectNoAxeViolations(page);
  });

  it("is never offered by the simulator set-up, and a tick on it goes with the exam", async () => {
    const { page } = await onboardedDevice();
    await button(page, "JAMB SIMULATOR").click();
    await choose(page, "Select Exam", "UTME");
    await tickSubject(page, "English Language");
    await tickSubject(page, "Economics");
    await expectShown(page, "Selected Subjects: 2");
    await choose(page, "Select Exam", "Post-UTME");
    const economics = page.getByRole("checkbox", { name: "Economics", exact: true });
    await expect.poll(() => economics.count()).toBe(0);
    // Two ticks less Economics leaves English Language alone, one short of the two that Continue
    // asks for below.
    await expectShown(page, "Selected Subjects: 1");
    await button(page, "Continue").click();
    await expectShown(page, "Select an exam and at least two subjects.");
  });
});
