/*
 * Takes 5000 readings of the system clock in a row and checks that they strictly rise and start
 * within a second of Date.now().
 */
import { describe, expect, it } from "vitest";
import { systemClock } from "./examClock";

describe("systemClock", () => {
  it("never goes backwards, even within one millisecond", () => {
    const readings = Array.from({ length: 5000 }, () => systemClock.epochMicros());
    const steps = readings.slice(1).map((value, i) => value - readings[i]!);
    expect(steps.every((step) => step > 0)).toBe(true);
    expect(Math.abs(readings[0]! / 1000 - Date.now())).toBeLessThan(1000);
  });
});
