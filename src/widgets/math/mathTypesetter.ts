// KaTeX with its stylesheet and fonts, and the typesetting around it; loaded only when some
// service text holds a formula.
import katex from "katex";
import "katex/dist/katex.min.css";
import { isTypesettable, maxMacroExpansions, maxTypesetMarkup } from "./formulaBounds";
import { typesetMath, type TypesetScheduling } from "./typesetMath";

// Untrusted input: no links, classes, styles or pictures from \href, \htmlClass and the like, and
// bounds on macro expansion and sizes so one formula cannot stall or flood the page.
const options = {
  throwOnError: false,
  trust: false,
  strict: "ignore",
  maxExpand: maxMacroExpansions,
  maxSize: 20,
  // Commands refused above show as plain text, not as an error.
  errorColor: "currentColor",
  output: "htmlAndMathml",
} as const;

/** KaTeX's markup for a formula, or null when it is refused or does not parse. */
function renderTex(tex: string, display: boolean): string | null {
  if (!isTypesettable(tex)) return null;
  const markup = katex.renderToString(tex, { ...options, displayMode: display });
  const failed = markup.startsWith('<span class="katex-error"');
  return failed || markup.length > maxTypesetMarkup ? null : markup;
}

/** Replaces the formulas in the text under `root` by their typeset form; returns the stop. */
export function typeset(root: Element, scheduling?: TypesetScheduling): () => void {
  return typesetMath(root, renderTex, scheduling);
}
