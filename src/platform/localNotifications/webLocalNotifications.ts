// Local notifications in the browser through the Notification API; browsers have no channels.
import type { LocalNotificationService, NotificationResponse } from "./LocalNotifications";

/** The parts of the Notification API this uses; tests pass a stand-in. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Pick<Notification, "onclick" | "close">;
}

export function createWebLocalNotifications(
  api: NotificationApi | undefined = globalThis.Notification,
  focusPage: () => void = () => window.focus(),
): LocalNotificationService {
  let onTap: ((response: NotificationResponse) => void) | undefined;

  return {
    async createChannel() {},
    async initialize(settings) {
      onTap = settings.onTap;
    },
    async show(notification) {
      // Without permission the browser shows nothing, as the phone does.
      if (!api || api.permission !== "granted") return;
      const shown = new api(notification.title ?? "", {
        body: notification.body ?? "",
        tag: String(notification.id),
      });
      shown.onclick = () => {
        focusPage();
        shown.close();
        onTap?.({ payload: notification.payload });
      };
    },
  };
}
