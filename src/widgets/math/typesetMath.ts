// Replaces the TeX formulas in the text of rendered service HTML by their typeset form.
import { sanitizeFormula } from "./formulaSanitizer";
import { speakMathMl } from "./mathMlSpeech";
import { hasTexDelimiter, splitTex, type TexSegment } from "./texSegments";

/** The typeset markup of a formula (HTML with MathML), or null when it is not typeset. */
export type RenderTex = (tex: string, display: boolean) => string | null;

type Formula = Extract<TexSegment, { kind: "tex" }>;

const cacheLimit = 500;
// Typeset once per formula: page moves mount the same questions again and again.
const typeset = new Map<string, DocumentFragment | null>();

function formulaNode(formula: Formula, render: RenderTex): Node {
  const key = `${formula.display ? "D" : "I"}${formula.tex}`;
  let fragment = typeset.get(key);
  if (fragment === undefined) {
    const markup = render(formula.tex, formula.display);
    fragment = markup === null ? null : sanitizeFormula(markup);
    // Chromium leaves MathML out of a button's name; a label on the formula puts it in. The
    // words come from the MathML of the same typesetting, so the TeX is parsed once.
    const math = fragment?.querySelector("math");
    math?.setAttribute("aria-label", speakMathMl(math));
    if (typeset.size >= cacheLimit) typeset.delete(typeset.keys().next().value!);
    typeset.set(key, fragment);
  }
  if (fragment) return fragment.cloneNode(true);
  // What does not parse is shown as written, muted, never as an error.
  const source = document.createElement("span");
  source.className = "tex-source";
  source.textContent = formula.source;
  return source;
}

export function typesetMath(root: Element, render: RenderTex): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      // Text inside MathML belongs to a formula already; typeset text is never typeset again.
      if (node.parentElement?.closest("math, .katex, .tex-source")) return NodeFilter.FILTER_REJECT;
      return hasTexDelimiter((node as Text).data)
        ? NodeFilter.FILTER_ACCEPT
        : NodeFilter.FILTER_SKIP;
    },
  });
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  for (const text of texts) {
    text.replaceWith(
      ...splitTex(text.data).map((segment) =>
        segment.kind === "text"
          ? document.createTextNode(segment.text)
          : formulaNode(segment, render),
      ),
    );
  }
}
