// What the app's push service worker tells the pages, and how it reads a push payload.
import type { PushMessage } from "./PushClient";

/** "received": a message came while a page was in front; "opened": its notification was tapped. */
export interface PushWorkerMessage {
  kelvraPush: "received" | "opened";
  message: PushMessage;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A message in map form, from a push payload or a worker message; undefined when it is none. */
export function toPushMessage(value: unknown): PushMessage | undefined {
  const fields = record(value);
  if (!fields) return undefined;
  const notification = record(fields.notification);
  return {
    // The push service names the id fcmMessageId; our own map form names it messageId.
    messageId: text(fields.messageId) ?? text(fields.fcmMessageId),
    notification: notification && {
      title: text(notification.title),
      body: text(notification.body),
    },
    data: { ...record(fields.data) },
  };
}

export function readPushWorkerMessage(value: unknown): PushWorkerMessage | undefined {
  const fields = record(value);
  const kind = fields?.kelvraPush;
  if (kind !== "received" && kind !== "opened") return undefined;
  const message = toPushMessage(fields?.message);
  return message && { kelvraPush: kind, message };
}
