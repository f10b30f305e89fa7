// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { loadAndroidPage } from "./testing/fakeAndroidBridge";

loadAndroidPage({});
const { platform } = await import("./index");

describe("the platform in Capacitor's Android WebView", () => {
  it("is the phone's, told by Capacitor's own bridge", () => {
    // Only the phone's storage is never cleared by a browser running low on space.
    expect(platform.storageSpace.mayClear).toBe(false);
  });
});
