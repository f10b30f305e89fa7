/*
 * Runs the web image cache against an in-memory Cache Storage and a mocked fetch, covering
 * downloads, sharing, refusals and time-outs. Each test gets a fresh cache and fetch mock, stubbed
 * as globals, while webImageCache is one instance shared by the tests. That works because it looks
 * up both globals when called, not when imported. Tests feed it built responses, then check what
 * load returned, what was stored and how often fetch ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceError } from "../../models/errors";
import type { DownloadProgress } from "./ImageCache";
import { AnswerTooLargeError, RequestTimeoutError } from "../http/Http";
import { createWebImageCache, webImageCache } from "./webImageCache";

// Cache Storage is a browser API; this stands in for it with the same match/put semantics.
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    // A response body can be read only once, so a copy is handed out and the entry stays readable
    // for the next match.
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
}

function streamed(chunks: number[], headers: Record<string, string>, status = 200): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each size becomes a chunk of its own, which is what gives the progress reports their
      // separate steps.
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      controller.close();
    },
  });
  return new Response(body, { status, headers });
}

/** A body that never ends: 1 MB parts at once, or a byte every gapMs. */
function endless(headers: Record<string, string>, gapMs?: number): Response {
  const body = new ReadableStream<Uint8Array>({
    // The stream calls pull only while its queue has room, and not again until the last call
    // settles, so an endless body neither fills the memory nor sends bytes faster than gapMs.
    async pull(controller) {
      if (gapMs === undefined) return controller.enqueue(new Uint8Array(1 << 20));
      await new Promise((resolve) => setTimeout(resolve, gapMs));
      controller.enqueue(new Uint8Array(1));
    },
  });
  return new Response(body, { headers });
}

