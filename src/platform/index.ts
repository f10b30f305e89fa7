// The one place that picks the platform's implementations: Capacitor's on the phone, the
// browser's elsewhere. Each is made on first use; tests install fakes in their place.
import type { Factories, Platform } from "./Platform";

export type { Platform } from "./Platform";

/** Capacitor as its native bridge sets it up in the WebView, before any script of the app runs. */
const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;

// Only the running platform's implementations are loaded: the browser never fetches the plugins,
// nor @capacitor/core, which would only ask the bridge that question for us.
const factories: Factories =
  bridge?.isNativePlatform?.() === true
    ? (await import("./nativeImplementations")).native
    : (await import("./webImplementations")).web;
const made: Partial<Record<keyof Platform, unknown>> = {};

function get<K extends keyof Platform>(key: K): Platform[K] {
  if (!(key in made)) made[key] = factories[key]();
  return made[key] as Platform[K];
}

export const platform: Platform = {
  get http() {
    return get("http");
  },
  get preferences() {
    return get("preferences");
  },
  get connectivity() {
    return get("connectivity");
  },
  get deviceId() {
    return get("deviceId");
  },
  get system() {
    return get("system");
  },
  get push() {
    return get("push");
  },
  get localNotifications() {
    return get("localNotifications");
  },
  get back() {
    return get("back");
  },
  get singleTab() {
    return get("singleTab");
  },
  get sqliteDriver() {
    return get("sqliteDriver");
  },
  get webView() {
    return get("webView");
  },
  get appLifecycle() {
    return get("appLifecycle");
  },
  get colorScheme() {
    return get("colorScheme");
  },
  get imageCache() {
    return get("imageCache");
  },
  get offlineShell() {
    return get("offlineShell");
  },
  get storageSpace() {
    return get("storageSpace");
  },
};

/** Tests: use these in place of the chosen implementations (until resetPlatform). */
export function installPlatform(fakes: Partial<Platform>): void {
  Object.assign(made, fakes);
}

/** Tests: forget installed fakes and made implementations. */
export function resetPlatform(): void {
  for (const key of Object.keys(made) as (keyof Platform)[]) delete made[key];
}
