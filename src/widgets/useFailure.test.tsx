// @vitest-environment happy-dom
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useFailure } from "./useFailure";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("useFailure", () => {
  it("keeps a failure with its error, logs it once under what failed, and clears it", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { result } = renderHook(() => useFailure());
    const cause = new Error("disk gone");
    // The first call names what failed and returns the handler; the second passes the error, as a
    // rejected promise would.
    act(() => result.current.fail("Loading the exams")(cause));
    expect(result.current.failure).toEqual({ error: cause });
    expect(logged).toHaveBeenCalledTimes(1);
    // Checks only that the label is part of the message, so its exact wording stays free.
    expect(String(logged.mock.calls[0]![0])).toContain("Loading the exams");
    act(() => result.current.clear());
    expect(result.current.failure).toBeUndefined();
  });
});
