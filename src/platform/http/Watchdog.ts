// Gives up on a request that makes no progress for a while (no answer yet, or no new body bytes),
// or that has not ended by its deadline however steadily its body arrives.
import { AnswerTooLargeError, RequestTimeoutError } from "./Http";

export interface WatchdogLimits {
  /** Milliseconds without progress before giving up. */
  stallMs: number;
  /** Milliseconds for the whole answer, its body included. */
  totalMs: number;
}

export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private fire: (error: Error) => void = () => {};
  /** Rejects once the watchdog fires; never resolves. */
  private readonly expired: Promise<never>;

  constructor(
    private readonly url: string,
    private readonly limits: WatchdogLimits,
  ) {
    this.expired = new Promise<never>((_, reject) => {
      this.fire = reject;
    });
    // Only guarded steps report it.
    this.expired.catch(() => {});
    this.deadline = setTimeout(() => this.expire(limits.totalMs), limits.totalMs);
    // In Node an answer nobody reads must not keep the process waiting for its deadline.
    (this.deadline as { unref?: () => void }).unref?.();
    this.restart();
  }

  /** Aborts the request when the watchdog fires. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /**
   * Aborts the request when signal aborts, too. AbortSignal.any would do it, but only from
   * Chrome 116, above the WebView the app runs on.
   */
  follow(signal: AbortSignal | undefined): void {
    if (!signal) return;
    if (signal.aborted) this.controller.abort(signal.reason);
    else
      signal.addEventListener("abort", () => this.controller.abort(signal.reason), { once: true });
  }

  /** Each sign of progress starts the wait for the next again; the deadline stays. */
  restart(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.expire(this.limits.stallMs), this.limits.stallMs);
  }

  /** Between the answer's headers and the reading of its body nothing is waited for. */
  pause(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The answer is read, or given up: no timer is left behind. */
  stop(): void {
    this.pause();
    if (this.deadline !== undefined) clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  /** The step's own result, or a RequestTimeoutError when the watchdog fires first. */
  guard<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }

  /**
   * Reads a whole body of at most maxBytes (as it arrives, so decompressed), restarting the wait
   * at every part.
   */
  async readAll(
    body: ReadableStream<Uint8Array<ArrayBuffer>> | null,
    maxBytes: number,
    onChunk?: (chunk: Uint8Array<ArrayBuffer>) => void,
  ): Promise<Uint8Array<ArrayBuffer>[]> {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    if (!body) return chunks;
    const reader = body.getReader();
    let received = 0;
    try {
      for (;;) {
        this.restart();
        const { done, value } = await this.guard(reader.read());
        if (done) return chunks;
        received += value.byteLength;
        if (received > maxBytes) throw new AnswerTooLargeError(this.url, maxBytes);
        chunks.push(value);
        onChunk?.(value);
      }
    } catch (error) {
      this.controller.abort();
      void reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      this.stop();
    }
  }

  private expire(afterMs: number): void {
    this.fire(new RequestTimeoutError(this.url, afterMs));
    this.controller.abort();
  }
}
