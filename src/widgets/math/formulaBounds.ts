// Which TeX the typesetter takes on at all. Service text is untrusted: a macro defined in a formula
// can expand into any amount of output within KaTeX's bound on expansions, and a long or deeply
// nested formula holds the page for as long as it takes to set and lay out.

/** Characters of TeX in one formula; the longest real ones, worked solutions, are a few hundred. */
export const maxFormulaLength = 2000;

/** Groups, \left...\right pairs and environments inside one another: real formulas nest a few. */
export const maxFormulaNesting = 10;

/** Cells of arrays, matrices and aligned lines (& and \\ between them): a 5 x 5 matrix has 25. */
export const maxFormulaCells = 100;

/**
 * Characters of KaTeX's markup for one formula: sanitising it costs in proportion. A worked
 * solution of 350 characters (an integral over three aligned lines, a sum, a limit) makes 23,000.
 */
export const maxTypesetMarkup = 60_000;

/** KaTeX's bound on macro expansions per formula: a dense line of \le, \dots or \binom needs ~25. */
export const maxMacroExpansions = 100;

// A command name is all the letters after the backslash, so \letter is no \let.
const macroDefinition =
  /\\(?:[gex]?def|let|futurelet|newcommand|renewcommand|providecommand|DeclareMathOperator)(?![A-Za-z])/;

const structureToken = /\\(?:left|right|begin|end|cr|newline)(?![A-Za-z])|\\.|[{}&]/gs;
const opening = new Set(["{", "\\left", "\\begin"]);
const closing = new Set(["}", "\\right", "\\end"]);
const cellBreak = new Set(["&", "\\\\", "\\cr", "\\newline"]);

/** How deep the formula nests and how many cells its arrays hold (one past each break). */
function structure(tex: string): { nesting: number; cells: number } {
  let depth = 0;
  let nesting = 0;
  let breaks = 0;
  for (const [token] of tex.matchAll(structureToken)) {
    if (opening.has(token)) nesting = Math.max(nesting, ++depth);
    else if (closing.has(token)) depth--;
    else if (cellBreak.has(token)) breaks++;
  }
  return { nesting, cells: breaks === 0 ? 0 : breaks + 1 };
}

/** Whether the formula is typeset; any other is shown as written. */
export function isTypesettable(tex: string): boolean {
  if (tex.length > maxFormulaLength || macroDefinition.test(tex)) return false;
  const { nesting, cells } = structure(tex);
  return nesting <= maxFormulaNesting && cells <= maxFormulaCells;
}
