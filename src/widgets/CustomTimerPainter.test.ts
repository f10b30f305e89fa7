/*
 * Pins the arc's path at the quarter points and both ends; below 0.5 the large-arc flag turns to
 * 1.
 */
import { describe, expect, it } from "vitest";
import { arcPath } from "./CustomTimerPainter";

describe("arcPath", () => {
  it.each([
    [1, ""],
    [0.75, "M 50 0 A 50 50 0 0 0 0 50"],
    [0.5, "M 50 0 A 50 50 0 0 0 50 100"],
    [0.25, "M 50 0 A 50 50 0 1 0 100 50"],
    [0, "full"],
  ])("at value %s draws %j, growing anticlockwise from the top", (value, path) => {
    expect(arcPath(value)).toBe(path);
  });
});
