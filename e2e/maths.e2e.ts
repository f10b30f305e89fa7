// Formulas as a student meets them: TeX and MathML in questions, options and solutions, on the
// exam card and in the review, with hostile TeX among them.
import type { Locator } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  catalogue,
  expectHeader,
  onboardedDevice,
  option,
  standardDraw,
  startStandardExam,
} from "./examFlow";
import {
  eventually,
  expectNoAxeViolations,
  restartInTheme,
  screenshot,
  startApp,
  type ThemeName,
} from "./harness";
import { finishExam, openNewestExam, openReviewList } from "./reviewFlow";

/**
 * The catalogue, the expected draw and the question edits all go through this one handle, so the
 * edits land in the same bank the draw is worked out from.
 */
const app = startApp();
const exam = "Post-UTME";
const subject = "Mathematics";
/**
 * Stays 0 until beforeAll reads the timer row. Use it only inside test bodies: a title or table
 * built while the tests are being collected would still see 0.
 */
let questionCount = 0;

/**
 * String.raw keeps the backslashes; in a plain string `\f` of `\frac` would turn into a form feed.
 * Option c leaves a brace open, so it cannot be parsed and must appear as its source. Option d
 * tries a script link and a borrowed class name, which must yield typeset text without a link.
 */
const texQuestion = {
  question: String.raw`Simplify \( \frac{x^2-1}{x-1} \)`,
  a: String.raw`\(x+1\)`,
  b: "<math><mfrac><mn>1</mn><mi>x</mi></mfrac></math>",
  c: String.raw`\(\frac{1}{\)`,
  d: String.raw`\(\href{javascript:window.__hit=1}{x}\) \(\htmlClass{MuiBackdrop-root}{y}\)`,
  solver: String.raw`$$\frac{(x-1)(x+1)}{x-1} = x+1$$`,
  ans: "A",
};

/**
 * One fraction in the question and one in the solution give the two native fractions expected in
 * the review.
 */
const mathmlQuestion = {
  question: "Evaluate <math><mfrac><mn>6</mn><mn>3</mn></mfrac></math>.",
  a: String.raw`\[ 2 \]`,
  solver: "<math><mfrac><mn>6</mn><mn>3</mn></mfrac><mo>=</mo><mn>2</mn></math>",
};

/**
 * The index starts at 0, so the sum runs from x_{1} to x_{24}. The omega after it occurs nowhere
 * else, which lets the test recognise the true end of the formula.
 */
const longSum = Array.from({ length: 24 }, (_, i) => `x_{${i + 1}}`).join(" + ");
const wideQuestion = {
  question: String.raw`Expand $$${longSum} = \omega$$ and read it to its end.`,
};

beforeAll(async () => {
  const bank = await catalogue(app);
  const examId = bank.exams.find((e) => e.name === exam)!.id;
  const subId = bank.subjects.find((s) => s.name === subject)!.id;
  questionCount = bank.timers.find((t) => t.exam_id === examId && t.sub_id === subId)!.no_que;
  // Positions matter: the tests meet these as questions 1, 2 and 3. The edits must be made before
  // an exam starts.
  const [first, second, third] = standardDraw(app, examId, subId, questionCount);
  app.service.bank.updateQuestion(first!.id, texQuestion);
  app.service.bank.updateQuestion(second!.id, mathmlQuestion);
  app.service.bank.updateQuestion(third!.id, wideQuestion);
});

/** What a reader sees in an element (the hidden MathML copy left out), and how its fractions sit. */
function formulas(scope: Locator) {
  // The callback runs in the browser, so its helper has to be defined inside it and only plain
  // data can come back.
  return scope.evaluate((root) => {
    const middle = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.top + box.height / 2;
    };
    // Text is read from a copy so that removing nodes leaves the live page alone. Positions are
    // measured on root, because a detached copy has no layout.
    const seen = root.cloneNode(true) as HTMLElement;
    // Without this, option C's source would put `\frac` into the text and fail the check that no
    // raw TeX is visible.
    for (const hidden of seen.querySelectorAll(".katex-mathml, .tex-source")) hidden.remove();
    return {
      text: (seen.textContent ?? "").replace(/[\s\u200b]+/g, " ").trim(),
      typeset: root.querySelectorAll(".katex").length,
      // Numerator above the rule above the denominator.
      fractions: [...root.querySelectorAll(".katex-html .mfrac")].map((fraction) => {
        // KaTeX lists these rows from the bottom up: denominator, rule, numerator. The last child
        // of a row is its content, after a strut. The `:scope >` chain keeps the rows of nested
        // fractions out.
        const rows = [
          ...fraction.querySelectorAll(":scope > .vlist-t > .vlist-r:first-child > .vlist > span"),
        ].map((row) => middle(row.lastElementChild!));
        // Y grows downwards, so middles of 30, 20 and 10 pass as 10 < 20 < 30. A fraction without
        // exactly three rows counts as false.
        return rows.length === 3 && rows[2]! < rows[1]! && rows[1]! < rows[0]!;
      }),
      nativeFractions: [...root.querySelectorAll("math mfrac")]
        .filter((fraction) => !fraction.closest(".katex"))
        .map((fraction) => middle(fraction.children[0]!) < middle(fraction.children[1]!)),
      sources: [...root.querySelectorAll(".tex-source")].map((source) => source.textContent),
      links: root.querySelectorAll("a").length,
    };
  });
}

