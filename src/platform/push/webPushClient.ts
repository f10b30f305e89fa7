// Push messaging in the browser. Without the Firebase settings there is no token and nothing
// arrives. With them, the Firebase JS client (loaded on demand, so the default build does not
// fetch it at start-up) registers the browser, and the app's service worker passes messages on.
import { browserPermission } from "./browserPermission";
import type { FirebaseWebMessaging } from "./firebaseWebMessaging";
import { OpenedMessages } from "./OpenedMessages";
import type { MessageListener, PushClient, PushMessage, PushOptions } from "./PushClient";
import { readPushWorkerMessage } from "./pushWorkerMessages";

export interface WebPushClient extends PushClient {
  /** Hands the app a message whose notification was tapped; the service worker's taps come here. */
  deliverTap(message: PushMessage): void;
}

export function isWebPushClient(client: PushClient): client is WebPushClient {
  return "deliverTap" in client;
}

export function isConfigured(options: PushOptions): boolean {
  return Object.values(options).every((value) => value.trim() !== "");
}

export function createWebPushClient(
  worker: EventTarget | undefined = globalThis.navigator?.serviceWorker,
): WebPushClient {
  const opened = new OpenedMessages();
  const received = new Set<MessageListener>();
  let firebase: FirebaseWebMessaging | undefined;

  // Listening from the start: a page opened by a tap gets the message as soon as it loads.
  worker?.addEventListener("message", (event) => {
    const note = readPushWorkerMessage((event as MessageEvent).data);
    if (note?.kelvraPush === "opened") opened.tap(note.message);
    if (note?.kelvraPush === "received") {
      for (const listener of [...received]) listener(note.message);
    }
  });

  return {
    async initialize(options) {
      if (!isConfigured(options)) return;
      const { connectFirebaseMessaging } = await import("./firebaseWebMessaging");
      firebase = await connectFirebaseMessaging(options);
    },
    // The Firebase JS client has no auto-init: it registers with each token request.
    async setAutoInit() {},
    async getToken() {
      return firebase?.getToken();
    },
    // A page in front shows its messages itself.
    async setForegroundPresentationOptions() {},
    async requestPermission() {
      // Nothing can arrive without the settings, so the student is not asked.
      return firebase ? firebase.requestPermission() : browserPermission();
    },
    // Background messages go to the service worker, which shows them; no page runs for them.
    setBackgroundMessageHandler() {},
    async getInitialMessage() {
      return opened.takeLaunchMessage();
    },
    onMessageOpenedApp(listener) {
      return opened.subscribe(listener);
    },
    onMessage(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    deliverTap(message) {
      opened.tap(message);
    },
  };
}
