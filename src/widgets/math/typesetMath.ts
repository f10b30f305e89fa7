// Replaces the TeX formulas in the text of rendered service HTML by their typeset form, a slice at
// a time, so a text full of formulas never holds the page (or an exam's clock) for long.
import { sanitizeFormula } from "./formulaSanitizer";
import { speakMathMl } from "./mathMlSpeech";
import { hasTexDelimiter, splitTex, type TexSegment } from "./texSegments";

/** The typeset markup of a formula (HTML with MathML), or null when it is not typeset. */
export type RenderTex = (tex: string, display: boolean) => string | null;

type Formula = Extract<TexSegment, { kind: "tex" }>;

/** Formulas typeset per text; those after them are shown as written. */
export const formulasPerText = 50;
/** Milliseconds of typesetting before the page gets its turn. */
const sliceMs = 12;
// Enough for the texts of a few cards (question, options, passage, solution) at the limit each,
// so moving between the pages of an exam finds them typeset.
const cacheLimit = 2_000;
// Typeset once per formula: page moves mount the same questions again and again.
const typeset = new Map<string, DocumentFragment | null>();

function sourceNode(formula: Formula, className: string): HTMLElement {
  const source = document.createElement("span");
  source.className = className;
  source.textContent = formula.source;
  return source;
}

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
  // What is not typeset is shown as written, muted, never as an error.
  return fragment ? fragment.cloneNode(true) : sourceNode(formula, "tex-source");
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

/** When the typesetting done at once, within the task that shows the texts, must stop. */
let sharedEnd: number | undefined;

/**
 * The texts shown by one task (a card's question, options and solution) share one slice between
 * them, so the task that draws the card stays short however many texts it holds.
 */
function firstSliceEnd(now: () => number): number {
  if (sharedEnd === undefined) {
    sharedEnd = now() + sliceMs;
    queueMicrotask(() => (sharedEnd = undefined));
  }
  return sharedEnd;
}

export interface TypesetScheduling {
  /** When the last slice has run; not called when stopped. */
  onDone?: () => void;
  /** Runs the next slice in a later task. */
  later?: (slice: () => void) => void;
  now?: () => number;
}

/**
 * Typesets the formulas under root: what fits in this task's slice at once, the rest in later
 * tasks. Returns
 * the stop, for a text that is replaced or goes before it is done.
 */
export function typesetMath(
  root: Element,
  render: RenderTex,
  {
    onDone,
    later = (slice) => setTimeout(slice),
    now = () => performance.now(),
  }: TypesetScheduling = {},
): () => void {
  // Every formula shows as written first; the first ones of the text are then typeset in place.
  const pending: { formula: Formula; node: HTMLElement }[] = [];
  for (const text of textsWithTex(root)) {
    text.replaceWith(
      ...splitTex(text.data).map((segment) => {
        if (segment.kind === "text") return document.createTextNode(segment.text);
        if (pending.length >= formulasPerText) return sourceNode(segment, "tex-source");
        const node = sourceNode(segment, "tex-pending");
        pending.push({ formula: segment, node });
        return node;
      }),
    );
  }
  let next = 0;
  let stopped = false;
  const run = (end: number) => {
    if (stopped) return;
    while (next < pending.length) {
      if (now() >= end) return later(() => run(now() + sliceMs));
      const { formula, node } = pending[next++]!;
      node.replaceWith(formulaNode(formula, render));
    }
    onDone?.();
  };
  run(firstSliceEnd(now));
  return () => {
    stopped = true;
  };
}
