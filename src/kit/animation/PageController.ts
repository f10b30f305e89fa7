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
    const stopped = this.stop();
    if (!this.moveTo(page) && stopped) this.update();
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
        if (t < 1) {
          this.moveTo(from + (page - from) * curve(t));
          animation.cancelFrame = this.clock.requestFrame(onFrame);
          return;
        }
        // Views learn of the landing with the move already over, so they can take taps again.
        this.position = page;
        animation.finish();
        this.update();
      };
      animation.cancelFrame = this.clock.requestFrame(onFrame);
      this.running = animation;
    });
  }

  /** Stops any animation, so nothing moves or tells the views any more. */
  dispose(): void {
    this.stop();
  }

  /** Says whether an animation was running. */
  private stop(): boolean {
    const running = this.running;
    if (!running) return false;
    running.cancelFrame();
    running.finish();
    return true;
  }

  /** Says whether the position changed. */
  private moveTo(page: number): boolean {
    if (page === this.position) return false;
    this.position = page;
    this.update();
    return true;
  }
}
