// HTTP over fetch, with a time-out for the answer to begin and another for each part of its body.
import { config } from "../config";
import type { HttpClient, HttpRequest, HttpResponse } from "./Http";
import { Watchdog } from "./Watchdog";

export interface FetchHttpOptions {
  /** Milliseconds without progress (no headers yet, or no new body bytes) before giving up. */
  timeoutMs?: number;
}

function joined(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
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
      const watchdog = new Watchdog(req.url, timeoutMs ?? config.requestTimeoutMs);
      let response: Response;
      try {
        response = await watchdog.guard(
          fetch(req.url, {
            method: req.method,
            headers: req.headers,
            // A copy, because fetch takes only bytes backed by a plain ArrayBuffer.
            body: typeof req.body === "string" ? req.body : req.body && new Uint8Array(req.body),
            signal: watchdog.signal,
          }),
        );
      } finally {
        watchdog.stop();
      }
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        status: response.status,
        headers,
        body: async () => joined(await watchdog.readAll(response.body)),
        discard: () => void response.body?.cancel().catch(() => undefined),
      };
    },
  };
}

export const fetchHttp: HttpClient = createFetchHttp();
