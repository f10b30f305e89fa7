/*
 * Feeds inline style strings to the style filter and compares the exact string that is left, so
 * order, spacing and the missing final semicolon matter too.
 */
import { describe, expect, it } from "vitest";
import { filterFormulaStyle } from "./formulaSanitizer";

describe("filterFormulaStyle", () => {
  // Declarations are judged one by one: `color:red` survives beside a dropped `background`. Names
  // are compared as written, without decoding CSS escapes, so `h\65ight` matches no allowed
  // property even though a browser would read it as `height`.
  it.each([
    [
      "lengths KaTeX lays out with",
      "height:0.6444em;vertical-align:-0.25em;",
      "height:0.6444em;vertical-align:-0.25em",
    ],
    ["a margin of two lengths", "margin:0 -0.02em", "margin:0 -0.02em"],
    ["colours", "color:#cc0000;background-color:yellow", "color:#cc0000;background-color:yellow"],
    ["relative position only", "position:relative;top:-2.655em", "position:relative;top:-2.655em"],
    ["a fixed cover", "position:fixed;inset:0", ""],
    ["a picture", "background:url(http://198.51.100.7/x)", ""],
    ["a colour hiding a second declaration", "color:red;background:url(x)", "color:red"],
    ["a colour that is no colour", "color:expression(alert(1))", ""],
    ["a length that is no length", "height:calc(100vh)", ""],
    ["an escaped property", "h\\65ight:1em", ""],
  ])("%s", (_name, style, kept) => {
    expect(filterFormulaStyle(style)).toBe(kept);
  });
});
