// HTTP over fetch: a time-out for the answer to begin, for each part of its body and for the whole,
// and a budget for the bytes of its body.
import { config } from "../config";
import {
  answerBudgets,
  checkDeclaredLength,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from "./Http";
import { Watchdog, type WatchdogLimits } from "./Watchdog";

export interface FetchHttpOptions {
  /** Milliseconds without progress (no headers yet, or no new body bytes) before giving up. */
  timeoutMs?: number;
  /** Milliseconds for the whole answer. */
  answerTimeoutMs?: number;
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

function hasValidator(headers: Record<string, string> | undefined): boolean {
  return Object.keys(headers ?? {}).some((name) => /^if-(none-match|modified-since)$/i.test(name));
}

export function createFetchHttp({ timeoutMs, answerTimeoutMs }: FetchHttpOptions = {}): HttpClient {
  const limits: WatchdogLimits = {
    stallMs: timeoutMs ?? config.requestTimeoutMs,
    totalMs: answerTimeoutMs ?? config.answerTimeoutMs,
  };
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const maxBytes = req.maxBytes ?? answerBudgets.json;
      const watchdog = new Watchdog(req.url, limits);
      let response: Response;
      try {
        response = await watchdog.guard(
          fetch(req.url, {
            method: req.method,
            headers: req.headers,
            // A copy, because fetch takes only bytes backed by a plain ArrayBuffer.
            body: typeof req.body === "string" ? req.body : req.body && new Uint8Array(req.body),
            signal: watchdog.signal,
            // The browser must ask the service again rather than mix its own copies of a bank's
            // pages with fresh ones; a request that brings its own validators gets its 304 as is.
            cache: hasValidator(req.headers) ? "default" : "no-cache",
          }),
        );
      } catch (error) {
        watchdog.stop();
        throw error;
      }
      watchdog.pause();
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const discard = () => {
        watchdog.stop();
        void response.body?.cancel().catch(() => undefined);
      };
      return {
        status: response.status,
        headers,
        body: async () => {
          try {
            checkDeclaredLength(req.url, headers["content-length"], maxBytes);
          } catch (error) {
            discard();
            throw error;
          }
          return joined(await watchdog.readAll(response.body, maxBytes));
        },
        discard,
      };
    },
  };
}

export const fetchHttp: HttpClient = createFetchHttp();
