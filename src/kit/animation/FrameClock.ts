// The display's frame clock, behind a contract so that animations can be driven by tests.

export interface FrameClock {
  /** Milliseconds on a monotonic clock, on the same scale as the frame times. */
  now(): number;
  /** Calls onFrame once, at the next frame, with that frame's time; returns a cancel function. */
  requestFrame(onFrame: (time: number) => void): () => void;
}
