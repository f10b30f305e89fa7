// The browser's push service worker. A message that arrives while a page of the app is in front
// goes to that page, which shows it itself; otherwise this worker shows its notification. A tap
// brings a page of the app to the front (opening one if needed) and hands it the message.
import { toPushMessage, type PushWorkerMessage } from "./pushWorkerMessages";
import type { PushMessage } from "./PushClient";

declare const self: ServiceWorkerGlobalScope;

/** The page that registered this worker passes the app's address as the "app" parameter. */
function appUrl(): string {
  const app = new URL(self.location.href).searchParams.get("app");
  const url = app ? new URL(app, self.location.href) : undefined;
  return url && url.origin === self.location.origin ? url.href : self.registration.scope;
}

function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

function tell(client: Client, note: PushWorkerMessage): void {
  client.postMessage(note);
}

async function onPush(payload: unknown): Promise<void> {
  const message = toPushMessage(payload);
  if (!message) return;
  const inFront = (await windows()).filter((client) => client.visibilityState === "visible");
  if (inFront.length > 0) {
    for (const client of inFront) tell(client, { kelvraPush: "received", message });
    return;
  }
  // A data-only message shows nothing, as on the phone.
  if (!message.notification) return;
  await self.registration.showNotification(message.notification.title ?? "", {
    body: message.notification.body ?? "",
    data: message,
  });
}

async function onTap(message: PushMessage): Promise<void> {
  const [open] = await windows();
  const client = open ? await open.focus() : await self.clients.openWindow(appUrl());
  if (client) tell(client, { kelvraPush: "opened", message });
}

function payloadOf(event: PushEvent): unknown {
  try {
    return event.data?.json();
  } catch {
    // Not JSON: not a message of the push service.
    return undefined;
  }
}

self.addEventListener("push", (event) => event.waitUntil(onPush(payloadOf(event))));

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = toPushMessage(event.notification.data);
  if (message) event.waitUntil(onTap(message));
});
