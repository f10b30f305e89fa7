// HTTP over fetch, with a time-out for the answer to begin and another for each part of its body.
import { config } from "../config";
import { RequestTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from "./Http";

export interface FetchHttpOptions {
  /** Milliseconds without progress (no headers yet, or no new body bytes) before giving up. */
  timeoutMs?: number;
}

/** Aborts the request once it has made no progress for timeoutMs; each sign of progress restarts it. */
class Watchdog {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  timedOut = false;

  constructor(private readonly timeoutMs: number) {
    this.restart();
  }

  restart(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.timeoutMs);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

async function readAll(
  body: ReadableStream<Uint8Array> | null,
  watchdog: Watchdog,
): Promise<Uint8Array> {
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    watchdog.restart();
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export function createFetchHttp({ timeoutMs }: FetchHttpOptions = {}): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const limit = timeoutMs ?? config.requestTimeoutMs;
      const watchdog = new Watchdog(limit);
      const timedOut = (error: unknown) =>
        watchdog.timedOut ? new RequestTimeoutError(req.url, limit) : error;
      let response: Response;
      try {
        response = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          // A copy, because fetch takes only bytes backed by a plain ArrayBuffer.
          body: typeof req.body === "string" ? req.body : req.body && new Uint8Array(req.body),
          signal: watchdog.controller.signal,
        });
      } catch (error) {
        watchdog.stop();
        throw timedOut(error);
      }
      watchdog.stop();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers,
        body: async () => {
          try {
            return await readAll(response.body, watchdog);
          } catch (error) {
            throw timedOut(error);
          } finally {
            watchdog.stop();
          }
        },
        discard: () => void response.body?.cancel().catch(() => undefined),
      };
    },
  };
}

export const fetchHttp: HttpClient = createFetchHttp();
