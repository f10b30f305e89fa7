/*
 * Runs startUp against fake platform parts and checks the order of its steps and what it leaves in
 * appState. Each test gets new push and system fakes and a new log through beforeEach, and run
 * passes them on, so a test can make the push fake fail before calling it. The results are read
 * from the shared appState, the calls recorded by the fakes and the logged messages.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appState } from "../controllers/appState";
import { FakeLocalNotifications } from "../platform/localNotifications/fakeLocalNotifications";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { FakePushClient } from "../platform/push/fakePushClient";
import { FakeSystem } from "../platform/system/fakeSystem";
import { startUp } from "./startUp";

let push: FakePushClient;
let system: FakeSystem;
let logged: string[];

beforeEach(() => {
  push = new FakePushClient();
  system = new FakeSystem();
  logged = [];
  // appState is one module-level object, so a token or flag kept by one test would otherwise show
  // up in the next.
  appState.reset();
});

const run = (preferences = new FakePreferences({ onboarded: 1 })) =>
  startUp({ push, localNotifications: new FakeLocalNotifications(), preferences, system }, (m) =>
    logged.push(m),
  );

describe("startUp", () => {
  it("sets up push, keeps the token and the onboarded flag, then locks portrait and colours the bar", async () => {
    await run();
    // The notification set-up starts before the token request and is not waited for.
    expect(push.calls.slice(0, 4)).toEqual([
      expect.stringMatching(/^initialize/),
      "setAutoInit true",
      "setForegroundPresentationOptions",
      "getToken",
    ]);
    expect(appState.fcmToken).toBe("test-token");
    expect(appState.isOnboarded).toBe(1);
    expect(system.calls).toEqual(["lockPortrait", "setStatusBarColor #117EEB"]);
    expect(logged).toEqual([]);
  });

  it("leaves isOnboarded absent when the preference was never written", async () => {
    await run(new FakePreferences());
    expect(appState.isOnboarded).toBeUndefined();
  });

  it.each([
    ["set-up", (p: FakePushClient) => (p.failInitialize = new Error("offline"))],
    ["token", (p: FakePushClient) => (p.failToken = new Error("offline"))],
  ])("carries on without a token when the push %s fails, logging it once", async (_, fail) => {
    // The failure has to be set before run, because startUp calls the push client straight away. A
    // failed set-up returns before the notification set-up and the token request; a failed token
    // request is turned into undefined, which also clears the wait's timer. Either way exactly one
    // message is logged.
    fail(push);
    await run();
    expect(appState.fcmToken).toBeUndefined();
    expect(appState.isOnboarded).toBe(1);
    expect(system.calls).toHaveLength(2);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/offline/);
  });
});
