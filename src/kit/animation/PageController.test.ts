/*
 * Checks the easing curves at known points, then drives a PageController on a FakeFrameClock. Time
 * moves only through advance(), which delivers the frames synchronously, so every position can be
 * worked out by hand. A move has to be started before the clock is advanced, and its promise
 * awaited only after that, or the await would never end.
 */
import { describe, expect, it } from "vitest";
import { bounceInOut, linear } from "./curves";
import { FakeFrameClock } from "./FakeFrameClock";
import { PageController } from "./PageController";

function controller(initialPage = 0) {
  const clock = new FakeFrameClock();
  return { clock, pages: new PageController({ initialPage, clock }) };
}

describe("curves", () => {
  it.each([
    ["linear", linear, 0, 0],
    ["linear", linear, 0.25, 0.25],
    ["linear", linear, 1, 1],
    ["bounceInOut", bounceInOut, 0, 0],
    ["bounceInOut", bounceInOut, 0.5, 0.5],
    ["bounceInOut", bounceInOut, 1, 1],
    // First half: a small hop away from the start; second half mirrors it.
    ["bounceInOut", bounceInOut, 0.1, 0.03],
    ["bounceInOut", bounceInOut, 0.9, 0.97],
  ])("%s(%s) is %s", (_name, curve, t, expected) => {
    // For bounceInOut at 0.1, bounceOut gets 1 - 0.2 = 0.8 and returns 0.94, so the result is (1 -
    // 0.94) * 0.5 = 0.03.
    expect(curve(t)).toBeCloseTo(expected, 9);
  });

  it("keeps bounceInOut within the start and the end", () => {
    for (let i = 0; i <= 1000; i++) {
      const v = bounceInOut(i / 1000);
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThanOrEqual(1);
    }
  });
});

describe("PageController", () => {
  it("starts at the initial page and jumps without frames", () => {
    const { pages, clock } = controller(3);
    expect(pages.page).toBe(3);
    pages.jumpToPage(7);
    expect(pages.page).toBe(7);
    expect(clock.pendingFrames).toBe(0);
  });

  it("moves along the curve frame by frame and lands on the page", async () => {
    const { pages, clock } = controller();
    const seen: number[] = [];
    const moving: boolean[] = [];
    pages.subscribe(() => {
      seen.push(pages.page);
      moving.push(pages.isAnimating);
    });
    let done = false;
    const move = pages
      .animateToPage(2, { durationMs: 250, curve: linear })
      .then(() => (done = true));
    expect(pages.page).toBe(0);
    // Frames arrive at 50 and 100 ms of 250, so t is 0.2 and 0.4 and the pages are 0.4 and 0.8.
    clock.advance(100, 50);
    expect(pages.page).toBeCloseTo(0.8, 9);
    expect(pages.isAnimating).toBe(true);
    clock.advance(150, 50);
    // The landing frame has already resolved the promise, but done is set in a then callback,
    // which runs only once the test yields.
    await move;
    expect(done).toBe(true);
    expect(pages.page).toBe(2);
    expect(pages.isAnimating).toBe(false);
    expect(seen.map((p) => Number(p.toFixed(6)))).toEqual([0.4, 0.8, 1.2, 1.6, 2]);
    // The landing is told with the move already over.
    expect(moving).toEqual([true, true, true, true, false]);
    expect(clock.pendingFrames).toBe(0);
  });

  it("starts a new move from where the running one stopped and settles the old one", async () => {
    const { pages, clock } = controller();
    const first = pages.animateToPage(4, { durationMs: 400, curve: linear });
    // A quarter of the 400 ms towards page 4 gives page 1, where the next move begins.
    clock.advance(100, 100);
    expect(pages.page).toBe(1);
    const second = pages.animateToPage(0, { durationMs: 100, curve: linear });
    // Resolves without another frame, because starting the second move finished the first one
    // short of its page.
    await first;
    expect(pages.page).toBe(1);
    clock.advance(50, 50);
    expect(pages.page).toBeCloseTo(0.5, 9);
    clock.advance(50, 50);
    await second;
    expect(pages.page).toBe(0);
  });

  it("tells its views when a jump ends a move, even onto the page it was at", () => {
    const { pages, clock } = controller();
    void pages.animateToPage(1, { durationMs: 250, curve: linear });
    let calls = 0;
    pages.subscribe(() => calls++);
    // No frame has been delivered, so the position is still 0 and moveTo reports no change. The
    // single call comes from jumpToPage itself, which tells the views that the move has stopped.
    pages.jumpToPage(0);
    expect([pages.isAnimating, calls]).toEqual([false, 1]);
    expect(clock.pendingFrames).toBe(0);
  });

  it("stops moving and tells nobody after dispose", async () => {
    const { pages, clock } = controller();
    let calls = 0;
    pages.subscribe(() => calls++);
    const move = pages.animateToPage(1, { durationMs: 250, curve: bounceInOut });
    pages.dispose();
    // dispose() settles the move, so its awaiter isn't left hanging.
    await move;
    clock.advance(500);
    expect(pages.page).toBe(0);
    expect(calls).toBe(0);
    expect(clock.pendingFrames).toBe(0);
  });
});