describe("formulas on the exam card and in the review", () => {
  it("draws TeX and MathML, shows broken TeX as written and runs nothing", async () => {
    const device = await onboardedDevice();
    const { page } = device;
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered one would
    // block the page.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await startStandardExam(page, exam, subject);
    await expectHeader(page, `1 of ${questionCount} Questions`);
    // formulas() reads once without retrying, so wait for the typesetting first.
    await eventually(() => option(page, "A").locator(".katex").count()).toBe(1);

    const shownPage = page.getByRole("main").locator(":scope > * > :not([aria-hidden='true'])");
    const question = await formulas(shownPage);
    expect(question.text).not.toMatch(/\\frac|\\\(|\$\$/);
    // The TeX fraction comes from the question, the native one from option B.
    expect(question).toMatchObject({ fractions: [true], nativeFractions: [true], links: 0 });
    expect(await formulas(option(page, "C"))).toMatchObject({
      typeset: 0,
      sources: [String.raw`\(\frac{1}{\)`],
    });
    expect(await formulas(option(page, "D"))).toMatchObject({ typeset: 2, links: 0 });
    // A control holding only a formula is named by the formula in words.
    expect(await option(page, "A").getAttribute("aria-pressed")).toBe("false");
    expect(await page.getByRole("button", { name: "B. 1 over x", exact: true }).count()).toBe(1);
    await option(page, "A").click();
    await eventually(() => option(page, "A").getAttribute("aria-pressed")).toBe("true");
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-formulas");

    await finishExam(page);
    await openReviewList(page);
    const [first, second] = await openNewestExam(page, questionCount);
    const reviewed = await formulas(first!);
    expect(reviewed.text).toMatch(/Your Ans:/);
    expect(reviewed.text).not.toMatch(/\\frac|\$\$/);
    // The question's fraction, the solution's display fraction.
    expect(reviewed.fractions).toEqual([true, true]);
    expect(await formulas(second!)).toMatchObject({ nativeFractions: [true, true] });
    await expectNoAxeViolations(page);
    await screenshot(page, "review-formulas");
    // Checked last, so that both the exam card and the review have been drawn by then.
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    expect(device.pageErrors).toEqual([]);
  });
});

describe("a display formula wider than the phone", () => {
  it.each<ThemeName>(["Light", "Dark"])(
    "scrolls sideways in a named box of its own at 320 px in the %s theme, and the page does not",
    async (theme) => {
      const device = await onboardedDevice();
      const { page } = device;
      await restartInTheme(page, theme);
      await page.setViewportSize({ width: 320, height: 740 });
      await startStandardExam(page, exam, subject);
      // The exam opens on question 1, so two clicks reach the wide formula. Waiting for the header
      // each time keeps the second click from coming too early.
      for (const shown of [2, 3]) {
        await page.getByRole("button", { name: "Next", exact: true }).click();
        await expectHeader(page, `${shown} of ${questionCount} Questions`);
      }
      const wide = page.getByRole("group", { name: "Formula, scrolls sideways" }).filter({
        visible: true,
      });
      await eventually(() => wide.count()).toBe(1);
      expect(await wide.getAttribute("tabindex")).toBe("0");

      // Scrolled to its end, the last symbol lies inside the box.
      await wide.focus();
      await page.keyboard.press("End");
      const reach = await wide.evaluate((box) => {
        // The browser clamps this to the furthest scroll position, so the measurement does not
        // depend on how far the key press has moved the box.
        box.scrollLeft = box.scrollWidth;
        const glyphs = box.querySelectorAll(".katex-html .mord");
        const last = glyphs[glyphs.length - 1]!.getBoundingClientRect();
        const frame = box.getBoundingClientRect();
        // `wider` proves there was something to scroll; otherwise `inside` would hold for a
        // formula that simply fits. The half pixel allows for fractional layout.
        return {
          wider: box.scrollWidth > box.clientWidth,
          lastText: glyphs[glyphs.length - 1]!.textContent,
          inside: last.left >= frame.left && last.right <= frame.right + 0.5,
        };
      });
      expect(reach).toEqual({ wider: true, lastText: "ω", inside: true });
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
      ).toBe(true);
      await expectNoAxeViolations(page);
      await screenshot(page, `exam-wide-formula-${theme.toLowerCase()}`);
      expect(device.pageErrors).toEqual([]);
    },
  );
});
