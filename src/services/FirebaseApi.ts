// Push messages: a message that arrives in front becomes a notification of the app's own, and a
// tap on any notification opens the notification screen through the app-wide navigator.
import { ScreenArguments } from "../models/ScreenArguments";
import type {
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
  NotificationResponse,
} from "../platform/localNotifications/LocalNotifications";
import { navigatorKey } from "../kit/navigation/Navigator";
import {
  everyPermission,
  type PresentationOptions,
  type PushClient,
  type PushMessage,
} from "../platform/push/PushClient";
import { toPushMessage } from "../platform/push/pushWorkerMessages";

export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: "default",
  vibration: true,
  lights: false,
};

/**
 * The status-bar icon of every notification: a white-on-transparent drawable of the Android
 * project (Android draws only a small icon's alpha, so the colour launcher icon shows as a blob).
 */
export const notificationSmallIcon = "@drawable/ic_launcher";

const presentation: PresentationOptions = { alert: true, badge: true, sound: true };

/** Java's String.hashCode, kept to 31 bits: Android takes notification ids as positive ints. */
function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function parsePayload(payload: string | undefined): PushMessage | undefined {
  if (payload === undefined) return undefined;
  try {
    return toPushMessage(JSON.parse(payload));
  } catch {
    return undefined;
  }
}

/** Over the page shown; a tap that started the app waits for its first screen. */
function openNotificationScreen(args: ScreenArguments): void {
  navigatorKey.whenReady((navigator) => navigator.push("notification-screen", args));
}

export class FirebaseApi {
  /** Messages shown so far; keeps identical messages apart, as each gets a notification. */
  private shownCount = 0;
  private setUp: Promise<void> = Promise.resolve();

  constructor(
    readonly channel: NotificationChannel,
    private readonly messaging: PushClient,
    private readonly localNotifications: LocalNotificationService,
    private readonly log: (message: string) => void = console.log,
  ) {}

  /** Does nothing: it may run while none of the app's screens exist. */
  static async handleBackgroundMessage(_message: PushMessage): Promise<void> {}

  async initNotification(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions(presentation);
    // Refused or not, the app goes on the same; the system may then show no notifications.
    await this.messaging.requestPermission(everyPermission);
    this.messaging.setBackgroundMessageHandler(FirebaseApi.handleBackgroundMessage);
    // Both go on after start-up: nothing waits for push or local notifications to be ready.
    const push = this.initPushNotifications().catch((error) =>
      this.log(`Push notification set-up failed: ${String(error)}`),
    );
    const local = this.initLocalNotifications().catch((error) =>
      this.log(`Local notification set-up failed: ${String(error)}`),
    );
    this.setUp = Promise.all([push, local]).then(() => undefined);
  }

  /** Settles once the set-ups initNotification left running have ended, well or not. */
  whenSetUp(): Promise<void> {
    return this.setUp;
  }

  async initPushNotifications(): Promise<void> {
    await this.messaging.setForegroundPresentationOptions(presentation);
    const launch = this.messaging.getInitialMessage().then(
      (message) => this.handleMessage(message),
      (error) => this.log(`Reading the launch message failed: ${String(error)}`),
    );
    this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
    await launch;
  }

  async initLocalNotifications(): Promise<void> {
    // Registered first, so that the first notification finds its channel.
    await this.localNotifications.createChannel(this.channel);
    await this.localNotifications.initialize({
      defaultSmallIcon: notificationSmallIcon,
      onTap: (response) => void this.onTapNotification(response),
    });
    await this.messaging.setForegroundPresentationOptions(presentation);
  }

  /** A message that arrives while the app is in front. */
  onForegroundMessage(message: PushMessage): void {
    const { notification } = message;
    if (!notification) return;
    this.shownCount++;
    const shown: LocalNotification = {
      id: hashCode(JSON.stringify([this.shownCount, message.messageId, notification])),
      title: notification.title,
      body: notification.body,
      android: {
        channelId: this.channel.id,
        channelName: this.channel.name,
        smallIcon: notificationSmallIcon,
        importance: "default",
        priority: "default",
      },
      payload: JSON.stringify(message),
    };
    this.localNotifications
      .show(shown)
      .catch((error) => this.log(`Showing a notification failed: ${String(error)}`));
  }

  /** A message whose push notification the student opened. */
  handleMessage(message: PushMessage | undefined): void {
    if (!message?.notification) return;
    const { title, body } = message.notification;
    openNotificationScreen(new ScreenArguments({ title, body }));
  }

  /** A tap on a notification the app showed itself; its payload is the message as JSON. */
  async onTapNotification(response: NotificationResponse): Promise<void> {
    const message = parsePayload(response.payload);
    // Not one of ours: nothing to open.
    if (!message) return;
    const { notification } = message;
    openNotificationScreen(
      new ScreenArguments({ title: notification?.title, body: notification?.body }),
    );
  }
}
