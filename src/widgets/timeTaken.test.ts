/*
 * Checks the read-out for whole, zero, fractional and over-an-hour second counts.
 */
import { describe, expect, it } from "vitest";
import { timeTaken } from "./timeTaken";

describe("timeTaken", () => {
  // 119.9 is floored to 119 before splitting, so it reads 1 min 59 s, not 2 min.
  it.each([
    [23 * 60 + 10, "Time taken: 23 min 10 s"],
    [45, "Time taken: 0 min 45 s"],
    [0, "Time taken: 0 min 0 s"],
    [3600 + 5 * 60, "Time taken: 1 h 5 min 0 s"],
    [119.9, "Time taken: 1 min 59 s"],
  ])("%s seconds read %s", (seconds, text) => {
    expect(timeTaken(seconds)).toBe(text);
  });
});
