/*
 * Computes contrast ratios from the dark theme's real palette, so changing a colour to one that is
 * too close to its background fails here. The contrast helper turns each colour into a luminance,
 * and the tests compare its ratios with 3 for shapes and 4.5 for digits.
 */
import { describe, expect, it } from "vitest";
import { createAppTheme } from "./theme";

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Takes #RRGGBB only: the offsets 1, 3 and 5 skip the "#", and an rgba() string would give NaN,
  // which fails every comparison.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // Sorting puts the lighter colour on top, so argument order does not matter: white and black
  // give 1.05 / 0.05 = 21 either way.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

describe("dark theme question numbers", () => {
  const { palette } = createAppTheme(true);
  const page = palette.app.examBackground;
  const states = [
    { state: "unanswered", fill: palette.primary.main, digit: palette.primary.contrastText },
    { state: "answered", fill: palette.app.answered, digit: "#FFFFFF" },
  ];

  it.each(states)("$state: 3:1 against the page and its ring, 4.5:1 for the digit", (s) => {
    expect(contrast(s.fill, page)).toBeGreaterThanOrEqual(3);
    expect(contrast(s.fill, palette.app.currentRing)).toBeGreaterThanOrEqual(3);
    expect(contrast(s.digit, s.fill)).toBeGreaterThanOrEqual(4.5);
  });

  it("marks the question on screen with a bar that stands out from the page", () => {
    expect(contrast(palette.app.optionRing, page)).toBeGreaterThanOrEqual(3);
  });
});
