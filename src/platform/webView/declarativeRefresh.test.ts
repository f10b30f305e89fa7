/*
 * Checks how parseRefresh turns a raw refresh value into whole seconds and an absolute address.
 * Each row holds a case name, the value and the expected result, where undefined means the value
 * was refused.
 */
import { describe, expect, it } from "vitest";
import { parseRefresh } from "./declarativeRefresh";

/**
 * Relative addresses replace the last path segment and lose the query, while a bare delay returns
 * this address whole, ?id=1 included.
 */
const page = "https://service.example/offlineapp/brochures.php?id=1";

describe("parseRefresh", () => {
  // Fractions are cut, not rounded: ".5" has no digits before the point, so it counts as 0
  // seconds.
  it.each([
    ["a delay alone reloads the page", "5", { seconds: 5, url: page }],
    [
      "a relative address",
      "0; url=syllabuses.php",
      { seconds: 0, url: "https://service.example/offlineapp/syllabuses.php" },
    ],
    [
      "a quoted address with a space",
      "3, URL='a b.php' trailing",
      { seconds: 3, url: "https://service.example/offlineapp/a%20b.php" },
    ],
    [
      "an address without url=",
      "1;https://www.youtube.com/watch?v=x",
      { seconds: 1, url: "https://www.youtube.com/watch?v=x" },
    ],
    [
      "a fractional delay",
      ".5;url=https://www.youtube.com/",
      { seconds: 0, url: "https://www.youtube.com/" },
    ],
    ["no delay", "url=next.php", undefined],
    ["an address no URL parser takes", "0; url=http://[", undefined],
  ])("reads %s", (_, value, expected) => {
    expect(parseRefresh(value, page)).toEqual(expected);
  });
});
