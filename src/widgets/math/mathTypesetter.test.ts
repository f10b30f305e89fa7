// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { typeset } from "./mathTypesetter";

// The app's page has a doctype; happy-dom reports no mode at all, which KaTeX takes for quirks.
vi.hoisted(() => Object.defineProperty(document, "compatMode", { value: "CSS1Compat" }));

const amplifier = String.raw`$$\def\b{${"x".repeat(400)}}${String.raw`\b`.repeat(240)}$$`;
const long = `$$${"x".repeat(40_000)}$$`;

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

  it.each([
    ["the amplifier", amplifier],
    ["40,000 characters", long],
    ["too many expansions", String.raw`\(${String.raw`\iff`.repeat(120)}\)`],
  ])("shows %s as written", (_, text) => {
    const root = typesetText(text);
    expect(root.querySelector(".katex-html")).toBeNull();
    expect(root.querySelector(".tex-source")?.textContent).toBe(text);
  });
});

describe("the typesetting budget", () => {
  // Formulas not typeset before: each test its own, so the cache does not hide the work.
  const formulas = (count: number, name: string) =>
    Array.from({ length: count }, (_, i) => String.raw`\(${name}_{${i}}\)`).join(" ");

  /** A clock that moves on 4 ms at every look, and the slices it leaves for later. */
  function slowPage() {
    let time = 0;
    const slices: (() => void)[] = [];
    return { slices, now: () => (time += 4), later: (slice: () => void) => slices.push(slice) };
  }

  it("typesets the first 50 formulas of a text and shows the rest as written", () => {
    const root = document.createElement("p");
    root.textContent = formulas(60, "a");
    const done = vi.fn();
    // Every slice at once, so the whole text is done when typeset returns.
    typeset(root, { onDone: done, later: (slice) => slice() });
    expect(root.querySelectorAll(".katex-html")).toHaveLength(50);
    expect(root.querySelectorAll(".tex-source")).toHaveLength(10);
    expect(done).toHaveBeenCalledOnce();
  });

  it("spreads the formulas over later tasks, each a short slice, and stops when told", async () => {
    const page = slowPage();
    const root = document.createElement("p");
    root.textContent = formulas(50, "b");
    const done = vi.fn();
    typeset(root, { ...page, onDone: done });
    const drawn = () => root.querySelectorAll(".katex-html").length;
    // 12 ms a slice on a clock that moves 4 ms a look: two formulas, then the page's turn.
    expect([drawn(), page.slices.length]).toEqual([2, 1]);
    page.slices.shift()!();
    expect(drawn()).toBe(4);
    while (page.slices.length > 0) page.slices.shift()!();
    expect([drawn(), done.mock.calls.length]).toEqual([50, 1]);

    // A new task, with a slice of its own.
    await Promise.resolve();
    const other = slowPage();
    const left = document.createElement("p");
    left.textContent = formulas(20, "c");
    const stop = typeset(left, other);
    stop();
    other.slices.shift()!();
    expect(left.querySelectorAll(".katex-html")).toHaveLength(2);
    expect(left.textContent).toContain("\\(c_{19}\\)");
  });

  it("shares one slice between the texts one task shows", () => {
    const page = slowPage();
    const texts = [0, 1, 2].map((n) => {
      const root = document.createElement("p");
      root.textContent = formulas(10, `t${n}`);
      typeset(root, page);
      return root.querySelectorAll(".katex-html").length;
    });
    // The first text takes the task's slice; the others wait for theirs.
    expect(texts).toEqual([2, 0, 0]);
    expect(page.slices).toHaveLength(3);
  });
});
