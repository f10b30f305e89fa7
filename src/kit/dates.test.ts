import { describe, expect, it } from "vitest";
import { dayAndMonth, fullDate } from "./dates";

describe("date forms", () => {
  it.each([
    // The day first, without a leading zero, the month as a word.
    ["2027-01-04", "4 Jan", "4 Jan 2027"],
    ["2026-12-20 09:05:00.000", "20 Dec", "20 Dec 2026"],
    ["2025-10-31T23:59:59Z", "31 Oct", "31 Oct 2025"],
    ["2024-02-29", "29 Feb", "29 Feb 2024"],
    [" 2027-06-15 ", "15 Jun", "15 Jun 2027"],
    // Texts that name no real day show nothing rather than a wrong day.
    ["2025-02-29", "", ""],
    ["2027-13-01", "", ""],
    ["2027-00-10", "", ""],
    ["0000-00-00", "", ""],
    ["2027-01-041", "", ""],
    ["04/01/2027", "", ""],
    ["", "", ""],
  ])("%j reads %j and %j", (text, short, long) => {
    expect([dayAndMonth(text), fullDate(text)]).toEqual([short, long]);
  });
});
