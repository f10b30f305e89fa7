// The HTTP contract: status, headers and body bytes, the same in Node, the browser and Android.

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Reads the whole body; rejects when the transfer breaks. */
  body(): Promise<Uint8Array>;
  /** Lets go of a body that will not be read. */
  discard(): void;
}

export interface HttpClient {
  /** Resolves once the status and headers arrive; rejects only when no answer does. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** No answer, or no more of its body, within the time-out. */
export class RequestTimeoutError extends Error {
  override name = "RequestTimeoutError";
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${url} within ${timeoutMs / 1000} s`);
  }
}
