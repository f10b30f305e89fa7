/*
 * Checks the text of history dates and that sorting such texts sorts the times.
 */
import { describe, expect, it } from "vitest";
import { formatHistoryDate } from "./historyDate";

/**
 * Takes the month from 1 and returns microseconds. It builds local time, as the formatter does, so
 * the expected texts hold in any time zone.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000;

describe("formatHistoryDate", () => {
  it.each([
    [
      "microseconds when there are some",
      local(2024, 3, 5, 14, 7, 9, 123) + 456,
      "2024-03-05 14:07:09.123456",
    ],
    [
      "no microseconds when they are zero",
      local(2024, 3, 5, 14, 7, 9, 123),
      "2024-03-05 14:07:09.123",
    ],
    [
      "padded small microseconds",
      local(2024, 12, 31, 23, 59, 59, 999) + 7,
      "2024-12-31 23:59:59.999007",
    ],
    ["padded midnight", local(2025, 1, 2, 0, 0, 0, 5), "2025-01-02 00:00:00.005"],
  ])("writes %s", (_case, micros, expected) => {
    expect(formatHistoryDate(micros)).toBe(expected);
  });

  it("orders the texts as the times", () => {
    const times = [
      local(2024, 3, 5, 9, 0, 0, 0),
      local(2024, 3, 5, 9, 0, 0, 0) + 1,
      local(2024, 3, 5, 10, 0, 0, 0),
      local(2024, 11, 1, 0, 0, 0, 0),
    ];
    const texts = times.map(formatHistoryDate);
    // Sorts a copy, since sort works in place. "09:00:00.000" comes before "09:00:00.000001"
    // because a prefix sorts first.
    expect([...texts].sort()).toEqual(texts);
  });
});
