// Gives up on a request that makes no progress for a while: no answer yet, or no new body bytes.
import { RequestTimeoutError } from "./Http";

export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fire: (error: RequestTimeoutError) => void = () => {};
  /** Rejects once the watchdog fires; never resolves. */
  private readonly expired: Promise<never>;

  constructor(
    private readonly url: string,
    private readonly timeoutMs: number,
  ) {
    this.expired = new Promise<never>((_, reject) => {
      this.fire = reject;
    });
    // Only guarded steps report it.
    this.expired.catch(() => {});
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

  /** Each sign of progress starts the wait again. */
  restart(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.fire(new RequestTimeoutError(this.url, this.timeoutMs));
      this.controller.abort();
    }, this.timeoutMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The step's own result, or a RequestTimeoutError when the watchdog fires first. */
  guard<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, this.expired]);
  }

  /** Reads a whole body, restarting the wait at every part that arrives. */
  async readAll(
    body: ReadableStream<Uint8Array<ArrayBuffer>> | null,
    onChunk?: (chunk: Uint8Array<ArrayBuffer>) => void,
  ): Promise<Uint8Array<ArrayBuffer>[]> {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    if (!body) return chunks;
    const reader = body.getReader();
    try {
      for (;;) {
        this.restart();
        const { done, value } = await this.guard(reader.read());
        if (done) return chunks;
        chunks.push(value);
        onChunk?.(value);
      }
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      this.stop();
    }
  }
}
