/*
 * Checks printDuration on zero, on padding and on the day wrap, where 25:01:01 reads as 01:01:01.
 */
import { describe, expect, it } from "vitest";
import { printDuration } from "./printDuration";

describe("printDuration", () => {
  it.each([
    [5400, "01:30:00"],
    [59, "00:00:59"],
    [0, "00:00:00"],
    [86400 + 3600 + 60 + 1, "01:01:01"],
    [10 * 3600 + 5 * 60 + 7, "10:05:07"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(printDuration(seconds)).toBe(text);
  });
});
