/*
 * Checks that the page cache shares one build between requests, evicts by size and recent use, and
 * forgets failed builds.
 */
import { describe, expect, it } from "vitest";
import { PageCache, type BuiltPage } from "./pageCache";

const page = (tag: string, bytes: number): BuiltPage => ({
  tag,
  bodies: { identity: Buffer.alloc(bytes) },
});

describe("the page cache", () => {
  it("builds a page once for all the requests that want it", async () => {
    const cache = new PageCache(1000);
    let builds = 0;
    const build = async () => {
      builds++;
      // The wait keeps the first build unfinished while the second request arrives, so they must
      // share the pending promise.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return page("a", 10);
    };
    const answers = await Promise.all([cache.get("a", build), cache.get("a", build)]);
    await cache.get("a", build);
    expect(builds).toBe(1);
    expect(answers[0]).toBe(answers[1]);
  });

  it("drops the least recently used pages past its size, and a failed build at once", async () => {
    // Room for two pages of 100 bytes. Reading "a" again makes "b" the oldest, so "c" pushes "b"
    // out, and "b" has to be built a second time.
    const cache = new PageCache(250);
    const built: string[] = [];
    const get = (key: string) =>
      cache.get(key, async () => {
        built.push(key);
        return page(key, 100);
      });
    await get("a");
    await get("b");
    await get("a");
    await get("c");
    await get("a");
    await get("b");
    expect(built).toEqual(["a", "b", "c", "b"]);
    await expect(cache.get("bad", () => Promise.reject(new Error("store down")))).rejects.toThrow();
    // Had the rejected promise stayed in the cache, this call would fail too.
    await get("bad");
    expect(built.at(-1)).toBe("bad");
  });
});
