/*
 * Tests the native client without a device: a fake plugin records the options it is given and
 * returns, delays or rejects an answer in the plugin's own shape. The client turns that answer
 * into body bytes, and most checks decode those bytes by the lower-cased Content-Type header, as a
 * caller would. Failures are checked by error class, since callers should see the same classes as
 * from the fetch client.
 */
import type { HttpOptions, HttpResponse as PluginResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { FormatError } from "../../models/errors";
import { decodeText } from "./decodeText";
import { AnswerTooLargeError, RequestTimeoutError } from "./Http";
import { createNativeHttp, type NativeHttpPlugin } from "./nativeHttp";

/** A stand-in for CapacitorHttp: answers with what the Android side would hand over. */
function fakePlugin(answer: Partial<PluginResponse> | (() => Promise<PluginResponse>)) {
  const calls: HttpOptions[] = [];
  const plugin: NativeHttpPlugin = {
    async request(options) {
      calls.push(options);
      if (typeof answer === "function") return answer();
      // The given fields come last and override these defaults; a function replaces the whole
      // answer, so it can also hang or reject.
      return { status: 200, headers: {}, url: options.url, data: "", ...answer };
    },
  };
  return { plugin, calls };
}

async function bodyText(answer: Partial<PluginResponse>): Promise<string> {
  const { plugin } = fakePlugin(answer);
  const response = await createNativeHttp(plugin, 1000).request({ method: "GET", url: "u" });
  return decodeText(await response.body(), response.headers["content-type"]);
}

describe("native HTTP", () => {
  it("asks for the bytes with both time-outs and passes the request on", async () => {
    const { plugin, calls } = fakePlugin({});
    await createNativeHttp(plugin, 1234).request({
      method: "POST",
      url: "https://svc/offlineapp/api.php",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "auth=1&name=Ada",
    });
    expect(calls).toEqual([
      {
        url: "https://svc/offlineapp/api.php",
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        data: "auth=1&name=Ada",
        responseType: "arraybuffer",
        connectTimeout: 1234,
        readTimeout: 1234,
      },
    ]);
  });

  // The first base64 group "R+lv" holds 47 e9 6f, "Géo" in Latin-1. In the second case "R8Op"
  // holds 47 c3 a9, whose last two bytes read singly give "Ã©".
  it.each([
    // "Géographie" in Latin-1, base64 with the line break Android's encoder adds.
    [
      "Latin-1 bytes by their charset",
      "text/plain; charset=iso-8859-1",
      "R+lv\nZ3JhcGhpZQ==",
      "Géographie",
    ],
    [
      "UTF-8 bytes without a charset as ISO-8859-1",
      "text/plain",
      "R8Opb2dyYXBoaWU=",
      "GÃ©ographie",
    ],
    [
      "JSON the plugin parsed, as the same JSON",
      "application/json; charset=utf-8",
      { n: "Géographie" },
      '{"n":"G\\u00e9ographie"}',
    ],
  ])("reads %s", async (_case, contentType, data, text) => {
    expect(await bodyText({ headers: { "Content-Type": contentType }, data })).toBe(text);
  });

  it("fails a JSON answer whose bytes the plugin could not read as text", async () => {
    // The data is already parsed, so the client turns it back into JSON text and finds the U+FFFD
    // there.
    const read = bodyText({
      headers: { "content-type": "application/json" },
      data: ["G\ufffdographie"],
    });
    await expect(read).rejects.toBeInstanceOf(FormatError);
  });

  // The first body decodes to "good", 4 bytes and within the budget of 10, so only the declared 11
  // can refuse it. The second declares nothing and decodes to 13 bytes.
  it.each([
    ["by its Content-Length", { "content-length": "11" }, "Z29vZA=="],
    ["by the bytes that came", {}, "dG9vIGxvbmcgYm9keQ=="],
  ])("refuses an answer over the request's budget %s", async (_case, headers, data) => {
    const { plugin } = fakePlugin({ headers: { "content-type": "text/plain", ...headers }, data });
    const response = await createNativeHttp(plugin).request({
      method: "GET",
      url: "u",
      maxBytes: 10,
    });
    await expect(response.body()).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it("gives up on an answer that has not all come within the time for the whole answer", async () => {
    // This promise never settles, so only the client's own 20 ms timer can end the request; the
    // 1000 ms is merely passed to the plugin, which ignores it here.
    const { plugin } = fakePlugin(() => new Promise<PluginResponse>(() => {}));
    const failure = await createNativeHttp(plugin, 1000, 20)
      .request({ method: "GET", url: "u" })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimeoutError);
  });

  // The time-out is a plain object rather than an Error, because the client recognises it by its
  // code alone; any other rejection becomes a TypeError.
  it.each([
    ["a time-out", { code: "SocketTimeoutException" }, RequestTimeoutError],
    [
      "a refused connection",
      Object.assign(new Error("refused"), { code: "ConnectException" }),
      TypeError,
    ],
  ])("reports %s like the web client", async (_case, error, type) => {
    const { plugin } = fakePlugin(() => Promise.reject(error));
    const failure = await createNativeHttp(plugin, 10)
      .request({ method: "GET", url: "u" })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
  });
});
