// The Firebase JS client registers the browser for push messages; the app's own service worker
// delivers them. Loaded only when the Firebase settings are configured.
import { initializeApp } from "firebase/app";
import { getMessaging, getToken, isSupported } from "firebase/messaging";
import { browserPermission } from "./browserPermission";
import type { PermissionAnswer, PushOptions } from "./PushClient";
import serviceWorkerUrl from "./pushServiceWorker?worker&url";

export interface FirebaseWebMessaging {
  getToken(): Promise<string | undefined>;
  requestPermission(): Promise<PermissionAnswer>;
}

export async function connectFirebaseMessaging(
  options: PushOptions,
): Promise<FirebaseWebMessaging> {
  if (!(await isSupported())) throw new Error("This browser cannot receive push messages");
  const messaging = getMessaging(initializeApp(options));
  const script = new URL(serviceWorkerUrl, location.href);
  // The worker opens this address when a tap finds no page of the app.
  script.searchParams.set("app", new URL(".", location.href).href);
  const registration = await navigator.serviceWorker.register(script, { type: "module" });
  return {
    async getToken() {
      // Without permission the token request would prompt, and start-up waits for the token.
      if (browserPermission() !== "granted") return undefined;
      return (await getToken(messaging, { serviceWorkerRegistration: registration })) || undefined;
    },
    async requestPermission() {
      await Notification.requestPermission();
      return browserPermission();
    },
  };
}
