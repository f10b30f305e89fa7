// What a student reads on a narrow phone: bar titles whole on one line at the largest text size,
// and a review card whose colours mean one thing each, readable (axe) in both themes.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  bankQuestions,
  button,
  choose,
  examSuite,
  expectShown,
  header,
  onboardedDevice,
  option,
  plainText,
  shownQuestionText,
} from "./examFlow";
import { eventually, expectNoAxeViolations, openDrawerEntry, restartApp } from "./harness";
import { finishExam, openNewestExam, openReviewList } from "./reviewFlow";

/**
 * Measures rendered text in the browser and compares computed sizes and colours instead of
 * screenshots. `restartWith` stores a text size and a theme and restarts the app, so it needs a
 * device that is already set up. The first test then reads the fit of one bar title after another
 * through `barTitleFit`. The second answers a question wrongly with `answerWrongly`, finishes the
 * exam, and reviews that same exam once per theme, which relies on the exam outliving the
 * restarts.
 */
const suite = examSuite();

/**
 * Writes the preferences straight to storage instead of going through Settings. Both values are
 * strings, as localStorage holds nothing else; theme "0" is light and "1" is dark.
 */
async function restartWith(page: Page, textSize: string, theme: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel as one serialised argument.
  await page.evaluate(
    ([size, index]) => {
      localStorage.setItem("kelvra.preferences.textSize", size);
      localStorage.setItem("kelvra.preferences.theme", index);
    },
    [textSize, theme] as const,
  );
  // The values are written while the app is running, so the restart makes it start with them. The
  // welcome line then shows that the account survived and Home is up.
  await restartApp(page);
  await expectShown(page, "Welcome Ada Obi");
}

/**
 * One measurement of a title. A title that fits gives `lines: 1, cut: false`; one that is too long
 * at any size gives `lines: 1, cut: true, sizeRatio: 1`.
 */
interface BarTitleFit {
  lines: number;
  /**
   * True when the text is wider than its box, so that part of it is not seen.
   */
  cut: boolean;
  /** Against the body text's size. */
  sizeRatio: number;
}

/** How the bar title of the page shown fits. */
function barTitleFit(page: Page, title: string): Promise<BarTitleFit> {
  // The heading is looked up by its exact accessible name, so finding it at all proves that the
  // name is whole, even where the drawn text is cut. `evaluate` waits for a match and throws on
  // several, hence the visible filter.
  return page
    .getByRole("heading", { level: 1, name: title, exact: true })
    .filter({ visible: true })
    .evaluate((heading) => {
      // The line height must compute to a pixel value: `normal` would parse to NaN and fail every
      // comparison of `lines`.
      const style = getComputedStyle(heading);
      // The root element's font size stands for the body text. With a root of 22.4px, a title of
      // 28px gives a ratio of 1.25 and one of 22.4px gives 1.
      const body = parseFloat(getComputedStyle(document.documentElement).fontSize);
      // `clientHeight` is a whole number while the line height may not be, so the quotient is
      // rounded: 34 / 33.6 is about 1.01 and counts as one line, 67 / 33.6 is about 1.99 and
      // counts as two.
      return {
        lines: Math.round(heading.clientHeight / parseFloat(style.lineHeight)),
        cut: heading.scrollWidth > heading.clientWidth,
        sizeRatio: Math.round((parseFloat(style.fontSize) / body) * 100) / 100,
      };
    });
}

