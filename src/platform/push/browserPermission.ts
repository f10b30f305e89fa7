// The browser's notification permission in the push client's terms.
import type { PermissionAnswer } from "./PushClient";

export function browserPermission(): PermissionAnswer {
  if (typeof Notification === "undefined") return "denied";
  const { permission } = Notification;
  return permission === "granted" || permission === "denied" ? permission : "prompt";
}
