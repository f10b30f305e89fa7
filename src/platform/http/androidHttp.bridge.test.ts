// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FormatError } from "../../models/errors";
import { loadAndroidPage, serverUrl, type NativeOptions } from "../testing/fakeAndroidBridge";
import { decodeText } from "./decodeText";

interface RemoteAnswer {
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

// What the service at the far end answers, by address.
const remote = new Map<string, RemoteAnswer>();

function answerFor(url: string): RemoteAnswer {
  const answer = remote.get(url);
  if (!answer) throw new Error(`No answer for ${url}`);
  return answer;
}

/**
 * WebViewLocalServer.handleCapacitorHttpRequest: the bytes pass through as a stream, and the
 * Content-Type is split into a mime type and the value of its first parameter, from which the
 * WebView writes the header again.
 */
async function webViewFetch(input: RequestInfo | URL): Promise<Response> {
  const proxied = new URL(input instanceof Request ? input.url : String(input));
  if (proxied.pathname !== "/_capacitor_http_interceptor_")
    throw new Error(`Not proxied: ${proxied}`);
  const { status, contentType, bytes } = answerFor(proxied.searchParams.get("u") ?? "");
  const [mimeType = "", parameter] = contentType.split(";");
  const encoding = parameter?.split("=")[1]?.trim();
  const header = encoding ? `${mimeType.trim()}; charset=${encoding}` : mimeType.trim();
  return new Response(new Uint8Array(bytes), { status, headers: { "content-type": header } });
}

/** Java's InputStreamReader on Android: UTF-8, each bad byte becomes U+FFFD. */
const readStreamAsString = (bytes: Uint8Array) =>
  new TextDecoder("utf-8")
    .decode(bytes)
    .split(/\r\n|\n|\r/)
    .join("\n");

/** HttpRequestHandler.parseJSON, as far as objects go: what does not parse stays text. */
function parseJSON(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** HttpRequestHandler.request and readData. */
function capacitorHttpRequest(options: NativeOptions) {
  const { status, contentType, bytes } = answerFor(String(options.url));
  const isError = status >= 400;
  let data: unknown;
  if (isError) {
    data = contentType.includes("application/json")
      ? parseJSON(readStreamAsString(bytes))
      : readStreamAsString(bytes);
  } else if (contentType.includes("application/json")) {
    data = parseJSON(readStreamAsString(bytes));
  } else if (options.responseType === "arraybuffer") {
    data = btoa(String.fromCharCode(...bytes));
  } else {
    data = readStreamAsString(bytes);
  }
  return {
    status,
    headers: { "Content-Type": contentType },
    url: options.url,
    data,
    error: isError || undefined,
  };
}

loadAndroidPage(
  { CapacitorHttp: { request: capacitorHttpRequest } },
  { webFetch: webViewFetch as typeof fetch, httpEnabled: true },
);
const { createAndroidHttp, NoServiceAddressError } = await import("./androidHttp");
const { createFetchHttp } = await import("./fetchHttp");
const { createNativeHttp } = await import("./nativeHttp");
// Made here, after the bridge patched fetch, as the platform makes it on first use.
const http = createAndroidHttp(createFetchHttp(), createNativeHttp(), serverUrl);

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const utf8 = (text: string) => new TextEncoder().encode(text);

/** What the browser build makes of the same answer: the bytes decoded by the header's charset. */
function inTheBrowser({ bytes, contentType }: RemoteAnswer): unknown {
  return JSON.parse(decodeText(bytes, contentType));
}

async function onAndroid(method: "GET" | "POST", url: string): Promise<unknown> {
  const response = await http.request({ method, url, body: method === "POST" ? "a=1" : undefined });
  return JSON.parse(decodeText(await response.body(), response.headers["content-type"]));
}

type Case = [string, RemoteAnswer];
const json = "application/json";
const utf8WithCharset: Case = [
  "UTF-8 with charset=utf-8",
  { status: 200, contentType: `${json}; charset=utf-8`, bytes: utf8('{"name":"José"}') },
];
const utf8WithoutCharset: Case = [
  "UTF-8 without a charset (read as ISO-8859-1)",
  { status: 200, contentType: json, bytes: utf8('{"name":"José"}') },
];
const latin1WithCharset: Case = [
  "Latin-1 with charset=iso-8859-1",
  { status: 200, contentType: `${json}; charset=iso-8859-1`, bytes: latin1('{"name":"José"}') },
];
const escapes: Case = [
  "escapes without a charset",
  { status: 200, contentType: json, bytes: utf8('{"name":"Jos\\u00e9"}') },
];
const lineBreaks: Case = [
  "line breaks inside the text",
  { status: 200, contentType: json, bytes: utf8('{"a":"x\\r\\ny",\r\n"b":2}') },
];

describe("the Android HTTP client through Capacitor's bridge", () => {
  const cases = [utf8WithCharset, utf8WithoutCharset, latin1WithCharset, escapes, lineBreaks];
  it.each(cases)("gives a JSON answer's browser result for a GET: %s", async (_, answer) => {
    const url = `https://svc.test/get/${remote.size}`;
    remote.set(url, answer);
    expect(await onAndroid("GET", url)).toEqual(inTheBrowser(answer));
  });

  // The native layer reads a JSON answer as UTF-8 and parses it: exact when the bytes are UTF-8
  // by their charset, or when they are all ASCII.
  it.each([utf8WithCharset, escapes])(
    "gives the browser result for a POST: %s",
    async (_, answer) => {
      const url = `https://svc.test/post/${remote.size}`;
      remote.set(url, answer);
      expect(await onAndroid("POST", url)).toEqual(inTheBrowser(answer));
    },
  );

  // Those bytes are gone once the native layer has read them as UTF-8: the POST fails rather than
  // give another account than the browser would.
  it("fails a POST whose Latin-1 answer the native layer could not read", async () => {
    const url = `https://svc.test/post/${remote.size}`;
    remote.set(url, latin1WithCharset[1]);
    await expect(onAndroid("POST", url)).rejects.toBeInstanceOf(FormatError);
  });

  it.each(["GET", "POST"] as const)(
    "hands over the body of an error answer to a %s",
    async (method) => {
      const url = `https://svc.test/broken/${method}`;
      remote.set(url, { status: 503, contentType: "text/html", bytes: utf8("<p>Down</p>") });
      const response = await http.request({ method, url });
      expect(response.status).toBe(503);
      expect(decodeText(await response.body(), response.headers["content-type"])).toBe(
        "<p>Down</p>",
      );
    },
  );

  it("never asks the page's own origin, where a build without a service address would send it", async () => {
    await expect(
      http.request({ method: "GET", url: `${serverUrl}/offlineapp/api.php?classes` }),
    ).rejects.toBeInstanceOf(NoServiceAddressError);
  });
});
