// Progress in headless Chromium: the result's breakdown and review, the score chart, and an exam
// of past mistakes taken and listed like the others.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  choose,
  endExam,
  examSuite,
  expectHeader,
  expectShown,
  namedDraw,
  onboardedDevice,
  option,
  resultRow,
  startStandardExam,
  tickSubject,
} from "./examFlow";
import { expectNoAxeViolations, restartInTheme, screenshot, type ThemeName } from "./harness";
import {
  finishExam,
  lines,
  nextQuestion,
  openReviewList,
  pastExamCards,
  questionCards,
} from "./reviewFlow";

const suite = examSuite();
const examName = "Post-UTME";
const subject = "Physics";

const physicsDraw = () => namedDraw(suite, examName, subject);

/** Answers the first questions of the exam in view with the letters given, one page each. */
async function answer(page: Page, letters: string[]): Promise<void> {
  // Each letter is followed by a move to the next question, so two letters leave the page on
  // question 3. A question left out beforehand shifts the letters along, as the second exam below
  // does.
  for (const letter of letters) {
    await option(page, letter).click();
    await nextQuestion(page);
  }
}

/**
 * A letter that differs from the right one whatever that is: B when the answer is A, otherwise A.
 * An answer of C gives A.
 */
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
    expect(await resultRow(page, "Exam").innerText()).toBe("Practice: mistakes");
    expect(await lines(breakdown)).toEqual([
      "By subject",
      subject,
      `Correct: 1 · Wrong: 0 · Unanswered: ${count - 3}`,
    ]);
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");

    await openReviewList(page);
    await expect.poll(() => pastExamCards(page).count()).toBe(3);
    // Named as a practice, with the exam its questions came from, and charted apart.
    const newest = await lines(pastExamCards(page).first());
    expect([newest[0], newest[1], newest[3], newest[4]]).toEqual([
      "Practice: mistakes",
      `From: ${examName}`,
      `Score: 1 out of ${count - 2}`,
      subject,
    ]);
    await expect.poll(() => chart(page).getByText("Mistakes practice").isVisible()).toBe(true);
  });
});

/** WCAG contrast of two CSS colours as the browser computes them ("rgb(r, g, b)"). */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    // Takes the first three numbers, red, green and blue. A fourth one, the alpha, is dropped, so
    // the colour is treated as opaque.
    const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the sRGB encoding, since luminance adds up linear light. A channel of 128 is 0.502
      // of the range but gives about 0.216 here.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Lighter first, so the order of the two arguments does not matter and the ratio is at least 1.
  // White and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

describe.each<ThemeName>(["Light", "Dark"])("the score chart in the %s theme", (theme) => {
  it("draws the point of a standard and of a simulator exam, readable on the page", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    await restartInTheme(page, theme);
    await expectShown(page, "Welcome Ada Obi");

    await startStandardExam(page, examName, subject);
    await finishExam(page);
    await button(page, "JAMB SIMULATOR").click();
    await tickSubject(page, "Physics");
    await tickSubject(page, "Chemistry");
    await choose(page, "Select Exam", "UTME");
    await button(page, "Continue").click();
    await button(page, "START EXAM").click();
    await finishExam(page);

    await openReviewList(page);
    const svg = chart(page).locator("svg.MuiChartsSvgLayer-root");
    await expect.poll(() => svg.isVisible()).toBe(true);
    // One mark per exam, each in its own series' colour, at 3:1 or more on the page.
    const marks = await svg.evaluate((root) => {
      const page = getComputedStyle(document.body).backgroundColor;
      return {
        page,
        marks: [...root.querySelectorAll(".MuiLineChart-mark")].map((mark) => {
          const box = mark.getBoundingClientRect();
          return { stroke: getComputedStyle(mark).stroke, drawn: box.width > 0 && box.height > 0 };
        }),
      };
    });
    expect(marks.marks).toHaveLength(2);
    expect(marks.marks.every((mark) => mark.drawn)).toBe(true);
    expect(new Set(marks.marks.map((mark) => mark.stroke)).size).toBe(2);
    for (const mark of marks.marks) {
      expect(contrast(mark.stroke, marks.page)).toBeGreaterThanOrEqual(3);
    }
    // Two exams of one day: each label, "4 Jan" as a day-first reader reads it, carries its time.
    const ticks = await svg
      .locator(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")
      .allTextContents();
    expect(ticks).toHaveLength(2);
    for (const tick of ticks) expect(tick).toMatch(/^\d{1,2} [A-Z][a-z]{2}\d\d:\d\d$/);
    await expectNoAxeViolations(page);
    await screenshot(page, `review-chart-${theme.toLowerCase()}`);
  });
});