describe("webImageCache", () => {
  let cache: MemoryCache;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    cache = new MemoryCache();
    fetchMock = vi.fn();
    // Only open and delete are provided, as the cache uses nothing else. Both read the variable
    // when called, and clearing the entries stands for dropping the whole named cache.
    vi.stubGlobal("caches", {
      open: async () => cache,
      delete: async () => cache.entries.clear(),
    });
    vi.stubGlobal("fetch", fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("downloads in a stream, reports each step and stores the picture", async () => {
    fetchMock.mockResolvedValue(
      streamed([300, 700], { "content-length": "1000", "content-type": "image/png" }),
    );
    const steps: DownloadProgress[] = [];
    const picture = await webImageCache.load("https://x.test/d.png", {
      onProgress: (p) => steps.push(p),
    });
    expect(picture.size).toBe(1000);
    expect(picture.type).toBe("image/png");
    // The first report comes before any of the body is read; then the sizes add up: 0, 300, 300 +
    // 700 = 1000.
    expect(steps).toEqual([
      { receivedBytes: 0, totalBytes: 1000 },
      { receivedBytes: 300, totalBytes: 1000 },
      { receivedBytes: 1000, totalBytes: 1000 },
    ]);
    const stored = await cache.match("https://x.test/d.png");
    expect((await stored?.blob())?.size).toBe(1000);
  });

  it("reports no total when the size is not given", async () => {
    fetchMock.mockResolvedValue(streamed([10], { "content-type": "image/jpeg" }));
    const steps: DownloadProgress[] = [];
    await webImageCache.load("https://x.test/t.jpg", { onProgress: (p) => steps.push(p) });
    // A missing header counts as length 0, which is turned into undefined rather than reported as
    // a total of nothing.
    expect(steps.at(-1)).toEqual({ receivedBytes: 10, totalBytes: undefined });
  });

  it("serves a stored picture without going to the network", async () => {
    await cache.put("https://x.test/d.png", new Response(new Blob(["abc"], { type: "image/png" })));
    const picture = await webImageCache.load("https://x.test/d.png");
    expect(await picture.text()).toBe("abc");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ["a failed status", streamed([5], { "content-type": "image/png" }, 404)],
    ["a page that is not a picture", streamed([5], { "content-type": "text/html" })],
  ])("rejects %s and stores nothing", async (_name, response) => {
    fetchMock.mockResolvedValue(response);
    await expect(webImageCache.load("https://x.test/d.png")).rejects.toBeInstanceOf(ServiceError);
    expect(cache.entries.size).toBe(0);
  });

  it("shares one download between callers asking for the same picture at once", async () => {
    let answer: (response: Response) => void = () => {};
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const first = webImageCache.load("https://x.test/d.png");
    const second = webImageCache.load("https://x.test/d.png");
    // Both loads await the cache before looking for a running download, so nothing has been
    // fetched when the calls return. The answer is held back until the request is out, which keeps
    // the download running for the second caller to join.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    answer(streamed([6], { "content-type": "image/png" }));
    expect((await first).size).toBe(6);
    expect((await second).size).toBe(6);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("picks the download up again when the caller that started it gives it up", async () => {
    // The first download runs until its caller gives it up; the next one answers.
    fetchMock
      .mockImplementationOnce(
        (_url: string, { signal }: { signal: AbortSignal }) =>
          new Promise<Response>((_resolve, reject) => {
            // The name AbortError is what tells the waiting caller that the download was given up
            // rather than failed; another error would be passed on to it.
            signal.addEventListener("abort", () => reject(new DOMException("gone", "AbortError")));
          }),
      )
      .mockImplementation(async () => streamed([3], { "content-type": "image/png" }));
    const leaving = new AbortController();
    // This call has to come first: the download follows the signal of the caller that started it,
    // and the second caller only joins.
    const shown = webImageCache.load("https://x.test/d.png", { signal: leaving.signal });
    const saved = webImageCache.load("https://x.test/d.png");
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    leaving.abort();
    await expect(shown).rejects.toThrow("gone");
    // The given-up download leaves the map before its promise rejects, so the retry does not join
    // it again. It fetches anew and gets the 3 bytes of the second answer.
    expect((await saved).size).toBe(3);
    expect(await webImageCache.state("https://x.test/d.png")).toBe("stored");
  });

  it("tells which pictures are stored and drops them all on clear", async () => {
    await cache.put("https://x.test/d.png", new Response(new Blob(["abc"], { type: "image/png" })));
    expect(await webImageCache.state("https://x.test/d.png")).toBe("stored");
    expect(await webImageCache.state("https://x.test/e.png")).toBe("missing");
    await webImageCache.clear();
    expect(await webImageCache.state("https://x.test/d.png")).toBe("missing");
  });

  // The first case is refused on its header alone: 11 << 20 declares 11,534,336 bytes though only
  // 5 would come. The second declares nothing, so its size shows only while the body is read.
  it.each([
    [
      "a Content-Length over the budget",
      () => streamed([5], { "content-type": "image/png", "content-length": String(11 << 20) }),
    ],
    ["an endless body", () => endless({ "content-type": "image/png" })],
  ])("refuses %s, remembers it and never fetches it again", async (_name, answer) => {
    fetchMock.mockImplementation(async () => answer());
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(webImageCache.load("https://x.test/big.png")).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
    expect(warn).toHaveBeenCalledOnce();
    // The refusal is kept as an empty response with a marking header, and the next load fails on
    // that entry before it reaches fetch.
    expect(await webImageCache.state("https://x.test/big.png")).toBe("refused");
    await expect(webImageCache.load("https://x.test/big.png")).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
    expect(fetchMock).toHaveBeenCalledOnce();
  });

  it("still loads pictures where Cache Storage is missing", async () => {
    // An undefined global looks the same to typeof as one that does not exist, so the cache goes
    // on without a store and skips the write.
    vi.stubGlobal("caches", undefined);
    fetchMock.mockResolvedValue(streamed([4], { "content-type": "image/gif" }));
    expect((await webImageCache.load("https://x.test/a.gif")).size).toBe(4);
  });

  // With limits of 50 ms without progress and 300 ms in all, the first two cases run into the
  // shorter one. The trickle brings a byte about every 10 ms, which keeps it within 50 ms, so the
  // limit on the whole answer has to end it.
  it.each([
    ["no answer", () => new Promise<Response>(() => {})],
    [
      "a body that stops arriving",
      async () =>
        new Response(
          new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array(3)) }),
          { headers: { "content-type": "image/png" } },
        ),
    ],
    [
      "a body that keeps trickling past the whole answer's time",
      async () => endless({ "content-type": "image/png" }, 10),
    ],
  ])("gives up on %s after the time-out and stores nothing", async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    // An instance of its own, since webImageCache takes its limits from the configuration.
    await expect(createWebImageCache(50, 300).load("https://x.test/s.png")).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    expect(cache.entries.size).toBe(0);
  });
});
