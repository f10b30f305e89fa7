/*
 * Sends push messages and taps through FirebaseApi, with fakes for the push client and the local
 * notifications, and checks which screens open on a test navigator. A message in front becomes a
 * local notification whose tap opens the screen; in the background or at launch, the push client
 * hands over the tapped message itself. These ways are listed in appStates, so the same
 * expectations run for each. The navigator is reached through the shared navigatorKey, and
 * failures are collected in logged. The last part reads the Android project on disk to check the
 * notification icon.
 */
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenArguments } from "../models/ScreenArguments";
import { FakeLocalNotifications } from "../platform/localNotifications/fakeLocalNotifications";
import { navigatorKey } from "../kit/navigation/Navigator";
import { TestNavigator } from "../kit/navigation/TestNavigator";
import { FakePushClient } from "../platform/push/fakePushClient";
import {
  everyPermission,
  type PermissionAnswer,
  type PushMessage,
} from "../platform/push/PushClient";
import { FirebaseApi, highImportanceChannel, notificationSmallIcon } from "./FirebaseApi";

const announcement: PushMessage = {
  messageId: "0:1717171717%abc",
  notification: { title: "Mock exam on Saturday", body: "Sit the full JAMB mock at 9 am." },
  data: { campaign: "weekly" },
};
/**
 * It has no notification part, so there is no title or body to show or to open a screen with.
 */
const dataOnly: PushMessage = { messageId: "0:2", data: { refresh: "news" } };

let push: FakePushClient;
let local: FakeLocalNotifications;
let logged: string[];
let api: FirebaseApi;
let navigator: TestNavigator;

/** The arguments of every notification screen pushed over the first page. */
const openedScreens = () => navigator.pages.slice(1).map((page) => page.params);

beforeEach(() => {
  push = new FakePushClient();
  local = new FakeLocalNotifications();
  logged = [];
  api = new FirebaseApi(highImportanceChannel, push, local, (message) => logged.push(message));
  navigator = new TestNavigator(createElement("p"));
  navigatorKey.current = navigator;
});

afterEach(() => {
  navigatorKey.current = null;
});

/**
 * Waits for whenSetUp too, so the whole set-up has run before a test sends a message.
 */
async function start(): Promise<void> {
  await api.initNotification();
  await api.whenSetUp();
}

/** How a message reaches the app in each state, up to the student's tap on its notification. */
const appStates = [
  {
    state: "in front",
    async arrive(message: PushMessage) {
      await start();
      push.receive(message);
      // A message that showed nothing leaves nothing to tap, so the data-only case ends here
      // without one.
      for (const shown of local.shown) local.tap(shown);
    },
    notificationsShown: 1,
  },
  {
    state: "in the background",
    async arrive(message: PushMessage) {
      await start();
      await push.receiveInBackground(message);
      // Stands for the tap on a notification the system shows itself, which is why no local one is
      // expected.
      push.open(message);
    },
    notificationsShown: 0,
  },
  {
    state: "not running",
    async arrive(message: PushMessage) {
      // Set before start, because getInitialMessage is asked during the set-up.
      push.initialMessage = message;
      await start();
    },
    notificationsShown: 0,
  },
];

