// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProgressCountdown } from "./ProgressCountdown";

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
});
