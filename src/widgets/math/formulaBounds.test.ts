/*
 * Pins down which formulas are accepted before any typesetting, working on the TeX string alone.
 * The first table tries each limit at its exact value and one step past it, building the input
 * from the exported limits so the cases follow when a limit changes. The second covers the
 * macro-defining commands.
 */
import { describe, expect, it } from "vitest";
import {
  isTypesettable,
  maxFormulaCells,
  maxFormulaLength,
  maxFormulaNesting,
} from "./formulaBounds";

/**
 * The fractions nest in the numerator: depth 2 gives `\frac{\frac{x}{y}}{y}`. Each denominator
 * opens after its numerator has closed, so the deepest level equals `depth`.
 */
const nestedFractions = (depth: number) =>
  String.raw`\frac{`.repeat(depth) + "x" + "}{y}".repeat(depth);
/** A matrix of breaks + 1 cells. */
const cells = (breaks: number) =>
  String.raw`\begin{matrix}` +
  Array.from({ length: breaks + 1 }, () => "a").join("&") +
  String.raw`\end{matrix}`;

describe("isTypesettable", () => {
  // In the last two rows, 99 breaks make 100 cells, and the added `\\` is the hundredth break,
  // giving 101. It stands after `\end{matrix}` and still counts, since breaks are totalled over
  // the whole formula.
  it.each([
    ["a fraction", String.raw`\frac{x^2-1}{x-1}`, true],
    ["escaped braces and a set", String.raw`\{x \mid x > 0\}`, true],
    ["a command that merely starts like one", String.raw`\letsymbol`, true],
    ["the longest formula taken", "x".repeat(maxFormulaLength), true],
    ["one character more", "x".repeat(maxFormulaLength + 1), false],
    ["the deepest nesting taken", nestedFractions(maxFormulaNesting), true],
    ["one level more", nestedFractions(maxFormulaNesting + 1), false],
    [
      "one \\left pair more",
      String.raw`\left(`.repeat(maxFormulaNesting + 1) +
        "x" +
        String.raw`\right)`.repeat(maxFormulaNesting + 1),
      false,
    ],
    ["the most cells taken", cells(maxFormulaCells - 1), true],
    ["one row more", cells(maxFormulaCells - 1) + String.raw`\\ a`, false],
  ])("%s: %s", (_, tex, taken) => {
    expect(isTypesettable(tex)).toBe(taken);
  });

  it.each([
    String.raw`\def\b{xxxx}\b\b`,
    String.raw`\gdef\b{x}`,
    String.raw`\edef\b{x}`,
    String.raw`\xdef\b{x}`,
    String.raw`\let\b=x`,
    String.raw`\futurelet\b\c x`,
    String.raw`\newcommand{\b}{x}`,
    String.raw`\renewcommand\sqrt{x}`,
    String.raw`\providecommand*{\b}{x}`,
    String.raw`\DeclareMathOperator{\b}{x}`,
    String.raw`x+\global\def\b{x}`,
  ])("refuses the macro definition in %s", (tex) => {
    // These inputs are short, shallow and without cell breaks, so the macro pattern alone can
    // refuse them.
    expect(isTypesettable(tex)).toBe(false);
  });
});
