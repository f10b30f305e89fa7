// Shares the page's time between the texts that have formulas to typeset: a short slice in the task
// that shows them, then one slice a frame, each once the page has drawn what the last one typeset.
// Drawing a typeset formula (style, layout, paint) costs the page about twice what typesetting it
// did, and a formula typeset before costs nothing but that drawing; so a slice is bounded both by
// its own time and by the elements it puts in the page.

import { afterNextPaint } from "../../platform/idle/afterPaint";

/** Typesetting still to do for one text. */
export interface TypesetRun {
  /** Its formulas in order: each typesets one and says how many elements it put in the page. */
  steps: (() => number)[];
  /** Set when the text goes: the run is dropped without a word. */
  stopped: boolean;
  onDone?: () => void;
}

export interface SliceClock {
  now(): number;
  /** Calls slice once the page has drawn what the last slice changed. */
  later(slice: () => void): void;
}

interface Budget {
  ms: number;
  elements: number;
}

/** In the task that shows texts, shared between them: a usual card's formulas at once. */
export const firstSlice: Budget = { ms: 6, elements: 300 };
/** In each later frame. */
export const laterSlice: Budget = { ms: 8, elements: 600 };

export class TypesetSlices {
  private readonly waiting: TypesetRun[] = [];
  private shared: { end: number; elements: number } | undefined;
  private due = false;

  constructor(private readonly clock: SliceClock) {}

  /**
   * Typesets what fits in the slice of the current task at once; the rest waits its turn. shown:
   * the elements the text has just put in the page, which this task lays out as well.
   */
  start(run: TypesetRun, shown: number): void {
    if (this.shared === undefined) {
      this.shared = this.budgetFrom(firstSlice);
      queueMicrotask(() => (this.shared = undefined));
    }
    this.shared.elements -= shown;
    if (this.advance(run, this.shared)) return;
    this.waiting.push(run);
    this.schedule();
  }

  private budgetFrom({ ms, elements }: Budget) {
    return { end: this.clock.now() + ms, elements };
  }

  private schedule(): void {
    if (this.due) return;
    this.due = true;
    this.clock.later(() => {
      this.due = false;
      this.slice();
    });
  }

  private slice(): void {
    const left = this.budgetFrom(laterSlice);
    while (this.waiting.length > 0) {
      if (!this.advance(this.waiting[0]!, left)) return this.schedule();
      this.waiting.shift();
    }
  }

  /** Steps the run until it ends or the budget is spent; true when it has ended. */
  private advance(run: TypesetRun, left: { end: number; elements: number }): boolean {
    while (!run.stopped) {
      const step = run.steps[0];
      if (step === undefined) {
        run.onDone?.();
        return true;
      }
      if (left.elements <= 0 || this.clock.now() >= left.end) return false;
      run.steps.shift();
      left.elements -= step();
    }
    return true;
  }
}

/** The page's own slices: its clock, and a slice a frame. */
export const pageSlices = new TypesetSlices({
  now: () => performance.now(),
  later: (slice) => void afterNextPaint().then(slice),
});
