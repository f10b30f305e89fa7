import { describe, expect, it } from "vitest";
import type { LocalNotification, NotificationResponse } from "./LocalNotifications";
import { createWebLocalNotifications, type NotificationApi } from "./webLocalNotifications";

/**
 * The class is declared inside the function so that each call has its own permission and its own
 * list.
 */
function fakeNotificationApi(permission: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions; closed: boolean; click(): void }[] =
    [];
  class FakeNotification {
    /**
     * Static because the service reads permission from the constructor itself before it builds
     * anything.
     */
    static readonly permission = permission;
    onclick: ((this: Notification, event: Event) => unknown) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      shown.push(this);
    }
    close(): void {
      this.closed = true;
    }
    click(): void {
      // The handler is assigned after construction, so it is looked up at click time; without one,
      // a click does nothing.
      this.onclick?.call(this as unknown as Notification, new Event("click"));
    }
  }
  return { api: FakeNotification as NotificationApi, shown };
}

const notification: LocalNotification = {
  id: 77,
  body: "Sit the full JAMB mock at 9 am.",
  android: {
    channelId: "high_importance_channel",
    channelName: "High Importance Notifications",
    importance: "default",
    priority: "default",
  },
  payload: '{"data":{}}',
};

describe("web local notifications", () => {
  it("shows a notification and passes its payload on when clicked, focusing the page", async () => {
    const { api, shown } = fakeNotificationApi("granted");
    let focused = 0;
    const taps: NotificationResponse[] = [];
    // A counter replaces the default, which would call window.focus().
    const service = createWebLocalNotifications(api, () => focused++);
    await service.initialize({
      defaultSmallIcon: "@mipmap/ic_launcher",
      onTap: (t) => taps.push(t),
    });
    await service.show(notification);

    // The missing title becomes an empty string, and the numeric id 77 becomes the tag "77", since
    // tags are strings.
    expect(shown.map(({ title, options }) => ({ title, options }))).toEqual([
      { title: "", options: { body: "Sit the full JAMB mock at 9 am.", tag: "77" } },
    ]);
    shown[0]!.click();
    expect(taps).toEqual([{ payload: '{"data":{}}' }]);
    expect(shown[0]!.closed).toBe(true);
    expect(focused).toBe(1);
  });

  it.each<NotificationPermission>(["default", "denied"])(
    "shows nothing while permission is %s",
    async (permission) => {
      const { api, shown } = fakeNotificationApi(permission);
      // initialize is not needed here: show returns at the permission check, before any tap
      // callback matters.
      await createWebLocalNotifications(api).show(notification);
      expect(shown).toEqual([]);
    },
  );
});
