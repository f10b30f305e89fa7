// How long an exam has run and has left, read from the wall clock: ticks that come late or not at
// all (a busy page, a sleeping phone) take nothing off and give nothing back.
import type { ExamClock } from "./examClock";

export class ExamCountdown {
  #startedAt: number | undefined;

  constructor(
    private readonly clock: ExamClock,
    /** Seconds. */
    readonly durationSeconds: number,
  ) {}

  /** Counts from now, on top of the seconds spent before the exam was interrupted. */
  start(secondsSpent: number): void {
    this.#startedAt = this.clock.epochMicros() - secondsSpent * 1_000_000;
  }

  /** Whole seconds left; the whole duration until the start. */
  get remainingSeconds(): number {
    return Math.max(0, this.durationSeconds - this.#elapsedSeconds());
  }

  /** The time is up one second after the read-out reached zero, as the countdown shows it. */
  get isOverTime(): boolean {
    return this.#startedAt !== undefined && this.#elapsedSeconds() > this.durationSeconds;
  }

  /**
   * Whole seconds the exam took; past the deadline it lasted its duration, so the read-out and
   * the history agree. Null when it never started.
   */
  get timeSpent(): number | null {
    if (this.#startedAt === undefined) return null;
    return Math.min(this.#elapsedSeconds(), this.durationSeconds);
  }

  #elapsedSeconds(): number {
    if (this.#startedAt === undefined) return 0;
    // Counted in whole milliseconds: the clock's microseconds may step a little either way,
    // which must not take a second off on the tick that lands exactly on it.
    const elapsedMs = Math.round((this.clock.epochMicros() - this.#startedAt) / 1000);
    return Math.max(0, Math.floor(elapsedMs / 1000));
  }
}
