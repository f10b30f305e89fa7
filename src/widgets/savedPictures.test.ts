// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeImageCache } from "../platform/imageCache/fakeImageCache";
import { showSavedPictures } from "./savedPictures";

const base = "http://127.0.0.1:8080";
/**
 * The cache is filled under this absolute address, while the markup below names the same picture
 * once as a bare path and once in full; both must lead to this one key through base.
 */
const saved = `${base}/offlineapp/pictures/saved.png`;

describe("showSavedPictures", () => {
  let cache: FakeImageCache;
  let fetched: string[];

  beforeEach(() => {
    cache = new FakeImageCache();
    cache.stored.set(saved, new Blob(["png"], { type: "image/png" }));
    fetched = [];
    // Records the address before rejecting, so a request whose failure is swallowed still shows up
    // in fetched.
    vi.stubGlobal("fetch", (url: string) => {
      fetched.push(String(url));
      return Promise.reject(new Error("no network in this test"));
    });
    // A fixed URL lets the assertions compare exact attribute values; the image and the table
    // background both receive it.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:saved");
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("shows the saved copies, the placeholder for a picture not saved, and fetches nothing", async () => {
    const root = document.createElement("div");
    // As the sanitiser leaves the bank's markup: every address held back.
    root.innerHTML =
      `<p><img data-saved-picture="/offlineapp/pictures/saved.png" alt="saved">` +
      `<img data-saved-picture="/offlineapp/pictures/7.png" alt="not saved"></p>` +
      `<table data-saved-background="${saved}"><tr><td data-saved-background="/c.png">x</td></tr></table>`;
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const stop = showSavedPictures(root, cache, base);
    // showSavedPictures returns before its lookups settle, and the placeholder appears only in a
    // promise callback, so the checks wait for it.
    await vi.waitFor(() => expect(root.querySelector(".picture-missing")).not.toBeNull());
    expect(root.querySelector("img[alt='saved']")?.getAttribute("src")).toBe("blob:saved");
    expect(root.querySelector("img[alt='not saved']")).toBeNull();
    expect(root.querySelector(".picture-missing")?.textContent).toBe(
      "Diagram needed: Connect to internet.",
    );
    expect(root.querySelector("table")?.getAttribute("background")).toBe("blob:saved");
    // No copy is stored for /c.png, and a missing background has no placeholder: the cell just
    // stays without the attribute.
    expect(root.querySelector("td")?.hasAttribute("background")).toBe(false);
    expect([cache.loads, fetched]).toEqual([[], []]);
    stop();
    // Object URLs hold their blobs until revoked, so stop has to release those handed out.
    expect(revoke).toHaveBeenCalledWith("blob:saved");
  });
});
