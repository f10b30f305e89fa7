/*
 * Drives the Android notification service against a plugin double that logs its calls and lets the
 * test decide when channel creation ends. Each test gets a new plugin, service and list of taps,
 * so no held tap or pending channel leaks into the next one. Notifications travel from the service
 * into the plugin's recorded options, and taps travel back through the listener the service
 * registered when it was made. The cases cover the order of channel and notification, the fallback
 * icon, and taps that arrive before initialize.
 */
import type {
  ActionPerformed,
  Channel,
  ScheduleOptions,
  ScheduleResult,
} from "@capacitor/local-notifications";
import type { PluginListenerHandle } from "@capacitor/core";
import { beforeEach, describe, expect, it } from "vitest";
import type {
  LocalNotification,
  LocalNotificationService,
  NotificationResponse,
} from "./LocalNotifications";
import {
  createNativeLocalNotifications,
  type LocalNotificationsPort,
} from "./nativeLocalNotifications";

// Records the order of the plugin calls; channel creation completes when the test says so.
class FakeLocalNotificationsPlugin implements LocalNotificationsPort {
  readonly calls: string[] = [];
  readonly channels: Channel[] = [];
  readonly scheduled: ScheduleOptions[] = [];
  private tapListener: ((action: ActionPerformed) => void) | undefined;
  /**
   * Set only while a createChannel call is pending; a second call would overwrite it and leave the
   * first one unresolved.
   */
  private finishChannel: (() => void) | undefined;

  async createChannel(channel: Channel): Promise<void> {
    this.calls.push("createChannel");
    this.channels.push(channel);
    // Stays pending until channelDone runs, which opens a window to see whether show overtakes the
    // channel.
    await new Promise<void>((resolve) => (this.finishChannel = resolve));
    this.calls.push("channel created");
  }

  channelDone(): void {
    this.finishChannel?.();
  }

  async schedule(options: ScheduleOptions): Promise<ScheduleResult> {
    this.calls.push("schedule");
    this.scheduled.push(options);
    return { notifications: options.notifications.map(({ id }) => ({ id })) };
  }

  async addListener(
    _eventName: "localNotificationActionPerformed" | "localNotificationReceived",
    listener: (action: never) => void,
  ): Promise<PluginListenerHandle> {
    // Stored before the async method first yields, so tap works as soon as the service exists. The
    // event name is ignored because the service registers one listener only.
    this.tapListener = listener as (action: ActionPerformed) => void;
    return { remove: async () => {} };
  }

  tap(extra: unknown): void {
    this.tapListener?.({ actionId: "tap", notification: { id: 1, title: "", body: "", extra } });
  }
}

let plugin: FakeLocalNotificationsPlugin;
let service: LocalNotificationService;
let taps: NotificationResponse[];

beforeEach(() => {
  plugin = new FakeLocalNotificationsPlugin();
  // Making the service registers the tap listener, so the plugin must exist first.
  service = createNativeLocalNotifications(plugin);
  taps = [];
});

const notification: LocalNotification = {
  id: 12345,
  title: "Mock exam on Saturday",
  android: {
    channelId: "high_importance_channel",
    channelName: "High Importance Notifications",
    smallIcon: "@drawable/ic_launcher",
    importance: "default",
    priority: "default",
  },
  payload: '{"notification":{"title":"Mock exam on Saturday"},"data":{}}',
};

const initialize = () =>
  service.initialize({ defaultSmallIcon: "@mipmap/ic_launcher", onTap: (tap) => taps.push(tap) });

describe("native local notifications", () => {
  it("creates the channel as given and posts nothing before it exists", async () => {
    const created = service.createChannel({
      id: "high_importance_channel",
      name: "High Importance Notifications",
      description: "This channel is used for important notifications.",
      importance: "default",
      vibration: true,
      lights: false,
    });
    // Deliberately not awaited: it cannot finish before channelDone, so awaiting it here would
    // hang the test.
    const shown = service.show(notification);
    // Gives queued work a turn, so that a show that did not wait would have had its chance to log
    // "schedule".
    await Promise.resolve();
    expect(plugin.calls).toEqual(["createChannel"]);

    plugin.channelDone();
    await Promise.all([created, shown]);
    // "channel created" is logged after the pending promise resolves, so its place before
    // "schedule" proves that show waited for completion and not just for the call.
    expect(plugin.calls).toEqual(["createChannel", "channel created", "schedule"]);
    expect(plugin.channels).toEqual([
      {
        id: "high_importance_channel",
        name: "High Importance Notifications",
        description: "This channel is used for important notifications.",
        importance: 3,
        vibration: true,
        lights: false,
      },
    ]);
    // The missing body becomes an empty string, and the payload is wrapped in extra, where the tap
    // listener looks for it. Channel name, importance and priority are not passed on.
    expect(plugin.scheduled).toEqual([
      {
        notifications: [
          {
            id: 12345,
            title: "Mock exam on Saturday",
            body: "",
            channelId: "high_importance_channel",
            smallIcon: "@drawable/ic_launcher",
            extra: { payload: notification.payload },
          },
        ],
      },
    ]);
  });

  it("falls back to the default small icon", async () => {
    await initialize();
    await service.show({
      ...notification,
      android: { ...notification.android, smallIcon: undefined },
    });
    expect(plugin.scheduled[0]!.notifications[0]!.smallIcon).toBe("@mipmap/ic_launcher");
  });

  it("listens for taps from the start and hands a launch tap over once initialised", async () => {
    // Arrives before initialize, so the service has no onTap yet and must hold the response.
    plugin.tap({ payload: "launch" });
    expect(taps).toEqual([]);
    await initialize();
    plugin.tap({ payload: "later" });
    // A tap without extra data still counts: it is reported with an undefined payload, not
    // dropped.
    plugin.tap(undefined);

    // The held tap comes first because initialize empties the queue before the later taps are
    // made.
    expect(taps).toEqual([{ payload: "launch" }, { payload: "later" }, { payload: undefined }]);
  });
});