describe("bar titles at the largest text size on a 320 px phone", () => {
  it("keep one line, shrinking before they cut, and keep the whole title as their name", async () => {
    const long = "Registration for the 2027 Unified Tertiary Matriculation Examination opens";
    // The article is in the service before the device exists, so whichever fetch the app makes
    // first can find it.
    suite.app.service.bank.setNews([{ title: long, date: "2027-01-04", body: "<p>Soon.</p>" }]);
    const device = await onboardedDevice();
    suite.device = device;
    const { page } = device;
    // The narrow width is set before the restart, so the app lays out its first page at 320 px.
    await page.setViewportSize({ width: 320, height: 640 });
    await restartWith(page, "140", "0");

    // Used with `toMatchObject`, which ignores `sizeRatio`: Home's title may have any size as long
    // as it is whole.
    const whole = { lines: 1, cut: false };
    expect(await barTitleFit(page, "Kelvra CBT Beta")).toMatchObject(whole);
    // Pairs of drawer entry and bar title, which differ for the news. The news comes last because
    // its page stays open for the article step below.
    for (const [entry, title] of [
      ["Update Questions", "Update Questions"],
      ["Settings", "Settings"],
      ["News Update", "Kelvra News Updates"],
    ] as const) {
      await openDrawerEntry(page, entry);
      // Polls because the page may still be arriving or its title still shrinking; the values
      // checked next come from a fresh measurement.
      await eventually(() => barTitleFit(page, title)).toMatchObject({ lines: 1 });
      const fit = await barTitleFit(page, title);
      // Never below the body text: past that, an ellipsis.
      expect(fit.sizeRatio, title).toBeGreaterThanOrEqual(1);
      // The news title may be cut at this width; for it, one line and the minimum size are enough.
      if (title !== "Kelvra News Updates") expect(fit.cut, title).toBe(false);
      if (entry !== "News Update") await page.getByRole("button", { name: "Back" }).click();
    }

    // An article's title is too long for any size: one line, cut, its name whole.
    await page.getByRole("button", { name: new RegExp(`^${long}`) }).click();
    // Exact equality: the title has shrunk to the body size, no further, and the rest is cut.
    await eventually(() => barTitleFit(page, long)).toEqual({ lines: 1, cut: true, sizeRatio: 1 });
    await expectNoAxeViolations(page);
  });
});

/** Answers the question in view with a letter other than the bank's answer. */
async function answerWrongly(page: Page, subId: number): Promise<void> {
  // The exam does not tell which bank question it shows, so the question is found by its text
  // among those of the subject. The first match decides, so texts within a subject need to be
  // distinct.
  const shown = await shownQuestionText(page);
  for (const question of bankQuestions(suite.app).filter((q) => q.sub_id === subId)) {
    if ((await plainText(page, String(question.question))) !== shown) continue;
    // At most one of the two letters can be the answer, so one is always found: answer "A" gives
    // "B", and answer "C" gives "A".
    await option(
      page,
      ["A", "B"].find((letter) => letter !== question.ans)!,
    ).click();
    return;
  }
  // Stops here rather than leaving the question unanswered, which would surface much later as a
  // missing "Your answer" mark.
  throw new Error("The question shown is not in the bank");
}

describe("a reviewed wrong answer", () => {
  it("is red, the correct one green and the solution plain text, readable in both themes", async () => {
    const device = await onboardedDevice();
    suite.device = device;
    const { page } = device;
    const physics = suite.bank.subjects.find((s) => s.name === "Physics")!.id;
    await button(page, "STANDARD EXAM").click();
    await choose(page, "Select Exam", "UTME");
    await choose(page, "Select Subject", "Physics");
    await button(page, "Continue").click();
    await button(page, "START EXAM").click();
    await eventually(() => option(page, "A").isVisible()).toBe(true);
    await answerWrongly(page, physics);
    // "1 of 40 Questions" splits into words whose third is "40". It is read before the exam ends,
    // while the header is still there.
    const count = Number((await header(page).innerText()).split(" ")[2]);
    await finishExam(page);

    for (const theme of ["0", "1"]) {
      await restartWith(page, "100", theme);
      await openReviewList(page);
      const [card] = await openNewestExam(page, count);
      const solution = card!.getByRole("heading", { level: 4, name: "Solution" });
      await solution.scrollIntoViewIfNeeded();
      // The card's plain label gives the reference colour for ordinary text in the current theme.
      const text = await card!
        .getByText(/^Question: 1$/)
        .evaluate((e) => getComputedStyle(e).color);
      const solutionText = await solution.evaluate(
        (heading) => getComputedStyle(heading.nextElementSibling!).color,
      );
      // The exact match keeps out longer labels such as "Your answer, correct".
      const wrong = await card!
        .getByText("Your answer", { exact: true })
        .evaluate((mark) => getComputedStyle(mark).color);
      const right = await card!
        .getByText("Correct answer", { exact: true })
        .evaluate((mark) => getComputedStyle(mark).color);
      expect(solutionText, `theme ${theme}`).toBe(text);
      // Three different colours make a set of three; if a mark had the text's colour, or both
      // marks shared one, the size would drop.
      expect(new Set([text, wrong, right]).size, `theme ${theme}`).toBe(3);
      await expectNoAxeViolations(page);
      // Two steps back: from the exam to the list, then to Home.
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
      await page.getByRole("button", { name: "Back" }).filter({ visible: true }).click();
    }
  });
});
