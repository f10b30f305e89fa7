// The HTTP contract: status, headers and body bytes, the same in Node, the browser and Android.

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** The most body bytes the caller takes, decoded; answerBudgets.json when absent. */
  maxBytes?: number;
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

/** The most bytes an answer of each kind may hold once decoded: more is refused, not read on. */
export const answerBudgets = {
  /** A question page or a list. */
  json: 32 * 1024 * 1024,
  diagram: 10 * 1024 * 1024,
  /** One of the service's web pages. */
  page: 5 * 1024 * 1024,
} as const;

/** An answer larger than its budget, by its Content-Length or by what arrived. */
export class AnswerTooLargeError extends Error {
  override name = "AnswerTooLargeError";
  constructor(
    readonly url: string,
    readonly maxBytes: number,
  ) {
    super(`The answer from ${url} holds more than ${maxBytes} bytes`);
  }
}

/** Refuses an answer whose Content-Length already says it is over budget. */
export function checkDeclaredLength(
  url: string,
  contentLength: string | null | undefined,
  maxBytes: number,
): void {
  const length = Number(contentLength ?? "");
  if (Number.isFinite(length) && length > maxBytes) throw new AnswerTooLargeError(url, maxBytes);
}
