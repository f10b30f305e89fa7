// @vitest-environment happy-dom
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProgressCountdown } from "./ProgressCountdown";

/** The share of the circle an arc path covers, read from where it ends (it starts at the top). */
function drawnShare(path: string): number {
  const [, large, x, y] = /A 50 50 0 (\d) 0 (\S+) (\S+)$/.exec(path) ?? [];
  const end = Math.atan2(Number(y) - 50, Number(x) - 50);
  // Anticlockwise on screen from twelve o'clock, where the angle is -π/2.
  const share = (((-Math.PI / 2 - end) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  expect(large).toBe(share > Math.PI ? "1" : "0");
  return share / (2 * Math.PI);
}

describe("ProgressCountdown", () => {
  afterEach(cleanup);

  // 0.456 is chosen to tell rounding down from rounding to nearest: 45.6 must read 45%, not 46%.
  it("shows the share stored, the time left and the download line", () => {
    render(
      <ProgressCountdown
        label="Wait! App setup in progress"
        fraction={0.456}
        timeLeftText="About 40 s left"
        progressText="Downloading questions: page 3 of 12"
      />,
    );
    // The name comes from the `aria-label`; the visible label alone would not name the timer.
    const timer = screen.getByRole("timer", { name: "Wait! App setup in progress" });
    expect(timer.textContent).toContain("45%");
    expect(timer.textContent).toContain("About 40 s left");
    // Looked up on the whole screen because the download line stands outside the timer element.
    expect(screen.getByText("Downloading questions: page 3 of 12")).toBeTruthy();
  });

  it.each([0.3, 0.7])("fills %s of the ring in the theme's primary colour", (fraction) => {
    const theme = createTheme({ palette: { primary: { main: "#336699" } } });
    const { container } = render(
      <ThemeProvider theme={theme}>
        <ProgressCountdown label="Wait! App setup in progress" fraction={fraction} />
      </ThemeProvider>,
    );
    const arc = container.querySelector("svg path");
    const track = container.querySelector("svg circle");
    expect(arc?.getAttribute("stroke")).toBe("#336699");
    expect(drawnShare(arc?.getAttribute("d") ?? "")).toBeCloseTo(fraction, 3);
    // What is still to come is the same colour faded, never a solid colour of its own.
    expect(track?.getAttribute("stroke")).toBe("rgba(51, 102, 153, 0.2)");
  });
});
