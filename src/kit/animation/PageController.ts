// The position of a page view, in pages, moved at once or by an animation on a frame clock.
// The position lives here, not in the view, so a view attached later starts where it was left.
import { Controller } from "../state/Controller";
import type { Curve } from "./curves";
import { displayFrameClock } from "./displayFrameClock";
import type { FrameClock } from "./FrameClock";

export interface PageControllerOptions {
  initialPage?: number;
  /** Share of the view one page fills. */
  viewportFraction?: number;
  clock?: FrameClock;
}

export interface PageAnimation {
  durationMs: number;
  curve: Curve;
}

interface RunningAnimation {
  cancelFrame: () => void;
  finish: () => void;
}

/** Views follow the position through useController; update() tells them of every move. */
export class PageController extends Controller {
  readonly initialPage: number;
  readonly viewportFraction: number;
  private readonly clock: FrameClock;
  private position: number;
  private running: RunningAnimation | undefined;

  constructor(options: PageControllerOptions = {}) {
    super();
    this.initialPage = options.initialPage ?? 0;
    this.viewportFraction = options.viewportFraction ?? 1;
    this.clock = options.clock ?? displayFrameClock;
    this.position = this.initialPage;
  }

  /** The scroll position in pages; between two whole pages while an animation runs. */
  get page(): number {
    return this.position;
  }

  get isAnimating(): boolean {
    return this.running !== undefined;
  }

  jumpToPage(page: number): void {
    this.stop();
    this.moveTo(page);
  }

  /**
   * Animates from the current position to page. Resolves when it gets there, or when another
   * move or dispose() takes over, leaving the position where it was then.
   */
  animateToPage(page: number, { durationMs, curve }: PageAnimation): Promise<void> {
    this.stop();
    if (durationMs <= 0) {
      this.moveTo(page);
      return Promise.resolve();
    }
    const from = this.position;
    const start = this.clock.now();
    return new Promise<void>((resolve) => {
      const animation: RunningAnimation = {
        cancelFrame: () => {},
        finish: () => {
          if (this.running === animation) this.running = undefined;
          resolve();
        },
      };
      const onFrame = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - start) / durationMs));
        this.moveTo(t === 1 ? page : from + (page - from) * curve(t));
        if (t === 1) animation.finish();
        else animation.cancelFrame = this.clock.requestFrame(onFrame);
      };
      animation.cancelFrame = this.clock.requestFrame(onFrame);
      this.running = animation;
    });
  }

  /** Stops any animation, so nothing moves or tells the views any more. */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    const running = this.running;
    if (!running) return;
    running.cancelFrame();
    running.finish();
  }

  private moveTo(page: number): void {
    if (page === this.position) return;
    this.position = page;
    this.update();
  }
}
