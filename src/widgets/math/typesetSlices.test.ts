import { describe, expect, it, vi, type Mock } from "vitest";
import { firstSlice, laterSlice, TypesetSlices, type TypesetRun } from "./typesetSlices";

/** A page whose clock moves msPerLook at every look, and the frames it has yet to draw. */
function page(msPerLook = 0) {
  let time = 0;
  const frames: (() => void)[] = [];
  const slices = new TypesetSlices({
    now: () => (time += msPerLook),
    later: (slice) => frames.push(slice),
  });
  return { slices, frames };
}

/** A text of count formulas, each putting elements in the page. */
function text(count: number, elements = 1) {
  const run: TypesetRun & { done: number; onDone: Mock } = {
    done: 0,
    stopped: false,
    onDone: vi.fn(),
    steps: Array.from({ length: count }, () => () => {
      run.done += 1;
      return elements;
    }),
  };
  return run;
}

describe("typesetting slices", () => {
  it.each([
    // A clock of 1 ms a look: the slice ends when its time is up.
    ["time", 1, 1, firstSlice.ms - 1, laterSlice.ms - 1],
    // A clock that stands still: the slice ends when it has put its elements in.
    ["elements", 0, 100, firstSlice.elements / 100, laterSlice.elements / 100],
  ])("ends a slice by its %s", (_, msPerLook, elements, inFirst, inLater) => {
    const { slices, frames } = page(msPerLook);
    const run = text(100, elements);
    slices.start(run, 0);
    expect(run.done).toBe(inFirst);
    frames.shift()!();
    expect(run.done).toBe(inFirst + inLater);
  });

  it("shares the first slice between the texts one task shows, charged for what they show", async () => {
    const { slices, frames } = page();
    const [first, second, third] = [text(2, 100), text(5, 100), text(1, 100)];
    slices.start(first, 50);
    slices.start(second, 50);
    slices.start(third, 0);
    // 300 elements: the first shows 50 and typesets 200, the second shows 50; none are left.
    expect([first.done, second.done, third.done]).toEqual([2, 0, 0]);
    expect(first.onDone).toHaveBeenCalledOnce();

    // The texts waiting take one slice a frame between them, in the order they came.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect([second.done, third.done]).toEqual([5, 1]);
    expect([second.onDone.mock.calls.length, third.onDone.mock.calls.length]).toEqual([1, 1]);
    expect(frames).toHaveLength(0);

    // A later task has a first slice of its own.
    await Promise.resolve();
    const next = text(3, 100);
    slices.start(next, 0);
    expect(next.done).toBe(3);
  });

  it("drops a stopped text without finishing it and goes on with the others", () => {
    const { slices, frames } = page();
    const crowded = text(20, 100);
    const after = text(2, 100);
    slices.start(crowded, 300);
    slices.start(after, 0);
    crowded.stopped = true;
    frames.shift()!();
    expect([crowded.done, after.done]).toEqual([0, 2]);
    expect(crowded.onDone).not.toHaveBeenCalled();
    expect(frames).toHaveLength(0);
  });
});
