// The one place that picks the platform's implementations: Capacitor's on the phone, the
// browser's elsewhere. Each is made on first use; tests install fakes in their place.
import { Capacitor } from "@capacitor/core";
import type { AppLifecycle } from "./appLifecycle/AppLifecycle";
import type { BackSource } from "./back/BackSource";
import type { SystemColorScheme } from "./colorScheme/ColorScheme";
import type { ConnectivityProbe } from "./connectivity/Connectivity";
import type { DeviceIdSource } from "./deviceId/DeviceId";
import type { HttpClient } from "./http/Http";
import type { ImageCache } from "./imageCache/ImageCache";
import type { OfflineShell } from "./offlineShell/OfflineShell";
import type { LocalNotificationService } from "./localNotifications/LocalNotifications";
import type { PreferencesStore } from "./preferences/Preferences";
import type { PushClient } from "./push/PushClient";
import type { SingleTab } from "./singleTab/SingleTab";
import type { SqliteDriver } from "./sqlite/SqliteDriver";
import type { SystemServices } from "./system/System";
import type { WebViewComponent } from "./webView/WebView";

export interface Platform {
  /**
   * HTTP to the service, with the time-outs of config.requestTimeoutMs; on Android through the
   * native layer, past CORS.
   */
  readonly http: HttpClient;
  readonly preferences: PreferencesStore;
  readonly connectivity: ConnectivityProbe;
  readonly deviceId: DeviceIdSource;
  readonly system: SystemServices;
  readonly push: PushClient;
  readonly localNotifications: LocalNotificationService;
  readonly back: BackSource;
  /** Keeps the stored data to one browser tab. */
  readonly singleTab: SingleTab;
  /** The SQLite driver for DatabaseService. */
  readonly sqliteDriver: SqliteDriver;
  /** The embedded web view for the service's pages. */
  readonly webView: WebViewComponent;
  readonly appLifecycle: AppLifecycle;
  /** Pictures kept on the device after their first download. */
  readonly imageCache: ImageCache;
  /** The app's own files, kept so that it opens offline. */
  readonly offlineShell: OfflineShell;
  readonly colorScheme: SystemColorScheme;
}

export type Factories = { readonly [K in keyof Platform]: () => Platform[K] };

// Only the running platform's implementations are loaded: the browser never fetches the plugins.
const factories: Factories = Capacitor.isNativePlatform()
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
};

/** Tests: use these in place of the chosen implementations (until resetPlatform). */
export function installPlatform(fakes: Partial<Platform>): void {
  Object.assign(made, fakes);
}

/** Tests: forget installed fakes and made implementations. */
export function resetPlatform(): void {
  for (const key of Object.keys(made) as (keyof Platform)[]) delete made[key];
}
