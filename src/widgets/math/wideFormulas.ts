// A display formula wider than its box scrolls sideways inside it; one that does scroll is made a
// named stop of the keyboard, so every reader can reach its end.

export const wideFormulaName = "Formula, scrolls sideways";

/** Marks, or unmarks, each display formula below root by whether it is wider than its box. */
export function markWideFormulas(root: Element): void {
  for (const formula of root.querySelectorAll<HTMLElement>(".katex-display")) {
    // A formula inside a control scrolls by touch; the control itself takes the focus.
    const insideControl = formula.parentElement?.closest("button, a, [role='button']") != null;
    if (formula.scrollWidth > formula.clientWidth && !insideControl) {
      formula.tabIndex = 0;
      formula.setAttribute("role", "group");
      formula.setAttribute("aria-label", wideFormulaName);
    } else if (formula.hasAttribute("tabindex")) {
      formula.removeAttribute("tabindex");
      formula.removeAttribute("role");
      formula.removeAttribute("aria-label");
    }
  }
}

/** Marks the wide formulas below root now and whenever a size changes; returns the stop. */
export function watchWideFormulas(root: Element): () => void {
  markWideFormulas(root);
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(() => markWideFormulas(root));
  observer.observe(root);
  // A formula grows on its own when its fonts arrive.
  for (const formula of root.querySelectorAll(".katex-display > .katex")) observer.observe(formula);
  return () => observer.disconnect();
}
