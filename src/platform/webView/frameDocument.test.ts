/*
 * Covers the path of a navigation out of the frame: the document is written with its script in
 * front, the message that script posts is read back, and the address is tested against the blocked
 * prefix. The functions are called directly on strings and plain objects, so no frame is created
 * and the script itself never runs.
 */
import { describe, expect, it } from "vitest";
import { frameDocument, navigationRequestOf } from "./frameDocument";
import { isBlockedNavigation } from "./WebView";

/**
 * Must equal the message key that frameDocument.ts keeps to itself. With a different key the
 * well-formed requests below would read as undefined, while the rows expecting undefined would
 * still pass.
 */
const key = "kelvraWebViewNavigation";

describe("frameDocument", () => {
  it.each([
    [
      "after the doctype",
      "<!DOCTYPE html>\n<html><head></head><body>x</body></html>",
      "<!DOCTYPE html>",
    ],
    ["first when there is no doctype", "<p>x</p>", ""],
  ])("puts the base address and the script %s", (_, html, before) => {
    // The address carries an ampersand on purpose: inside the href attribute it has to appear as
    // &amp;.
    const document = frameDocument(
      html,
      "https://service.example/offlineapp/a.php?id=1&b=2",
      "https://www.youtube.com/",
    );
    // Only the start is compared, up to the opening script tag, because what follows is the source
    // text of a function and changes with it.
    expect(
      document.startsWith(
        `${before}<base href="https://service.example/offlineapp/a.php?id=1&amp;b=2"><script>`,
      ),
    ).toBe(true);
    // Slicing off the length of the doctype, or 0 without one, leaves the rest of the page, which
    // must follow the script unchanged.
    expect(document.endsWith(html.slice(before.length))).toBe(true);
  });
});

describe("navigationRequestOf", () => {
  // Refusals come from different checks: "javascript:" and "data:" addresses parse as URLs and
  // fail on their protocol, while "not an address" makes the URL constructor throw.
  it.each([
    [
      "a link",
      { method: "GET", url: "https://service.example/b.php" },
      { method: "GET", url: "https://service.example/b.php" },
    ],
    [
      "a form post",
      { method: "POST", url: "http://127.0.0.1:8080/m.php", fields: [["text", "hi"]] },
      { method: "POST", url: "http://127.0.0.1:8080/m.php", fields: [["text", "hi"]] },
    ],
    [
      "a declared refresh",
      { method: "GET", url: "https://service.example/b.php", replace: true },
      { method: "GET", url: "https://service.example/b.php", replace: true },
    ],
    [
      "a refresh marked oddly",
      { method: "GET", url: "https://service.example/b.php", replace: "yes" },
      undefined,
    ],
    ["a script address", { method: "GET", url: "javascript:alert(1)" }, undefined],
    ["a data address", { method: "GET", url: "data:text/html,<p>x" }, undefined],
    ["no address", { method: "GET", url: "not an address" }, undefined],
    ["another method", { method: "PUT", url: "https://service.example/" }, undefined],
    ["a post without fields", { method: "POST", url: "https://service.example/" }, undefined],
    [
      "a post with odd fields",
      { method: "POST", url: "https://service.example/", fields: [["a", 1]] },
      undefined,
    ],
  ])("reads %s", (_, request, expected) => {
    expect(navigationRequestOf({ [key]: request })).toEqual(expected);
  });

  // null needs its own case because typeof null is "object", so a type check alone would let it
  // through to the property lookup.
  it.each([null, "text", { other: { method: "GET", url: "https://service.example/" } }])(
    "ignores messages that are not navigations: %j",
    (data) => {
      expect(navigationRequestOf(data)).toBeUndefined();
    },
  );
});

describe("isBlockedNavigation", () => {
  const prefix = "https://www.youtube.com/";
  it.each([
    ["https://www.youtube.com/watch?v=abc", true],
    ["https://www.youtube.com/", true],
    ["https://www.youtube.com.example.org/watch", false],
    ["https://youtube.com/watch?v=abc", false],
    ["http://www.youtube.com/watch?v=abc", false],
    ["https://service.example/offlineapp/brochures.php", false],
  ])("%s is blocked: %s", (url, blocked) => {
    expect(isBlockedNavigation(url, prefix)).toBe(blocked);
  });
});
