// An in-memory HttpClient for tests: answers from a handler and keeps every request.
import type { HttpClient, HttpRequest, HttpResponse } from "./Http";

export interface FakeHttp extends HttpClient {
  readonly requests: HttpRequest[];
}

export type FakeHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export function fakeHttp(handler: FakeHandler): FakeHttp {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async request(req) {
      requests.push(req);
      return handler(req);
    },
  };
}

/** A response with these bytes as its body. */
export function bytesResponse(
  body: Uint8Array,
  status = 200,
  headers: Record<string, string> = {},
): HttpResponse {
  return { status, headers, body: async () => body, discard: () => undefined };
}

/** A response whose body is value as UTF-8 JSON. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return bytesResponse(new TextEncoder().encode(JSON.stringify(value)), status, {
    "content-type": "application/json; charset=utf-8",
  });
}