describe("FirebaseApi", () => {
  it.each<PermissionAnswer>(["granted", "denied"])(
    "sets up in order whatever the permission answer (%s)",
    async (answer) => {
      push.permission = answer;
      await start();

      // The background handler is set before the listeners for opened and incoming messages, and a
      // denied permission stops none of these calls.
      expect(push.calls).toEqual([
        "setForegroundPresentationOptions",
        "requestPermission",
        "setBackgroundMessageHandler",
        "setForegroundPresentationOptions",
        "getInitialMessage",
        "onMessageOpenedApp",
        "onMessage",
        "setForegroundPresentationOptions",
      ]);
      expect(push.presentationOptions).toEqual(
        Array(3).fill({ alert: true, badge: true, sound: true }),
      );
      expect(push.permissionRequests).toEqual([everyPermission]);
      expect(push.backgroundHandler).toBe(FirebaseApi.handleBackgroundMessage);
      expect(local.channels).toEqual([highImportanceChannel]);
      expect(local.settings?.defaultSmallIcon).toBe(notificationSmallIcon);
      expect(logged).toEqual([]);

      // Denied or not, a message in front still goes to the local notifications.
      push.receive(announcement);
      expect(local.shown).toHaveLength(1);
    },
  );

  it.each(appStates)(
    "opens NotificationScreen with the title and body of a message tapped while the app is $state",
    async ({ arrive, notificationsShown }) => {
      await arrive(announcement);

      expect(local.shown).toHaveLength(notificationsShown);
      expect(openedScreens()).toEqual([
        new ScreenArguments({
          title: "Mock exam on Saturday",
          body: "Sit the full JAMB mock at 9 am.",
        }),
      ]);
      // toEqual ignores the class of an object, so it is checked apart.
      expect(openedScreens()[0]).toBeInstanceOf(ScreenArguments);
      expect(logged).toEqual([]);
    },
  );

  it.each(appStates)(
    "holds a message tapped while the app is $state until the navigator exists, then opens it once",
    async ({ arrive }) => {
      navigatorKey.current = null;
      await arrive(announcement);
      expect(openedScreens()).toEqual([]);

      navigatorKey.current = navigator;
      // Assigning the navigator is what releases the held message; the second assignment must not
      // open it again.
      navigatorKey.current = navigator;

      expect(openedScreens()).toEqual([announcement.notification]);
      expect(logged).toEqual([]);
    },
  );

  it.each(appStates)(
    "neither shows nor opens a data-only message while the app is $state",
    async ({ arrive }) => {
      await arrive(dataOnly);

      expect(local.shown).toEqual([]);
      expect(openedScreens()).toEqual([]);
    },
  );

  it("shows a message in front on the high-importance channel, the whole message as payload", async () => {
    await start();
    push.receive(announcement);

    const [shown] = local.shown;
    expect(shown).toMatchObject({
      title: "Mock exam on Saturday",
      body: "Sit the full JAMB mock at 9 am.",
      android: {
        channelId: "high_importance_channel",
        channelName: "High Importance Notifications",
        smallIcon: "@drawable/ic_launcher",
        importance: "default",
        priority: "default",
      },
    });
    // The tap handler reads the message back from this text, so it must survive being turned into
    // JSON and parsed again.
    expect(JSON.parse(shown!.payload)).toEqual(announcement);
  });

  it("gives every message in front a notification id of its own, equal messages too", async () => {
    await start();
    const second: PushMessage = {
      ...announcement,
      messageId: "0:3",
      notification: { title: "News" },
    };
    // The third message is the first again, messageId included: an id derived from the content
    // would repeat and replace the earlier notification.
    for (const message of [announcement, second, announcement]) push.receive(message);

    const ids = local.shown.map((shown) => shown.id);
    expect(new Set(ids).size).toBe(3);
    // 0x7fffffff is 2147483647, the largest signed 32-bit integer; Android takes a notification id
    // as such an integer.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  it("opens a tapped notification whose message had no body with the title alone", async () => {
    await start();
    push.receive({ data: {}, notification: { title: "Results are out" } });
    local.tap(local.shown[0]!);

    expect(openedScreens()).toEqual([new ScreenArguments({ title: "Results are out" })]);
  });

  it.each([
    ["no payload", undefined],
    ["a payload that is no JSON", "{not json"],
    ["a payload that is no map", "[1,2]"],
  ])("ignores a tap on a notification with %s", async (_, payload) => {
    // Resolving matters as much as opening nothing: a payload that cannot be read must not turn
    // into a rejection.
    await expect(api.onTapNotification({ payload })).resolves.toBeUndefined();
    expect(openedScreens()).toEqual([]);
  });

  it("logs a failing part of the set-up once and keeps the rest working", async () => {
    // Two separate parts fail, one on the local side and one on the push side, so two lines are
    // expected, and the listener for opened messages must still be registered.
    local.createChannel = () => Promise.reject(new Error("no channel service"));
    push.getInitialMessage = () => Promise.reject(new Error("no launch intent"));
    await start();

    expect(logged).toHaveLength(2);
    expect(logged).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/no channel service/),
        expect.stringMatching(/no launch intent/),
      ]),
    );
    push.open(announcement);
    expect(openedScreens()).toHaveLength(1);
  });
});

describe("the notification small icon", () => {
  const res = join(__dirname, "..", "..", "android", "app", "src", "main", "res");
  const [type, name] = notificationSmallIcon.replace(/^@/, "").split("/");

  it("is a drawable of the Android project at every screen density, also named for pushes shown by the system", () => {
    expect(type).toBe("drawable");
    // Takes folders such as drawable-xhdpi but not drawable or drawable-v24, then keeps those that
    // hold the PNG.
    const densities = readdirSync(res)
      .filter((folder) => /^drawable-[a-z]*dpi$/.test(folder))
      .filter((folder) => existsSync(join(res, folder, `${name}.png`)));
    expect(densities.sort()).toEqual(
      ["hdpi", "mdpi", "xhdpi", "xxhdpi", "xxxhdpi"].map((d) => `drawable-${d}`),
    );
    const manifest = readFileSync(join(res, "..", "AndroidManifest.xml"), "utf8");
    // The resource must follow the name directly, with only white space between, so swapping the
    // two attributes in the manifest fails this test.
    expect(manifest).toMatch(
      new RegExp(
        `android:name="com\\.google\\.firebase\\.messaging\\.default_notification_icon"\\s+android:resource="${notificationSmallIcon}"`,
      ),
    );
  });
});
