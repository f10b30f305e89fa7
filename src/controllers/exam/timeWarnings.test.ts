import { describe, expect, it } from "vitest";
import { warningBetween } from "./timeWarnings";

describe("warningBetween", () => {
  it.each([
    [301, 300, "5 minutes left"],
    [302, 301, undefined],
    [300, 299, undefined],
    [61, 60, "1 minute left"],
    [60, 59, undefined],
    // A page that slept through both moments gives the later one only.
    [400, 30, "1 minute left"],
    [400, 200, "5 minutes left"],
    // An exam of five minutes or less starts at or below the first moment.
    [300, 240, undefined],
    [1, 0, undefined],
  ])("from %i to %i seconds left gives %s", (before, after, text) => {
    expect(warningBetween(before, after)?.text).toBe(text);
  });
});
