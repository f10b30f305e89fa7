// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { typeset } from "./mathTypesetter";
import { TypesetSlices } from "./typesetSlices";

// The app's page has a doctype; happy-dom reports no mode at all, which KaTeX takes for quirks.
vi.hoisted(() => Object.defineProperty(document, "compatMode", { value: "CSS1Compat" }));

/**
 * About 890 characters, well within the length limit, yet it would expand to 240 × 400 = 96,000,
 * so the macro check has to stop it.
 */
const amplifier = String.raw`$$\def\b{${"x".repeat(400)}}${String.raw`\b`.repeat(240)}$$`;
const long = `$$${"x".repeat(40_000)}$$`;

/** A page whose clock stands still, so only the elements end a slice, and its frames. */
function stillPage() {
  const frames: (() => void)[] = [];
  return { frames, slices: new TypesetSlices({ now: () => 0, later: (s) => frames.push(s) }) };
}

// On the page's own clock a busy machine can spend the first slice before its first formula,
// which then waits for a frame; a still clock leaves only the elements to end a slice.
function typesetText(text: string): HTMLElement {
  const root = document.createElement("p");
  root.textContent = text;
  typeset(root, { slices: stillPage().slices });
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

describe("the typesetting budget", () => {
  // Formulas not typeset before: each test its own, so the cache does not hide the work.
  const formulas = (count: number, name: string) =>
    Array.from({ length: count }, (_, i) => String.raw`\(${name}_{${i}}\)`).join(" ");

  it("typesets the first 50 formulas of a text and shows the rest as written", () => {
    const root = document.createElement("p");
    root.textContent = formulas(60, "a");
    const done = vi.fn();
    const { frames, slices } = stillPage();
    typeset(root, { onDone: done, slices });
    while (frames.length > 0) frames.shift()!();
    expect(root.querySelectorAll(".katex-html")).toHaveLength(50);
    expect(root.querySelectorAll(".tex-source")).toHaveLength(10);
    expect(root.querySelector(".tex-pending")).toBeNull();
    expect(done).toHaveBeenCalledOnce();
  });

  it("typesets a usual text at once, and a crowded one in later frames until it goes", async () => {
    const { frames, slices } = stillPage();
    const usual = document.createElement("p");
    usual.textContent = formulas(3, "b");
    typeset(usual, { slices });
    expect(usual.querySelectorAll(".katex-html")).toHaveLength(3);

    await Promise.resolve();
    // Its 600 formulas shown as written are as much as the page lays out in one task.
    const crowded = document.createElement("p");
    crowded.textContent = formulas(600, "c");
    const stop = typeset(crowded, { slices });
    const drawn = () => crowded.querySelectorAll(".katex-html").length;
    expect(drawn()).toBe(0);
    frames.shift()!();
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(50);
    stop();
    frames.shift()!();
    expect(frames).toHaveLength(0);
    expect(crowded.querySelectorAll(".tex-pending").length).toBe(50 - drawn());
  });
});
