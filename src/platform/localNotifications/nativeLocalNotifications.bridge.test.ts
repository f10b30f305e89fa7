// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { loadAndroidPage, NativeRejection, type NativeMethod } from "../testing/fakeAndroidBridge";
import type { NotificationChannel } from "./LocalNotifications";

/**
 * One object serves both rows: each row replaces createChannel on it after the page has been
 * loaded with it.
 */
const plugin: Record<string, NativeMethod> = {
  createChannel: () => ({}),
  schedule: () => ({ notifications: [{ id: 1 }] }),
};
const page = loadAndroidPage({ LocalNotifications: plugin });
/**
 * Imported only once the page is set up. A static import would be hoisted above loadAndroidPage
 * and load Capacitor before the fake bridge is there.
 */
const { createNativeLocalNotifications } = await import("./nativeLocalNotifications");

const channel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "default",
  vibration: true,
  lights: false,
};

describe("local notifications through Capacitor's bridge", () => {
  it.each([
    // NotificationChannelManager.createChannel below Android 8: call.unavailable().
    [
      "UNAVAILABLE below Android 8 counts as done",
      new NativeRejection("not available", "UNAVAILABLE"),
      undefined,
    ],
    ["any other failure is passed on", new NativeRejection("channel refused"), "channel refused"],
  ])("createChannel: %s", async (_, rejection, failure) => {
    plugin.createChannel = () => Promise.reject(rejection);
    // The call log is shared by the rows, so it is emptied first, and before the service is made,
    // because making it already calls addListener.
    page.calls.length = 0;
    const service = createNativeLocalNotifications();
    const created = service.createChannel(channel);
    // An undefined failure marks the row whose rejection the service must swallow.
    if (failure) await expect(created).rejects.toThrow(failure);
    else await expect(created).resolves.toBeUndefined();

    // Runs in both rows: show waits for the channel attempt to settle, not to succeed, so even
    // "channel refused" must be followed by a schedule call.
    await service.initialize({ defaultSmallIcon: "@mipmap/ic_launcher", onTap: () => {} });
    await service.show({
      id: 1,
      title: "Hello",
      body: "World",
      android: {
        channelId: channel.id,
        channelName: channel.name,
        importance: "default",
        priority: "default",
      },
      payload: "{}",
    });
    expect(page.calls).toEqual([
      "LocalNotifications.addListener",
      "LocalNotifications.createChannel",
      "LocalNotifications.schedule",
    ]);
  });
});
