// Android push messaging through @capacitor-firebase/messaging.
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification,
} from "@capacitor-firebase/messaging";
import { OpenedMessages } from "./OpenedMessages";
import type {
  BackgroundMessageHandler,
  MessageListener,
  PermissionAnswer,
  PushClient,
  PushMessage,
} from "./PushClient";

/** The parts of the plugin this uses; tests pass a stand-in. */
export type FirebaseMessagingPort = Pick<
  FirebaseMessagingPlugin,
  "getToken" | "requestPermissions" | "addListener"
>;

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function dataOf(notification: Notification): Record<string, unknown> {
  const { data } = notification;
  return data !== null && typeof data === "object" ? { ...(data as Record<string, unknown>) } : {};
}

function receivedMessage(notification: Notification): PushMessage {
  const title = text(notification.title);
  const body = text(notification.body);
  const hasNotification = title !== undefined || body !== undefined;
  return {
    messageId: text(notification.id),
    notification: hasNotification ? { title, body } : undefined,
    data: dataOf(notification),
  };
}

/**
 * Only a notification the system showed can be tapped, so a tap always has a notification part.
 * The plugin builds a tap from the launch intent, which carries the data but not the title and
 * body: the service sends them in the data as well.
 */
function tappedMessage(notification: Notification): PushMessage {
  const data = dataOf(notification);
  return {
    messageId: text(notification.id),
    notification: {
      title: text(notification.title) ?? text(data.title),
      body: text(notification.body) ?? text(data.body),
    },
    data,
  };
}

function answerOf(state: string): PermissionAnswer {
  return state === "granted" || state === "denied" ? state : "prompt";
}

export function createNativePushClient(
  plugin: FirebaseMessagingPort = FirebaseMessaging,
  inFront: () => boolean = () => document.visibilityState === "visible",
): PushClient {
  const opened = new OpenedMessages();
  const received = new Set<MessageListener>();
  let backgroundHandler: BackgroundMessageHandler | undefined;
  let receiving: Promise<unknown> | undefined;

  // The plugin holds the launch tap back until a listener exists: listen from the start.
  void plugin.addListener("notificationActionPerformed", (event) =>
    opened.tap(tappedMessage(event.notification)),
  );

  const receive = (notification: Notification) => {
    const message = receivedMessage(notification);
    if (!inFront()) {
      void backgroundHandler?.(message);
      return;
    }
    for (const listener of [...received]) listener(message);
  };

  return {
    // Firebase starts natively from android/app/google-services.json.
    async initialize() {},
    async setAutoInit(enabled) {
      // Every token request turns auto-init on; the plugin has no way to turn it off.
      if (!enabled) throw new Error("Push auto-init cannot be turned off on Android");
    },
    async getToken() {
      const { token } = await plugin.getToken();
      return token || undefined;
    },
    // Android shows nothing itself while the app is in front; the app posts its own notification.
    async setForegroundPresentationOptions() {},
    async requestPermission() {
      return answerOf((await plugin.requestPermissions()).receive);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    async getInitialMessage() {
      return opened.takeLaunchMessage();
    },
    onMessageOpenedApp(listener) {
      return opened.subscribe(listener);
    },
    onMessage(listener) {
      received.add(listener);
      receiving ??= plugin.addListener("notificationReceived", (event) =>
        receive(event.notification),
      );
      return () => received.delete(listener);
    },
  };
}
