// Starred questions in headless Chromium: stars on review cards and on the bookmarks screen.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  examSuite,
  namedDraw,
  onboardedDevice,
  plainText,
  startStandardExam,
} from "./examFlow";
import { expectNoAxeViolations, pageCount, screenshot } from "./harness";
import {
  finishExam,
  lines,
  openBookmarks,
  openNewestExam,
  openReviewList,
  questionCards,
  starred,
} from "./reviewFlow";

const suite = examSuite();
const examName = "Post-UTME";
const subject = "Physics";

/**
 * The button has the same name whether the question is starred or not, so this one locator both
 * stars and unstars; the state is read with `starred`.
 */
const star = (card: Locator) => card.getByRole("button", { name: "Bookmark question" });

/**
 * The questions the exam is expected to draw, in the order of the review cards: entry 0 belongs to
 * cards[0].
 */
const physicsDraw = () => namedDraw(suite, examName, subject);

/** A device that has taken the Physics exam, showing its review; gives the review's cards. */
async function reviewedExam(): Promise<{ page: Page; cards: Locator[] }> {
  suite.device = await onboardedDevice();
  const { page } = suite.device;
  await startStandardExam(page, examName, subject);
  await finishExam(page);
  await openReviewList(page);
  // The size of the draw tells openNewestExam how many cards the review must show.
  return { page, cards: await openNewestExam(page, physicsDraw().length) };
}

/**
 * innerText breaks lines where the layout does. With each run of whitespace made one space, a long
 * question can be looked up as a single piece of text.
 */
const flatText = async (locator: Locator) => (await locator.innerText()).replace(/\s+/g, " ");

describe("BookmarksScreen", () => {
  it("lists nothing before any star is pressed", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    await openBookmarks(page);
    expect(await questionCards(page).count()).toBe(0);
    await expectNoAxeViolations(page);
    await screenshot(page, "bookmarks-empty");
  });

  it("lists a question starred on a review card; its star there empties both", async () => {
    const { page, cards } = await reviewedExam();
    const question = physicsDraw()[0];
    expect(await starred(cards[0]!)).toBe(false);
    await star(cards[0]!).click();
    // The new state shows some time after the press, hence the poll.
    await expect.poll(() => starred(cards[0]!)).toBe(true);
    await expectNoAxeViolations(page);

    await button(page, "Back").click();
    await openBookmarks(page);
    await expect.poll(() => questionCards(page).count()).toBe(1);
    const card = questionCards(page).first();
    const shown = await lines(card);
    expect(shown[0]).toBe(subject);
    // On an array toContain needs a whole line that equals the answer; on the flattened text below
    // it looks for a part.
    expect(shown).toContain(`Ans. ${question!.ans}`);
    expect(shown.at(-1)).toBe(examName);
    const text = await flatText(card);
    expect(text).toContain(await plainText(page, String(question!.question)));
    expect(text).toContain(await plainText(page, String(question!.solver)));
    expect(await starred(card)).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "bookmarks");

    // Unstarred here, the card stays until the screen is built again.
    await star(card).click();
    await expect.poll(() => starred(card)).toBe(false);
    expect(await questionCards(page).count()).toBe(1);

    await openReviewList(page);
    const again = await openNewestExam(page, physicsDraw().length);
    // Unstarring on the bookmarks page has to reach the review card as well, since both show the
    // same stored star.
    expect(await starred(again[0]!)).toBe(false);

    // Starred again on the review card, the bookmarks tab shows it starred; the Review tab took the
    // bookmarks page's place, so the tabs never stack.
    await star(again[0]!).click();
    await expect.poll(() => starred(again[0]!)).toBe(true);
    await button(page, "Back").click();
    await openBookmarks(page);
    await expect.poll(() => starred(questionCards(page).first())).toBe(true);
    // Home and the bookmarks page, after several moves between the two tabs.
    expect(await pageCount(page)).toBe(2);
  });

  it("leaves a question as it was after a double tap on its star", async () => {
    const { page, cards } = await reviewedExam();
    // One question starts without a star and the other gets one, so the double tap is tried from
    // both states.
    const [plain, marked] = cards;
    await star(marked!).click();
    await expect.poll(() => starred(marked!)).toBe(true);

    // A double tap is two presses, and two changes lead back to the start. If the second press
    // were lost while the first was being stored, the result would be [true, false] and not
    // [false, true].
    await star(plain!).dblclick();
    await star(marked!).dblclick();
    // Both presses of each double tap are stored once no star is busy.
    await expect.poll(() => page.locator('[aria-busy="true"]').count()).toBe(0);
    expect([await starred(plain!), await starred(marked!)]).toEqual([false, true]);

    await button(page, "Back").click();
    await openBookmarks(page);
    // The page lists stored stars, so it confirms what was saved and not just what the buttons
    // showed. The one question left is `marked`, the second of the draw.
    await expect.poll(() => questionCards(page).count()).toBe(1);
    expect(await flatText(questionCards(page).first())).toContain(
      await plainText(page, String(physicsDraw()[1]!.question)),
    );
  });
});
