/*
 * Runs shownBy over five fixed entries for each filter and compares the ids that come through,
 * then checks that filterCounts arrives at matching totals from the same fixtures.
 */
import { describe, expect, it } from "vitest";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import { filterCounts, shownBy, type ReviewFilter } from "./reviewFilters";

const entry = (id: number, answer?: string) =>
  new QuestionAnswerModel({ id, answer, correctAnswer: "A", subId: 1 });

// 1 right, 2 wrong by today's bank (right when stored), 3 unanswered and marked, 4 no longer in
// the bank, 5 wrong and marked.
const entries = [entry(1, "A"), entry(2, "A"), entry(3), entry(4, "B"), entry(5, "C")];
/**
 * Question 4 has no bank answer, so its "B" counts as neither right nor wrong; wrong keeps 2 ("A"
 * against "D") and 5 ("C" against "A").
 */
const outcomes = {
  bankAnswers: new Map([
    [1, "A"],
    [2, "D"],
    [3, "A"],
    [5, "A"],
  ]),
  marked: new Set([3, 5]),
};

describe("review filters", () => {
  it.each<[ReviewFilter, number[]]>([
    ["all", [1, 2, 3, 4, 5]],
    ["wrong", [2, 5]],
    ["unanswered", [3]],
    ["marked", [3, 5]],
  ])("%s shows %j", (filter, shown) => {
    expect(entries.filter((e) => shownBy(filter, e, outcomes)).map((e) => e.id)).toEqual(shown);
  });

  it("counts each filter", () => {
    expect(filterCounts(entries, outcomes)).toEqual({ all: 5, wrong: 2, unanswered: 1, marked: 2 });
  });
});
