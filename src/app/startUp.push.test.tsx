// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appState } from "../controllers/appState";
import { installPlatform, resetPlatform } from "../platform/index";
import { FakeLocalNotifications } from "../platform/localNotifications/fakeLocalNotifications";
import { navigatorKey } from "../kit/navigation/Navigator";
import { testRoutes } from "../kit/navigation/TestNavigator";
import { FakePreferences } from "../platform/preferences/fakePreferences";
import { FakePushClient } from "../platform/push/fakePushClient";
import { FakeSystem } from "../platform/system/fakeSystem";
import { useTestDatabase } from "../services/testDatabase";
import { MyApp } from "./MyApp";
import { startUp } from "./startUp";

/**
 * Each screen renders one line of text, so the tests tell which page is on show by that text
 * alone.
 */
const routes = testRoutes({
  home: () => <p>home screen</p>,
  accounts: () => <p>accounts screen</p>,
  onboarding: () => <p>onboarding screen</p>,
  "notification-screen": () => <p>notification screen</p>,
});

const announcement = {
  notification: { title: "Mock exam on Saturday", body: "Sit it at 9 am." },
  data: {},
};

/**
 * Both are made anew before each test, so a method replaced on the push client or a line logged in
 * one test can't reach the next.
 */
let push: FakePushClient;
let logged: string[];

beforeEach(async () => {
  await useTestDatabase();
  installPlatform({ back: { connect: () => () => {} } });
  push = new FakePushClient();
  logged = [];
});

// The tree is unmounted first, so no mounted component is left to see the shared app state and
// platform being reset.
afterEach(() => {
  cleanup();
  appState.reset();
  resetPlatform();
});

/**
 * Reads the push client at the call, so a test must arrange its failures or launch message before
 * this runs. The preferences are new each time, so no onboarded value is stored and the onboarding
 * screen comes first.
 */
async function start(): Promise<void> {
  const platform = {
    push,
    localNotifications: new FakeLocalNotifications(),
    preferences: new FakePreferences(),
    system: new FakeSystem(),
  };
  await startUp(platform, (message) => logged.push(message));
}

const showRoot = () => render(<MyApp routes={routes} loadAccounts={async () => []} />);

/** What main does: start-up, then the root. */
async function startAndShowRoot(): Promise<void> {
  await start();
  showRoot();
}

describe("start-up with push messaging", () => {
  it.each([
    {
      case: "the token request fails",
      arrange: () => (push.failToken = new Error("SERVICE_NOT_AVAILABLE")),
      logs: 1,
    },
    {
      case: "the notification set-up fails",
      // The rejection surfaces in the notification set-up, which start-up doesn't await; its own
      // catch logs the one line counted below.
      arrange: () => {
        push.setForegroundPresentationOptions = () => Promise.reject(new Error("no bridge"));
      },
      logs: 1,
    },
    {
      case: "the permission question is still open",
      // This promise never settles, so the case would hang if start-up awaited the notification
      // set-up. Nothing fails either, hence no log line.
      arrange: () => {
        push.requestPermission = () => new Promise(() => {});
      },
      logs: 0,
    },
  ])("shows the root when $case", async ({ arrange, logs }) => {
    arrange();
    await startAndShowRoot();

    expect(screen.getByText("onboarding screen")).toBeTruthy();
    expect(logged).toHaveLength(logs);
  });

  it("opens the message whose tap started the app over the first screen, once that exists", async () => {
    push.initialMessage = announcement;
    await start();
    // The launch message has been read and handled before the root mounts.
    await vi.waitFor(() => expect(push.calls).toContain("getInitialMessage"));
    // Gives the code awaiting the launch message a turn to go on, so the null check below covers
    // the time after the message arrived.
    await Promise.resolve();
    expect(navigatorKey.current).toBeNull();

    showRoot();

    expect(await screen.findByText("notification screen")).toBeTruthy();
    // Pages run from bottom to top: the message lies over the first screen instead of replacing
    // it.
    expect(navigatorKey.current?.pages.map((page) => page.name)).toEqual([
      "onboarding",
      "notification-screen",
    ]);
    expect(navigatorKey.current?.top.params).toEqual(announcement.notification);
  });

  it("opens a message tapped while the app runs over the first screen", async () => {
    await startAndShowRoot();
    // act applies the React updates the tap causes, so the checks below can read the page without
    // waiting.
    act(() => push.open(announcement));

    expect(navigatorKey.current?.pages).toHaveLength(2);
    expect(navigatorKey.current?.top.params).toEqual(announcement.notification);
    expect(screen.getByText("notification screen")).toBeTruthy();
  });
});
