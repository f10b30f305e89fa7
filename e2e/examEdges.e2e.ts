// Exams at the edges: one question with a diagram, a device offline, subjects without a timer.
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

const app = startApp();
let bank: Catalogue;
const missingText = "Diagram needed: Connect to internet.";

const byName = <T extends { name: string }>(rows: T[], name: string) =>
  rows.find((row) => row.name === name)!;

beforeAll(async () => {
  bank = await catalogue(app);
  // Post-UTME Mathematics keeps a single question, and that one has a diagram.
  const exam = byName(bank.exams, "Post-UTME").id;
  const subject = byName(bank.subjects, "Mathematics").id;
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
    await expectNavLabels(page, ["End Exam"]);
    await endExam(page);
    await expectShown(page, "You Scored 0 Out Of 1");
  });
});

describe("a diagram", () => {
  it("asks for the internet while offline and shows the picture once online", async () => {
    // The pictures fail to download while the device is set up, so none is stored.
    app.service.faults.set("images", { status: 503 });
    const { page, context } = await onboardedDevice();
    await eventually(async () => (await callTestHook(page, "diagramSaving")).phase).toBe("done");
    await setOffline(context, true);
    await startStandardExam(page, "Post-UTME", "Mathematics");

    const missing = page.getByText(missingText, { exact: true });
    await expect.poll(() => missing.isVisible()).toBe(true);
    expect(await missing.evaluate((e) => getComputedStyle(e).color)).toBe("rgb(183, 28, 28)");
    expect(await page.getByRole("img", { name: "Diagram of the question" }).count()).toBe(0);
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-diagram-offline");

    app.service.faults.clear();
    await setOffline(context, false);
    const picture = page.getByRole("img", { name: "Diagram of the question" });
    await expect.poll(() => picture.isVisible()).toBe(true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await missing.count()).toBe(0);
    await expectHeader(page, "1 of 1 Questions");
    await screenshot(page, "exam-diagram-online");
  });
});

describe("a subject without a timer", () => {
  it("is not available in a standard exam", async () => {
    const { page } = await onboardedDevice();
    await button(page, "STANDARD EXAM").click();
    await choose(page, "Select Exam", "Post-UTME");
    await choose(page, "Select Subject", "Economics");
    await button(page, "Continue").click();
    await expectShown(page, "This subject is not available for your class!");
    expect(await button(page, "START EXAM").count()).toBe(0);
    await expectNoAxeViolations(page);

    await button(page, "SELECT ANOTHER SUBJECT").click();
    await expectShown(page, "STANDARD EXAM MODE");
  });

  it("makes a simulator exam with it unavailable, whatever the other subjects hold", async () => {
    const { page } = await onboardedDevice();
    await button(page, "JAMB SIMULATOR").click();
    await choose(page, "Select Exam", "Post-UTME");
    await tickSubject(page, "English Language");
    await tickSubject(page, "Economics");
    await button(page, "Continue").click();
    await expectShown(page, "English Language, Economics");
    await expectShown(page, "Some selected subject(s) are not available for your class!");
    expect(await button(page, "START EXAM").count()).toBe(0);

    await button(page, "SELECT ANOTHER SUBJECT").click();
    await expectShown(page, "JAMB SIMULATOR MODE");
    await expectShown(page, "Selected Subjects: 0");
  });
});
