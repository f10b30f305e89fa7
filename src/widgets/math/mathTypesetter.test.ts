// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { typeset } from "./mathTypesetter";

// The app's page has a doctype; happy-dom reports no mode at all, which KaTeX takes for quirks.
vi.hoisted(() => Object.defineProperty(document, "compatMode", { value: "CSS1Compat" }));

/**
 * About 890 characters, well within the length limit, yet it would expand to 240 × 400 = 96,000,
 * so the macro check has to stop it.
 */
const amplifier = String.raw`$$\def\b{${"x".repeat(400)}}${String.raw`\b`.repeat(240)}$$`;
const long = `$$${"x".repeat(40_000)}$$`;

/**
 * The text goes in through `textContent`, so it is never parsed as HTML, and `typeset` then
 * changes the paragraph in place.
 */
function typesetText(text: string): HTMLElement {
  const root = document.createElement("p");
  root.textContent = text;
  typeset(root);
  return root;
}

describe("typeset", () => {
  it("draws a formula and names it in words from its own MathML", () => {
    const root = typesetText(String.raw`Simplify \(\frac{1}{x}\)`);
    expect(root.querySelector(".katex-html")).not.toBeNull();
    expect(root.querySelector("math")?.getAttribute("aria-label")).toBe("1 over x");
  });

  // The three rows fail at different points: the macro pattern, the length limit, and KaTeX's own
  // expansion bound, since 120 `\iff` make just 480 characters and pass the earlier checks.
  it.each([
    ["the amplifier", amplifier],
    ["40,000 characters", long],
    ["too many expansions", String.raw`\(${String.raw`\iff`.repeat(120)}\)`],
  ])("shows %s as written", (_, text) => {
    const root = typesetText(text);
    expect(root.querySelector(".katex-html")).toBeNull();
    // The source shown includes its delimiters, so the student sees the text exactly as it
    // arrived.
    expect(root.querySelector(".tex-source")?.textContent).toBe(text);
  });
});
