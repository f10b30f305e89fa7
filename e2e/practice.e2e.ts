// Questions marked for review in headless Chromium: across a closed app, in the confirmation and
// in the review's filters; and fresh draws that differ from one exam to the next.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  bankQuestions,
  button,
  examSuite,
  expectHeader,
  expectShown,
  header,
  numberButton,
  onboardedDevice,
  openConfirmSubmit,
  option,
  startStandardExam,
} from "./examFlow";
import { callTestHook, expectNoAxeViolations, openApp } from "./harness";
import { finishExam, lines, openReviewList, pastExamCards, questionCards } from "./reviewFlow";

/**
 * Each test puts its device into suite.device and reads the question bank and the app through the
 * same object, so the lookups below take their ids from the bank instead of fixed numbers.
 */
const suite = examSuite();
/**
 * Runs when a test calls it, not on load. A name the bank lacks throws here, at the read of id.
 */
const examId = (name: string) => suite.bank.exams.find((e) => e.name === name)!.id;
const subjectId = (name: string) => suite.bank.subjects.find((s) => s.name === name)!.id;

/** The flag of the card in view. */
const markToggle = (page: Page) =>
  header(page)
    .locator("xpath=ancestor::*[@data-card-header][1]")
    .getByRole("button", { name: "Mark for review" });

/**
 * Question k counts from 1, and n is the exam's total as the header prints it. Waiting for the
 * header matters: markToggle looks up the card in view, so a click made too early could mark the
 * previous question.
 */
async function goTo(page: Page, k: number, n: number): Promise<void> {
  await numberButton(page, k).click();
  await expectHeader(page, `${k} of ${n} Questions`);
}

/**
 * Takes a pattern because the label carries a count, as in "Unanswered (39)".
 */
const filter = (page: Page, name: RegExp) =>
  page.getByRole("group", { name: "Show questions" }).getByRole("button", { name });

describe("questions marked for review", () => {
  it("stay marked after the app is closed, are counted before the end and filter the review", async () => {
    suite.device = await onboardedDevice();
    const { context, page: first } = suite.device;
    await startStandardExam(first, "UTME", "English Language");
    // Takes the total from the header: "1 of 40 Questions" splits into "40 Questions", then "40".
    const n = Number((await header(first).innerText()).split(" of ")[1]!.split(" ")[0]);

    // Question 1 is marked but left unanswered, question 3 is marked and answered, and question 2
    // stays untouched, so the later labels and counts can tell the cases apart.
    await markToggle(first).click();
    await expect.poll(() => markToggle(first).getAttribute("aria-pressed")).toBe("true");
    await goTo(first, 3, n);
    await markToggle(first).click();
    await option(first, "A").click();
    await expect
      .poll(() => numberButton(first, 3).getAttribute("aria-label"))
      .toBe("Question 3, answered, marked for review");
    await expectNoAxeViolations(first);
    // Only the page closes. The context stays open and keeps its storage, which the new page then
    // reads.
    await first.close();

    const page = await context.newPage();
    // Points the suite at the live page in place of the closed one.
    suite.device = { ...suite.device, page };
    await openApp(page);
    const kept = page.getByRole("region", { name: "Exam in progress" });
    await kept.getByRole("button", { name: "Continue" }).click();
    await expectHeader(page, `3 of ${n} Questions`);
    expect(await markToggle(page).getAttribute("aria-pressed")).toBe("true");
    expect(await numberButton(page, 1).getAttribute("aria-label")).toBe(
      "Question 1, marked for review",
    );
    expect(await numberButton(page, 2).getAttribute("aria-label")).toBe("Question 2");

    const dialog = await openConfirmSubmit(page);
    await expect
      .poll(() => dialog.getByText("2 questions marked for review.", { exact: true }).isVisible())
      .toBe(true);
    await dialog.getByRole("button", { name: "Yes" }).click();
    await expectShown(page, "Examination Successfully Completed!");
    await expect.poll(() => page.getByText(/^Time taken: \d+ min \d+ s$/).isVisible()).toBe(true);
    await button(page, "Home").click();

    await openReviewList(page);
    // Counts the subject across every exam, not UTME alone.
    const english = bankQuestions(suite.app).filter(
      (q) => q.sub_id === subjectId("English Language"),
    );
    await expectShown(page, `Seen ${n} of ${english.length} questions`);
    await pastExamCards(page).first().click();
    await expect.poll(() => questionCards(page).count()).toBe(n);
    // One question was answered, and whether option A is right is not looked up, so the wrong
    // count may be 0 or 1. The other n - 1 are unanswered.
    const wrong = (await filter(page, /^Wrong \(\d\)$/).innerText()).match(/\d/)![0];
    expect(await filter(page, /^All /).innerText()).toBe(`All (${n})`);
    expect(await filter(page, /^Unanswered /).innerText()).toBe(`Unanswered (${n - 1})`);
    expect(["0", "1"]).toContain(wrong);

    await filter(page, /^Marked /).click();
    await expect.poll(() => questionCards(page).count()).toBe(2);
    const numbers = await Promise.all(
      (await questionCards(page).all()).map(async (card) => (await lines(card))[0]),
    );
    // The exam's own numbers, not 1 and 2.
    expect(numbers).toEqual(["Question: 1", "Question: 3"]);
    await expectNoAxeViolations(page);

    await filter(page, /^All /).click();
    await expect.poll(() => questionCards(page).count()).toBe(n);
  });
});

describe("fresh draws", () => {
  it("show a subject's every question over two exams when one exam shows most of them", async () => {
    suite.device = await onboardedDevice({ freshDraws: true });
    const { page } = suite.device;
    const subject = "Mathematics";
    const pool = bankQuestions(suite.app).filter(
      (q) => q.exam_id === examId("UTME") && q.sub_id === subjectId(subject),
    );
    const noQue = suite.bank.timers.find(
      (t) => t.exam_id === examId("UTME") && t.sub_id === subjectId(subject),
    )!.no_que;
    // Two exams show more questions than the subject holds, one exam fewer.
    expect(noQue).toBeLessThan(pool.length);
    // With 30 questions an exam and a pool of 50, one exam must miss some, while two offer 60
    // places, enough for all. Outside these bounds the union check below would prove nothing or
    // could not pass.
    expect(2 * noQue).toBeGreaterThanOrEqual(pool.length);

    const shown: number[][] = [];
    for (let attempt = 0; attempt < 2; attempt++) {
      await startStandardExam(page, "UTME", subject);
      // The hook gives null until an exam is kept, so parsing waits for it.
      await expect.poll(() => callTestHook(page, "keptExamText")).not.toBeNull();
      const kept = JSON.parse((await callTestHook(page, "keptExamText"))!) as {
        questions: { id: number }[];
      };
      shown.push(kept.questions.map((q) => q.id));
      // Ends this exam so that the next round starts a new one.
      await finishExam(page);
    }
    // Sets ignore order and repeats, so the two draws may overlap, but no pool question may be
    // missing and none may come from elsewhere.
    expect(new Set(shown.flat())).toEqual(new Set(pool.map((q) => q.id)));
    expect(shown[1]).not.toEqual(shown[0]);
  });
});
