/*
 * Checks the Android Back source against a fake of the Capacitor app plugin and a test navigator.
 * The fake keeps the registered listener, so the test presses Back by calling it, and counts exits
 * and removed listeners.
 */
import { createElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TestNavigator } from "../../kit/navigation/TestNavigator";

/**
 * vi.mock is hoisted above the imports, so the state its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  backListener: undefined as (() => void) | undefined,
  exits: 0,
  removed: 0,
}));

vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (_event: string, listener: () => void) => {
      plugin.backListener = listener;
      return { remove: async () => void plugin.removed++ };
    },
    exitApp: async () => void plugin.exits++,
  },
}));

const { androidBack } = await import("./androidBack");
const page = (name: string) => createElement("p", null, name);

beforeEach(() => {
  plugin.backListener = undefined;
  plugin.exits = 0;
  plugin.removed = 0;
});

describe("Android Back button", () => {
  it("pops pushed pages, ends the app on the last one, and never past a refusal", async () => {
    const navigator = new TestNavigator(page("home"));
    const disconnect = androidBack.connect(navigator);
    navigator.show(page("exam"));
    const release = navigator.handleBack(navigator.top.key, () => {});

    // The exam page's handler takes this press, so both pages stay and the app does not exit.
    plugin.backListener?.();
    expect(navigator.pages).toHaveLength(2);
    release();
    plugin.backListener?.();
    expect(navigator.pages).toHaveLength(1);
    expect(plugin.exits).toBe(0);
    plugin.backListener?.();
    expect(plugin.exits).toBe(1);

    disconnect();
    // Removal waits on the promise from addListener, so the count rises after disconnect has
    // returned.
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });
});
