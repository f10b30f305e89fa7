// The device's local-notification service: the app's own notifications and the taps on them.

export type NotificationImportance = "default";
export type NotificationPriority = "default";

/** An Android notification channel. Sound and badge stay on, as every new channel has them. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  vibration: boolean;
  lights: boolean;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  smallIcon?: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  android: AndroidNotificationDetails;
  /** Handed back with a tap on the notification. */
  payload: string;
}

/** A tap on a notification the app showed. */
export interface NotificationResponse {
  payload: string | undefined;
}

export interface InitializationSettings {
  /** The icon of notifications that name none, as "@mipmap/name" or "@drawable/name". */
  defaultSmallIcon: string;
  onTap: (response: NotificationResponse) => void;
}

export interface LocalNotificationService {
  /** Registers a channel with the system; notifications posted later may use it. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: InitializationSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
