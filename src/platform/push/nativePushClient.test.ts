/*
 * Drives the native push client against an in-memory plugin. Before each test a new fake, a
 * visibility flag and a client are built, so held taps and registered listeners do not leak
 * between tests. Tests fire plugin events by hand through the fake, then look at what the client
 * handed to its launch message, its streams or its background handler. Delivery is synchronous, so
 * order matters: what was asked or subscribed before an event decides where it goes.
 */
import type { GetTokenResult, Notification, PermissionStatus } from "@capacitor-firebase/messaging";
import type { PermissionState, PluginListenerHandle } from "@capacitor/core";
import { beforeEach, describe, expect, it } from "vitest";
import { createNativePushClient, type FirebaseMessagingPort } from "./nativePushClient";
import { everyPermission, type PushClient, type PushMessage } from "./PushClient";

type EventName =
  "tokenReceived" | "notificationReceived" | "notificationActionPerformed" | "apnsTokenReceived";

// The plugin's habits that matter here: events go to the listeners present when they fire, and
// a tap from the launch intent carries the data only.
class FakeFirebaseMessaging implements FirebaseMessagingPort {
  private readonly listeners = new Map<EventName, ((event: unknown) => void)[]>();
  token = "fcm-token";
  permission: PermissionState = "granted";

  async getToken(): Promise<GetTokenResult> {
    return { token: this.token };
  }

  async requestPermissions(): Promise<PermissionStatus> {
    return { receive: this.permission };
  }

  /**
   * There is no await in the body, so the listener is registered before the call returns. Tests
   * can therefore fire an event straight after the client is created, although the client does not
   * wait for this promise.
   */
  async addListener(
    eventName: EventName,
    listener: (event: never) => void,
  ): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    this.listeners.set(eventName, [...list, listener as (event: unknown) => void]);
    // Removing does nothing: the client unsubscribes by deleting from its own sets and does not
    // use this handle.
    return { remove: async () => {} };
  }

  listening(eventName: EventName): boolean {
    return (this.listeners.get(eventName)?.length ?? 0) > 0;
  }

  tap(notification: Notification): void {
    for (const listener of this.listeners.get("notificationActionPerformed") ?? []) {
      listener({ actionId: "tap", notification });
    }
  }

  receive(notification: Notification): void {
    for (const listener of this.listeners.get("notificationReceived") ?? []) {
      listener({ notification });
    }
  }
}

let plugin: FakeFirebaseMessaging;
let inFront: boolean;
let client: PushClient;

beforeEach(() => {
  plugin = new FakeFirebaseMessaging();
  inFront = true;
  // The callback reads the variable at each message, so a test can change inFront after the client
  // exists.
  client = createNativePushClient(plugin, () => inFront);
});

/**
 * Title and body sit only in data, which makes the client fall back to them. The numeric entry
 * must come through in data unchanged.
 */
const launchTap: Notification = {
  id: "0:1717%launch",
  data: { title: "Mock exam on Saturday", body: "Sit it at 9 am.", "google.sent_time": 1717 },
};

/**
 * Subscribing hands over held taps at once, so the returned array may already contain messages.
 */
function collectOpened(): PushMessage[] {
  const opened: PushMessage[] = [];
  client.onMessageOpenedApp((message) => opened.push(message));
  return opened;
}

describe("native push client", () => {
  it("listens for taps from the start and hands out the launch tap once, title and body from its data", async () => {
    expect(plugin.listening("notificationActionPerformed")).toBe(true);
    plugin.tap(launchTap);

    expect(await client.getInitialMessage()).toEqual({
      messageId: "0:1717%launch",
      notification: { title: "Mock exam on Saturday", body: "Sit it at 9 am." },
      data: launchTap.data,
    });
    expect(await client.getInitialMessage()).toBeUndefined();
    // The launch tap was stored apart from the held taps, so a later subscriber must not see it
    // again.
    expect(collectOpened()).toEqual([]);
  });

  it("sends later taps to the opened stream, holding them until someone listens", async () => {
    // Asking first marks the launch as settled. Without this line the tap with id 1 would be kept
    // as the launch message and the stream would show only "Second".
    expect(await client.getInitialMessage()).toBeUndefined();
    plugin.tap({ id: "1", title: "First", body: "one", data: {} });
    const opened = collectOpened();
    // Title and body fall back separately: here the title comes from the notification and the body
    // from data.
    plugin.tap({ id: "2", title: "Second", data: { body: "two" } });

    expect(opened.map((message) => message.notification)).toEqual([
      { title: "First", body: "one" },
      { title: "Second", body: "two" },
    ]);
  });

  it.each([
    {
      case: "a notification in front",
      front: true,
      notification: { id: "3", title: "News", body: "Read it", data: { k: "v" } },
      toListeners: [
        { messageId: "3", notification: { title: "News", body: "Read it" }, data: { k: "v" } },
      ],
      toBackground: [],
    },
    {
      case: "a data-only message in front",
      front: true,
      // The plugin sends no title or body for a message without a notification part.
      notification: { id: "4", data: { title: "in data only" } },
      toListeners: [{ messageId: "4", notification: undefined, data: { title: "in data only" } }],
      toBackground: [],
    },
    {
      case: "a message while in the background",
      front: false,
      notification: { id: "5", data: {} },
      toListeners: [],
      toBackground: [{ messageId: "5", notification: undefined, data: {} }],
    },
  ])(
    "passes $case on to the right handler",
    async ({ front, notification, toListeners, toBackground }) => {
      const received: PushMessage[] = [];
      const background: PushMessage[] = [];
      client.setBackgroundMessageHandler(async (message) => {
        background.push(message);
      });
      // Setting the background handler alone adds no plugin listener; the first onMessage call
      // does, and it serves both paths.
      expect(plugin.listening("notificationReceived")).toBe(false);
      client.onMessage((message) => received.push(message));
      inFront = front;
      plugin.receive(notification);

      // The background handler pushes before any await, so both arrays are complete without
      // waiting.
      expect(received).toEqual(toListeners);
      expect(background).toEqual(toBackground);
    },
  );

  it.each<[PermissionState, string]>([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ])("reports the permission %s as %s", async (state, answer) => {
    // The client maps any state other than granted or denied to prompt, so "prompt-with-rationale"
    // is reported as "prompt".
    plugin.permission = state;
    expect(await client.requestPermission(everyPermission)).toBe(answer);
  });

  it.each([
    ["fcm-token", "fcm-token"],
    ["", undefined],
  ])("gives the token %j as %j", async (token, expected) => {
    plugin.token = token;
    expect(await client.getToken()).toBe(expected);
  });
});
