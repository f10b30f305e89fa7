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
  body: Uint8Array;
}

export interface HttpClient {
  /** Rejects only when no answer arrives (no network, refused connection, broken transfer). */
  request(req: HttpRequest): Promise<HttpResponse>;
}
