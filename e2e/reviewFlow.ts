// Steps shared by the review and bookmark tests: finishing exams and reading the cards.
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { button, endExam, expectShown, option } from "./examFlow";

/** The question cards shown, on the whole page or inside one part of it. */
export const questionCards = (scope: Page | Locator) =>
  scope.getByRole("article").filter({ visible: true });

/** The cards of the review list. */
export const pastExamCards = (page: Page) =>
  page.getByRole("button").filter({ hasText: "Taken on: " }).filter({ visible: true });

/** The star of a card: true while pressed (bookmarked). */
export const starred = async (card: Locator) =>
  (await card.getByRole("button", { name: "Bookmark question" }).getAttribute("aria-pressed")) ===
  "true";

/** The lines of text an element shows, without blank ones. */
export async function lines(locator: Locator): Promise<string[]> {
  return (await locator.innerText())
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

/** Waits until a screen's loader has gone. */
async function loaded(page: Page, loader: string): Promise<void> {
  await expect.poll(() => page.getByRole("progressbar", { name: loader }).count()).toBe(0);
}

export async function openReviewList(page: Page): Promise<void> {
  await button(page, "Review").click();
  await loaded(page, "Loading past exams");
}

export async function openBookmarks(page: Page): Promise<void> {
  await button(page, "Bookmarks").click();
  await loaded(page, "Loading bookmarks");
}

/** From the review list: the newest exam, once all its `count` question cards are shown. */
export async function openNewestExam(page: Page, count: number): Promise<Locator[]> {
  await pastExamCards(page).first().click();
  await expect.poll(() => questionCards(page).count()).toBe(count);
  return questionCards(page).all();
}

/** Next, once the new question's page has taken over from the old one. */
export async function nextQuestion(page: Page): Promise<void> {
  const leaving = await option(page, "A").elementHandle();
  await button(page, "Next").click();
  await expect
    .poll(() => leaving?.evaluate((element) => element.closest("[inert]") !== null))
    .toBe(true);
}

/** Ends the exam (past the first question, where End Exam shows) and goes home from the result. */
export async function finishExam(page: Page): Promise<void> {
  if (await button(page, "Next").isVisible()) await nextQuestion(page);
  await endExam(page);
  await button(page, "Home").click();
  await expectShown(page, "Welcome Ada Obi");
}
