/*
 * Pins the one-decimal text for fractions, whole numbers and zero, and for the NaN that 0 / 0
 * gives.
 */
import { describe, expect, it } from "vitest";
import { formatPercentage } from "./formatPercentage";

describe("formatPercentage", () => {
  it.each([
    [(2 / 3) * 100, "66.7%"],
    [0, "0.0%"],
    [42.5, "42.5%"],
    [100, "100.0%"],
    // 0 of 0 questions
    [(0 / 0) * 100, "0.0%"],
  ])("%f reads %s", (percentage, text) => {
    expect(formatPercentage(percentage)).toBe(text);
  });
});
