// The exam under stress in headless Chromium: a browser killed outright, quick double presses,
// the question strip following the question on screen, and the unanswered count before ending.
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  button,
  catalogue,
  classId,
  expectHeader,
  numberButton,
  onboardedDevice,
  option,
  plainText,
  shownQuestion,
  shownQuestionText,
  standardDraw,
  startStandardExam,
  type Catalogue,
} from "./examFlow";
import {
  callTestHook,
  expectNoAxeViolations,
  onboardDevice,
  screenshot,
  startApp,
} from "./harness";
import { newProfile, wholeBrowsers } from "./wholeBrowser";

/**
 * Plays the UTME English Language exam through its screens and compares what they show with the
 * draw worked out from the service's own bank. One app serves all the tests, and its catalogue is
 * read once before them, because englishDraw needs it to turn names into ids and a question count.
 * The kill test launches whole browsers one after another on one profile, while the other tests
 * each onboard a fresh device. Cards are numbered from 1 and the drawn array from 0, so card k
 * shows drawn[k - 1].
 */
const app = startApp();

/**
 * Filled in beforeAll, so englishDraw works only inside a test body; while the describe blocks are
 * being collected this is still undefined.
 */
let bank: Catalogue;
beforeAll(async () => {
  bank = await catalogue(app);
});

/** The UTME English draw: what the exam screen will show, in order. */
function englishDraw() {
  const examId = bank.exams.find((e) => e.name === "UTME")!.id;
  const subId = bank.subjects.find((s) => s.name === "English Language")!.id;
  // The timer is matched on exam and subject together. The draw is a slice, so a bank with fewer
  // questions than no_que gives a shorter one; the tests therefore count with drawn.length.
  const noQue = bank.timers.find((t) => t.exam_id === examId && t.sub_id === subId)!.no_que;
  return standardDraw(app, examId, subId, noQue);
}

const { launch, quit, kill } = wholeBrowsers(app);

const card = (page: Page) => page.getByRole("region", { name: "Exam in progress" });

describe("a browser killed during an exam", () => {
  it("keeps every answer given before the kill, however soon after the last one it came", async () => {
    // All three launches share this profile, which is how the account and the answers reach the
    // next browser.
    const profile = newProfile();
    const drawn = englishDraw();
    const n = drawn.length;

    // A device set up once, closed properly: the account and its bank are on disk.
    const first = await launch(profile);
    await onboardDevice(first.page, { classId });
    await expect.poll(() => first.page.getByText("Welcome Ada Obi").isVisible()).toBe(true);
    await quit(first);

    const second = await launch(profile);
    const { page } = second;
    await expect.poll(() => page.getByText("Welcome Ada Obi").isVisible()).toBe(true);
    await startStandardExam(page, "UTME", "English Language");
    // Neighbouring questions get different letters, so an answer restored to the wrong card would
    // show in the last loop.
    const letters = ["A", "C", "B"];
    for (const [k, letter] of letters.entries()) {
      // startStandardExam already leaves card 1 on screen, so Next is pressed only for the later
      // ones: k = 1 waits for card 2, k = 2 for card 3.
      if (k > 0) {
        await button(page, "Next").click();
        await expectHeader(page, `${k + 1} of ${n} Questions`);
      }
      await option(page, letter).click();
      await expect.poll(() => option(page, letter).getAttribute("aria-pressed")).toBe("true");
    }
    // The moment the app's own read of its file has the third answer, the browser dies.
    const answeredInFile = async () => {
      const text = await callTestHook(page, "keptExamText");
      // With no kept text yet the list is empty and the count is 0, so the poll goes on instead of
      // failing in the parse.
      const questions = JSON.parse(text ?? '{"questions":[]}').questions as { answer: unknown }[];
      return questions.filter((q) => q.answer !== null).length;
    };
    await expect.poll(answeredInFile).toBe(3);
    await kill(second);

    const third = await launch(profile);
    await expect.poll(() => card(third.page).isVisible()).toBe(true);
    expect(await card(third.page).getByText(`3 of ${n} answered`).isVisible()).toBe(true);
    await card(third.page).getByRole("button", { name: "Continue" }).click();
    // Continue returns to the card that was on screen at the kill, not to card 1.
    await expectHeader(third.page, `3 of ${n} Questions`);
    for (const [k, letter] of letters.entries()) {
      await numberButton(third.page, k + 1).click();
      await expectHeader(third.page, `${k + 1} of ${n} Questions`);
      await expect.poll(() => option(third.page, letter).getAttribute("aria-pressed")).toBe("true");
    }
    await quit(third);
  });
});

