// Fast taps in headless Chromium: a tap while a page slides, the options under the time warning
// at narrow widths, and a double tap on End Exam.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  examSuite,
  examTimeLeft,
  expectHeader,
  expectShown,
  namedDraw,
  numberButton,
  onboardedDevice,
  option,
  startStandardExam,
} from "./examFlow";
import { callTestHook, expectNoAxeViolations, screenshot } from "./harness";

const suite = examSuite();
/**
 * Measurements and pressed states come back in this order, so the same index means the same option
 * in each list.
 */
const letters = ["A", "B", "C", "D", "E"];

/** The boxes of the options of the card in view, in whole pixels. */
function optionBoxes(page: Page) {
  return Promise.all(
    letters.map(async (letter) => {
      // boundingBox gives null for an option that is not visible; reading box.x then throws, so a
      // missing option fails the test instead of being skipped.
      const box = (await option(page, letter).boundingBox())!;
      return { letter, x: box.x, y: box.y };
    }),
  );
}

const pressedLetters = async (page: Page) => {
  // A missing aria-pressed reads as null and counts as not pressed, the same as "false".
  const pressed = await Promise.all(
    letters.map(async (l) => (await option(page, l).getAttribute("aria-pressed")) === "true"),
  );
  return letters.filter((_, i) => pressed[i]);
};

/** Whether the strip's button of question n says it is answered. */
const stripSaysAnswered = async (page: Page, n: number) =>
  ((await numberButton(page, n).getAttribute("aria-label")) ?? "").endsWith(", answered");

describe("a tap while the page slides", () => {
  it.each(["Next", "Prev"] as const)(
    "right after %s counts for no question, and the question left keeps its answer",
    async (move) => {
      suite.device = await onboardedDevice();
      const { page } = suite.device;
      await startStandardExam(page, "UTME", "English Language");
      const n = namedDraw(suite, "UTME", "English Language").length;
      // Next starts on question 1, where the exam opens; Prev needs a question before it, so that
      // case first goes to question 2 through the strip.
      const [from, to] = move === "Next" ? [1, 2] : [2, 1];
      if (from === 2) {
        await numberButton(page, 2).click();
        await expectHeader(page, `2 of ${n} Questions`);
      }
      await option(page, "A").click();
      await expect.poll(() => pressedLetters(page)).toEqual(["A"]);
      // Measured before the move, while B still stands on the card being left. B differs from the
      // answer A, so a tap that counted would show up on either question: as a changed answer on
      // the old one or a first answer on the new one.
      const where = (await option(page, "B").boundingBox())!;

      await button(page, move).click();
      // The finger comes down where B was, while the cards slide.
      await page.mouse.click(where.x + where.width / 2, where.y + where.height / 2);
      await expectHeader(page, `${to} of ${n} Questions`);

      expect(await pressedLetters(page)).toEqual([]);
      expect([await stripSaysAnswered(page, from), await stripSaysAnswered(page, to)]).toEqual([
        true,
        false,
      ]);
      // Going back proves that the stored answer is still A; the strip alone says only that some
      // answer exists.
      await numberButton(page, from).click();
      await expectHeader(page, `${from} of ${n} Questions`);
      expect(await pressedLetters(page)).toEqual(["A"]);
    },
  );
});

describe("the 5-minute warning", () => {
  const widths = [320, 360];

  async function boxesAtEachWidth(page: Page) {
    const boxes: Record<number, Awaited<ReturnType<typeof optionBoxes>>> = {};
    for (const width of widths) {
      await page.setViewportSize({ width, height: 740 });
      boxes[width] = await optionBoxes(page);
    }
    return boxes;
  }

  /** The controls whose box meets the shown warning's. */
  const coveredControls = (page: Page) =>
    page.locator("[data-time-warning]").evaluate((notice) => {
      const box = notice.getBoundingClientRect();
      // The comparisons are strict, so boxes that merely touch do not count: a control whose top
      // is 100 is clear of a notice whose bottom is 100. Unrendered controls have no width, and
      // inert ones cannot be tapped.
      return [...document.querySelectorAll<HTMLElement>('button, [role="combobox"]')]
        .filter((control) => {
          const other = control.getBoundingClientRect();
          return (
            other.width > 0 &&
            control.closest("[inert]") === null &&
            other.left < box.right &&
            box.left < other.right &&
            other.top < box.bottom &&
            box.top < other.bottom
          );
        })
        .map((control) => control.getAttribute("aria-label") ?? control.innerText);
    });

  it("moves no option at 320 and 360 px, before, while and after it shows", async () => {
    suite.device = await onboardedDevice({ clock: true });
    const { page } = suite.device;
    await startStandardExam(page, "Post-UTME", "English Language");
    // The clock still runs between reading the time and pausing it, and it cannot be paused in the
    // past, hence the 2 seconds ahead. From here on only runFor moves the page's time, so
    // measuring and resizing use up none of the exam.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    // Stops one second short of the warning: with 1800 s left it runs 1499 s, leaving 301.
    await page.clock.runFor(((await examTimeLeft(page)) - 301) * 1000);
    await expect.poll(() => examTimeLeft(page)).toBe(301);
    const before = await boxesAtEachWidth(page);

    // This second takes the time left from 301 to 300, the 5 minutes at which the notice appears.
    await page.clock.runFor(1000);
    const warning = page.locator("[data-time-warning]");
    await expect.poll(() => warning.innerText()).toBe("5 minutes left");
    const during = await boxesAtEachWidth(page);
    await screenshot(page, "exam-time-warning");
    for (const width of widths) {
      // The measuring above ended at the last width, so each width is set again before looking for
      // overlaps.
      await page.setViewportSize({ width, height: 740 });
      expect(await coveredControls(page), `at ${width} px`).toEqual([]);
    }

    await page.clock.runFor(5000);
    // The notice's element stays in the page when the warning goes; only its text empties.
    await expect.poll(() => warning.innerText()).toBe("");
    const after = await boxesAtEachWidth(page);

    for (const width of widths) {
      for (const [i, { letter, x, y }] of before[width]!.entries()) {
        for (const [when, boxes] of [
          ["while it shows", during],
          ["after it went", after],
        ] as const) {
          const moved = boxes[width]![i]!;
          const where = `${letter} at ${width} px ${when}`;
          // Up to one pixel of difference is let through for fractional layout: 16 to 16.6 passes,
          // 16 to 18 fails.
          expect(Math.abs(moved.x - x), where).toBeLessThanOrEqual(1);
          expect(Math.abs(moved.y - y), where).toBeLessThanOrEqual(1);
        }
      }
    }
  });
});

describe("a double tap on End Exam", () => {
  it("leaves Confirm Submit open, and Yes ends the exam once", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    await startStandardExam(page, "UTME", "English Language");
    const n = namedDraw(suite, "UTME", "English Language").length;
    await option(page, "A").click();
    await numberButton(page, 2).click();
    await expectHeader(page, `2 of ${n} Questions`);

    // The second tap lands on the backdrop of the dialog the first one opened.
    await page
      .getByRole("navigation", { name: "Move between questions" })
      .getByRole("button", { name: "End Exam" })
      .dblclick();
    const dialog = page.getByRole("dialog", { name: "Confirm Submit" });
    // Once every fade has ended the dialog is either gone or staying.
    await expectNoAxeViolations(page);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole("button", { name: "Yes" }).dblclick();
    await expectShown(page, "Examination Successfully Completed!");
    // The second tap on Yes must not store the exam again, so exactly one history is expected.
    expect((await callTestHook(page, "studentData")).histories).toBe(1);
  });
});
