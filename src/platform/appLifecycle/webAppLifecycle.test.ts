// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createWebAppLifecycle } from "./webAppLifecycle";

function setVisibility(state: DocumentVisibilityState): void {
  // visibilityState has no setter, so a getter on the document itself hides it; configurable
  // allows the next call to define it again.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("the browser's background moments", () => {
  it("are the page being hidden or left, until unsubscribed", () => {
    let calls = 0;
    const unsubscribe = createWebAppLifecycle().onBackground(() => calls++);
    setVisibility("visible");
    expect(calls).toBe(0);
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    // One call comes from the hidden event and one from pagehide; becoming visible added none.
    expect(calls).toBe(2);

    unsubscribe();
    setVisibility("hidden");
    window.dispatchEvent(new Event("pagehide"));
    expect(calls).toBe(2);
  });
});
