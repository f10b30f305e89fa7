// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../controllers/appState";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { FakeSystem } from "../platform/system/fakeSystem";
import { loadAndroidPage, type NativeMethod } from "../platform/testing/fakeAndroidBridge";

/**
 * Start-up runs here through the native push and notification clients over a fake Android bridge,
 * with fake timers so that the wait for a token can be stepped through. The fake page is loaded
 * before the clients are imported, which is why those imports are dynamic. This table stays shared
 * with the bridge: a test changes the plugin's behaviour by replacing a method on it.
 */
const messaging: Record<string, NativeMethod> = {
  // Never settles, like a plugin that doesn't answer, so only the time limit can end the wait.
  getToken: () => new Promise(() => {}),
  requestPermissions: () => ({ receive: "granted" }),
};
loadAndroidPage({
  FirebaseMessaging: messaging,
  LocalNotifications: { createChannel: () => ({}), schedule: () => ({}) },
});
const { createNativePushClient } = await import("../platform/push/nativePushClient");
const { createNativeLocalNotifications } =
  await import("../platform/localNotifications/nativeLocalNotifications");
const { startUp, tokenWaitMs } = await import("./startUp");

let logged: string[];
let system: FakeSystem;

beforeEach(() => {
  vi.useFakeTimers();
  appState.reset();
  logged = [];
  system = new FakeSystem();
});
afterEach(() => vi.useRealTimers());

function start() {
  // A promise can't be asked whether it has settled, so this flag records it; the caller gets the
  // promise unawaited and moves the clock itself.
  let done = false;
  const started = startUp(
    {
      push: createNativePushClient(),
      localNotifications: createNativeLocalNotifications(),
      preferences: new FakePreferences({ onboarded: 1 }),
      system,
    },
    (message) => logged.push(message),
  ).then(() => {
    done = true;
  });
  return { started, isDone: () => done };
}

describe("start-up with the push plugin behind Capacitor's bridge", () => {
  it("goes on after the bounded wait when the plugin never answers for the token", async () => {
    const { started, isDone } = start();
    // One millisecond short of the limit start-up is still pending, and the next one ends it,
    // which pins the exact bound.
    await vi.advanceTimersByTimeAsync(tokenWaitMs - 1);
    expect(isDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(appState.fcmToken).toBeUndefined();
    expect(appState.isOnboarded).toBe(1);
    expect(system.calls).toEqual(["lockPortrait", "setStatusBarColor #117EEB"]);
    expect(logged).toEqual(["No push token within 3 s; the app starts without one for now"]);
  });

  it("keeps a token that comes after the wait for the next login", async () => {
    // The token is due 5 s after the request, later than the 3 s that start-up waits.
    messaging.getToken = () =>
      new Promise((resolve) => setTimeout(() => resolve({ token: "late-token" }), 5000));
    const { started } = start();
    await vi.advanceTimersByTimeAsync(tokenWaitMs);
    await started;
    expect(appState.fcmToken).toBeUndefined();
    // The clock now stands at 8 s, past the token's 5 s, so the late answer must have been stored
    // although start-up had already finished.
    await vi.advanceTimersByTimeAsync(5000);
    expect(appState.fcmToken).toBe("late-token");
  });
});
