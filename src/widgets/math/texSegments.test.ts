/*
 * Fixes how text is cut into plain and formula segments, and how the quick delimiter test answers.
 * Joining the text of plain segments with the `source` of formula segments gives back the input in
 * each case, so nothing is lost when a formula is shown as written.
 */
import { describe, expect, it } from "vitest";
import { hasTexDelimiter, splitTex, type TexSegment } from "./texSegments";

const text = (value: string): TexSegment => ({ kind: "text", text: value });
/**
 * `value` is the TeX between the delimiters with its spaces kept; `source` is the same stretch
 * with the delimiters.
 */
const tex = (value: string, display: boolean, source: string): TexSegment => ({
  kind: "tex",
  tex: value,
  display,
  source,
});

describe("splitTex", () => {
  // In the mixed case `\(` comes first, so the `$$` inside it is formula content, and the final
  // `$$`, left without a partner, stays text.
  it.each<[string, string, TexSegment[]]>([
    ["plain text", "No formula here", [text("No formula here")]],
    ["a lone dollar", "It costs $5", [text("It costs $5")]],
    ["single dollars", "$x$ and $y$", [text("$x$ and $y$")]],
    [
      "inline",
      String.raw`Simplify \( \frac{a}{b} \).`,
      [
        text("Simplify "),
        tex(String.raw` \frac{a}{b} `, false, String.raw`\( \frac{a}{b} \)`),
        text("."),
      ],
    ],
    ["display brackets", String.raw`\[x^2\]`, [tex("x^2", true, String.raw`\[x^2\]`)]],
    [
      "display dollars",
      "$$x$$ then $$y$$",
      [tex("x", true, "$$x$$"), text(" then "), tex("y", true, "$$y$$")],
    ],
    ["an opening without its close", String.raw`a \( b`, [text(String.raw`a \( b`)]],
    ["an empty formula", "$$ $$", [text("$$ $$")]],
    [
      "the first delimiter decides",
      String.raw`\( a $$ b \) $$`,
      [tex(" a $$ b ", false, String.raw`\( a $$ b \)`), text(" $$")],
    ],
    ["an inline close without an opening", String.raw`a \) b`, [text(String.raw`a \) b`)]],
  ])("%s", (_name, input, segments) => {
    expect(splitTex(input)).toEqual(segments);
  });

  // True means a delimiter is present, not that a formula is: `\[x` has no close and still counts.
  it.each([
    ["costs $5", false],
    [String.raw`\(x\)`, true],
    [String.raw`\[x`, true],
    ["$$", true],
  ])("hasTexDelimiter(%j) is %s", (input, found) => {
    expect(hasTexDelimiter(input)).toBe(found);
  });
});
