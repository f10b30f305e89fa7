/*
 * Tests both uses of the service paths: build files by relative address, and page paths matched
 * directly.
 */
import { describe, expect, it } from "vitest";
import { isAppFile, servicePaths } from "./serviceWorkerScope";

describe("the service worker's scope", () => {
  it.each([
    ["index.html", true],
    ["assets/offlineapp-Ab12cd34.js", true],
    ["assets/webFrame-3SM3IYj_.html", true],
    ["offlineapp/syllabuses.php", false],
    ["./offlineapp/index.html", false],
    ["__test/requests", false],
  ])("keeps %s: %s", (url, kept) => {
    // "./offlineapp/index.html" is normalised to "/offlineapp/index.html" before matching, so the
    // prefix can't hide a service path.
    expect(isAppFile(url)).toBe(kept);
  });

  it.each([
    ["/offlineapp/syllabuses.php", true],
    ["/offlineapp?id=1", true],
    ["/__test/requests", true],
    ["/", false],
    ["/offlineapplication", false],
  ])("leaves the page %s to the network: %s", (path, left) => {
    // "/offlineapplication" stays with the app because the pattern needs a slash, "?", "#" or the
    // end after "offlineapp".
    expect(servicePaths.some((pattern) => pattern.test(path))).toBe(left);
  });
});
