/*
 * Checks countScore on hand-made answers: each row of the table gives a list of entries and the
 * points they must yield. The rows pin down the strict match, where case matters and an absent
 * answer earns nothing.
 */
import { describe, expect, it } from "vitest";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import { countScore } from "./scoring";

const entry = (answer: string | undefined, correctAnswer: string | undefined, id = 1) =>
  new QuestionAnswerModel({ id, answer, correctAnswer, subId: 1 });

describe("countScore", () => {
  // The mixed exam yields 2: A and C match, while the unanswered entry and the "e" against "E" do
  // not.
  it.each([
    ["a matching answer", [entry("B", "B")], 1],
    ["another letter", [entry("D", "B")], 0],
    ["the same letter in another case", [entry("B", "b")], 0],
    ["an unanswered question with a correct answer", [entry(undefined, "A")], 0],
    ["an unanswered question without a correct answer", [entry(undefined, undefined)], 0],
    ["an answer to a question without a correct answer", [entry("A", undefined)], 0],
    [
      "a mixed exam",
      [entry("A", "A", 1), entry("C", "C", 2), entry(undefined, undefined, 3), entry("e", "E", 4)],
      2,
    ],
  ])("counts %s", (_case, answers, expected) => {
    expect(countScore(answers)).toBe(expected);
  });
});
