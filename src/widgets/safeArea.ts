// The system bars' insets as CSS. On a phone the page is drawn under the bars and these are
// their sizes; in a browser, and where the window is padded instead, they are zero.

export type Edge = "top" | "right" | "bottom" | "left";

export function inset(edge: Edge): string {
  return `env(safe-area-inset-${edge}, 0px)`;
}

/** base (a CSS length) plus the inset at edge. */
export function clearOf(edge: Edge, base: string): string {
  return `calc(${base} + ${inset(edge)})`;
}

/** Left and right padding that keep a bar's content clear of side bars and cut-outs. */
export const sideInsets = { paddingLeft: inset("left"), paddingRight: inset("right") } as const;
