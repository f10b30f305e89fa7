/*
 * Checks how a measured figure is held against its bound and how the outcome is printed, both in
 * the figure's own line and in the closing table. With `quick` mocked to true, judgeAtFullSize
 * takes the branch that leaves `met` unset. Both judging functions append to one module-level list
 * that outlives a single test, so the last test picks the newest entry and hands targetTable its
 * rows itself.
 */
import { describe, expect, it, vi } from "vitest";
import { judge, judgeAtFullSize, judgedFigures, meets, targetTable, type Bound } from "./targets";

// As in `npm run bench -- --quick`, where benchmarks run at small sizes.
vi.mock("./scale", () => ({ quick: true }));

const x = (value: number) => `${value}x`;

describe("targets", () => {
  // The limit itself meets atLeast and atMost but not under. NaN compares false with any number,
  // so it misses whichever bound it gets.
  it.each<[number, Bound, boolean]>([
    [20, { atLeast: 20 }, true],
    [19.9, { atLeast: 20 }, false],
    [1.5, { atMost: 1.5 }, true],
    [1.51, { atMost: 1.5 }, false],
    [19.9, { under: 20 }, true],
    [20, { under: 20 }, false],
    [Number.NaN, { atMost: 1 }, false],
    [Number.NaN, { atLeast: 1 }, false],
  ])("%s against %j: met %s", (value, bound, met) => {
    expect(meets(value, bound)).toBe(met);
  });

  it("marks a missed figure in its line and in the closing table", () => {
    expect(judge("download: speed-up", 15.8, { atLeast: 20 }, x)).toBe(
      "15.8x (target at least 20x) MISSED",
    );
    expect(judge("download: over the floor", 1.2, { atMost: 1.5 }, x)).toBe(
      "1.2x (target at most 1.5x)",
    );
    const table = targetTable([
      { figure: "download: speed-up", measured: "15.8x", target: "at least 20x", met: false },
      { figure: "draw", measured: "2 ms", target: "under 5 ms", met: true },
    ]).split("\n");
    // The header "measured" is wider than "15.8x", so the header sets that column's width.
    expect(table).toEqual([
      "figure              measured  target        result",
      "download: speed-up     15.8x  at least 20x  MISSED",
      "draw                    2 ms  under 5 ms    met",
      "1 of 2 targets MISSED.",
    ]);
  });

  it("leaves a figure of a small size unjudged, in its line and in the closing table", () => {
    expect(judgeAtFullSize("download: speed-up", 15.8, { atLeast: 20 }, x)).toBe(
      "15.8x (target at least 20x at full size; not judged at this size)",
    );
    // The test before has judged figures into the same list, hence the last entry.
    const open = judgedFigures().at(-1)!;
    expect(open.met).toBeUndefined();
    const table = targetTable([
      open,
      { figure: "draw", measured: "9 ms", target: "under 5 ms", met: false },
    ]).split("\n");
    // The open row stays out of the total, which gives 1 of 1 and not 1 of 2.
    expect(table).toEqual([
      "figure              measured  target        result",
      "download: speed-up     15.8x  at least 20x  full size only",
      "draw                    9 ms  under 5 ms    MISSED",
      "1 of 1 targets MISSED. 1 judged at full size only.",
    ]);
  });
});