describe("moving through the exam", () => {
  /** The strip's button marked as on screen, and whether it lies wholly inside the strip. */
  const currentInStrip = (page: Page) =>
    page.getByRole("navigation", { name: "Question numbers" }).evaluate((strip) => {
      const current = strip.querySelector<HTMLElement>('[aria-current="step"]');
      // Undefined fails the caller's toEqual, or lets its poll try again, where reading the
      // missing button would throw.
      if (!current) return undefined;
      const s = strip.getBoundingClientRect();
      const b = current.getBoundingClientRect();
      // Only the left and right edges count, and a button cut by either is out of view. The number
      // is text, hence "1" in the expectations.
      return { number: current.textContent, inView: b.left >= s.left && b.right <= s.right };
    });

  it("moves one question per press, also pressed twice mid-slide, and the strip follows", async () => {
    const { page } = await onboardedDevice();
    await startStandardExam(page, "UTME", "English Language");
    const drawn = englishDraw();
    const n = drawn.length;
    expect(await currentInStrip(page)).toEqual({ number: "1", inView: true });

    // D on question 1 is a marker: it must not appear on question 3, and must still be there on
    // the return to question 1.
    await option(page, "D").click();
    const next = button(page, "Next");
    // Two presses in quick succession: the second lands while the page still slides.
    await next.dblclick();
    await expectHeader(page, `3 of ${n} Questions`);
    // The bank holds HTML, so both sides are reduced to text with whitespace collapsed the same
    // way before they are compared.
    expect(await shownQuestionText(page)).toBe(await plainText(page, String(drawn[2]!.question)));
    expect(await option(page, "D").getAttribute("aria-pressed")).toBe("false");
    expect(await currentInStrip(page)).toEqual({ number: "3", inView: true });

    // Far along the strip, the question on screen is scrolled into view.
    await numberButton(page, n - 2).click();
    await expectHeader(page, `${n - 2} of ${n} Questions`);
    await expect.poll(() => currentInStrip(page)).toEqual({ number: String(n - 2), inView: true });
    await next.dblclick();
    await expectHeader(page, `${n} of ${n} Questions`);
    await expect.poll(() => currentInStrip(page)).toEqual({ number: String(n), inView: true });
    expect(await button(page, "Next").count()).toBe(0);
    await screenshot(page, "exam-strip-current");

    const prev = button(page, "Prev");
    await numberButton(page, 3).click();
    await expectHeader(page, `3 of ${n} Questions`);
    await prev.dblclick();
    await expectHeader(page, `1 of ${n} Questions`);
    expect(await option(page, "D").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => currentInStrip(page)).toEqual({ number: "1", inView: true });
  });

  it("shows that a card with a long passage scrolls, until its end is in view", async () => {
    const { page } = await onboardedDevice();
    await startStandardExam(page, "UTME", "English Language");
    const drawn = englishDraw();
    // The first question with a reading passage.
    const k = drawn.findIndex((q) => Number(q.pass_id) > 0) + 1;
    expect(k).toBeGreaterThan(0);
    // On the page in view only: its neighbours are mounted too, hidden.
    const cue = page.locator('[data-more-below]:not([aria-hidden="true"] [data-more-below])');
    // A short question needs no cue.
    const n = drawn.length;
    // Guards the choice of the last card as the short one: if it had a passage, the missing cue
    // would prove nothing.
    expect(Number(drawn[n - 1]!.pass_id) > 0).toBe(false);
    await numberButton(page, n).click();
    await expectHeader(page, `${n} of ${n} Questions`);
    expect(await cue.count()).toBe(0);

    await numberButton(page, k).click();
    await expectHeader(page, `${k} of ${drawn.length} Questions`);
    await expect.poll(() => cue.count()).toBe(1);
    await screenshot(page, "exam-card-scrolls");
    await option(page, "E").scrollIntoViewIfNeeded();
    await expect.poll(() => cue.count()).toBe(0);

    // The passage comes first; folded away, it leaves the question and its options together.
    const passage = page.getByRole("button", { name: "Passage" });
    // Measured from the top of the viewport, so two values compare only while nothing scrolls
    // between them.
    const top = async (locator: Locator) => (await locator.boundingBox())!.y;
    expect(await top(passage)).toBeLessThan(await top(shownQuestion(page)));
    expect(await top(shownQuestion(page))).toBeLessThan(await top(option(page, "A")));
    await passage.click();
    await expect.poll(() => passage.getAttribute("aria-expanded")).toBe("false");
    await expect.poll(() => cue.count()).toBe(0);
  });

  it("says how many questions are unanswered before the exam is ended", async () => {
    const { page } = await onboardedDevice();
    await startStandardExam(page, "UTME", "English Language");
    const n = englishDraw().length;
    await option(page, "A").click();
    await button(page, "Next").click();
    await expectHeader(page, `2 of ${n} Questions`);
    await option(page, "B").click();

    // Without the last() that openConfirmSubmit uses, Playwright's strict mode fails this click if
    // more than one End Exam button matches.
    await page
      .getByRole("navigation", { name: "Move between questions" })
      .getByRole("button", { name: "End Exam" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Confirm Submit" });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.getByText("Do you really want to end this exam?").isVisible()).toBe(true);
    // Two questions were answered, so a draw of 40 would read "38 of 40 questions unanswered."
    expect(await dialog.getByText(`${n - 2} of ${n} questions unanswered.`).isVisible()).toBe(true);
    await expectNoAxeViolations(page);
    await dialog.getByRole("button", { name: "No" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
  });
});
