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

/** A response whose body is value as UTF-8 JSON. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=utf-8" },
    body: new TextEncoder().encode(JSON.stringify(value)),
  };
}
