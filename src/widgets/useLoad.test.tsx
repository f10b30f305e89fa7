// @vitest-environment happy-dom
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useLoad } from "./useLoad";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Loads the test answers one by one, in the order they were asked for. */
function answers() {
  // Entry n settles the load started n-th, counted from 0, so a test decides when each load ends
  // and in which order.
  const pending: { resolve(value: string): void; reject(error: Error): void }[] = [];
  const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

describe("useLoad", () => {
  it("turns a failure into state, logs it once, and loads again on reload", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { load, pending } = answers();
    // With empty deps, nothing but reload can start a second load here.
    const { result } = renderHook(() => useLoad("the news", load, []));
    expect(result.current).toMatchObject({ data: undefined, loading: true });

    const failure = new Error("offline");
    await act(async () => pending[0]!.reject(failure));
    expect(result.current).toMatchObject({ data: undefined, error: failure, loading: false });
    expect(logged).toHaveBeenCalledTimes(1);
    expect(logged.mock.calls[0]).toEqual(["Loading the news failed:", failure]);

    // The reload clears the old error at once and calls load again, which adds pending[1].
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ error: undefined, loading: true });
    await act(async () => pending[1]!.resolve("today"));
    expect(result.current).toMatchObject({ data: "today", error: undefined, loading: false });
    // Still one call, so neither the reload nor its success logged anything.
    expect(logged).toHaveBeenCalledTimes(1);
  });

  // The answer "first" either disappears when the next load starts or, with keepData, stays until
  // a newer one arrives.
  it.each([
    { keepData: false, whileReloading: undefined },
    { keepData: true, whileReloading: "first" },
  ])(
    "shows only the latest answer; keepData $keepData keeps the last one meanwhile",
    async ({ keepData, whileReloading }) => {
      const { load, pending } = answers();
      const { result, rerender } = renderHook(
        ({ key }) => useLoad("a list", load, [key], { keepData }),
        { initialProps: { key: 1 } },
      );
      await act(async () => pending[0]!.resolve("first"));
      // Each new key starts a load, so pending[1] belongs to key 2 and pending[2] to key 3. The
      // second rerender runs the cleanup of key 2's effect, which marks that load as no longer
      // current.
      rerender({ key: 2 });
      rerender({ key: 3 });
      expect(result.current.data).toBe(whileReloading);
      // The answer to a load that was overtaken is dropped.
      await act(async () => pending[1]!.resolve("stale"));
      expect(result.current.data).toBe(whileReloading);
      await act(async () => pending[2]!.resolve("latest"));
      expect(result.current.data).toBe("latest");
    },
  );
});
