// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProgressCountdown } from "./ProgressCountdown";

describe("ProgressCountdown", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it("runs down from 3:00 on its own and stays at 0:00, with the download line under it", () => {
    render(
      <ProgressCountdown
        duration={180}
        label="Wait! App setup in progress"
        progressText="Downloading questions: page 3 of 12"
      />,
    );
    const timer = screen.getByRole("timer", { name: "Wait! App setup in progress" });
    expect(timer.textContent).toContain("3:00");
    expect(screen.getByText("Downloading questions: page 3 of 12")).toBeTruthy();

    act(() => vi.advanceTimersByTime(1000));
    expect(timer.textContent).toContain("2:59");
    act(() => vi.advanceTimersByTime(176_000));
    expect(timer.textContent).toContain("0:03");
    act(() => vi.advanceTimersByTime(60_000));
    expect(timer.textContent).toContain("0:00");
    expect(vi.getTimerCount()).toBe(0);
  });
});
