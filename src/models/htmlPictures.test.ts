/*
 * Runs htmlPictures on small HTML snippets against one base address and compares the whole
 * returned list, so order and dropped duplicates count too.
 */
import { describe, expect, it } from "vitest";
import { htmlPictures } from "./htmlPictures";

const base = "https://svc.test";

describe("htmlPictures", () => {
  // The td with src gives nothing because src counts on img alone. The javascript: and data:
  // values do parse as URLs, but pictureAddress then turns them away by protocol.
  it.each([
    ['<img src="/a.png">', ["https://svc.test/a.png"]],
    ["<IMG alt='x' SRC='b.png' loading=lazy>", ["https://svc.test/b.png"]],
    ["<img src=c.png>", ["https://svc.test/c.png"]],
    ['<img src="/d.png?x=1&amp;y=2">', ["https://svc.test/d.png?x=1&y=2"]],
    [
      '<table background="t.png"><tr><td background="https://cdn.test/c.png">x</td></tr></table>',
      ["https://svc.test/t.png", "https://cdn.test/c.png"],
    ],
    ['<img src="/a.png"><img src="/a.png">', ["https://svc.test/a.png"]],
    ['<a href="/page.php">x</a><div background="x.png"></div><td src="y.png">', []],
    ['<img src="javascript:alert(1)"><img src="data:image/png;base64,AA">', []],
    ["No pictures at all", []],
  ])("finds in %s the pictures %j", (html, pictures) => {
    expect(htmlPictures(html, base)).toEqual(pictures);
  });
});
