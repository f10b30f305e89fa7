// A local-notification service that keeps what it is asked to show; the test taps for the student.
import type {
  InitializationSettings,
  LocalNotification,
  LocalNotificationService,
  NotificationChannel,
} from "./LocalNotifications";

export class FakeLocalNotifications implements LocalNotificationService {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  settings: InitializationSettings | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(settings: InitializationSettings): Promise<void> {
    this.settings = settings;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** The student taps a shown notification. */
  tap(notification: LocalNotification): void {
    if (!this.settings) throw new Error("Tapped before the service was initialised");
    this.settings.onTap({ payload: notification.payload });
  }
}
