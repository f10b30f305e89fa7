/*
 * Checks the rounding and the limits of timerString at its default length of 180 seconds.
 */
import { describe, expect, it } from "vitest";
import { timerString } from "./timerString";

/**
 * Turns elapsed seconds into the falling animation value: 60 gives 1 - 60/180, two thirds, which
 * reads 2:00. Part seconds round down, so 0.5 elapsed already reads 2:59.
 */
const afterSeconds = (elapsed: number) => timerString(1 - elapsed / 180);

describe("timerString", () => {
  it.each([
    [0, "3:00"],
    [0.5, "2:59"],
    [1, "2:59"],
    [60, "2:00"],
    [177, "0:03"],
    [179.9, "0:00"],
    [180, "0:00"],
  ])("reads %s seconds into the countdown as %s", (elapsed, text) => {
    expect(afterSeconds(elapsed)).toBe(text);
  });

  it.each([
    [1.5, "3:00"],
    [-0.2, "0:00"],
    [Number.NaN, "0:00"],
  ])("never shows more than 3:00 or less than 0:00 (value %s)", (value, text) => {
    expect(timerString(value)).toBe(text);
  });
});
