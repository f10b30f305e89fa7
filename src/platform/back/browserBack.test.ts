/*
 * Checks that the browser's history and the app's page stack stay in step, whichever of them moves
 * first. A fake window records entries and a position; back() plays the user's press at once,
 * while a move requested through history.go waits until settle() delivers it. The tests then
 * compare the depth of the history with the pages of the navigator.
 */
import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { connectBrowserHistory, type HistoryWindow } from "./browserBack";
import { TestNavigator } from "../../kit/navigation/TestNavigator";

/** A session history: entries, a position, and popstate delivered when the test says so. */
class FakeWindow implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listener: ((event: PopStateEvent) => void) | undefined;
  pending: number | undefined;

  /**
   * Built by a function that takes the instance, because "this" inside the literal's own methods
   * would be the history object, not the window.
   */
  readonly history = ((w: FakeWindow) => ({
    get state() {
      return w.entries[w.index];
    },
    pushState(state: unknown) {
      // A push drops the entries ahead of the position, as a browser does: pushing C at index 1 of
      // [null, A, B] leaves [null, A, C].
      w.entries = [...w.entries.slice(0, w.index + 1), state];
      w.index++;
    },
    replaceState(state: unknown) {
      w.entries[w.index] = state;
    },
    go(delta?: number) {
      // The move is just recorded, because a real history.go is asynchronous. Requests add up: two
      // go(-1) calls become one move of -2.
      w.pending = (w.pending ?? 0) + (delta ?? 0);
    },
  }))(this);

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void) {
    this.listener = listener;
  }

  removeEventListener() {
    this.listener = undefined;
  }

  /** The user presses the browser's Back. */
  back() {
    this.traverse(-1);
  }

  /** Delivers the traversal the app asked for with history.go. */
  settle() {
    const delta = this.pending;
    this.pending = undefined;
    if (delta) this.traverse(delta);
  }

  private traverse(delta: number) {
    // Clamped to the ends of the list: with three entries and index 2, a move of -5 lands on 0.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.listener?.({ state: this.entries[this.index] } as PopStateEvent);
  }

  get depth(): number {
    return this.index;
  }
}

const page = (name: string) => createElement("p", null, name);

describe("browser history", () => {
  it("adds an entry per pushed page and pops a page per Back press", () => {
    const w = new FakeWindow();
    const navigator = new TestNavigator(page("home"));
    connectBrowserHistory(navigator, w);
    navigator.show(page("a"));
    navigator.show(page("b"));
    expect(w.depth).toBe(2);

    w.back();
    expect(navigator.pages).toHaveLength(2);
    w.back();
    expect(navigator.pages).toHaveLength(1);
    expect(w.depth).toBe(0);
  });

  it("puts the entry back when the top page refuses Back", () => {
    const w = new FakeWindow();
    const navigator = new TestNavigator(page("home"));
    connectBrowserHistory(navigator, w);
    navigator.show(page("exam"));
    const release = navigator.handleBack(navigator.top.key, () => {});
    // One entry for the pushed page and one more while that page takes Back itself.
    expect(w.depth).toBe(2);

    w.back();
    expect(navigator.pages).toHaveLength(2);
    // The press moved the position to 1, and the refusal brought it back to 2.
    expect(w.depth).toBe(2);

    release();
    // Releasing the handler asks for the extra entry to be walked back, which takes effect here.
    w.settle();
    expect(w.depth).toBe(1);
    w.back();
    expect(navigator.pages).toHaveLength(1);
  });

  it("walks history back when the app pops or replaces the stack itself", () => {
    const w = new FakeWindow();
    const navigator = new TestNavigator(page("home"));
    connectBrowserHistory(navigator, w);
    navigator.show(page("a"));
    navigator.show(page("b"));
    navigator.showOnly(page("result"));
    navigator.show(page("c"));
    // The push came before the traversal arrived; history catches up once it has.
    w.settle();
    // Just c lies above result, so the depth is 1, although two pages had been pushed before the
    // stack was replaced.
    expect(w.depth).toBe(1);
    expect(w.history.state).toEqual({ kelvraDepth: 1 });

    w.back();
    expect(navigator.pages.map((p) => navigator.elementOf(p)?.props)).toEqual([
      { children: "result" },
    ]);
  });
});
