// Replaces the TeX formulas in the text of rendered service HTML by their typeset form, a slice at
// a time, so a text full of formulas never holds the page (or an exam's clock) for long.
import { sanitizeFormula } from "./formulaSanitizer";
import { speakMathMl } from "./mathMlSpeech";
import { hasTexDelimiter, splitTex, type TexSegment } from "./texSegments";
import { pageSlices, type TypesetRun, type TypesetSlices } from "./typesetSlices";

/** The typeset markup of a formula (HTML with MathML), or null when it is not typeset. */
export type RenderTex = (tex: string, display: boolean) => string | null;

type Formula = Extract<TexSegment, { kind: "tex" }>;

/** Formulas typeset per text; those after them are shown as written. */
export const formulasPerText = 50;
// Enough for the texts of a few cards (question, options, passage, solution) at the limit each,
// so moving between the pages of an exam finds them typeset.
const cacheLimit = 2_000;

interface TypesetFormula {
  fragment: DocumentFragment;
  /** How many elements the page lays out for each copy. */
  elements: number;
}
// Typeset once per formula: page moves mount the same questions again and again.
const typeset = new Map<string, TypesetFormula | null>();

function sourceNode(formula: Formula, className: string): HTMLElement {
  const source = document.createElement("span");
  source.className = className;
  source.textContent = formula.source;
  return source;
}

/** The formula typeset, or null when it is not (and so is shown as written). */
function typesetFormula(formula: Formula, render: RenderTex): TypesetFormula | null {
  const key = `${formula.display ? "D" : "I"}${formula.tex}`;
  let drawn = typeset.get(key);
  if (drawn === undefined) {
    const markup = render(formula.tex, formula.display);
    const fragment = markup === null ? null : sanitizeFormula(markup);
    // Chromium leaves MathML out of a button's name; a label on the formula puts it in. The
    // words come from the MathML of the same typesetting, so the TeX is parsed once.
    const math = fragment?.querySelector("math");
    math?.setAttribute("aria-label", speakMathMl(math));
    drawn = fragment && { fragment, elements: fragment.querySelectorAll("*").length };
    if (typeset.size >= cacheLimit) typeset.delete(typeset.keys().next().value!);
    typeset.set(key, drawn);
  }
  return drawn;
}

function textsWithTex(root: Element): Text[] {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => {
      // Text inside MathML belongs to a formula already; typeset text is never typeset again.
      if (node.parentElement?.closest("math, .katex, .tex-source, .tex-pending")) {
        return NodeFilter.FILTER_REJECT;
      }
      return hasTexDelimiter((node as Text).data)
        ? NodeFilter.FILTER_ACCEPT
        : NodeFilter.FILTER_SKIP;
    },
  });
  const texts: Text[] = [];
  while (walker.nextNode()) texts.push(walker.currentNode as Text);
  return texts;
}

export interface TypesetScheduling {
  /** When the last formula is typeset; not called when stopped. */
  onDone?: () => void;
  /** Whose turns the typesetting takes; the page's own by default. */
  slices?: TypesetSlices;
}

/**
 * Typesets the formulas under root: what fits in this task's slice at once, the rest in later
 * frames. Returns the stop, for a text that is replaced or goes before it is done.
 */
export function typesetMath(
  root: Element,
  render: RenderTex,
  { onDone, slices = pageSlices }: TypesetScheduling = {},
): () => void {
  // Every formula shows as written first; the first ones of the text are then typeset in place.
  const pending: { formula: Formula; node: HTMLElement }[] = [];
  let shown = 0;
  for (const text of textsWithTex(root)) {
    text.replaceWith(
      ...splitTex(text.data).map((segment) => {
        if (segment.kind === "text") return document.createTextNode(segment.text);
        shown += 1;
        if (pending.length >= formulasPerText) return sourceNode(segment, "tex-source");
        const node = sourceNode(segment, "tex-pending");
        pending.push({ formula: segment, node });
        return node;
      }),
    );
  }
  const run: TypesetRun = {
    stopped: false,
    onDone,
    steps: pending.map(({ formula, node }) => () => {
      const drawn = typesetFormula(formula, render);
      // What is not typeset is shown as written, muted, never as an error.
      if (!drawn) node.className = "tex-source";
      else node.replaceWith(drawn.fragment.cloneNode(true));
      return drawn?.elements ?? 0;
    }),
  };
  slices.start(run, shown);
  return () => {
    run.stopped = true;
  };
}
