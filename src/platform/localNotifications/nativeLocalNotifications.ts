// Android local notifications through @capacitor/local-notifications.
import { ExceptionCode } from "@capacitor/core";
import {
  LocalNotifications,
  type ActionPerformed,
  type Importance,
  type LocalNotificationsPlugin,
} from "@capacitor/local-notifications";
import type {
  LocalNotificationService,
  NotificationImportance,
  NotificationResponse,
} from "./LocalNotifications";

/** The parts of the plugin this uses; tests pass a stand-in. */
export type LocalNotificationsPort = Pick<
  LocalNotificationsPlugin,
  "createChannel" | "schedule" | "addListener"
>;

const importanceLevel: Record<NotificationImportance, Importance> = { default: 3 };

// Android 7 has no channels: the plugin answers UNAVAILABLE there, and notifications need none.
function isUnavailable(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === ExceptionCode.Unavailable;
}

function responseOf(action: ActionPerformed): NotificationResponse {
  const payload: unknown = action.notification.extra?.payload;
  return { payload: typeof payload === "string" ? payload : undefined };
}

export function createNativeLocalNotifications(
  plugin: LocalNotificationsPort = LocalNotifications,
): LocalNotificationService {
  let onTap: ((response: NotificationResponse) => void) | undefined;
  const heldTaps: NotificationResponse[] = [];
  let defaultSmallIcon: string | undefined;
  let channelsCreated: Promise<unknown> = Promise.resolve();

  // The plugin holds the launch tap back until a listener exists: listen from the start.
  void plugin.addListener("localNotificationActionPerformed", (action) => {
    const response = responseOf(action);
    if (onTap) onTap(response);
    else heldTaps.push(response);
  });

  return {
    createChannel(channel) {
      const created = plugin
        .createChannel({
          id: channel.id,
          name: channel.name,
          description: channel.description,
          importance: importanceLevel[channel.importance],
          vibration: channel.vibration,
          lights: channel.lights,
        })
        .catch((error: unknown) => {
          if (!isUnavailable(error)) throw error;
        });
      // A failed channel is the caller's to report; notifications only wait for the attempt.
      channelsCreated = Promise.all([channelsCreated, created.catch(() => {})]);
      return created;
    },
    async initialize(settings) {
      defaultSmallIcon = settings.defaultSmallIcon;
      onTap = settings.onTap;
      for (const response of heldTaps.splice(0)) onTap(response);
    },
    async show(notification) {
      // Android drops a notification whose channel does not exist yet.
      await channelsCreated;
      // Importance and priority are the channel's on Android 8 and later; its name is set there.
      await plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? "",
            body: notification.body ?? "",
            channelId: notification.android.channelId,
            smallIcon: notification.android.smallIcon ?? defaultSmallIcon,
            extra: { payload: notification.payload },
          },
        ],
      });
    },
  };
}
