// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { speakMathMl } from "./mathMlSpeech";

/**
 * Returns the outermost element, here the `math` itself; the markup must start from an element, or
 * the assertion hides a null.
 */
const parse = (markup: string) => {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder.firstElementChild!;
};

describe("speakMathMl", () => {
  // Expected words follow MathML's child order: `mroot` holds the base before the index, hence
  // "root 3 of x". Grouping is not spoken, so a row as numerator reads simply "a + b over 2". The
  // annotation yields an empty string, which is filtered out and leaves no trailing space.
  it.each([
    ["<math><mfrac><mn>1</mn><mi>x</mi></mfrac></math>", "1 over x"],
    ["<math><msup><mi>x</mi><mn>2</mn></msup><mo>+</mo><mn>1</mn></math>", "x to the power 2 + 1"],
    ["<math><msqrt><mn>2</mn></msqrt></math>", "square root of 2"],
    ["<math><mroot><mi>x</mi><mn>3</mn></mroot></math>", "root 3 of x"],
    ["<math><msubsup><mi>a</mi><mn>1</mn><mn>2</mn></msubsup></math>", "a sub 1 to the power 2"],
    [
      "<math><mfrac><mrow><mi>a</mi><mo>+</mo><mi>b</mi></mrow><mn>2</mn></mfrac></math>",
      "a + b over 2",
    ],
    [
      '<math><semantics><mrow><mi>x</mi></mrow><annotation encoding="application/x-tex">x</annotation></semantics></math>',
      "x",
    ],
  ])("%s reads %j", (markup, words) => {
    expect(speakMathMl(parse(markup))).toBe(words);
  });
});
