// HTTP over fetch; on Android the CapacitorHttp patch of fetch carries it natively.
import type { HttpClient, HttpRequest, HttpResponse } from "./Http";

export const fetchHttp: HttpClient = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      // A copy, because fetch takes only bytes backed by a plain ArrayBuffer.
      body: typeof req.body === "string" ? req.body : req.body && new Uint8Array(req.body),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      headers,
      body: async () => new Uint8Array(await response.arrayBuffer()),
      discard: () => void response.body?.cancel().catch(() => undefined),
    };
  },
};
