// A frame clock that only moves when a test advances it.
import type { FrameClock } from "./FrameClock";

export class FakeFrameClock implements FrameClock {
  private time = 0;
  private pending = new Map<number, (time: number) => void>();
  private nextHandle = 1;

  now(): number {
    return this.time;
  }

  requestFrame(onFrame: (time: number) => void): () => void {
    const handle = this.nextHandle++;
    this.pending.set(handle, onFrame);
    return () => this.pending.delete(handle);
  }

  /** Moves time forward by ms, delivering a frame every frameMs on the way and one at the end. */
  advance(ms: number, frameMs = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(this.time + frameMs, end);
      this.deliverFrame();
    }
  }

  /** Number of callbacks waiting for the next frame. */
  get pendingFrames(): number {
    return this.pending.size;
  }

  private deliverFrame(): void {
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(this.time);
  }
}
