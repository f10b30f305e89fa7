/*
 * Runs the fetch client against a real HTTP server on the loopback interface, so time-outs, broken
 * connections and byte limits come from actual sockets. The server reads each request to its end,
 * records it in a shared list and then picks by path how to answer or misbehave; unlisted paths
 * get a plain 404 with a three-byte body. Setup must finish first, because the base address exists
 * only once the port is known. Most failures surface in two stages: the request resolves when
 * headers arrive, and reading the body then rejects.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createFetchHttp, fetchHttp } from "./fetchHttp";
import { streamEndlessGzip } from "../../../service/faults";
import { AnswerTooLargeError, answerBudgets, RequestTimeoutError } from "./Http";

let server: Server;
let base: string;
/**
 * Every request of every test adds an entry here, so a test that compares the list has to empty it
 * first.
 */
let received: { method?: string; contentType?: string; body: string }[] = [];

/**
 * The chunks are joined before decoding, so a multi-byte character split between two of them still
 * reads correctly.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });
}

beforeAll(async () => {
  server = createServer((req, res) => {
    void readBody(req).then((body) => {
      received.push({ method: req.method, contentType: req.headers["content-type"], body });
      // No headers are ever written, so the client's fetch stays pending until its own time-out
      // aborts it.
      if (req.url === "/hang") return;
      // Headers and 7 of the 100 declared bytes go out, then nothing: the request resolves and
      // only the body read can time out.
      if (req.url === "/stall") {
        res.writeHead(200, { "Content-Length": "100" });
        res.write("partial");
        return;
      }
      if (req.url === "/trickle") {
        // Eight parts 100 ms apart: longer than the time-out in all, never that long between parts.
        res.writeHead(200, { "Content-Length": "8" });
        let sent = 0;
        const timer = setInterval(() => {
          res.write("x");
          if (++sent === 8) {
            clearInterval(timer);
            res.end();
          }
        }, 100);
        return;
      }
      // Declares one byte over the default JSON budget but sends only 7, so a refusal must rest on
      // the header and not on counted bytes.
      if (req.url === "/declared-large") {
        res.writeHead(200, { "Content-Length": String(answerBudgets.json + 1) });
        res.write("partial");
        return;
      }
      if (req.url === "/gzip-bomb") return streamEndlessGzip(res, "application/json");
      if (req.url === "/endless-trickle") {
        res.writeHead(200);
        const timer = setInterval(() => res.write("x"), 20);
        // Nothing else stops this interval: the response never ends by itself, so it runs until
        // the client closes the connection.
        res.on("close", () => clearInterval(timer));
        return;
      }
      if (req.url === "/drop") {
        res.writeHead(200, { "Content-Length": "100" });
        // The socket is destroyed in the write's callback, once the headers and first bytes have
        // been handed on, so the client sees a status before the break.
        res.write("partial", () => res.destroy());
        return;
      }
      res.writeHead(404, { "X-Mixed-Case": "yes", "Content-Type": "text/plain" });
      // These bytes are not valid UTF-8, so a client that turned the body into text on the way
      // would change them and fail the comparison.
      res.end(Buffer.from([0xe9, 0x00, 0xff]));
    });
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // Closing the server waits for open connections to end, and some paths here leave their
      // answers unfinished.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

describe("fetchHttp", () => {
  it("gives the status, lower-case headers and the raw body bytes", async () => {
    const response = await fetchHttp.request({ method: "GET", url: `${base}/x` });
    expect(response.status).toBe(404);
    expect(response.headers["x-mixed-case"]).toBe("yes");
    expect([...(await response.body())]).toEqual([0xe9, 0x00, 0xff]);
  });

  it.each([
    ["text", "a=1&b=%C3%A9"],
    ["bytes", new TextEncoder().encode("a=1&b=%C3%A9")],
  ])("sends a POST body given as %s with its headers", async (_kind, body) => {
    received = [];
    await fetchHttp.request({
      method: "POST",
      url: `${base}/form`,
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body,
    });
    expect(received).toEqual([
      { method: "POST", contentType: "application/x-www-form-urlencoded", body: "a=1&b=%C3%A9" },
    ]);
  });

  it("gives the status of a body that breaks off, and rejects when that body is read", async () => {
    const response = await fetchHttp.request({ method: "GET", url: `${base}/drop` });
    expect(response.status).toBe(200);
    await expect(response.body()).rejects.toThrow();
  });

  it.each([
    ["no validator of its own", {}, "no-cache"],
    ["an If-None-Match of its own", { "If-None-Match": '"v3-1"' }, "default"],
  ])("with %s, asks the browser for cache mode %s", async (_kind, headers, mode) => {
    const modes: (RequestCache | undefined)[] = [];
    // Taken before the spy is installed; calling the global from inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    const spy = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      modes.push(init?.cache);
      return realFetch(input, init);
    });
    try {
      await fetchHttp.request({ method: "GET", url: `${base}/x`, headers });
    } finally {
      spy.mockRestore();
    }
    expect(modes).toEqual([mode]);
  });

  describe("time-outs", () => {
    const http = createFetchHttp({ timeoutMs: 150 });

    it("fails with a time-out when no answer begins", async () => {
      // The rejection becomes a plain value, so a request that wrongly succeeds fails the type
      // check below.
      const failure = await http.request({ method: "GET", url: `${base}/hang` }).catch((e) => e);
      expect(failure).toBeInstanceOf(RequestTimeoutError);
    });

    it("fails with a time-out when the body stops arriving", async () => {
      const response = await http.request({ method: "GET", url: `${base}/stall` });
      await expect(response.body()).rejects.toBeInstanceOf(RequestTimeoutError);
    });

    it("gives up on a body that keeps arriving past the time for the whole answer", async () => {
      // A byte every 20 ms keeps resetting the 150 ms limit, so only the 400 ms limit for the
      // whole answer can end this read.
      const bounded = createFetchHttp({ timeoutMs: 150, answerTimeoutMs: 400 });
      const response = await bounded.request({ method: "GET", url: `${base}/endless-trickle` });
      await expect(response.body()).rejects.toBeInstanceOf(RequestTimeoutError);
    });

    it("lets a body take longer than the time-out while its bytes keep arriving", async () => {
      // Five times the gap between parts, so a busy machine does not fail it.
      const patient = createFetchHttp({ timeoutMs: 500 });
      // Eight parts 100 ms apart take about 800 ms, past the 500 ms limit, yet each gap stays well
      // below it.
      const response = await patient.request({ method: "GET", url: `${base}/trickle` });
      expect(new TextDecoder().decode(await response.body())).toBe("xxxxxxxx");
    });
  });

  describe("byte budget", () => {
    // The endless body against a budget of 1 MiB, not the default 32 MiB: decoding that much
    // took 7-10 s on a busy core. Its wire bytes stay far below either, so the decoded bytes
    // are what must be counted.
    it.each([
      ["a Content-Length over the budget", "/declared-large", undefined],
      ["a compressed body that decodes past the budget", "/gzip-bomb", 1 << 20],
    ])("refuses %s", async (_name, path, maxBytes) => {
      // An undefined maxBytes falls back to the default JSON budget, the one that the declared
      // length exceeds by one.
      const response = await fetchHttp.request({ method: "GET", url: `${base}${path}`, maxBytes });
      await expect(response.body()).rejects.toBeInstanceOf(AnswerTooLargeError);
    });

    it("holds an answer to the budget the request names", async () => {
      // The body has three bytes, one more than this budget allows.
      const response = await fetchHttp.request({ method: "GET", url: `${base}/x`, maxBytes: 2 });
      await expect(response.body()).rejects.toBeInstanceOf(AnswerTooLargeError);
    });
  });
});
