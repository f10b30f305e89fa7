// KaTeX with its stylesheet and fonts, and the typesetting around it; loaded only when some
// service text holds a formula.
import katex from "katex";
import renderA11yString from "katex/contrib/render-a11y-string";
import "katex/dist/katex.min.css";
import { typesetMath, type TypesetFormula } from "./typesetMath";

// Untrusted input: no links, classes, styles or pictures from \href, \htmlClass and the like, and
// bounds on macro expansion and sizes so one formula cannot stall or flood the page.
const options = {
  throwOnError: false,
  trust: false,
  strict: "ignore",
  maxExpand: 500,
  maxSize: 20,
  // Commands refused above show as plain text, not as an error.
  errorColor: "currentColor",
  output: "htmlAndMathml",
} as const;

// The words for what it cannot put into words are the TeX itself.
function speak(tex: string): string {
  try {
    return renderA11yString(tex, options);
  } catch {
    return tex;
  }
}

/** KaTeX's markup for a formula, or null when the formula does not parse. */
function renderTex(tex: string, display: boolean): TypesetFormula | null {
  const markup = katex.renderToString(tex, { ...options, displayMode: display });
  if (markup.startsWith('<span class="katex-error"')) return null;
  return { markup, speech: speak(tex) };
}

/** Replaces the formulas in the text under `root` by their typeset form. */
export function typeset(root: Element): void {
  typesetMath(root, renderTex);
}
