// Progress in headless Chromium: the result's breakdown and review, the score chart, and an exam
// of past mistakes taken and listed like the others.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  endExam,
  examSuite,
  expectHeader,
  expectShown,
  onboardedDevice,
  option,
  standardDraw,
  startStandardExam,
} from "./examFlow";
import { expectNoAxeViolations, screenshot } from "./harness";
import { lines, nextQuestion, openReviewList, pastExamCards, questionCards } from "./reviewFlow";

const suite = examSuite();
const examName = "Post-UTME";
const subject = "Physics";

function physicsDraw() {
  const { app, bank } = suite;
  const examId = bank.exams.find((e) => e.name === examName)!.id;
  const subId = bank.subjects.find((s) => s.name === subject)!.id;
  const noQue = bank.timers.find((t) => t.exam_id === examId && t.sub_id === subId)!.no_que;
  return standardDraw(app, examId, subId, noQue);
}

/** Answers the first questions of the exam in view with the letters given, one page each. */
async function answer(page: Page, letters: string[]): Promise<void> {
  for (const letter of letters) {
    await option(page, letter).click();
    await nextQuestion(page);
  }
}

const wrong = (ans: unknown) => (ans === "A" ? "B" : "A");
const chart = (page: Page) => page.getByRole("img", { name: "Scores over time" });
/** Whether the page has fetched the script of the chart, which holds the charting library. */
const chartScriptLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => /\/ScoreChart-[^/]*\.js$/.test(entry.name)),
  );

describe("Result breakdown, score chart and Practice Mistakes", () => {
  it("breaks the result down, reviews it, charts two exams and practises their mistakes", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    const draw = physicsDraw();
    const count = draw.length;
    expect(await chartScriptLoaded(page)).toBe(false);

    // First exam: one right, one wrong, the rest left out.
    await startStandardExam(page, examName, subject);
    await answer(page, [String(draw[0]!.ans), wrong(draw[1]!.ans)]);
    await endExam(page);
    const breakdown = page.getByRole("region", { name: "By subject" });
    expect(await lines(breakdown)).toEqual([
      "By subject",
      subject,
      `Correct: 1 · Wrong: 1 · Unanswered: ${count - 2}`,
    ]);
    await expectNoAxeViolations(page);
    await screenshot(page, "result-breakdown");

    await button(page, "Review Answers").click();
    await expect.poll(() => questionCards(page).count()).toBe(count);
    const [first, second] = await questionCards(page).all();
    const marks = (card: typeof first) =>
      card!.getByText(/^(Your answer|Correct answer)/).allInnerTexts();
    expect(await marks(first)).toEqual(["Your answer, correct"]);
    expect((await marks(second)).sort()).toEqual(["Correct answer", "Your answer"]);
    await expectNoAxeViolations(page);
    await second!.scrollIntoViewIfNeeded();
    await screenshot(page, "review-answer-marks");
    await button(page, "Back").click();
    await expectShown(page, "Examination Successfully Completed!");
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");

    // One exam is no trend yet.
    await openReviewList(page);
    expect(await chart(page).count()).toBe(0);
    await button(page, "Back").click();

    // Second exam: the first left out, the second and third right, which takes those two out of
    // the mistakes.
    await startStandardExam(page, examName, subject);
    await nextQuestion(page);
    await answer(page, [String(draw[1]!.ans), String(draw[2]!.ans)]);
    await endExam(page);
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");

    await openReviewList(page);
    await expect.poll(() => chart(page).locator("svg").first().isVisible()).toBe(true);
    expect(await chartScriptLoaded(page)).toBe(true);
    const summaryId = await chart(page).getAttribute("aria-describedby");
    const percent = (right: number) => `${Math.round((right / count) * 100)}%`;
    expect(await page.locator(`[id="${summaryId}"]`).innerText()).toBe(
      `Last 2 exams: ${percent(1)} to ${percent(2)}`,
    );
    await expectNoAxeViolations(page);
    await screenshot(page, "review-list-chart");

    // The mistakes: every question but the second and third, right the last time.
    await button(page, "Practice Mistakes").click();
    await expectShown(page, `Questions: ${count - 2}`);
    await expectShown(page, `Duration: ${count - 2} minutes`);
    await expectShown(page, subject);
    await expectNoAxeViolations(page);
    await button(page, "START EXAM").click();
    await expectHeader(page, `1 of ${count - 2} Questions`);
    await answer(page, [String(draw[0]!.ans)]);
    await endExam(page);
    expect(await lines(breakdown)).toEqual([
      "By subject",
      subject,
      `Correct: 1 · Wrong: 0 · Unanswered: ${count - 3}`,
    ]);
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");

    await openReviewList(page);
    await expect.poll(() => pastExamCards(page).count()).toBe(3);
    const newest = await lines(pastExamCards(page).first());
    expect([newest[0], newest[2], newest[3]]).toEqual([
      examName,
      `Score: 1 out of ${count - 2}`,
      subject,
    ]);
  });
});
