// Sanitises KaTeX's markup like service HTML, widened by what a drawn formula needs.
import type { Config, UponSanitizeAttributeHook } from "dompurify";
import { dropDataUrls, newPurifier, serviceHtmlConfig } from "../sanitizeHtml";

// KaTeX positions the parts of a formula with inline lengths and draws roots and arrows in SVG.
const formulaConfig: Config = {
  ...serviceHtmlConfig,
  USE_PROFILES: { html: true, mathMl: true, svg: true },
  FORBID_ATTR: serviceHtmlConfig.FORBID_ATTR?.filter((name) => name !== "style"),
  // KaTeX hides its drawn copy from screen readers, which read the MathML beside it.
  ADD_ATTR: ["aria-hidden"],
};

const formulaStyleProperties = new Set([
  "height",
  "width",
  "min-width",
  "vertical-align",
  "top",
  "bottom",
  "left",
  "margin",
  "margin-left",
  "margin-right",
  "padding-left",
  "border-style",
  "border-width",
  "border-top-width",
  "border-bottom-width",
  "border-right-width",
  "border-right-style",
  "position",
  "color",
  "background-color",
]);

const lengthToken = /^-?(?:\d+\.?\d*|\.\d+)(?:em|ex|px|pt|%)?$/;
const colourValue = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20})$/i;
const keywordValues: Record<string, readonly string[]> = {
  position: ["relative"],
  "border-style": ["solid"],
  "border-right-style": ["solid"],
};

function allowedDeclaration(property: string, value: string): boolean {
  if (!formulaStyleProperties.has(property)) return false;
  const keywords = keywordValues[property];
  if (keywords) return keywords.includes(value);
  if (property.endsWith("color")) return colourValue.test(value);
  return value.split(/\s+/).every((token) => lengthToken.test(token));
}

/** Keeps only the declarations KaTeX uses for layout: lengths, colours, relative position. */
export function filterFormulaStyle(style: string): string {
  return style
    .split(";")
    .map((declaration) => {
      const colon = declaration.indexOf(":");
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return colon > 0 && allowedDeclaration(property, value) ? `${property}:${value}` : "";
    })
    .filter(Boolean)
    .join(";");
}

const filterStyleAttribute: UponSanitizeAttributeHook = (_node, event) => {
  if (event.attrName !== "style") return;
  event.attrValue = filterFormulaStyle(event.attrValue);
  if (!event.attrValue) event.keepAttr = false;
};

let purifier: ReturnType<typeof newPurifier> | undefined;

/** KaTeX's markup for one formula, sanitised, as nodes ready to insert. */
export function sanitizeFormula(markup: string): DocumentFragment | null {
  purifier ??= newPurifier(dropDataUrls, filterStyleAttribute);
  return purifier.sanitize(markup, { ...formulaConfig, RETURN_DOM_FRAGMENT: true });
}
