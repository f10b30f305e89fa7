// Which questions of a past exam each review filter shows, and how many.
import type { QuestionAnswerModel } from "../../models/QuestionAnswerModel";

export type ReviewFilter = "all" | "wrong" | "unanswered" | "marked";

export const reviewFilters: readonly ReviewFilter[] = ["all", "wrong", "unanswered", "marked"];

export interface ReviewOutcomes {
  /** The bank's current answers, by question id; a question no longer there is absent. */
  readonly bankAnswers: ReadonlyMap<number, string | undefined>;
  readonly marked: ReadonlySet<number>;
}

/** Wrong is judged by the bank's answer as it is now, as the review's cards judge it. */
export function shownBy(
  filter: ReviewFilter,
  entry: QuestionAnswerModel,
  { bankAnswers, marked }: ReviewOutcomes,
): boolean {
  switch (filter) {
    case "all":
      return true;
    case "unanswered":
      return entry.answer === undefined;
    case "wrong":
      return (
        entry.answer !== undefined &&
        bankAnswers.has(entry.id) &&
        entry.answer !== bankAnswers.get(entry.id)
      );
    case "marked":
      return marked.has(entry.id);
  }
}

export function filterCounts(
  entries: readonly QuestionAnswerModel[],
  outcomes: ReviewOutcomes,
): Record<ReviewFilter, number> {
  const count = (filter: ReviewFilter) =>
    entries.filter((entry) => shownBy(filter, entry, outcomes)).length;
  return {
    all: entries.length,
    wrong: count("wrong"),
    unanswered: count("unanswered"),
    marked: count("marked"),
  };
}
