// The one place that picks the platform's implementations: Capacitor's on the phone, the
// browser's elsewhere. Each is made on first use; tests install fakes in their place.
import { Capacitor } from "@capacitor/core";
import type { AppLifecycle } from "./appLifecycle/AppLifecycle";
import { androidBack } from "./back/androidBack";
import type { BackSource } from "./back/BackSource";
import { browserBack } from "./back/browserBack";
import { createNativeAppLifecycle } from "./appLifecycle/nativeAppLifecycle";
import { createWebAppLifecycle } from "./appLifecycle/webAppLifecycle";
import type { SystemColorScheme } from "./colorScheme/ColorScheme";
import { createMediaColorScheme } from "./colorScheme/mediaColorScheme";
import type { ConnectivityProbe } from "./connectivity/Connectivity";
import { createNativeConnectivity } from "./connectivity/nativeConnectivity";
import { createWebConnectivity } from "./connectivity/webConnectivity";
import type { DeviceIdSource } from "./deviceId/DeviceId";
import { createNativeDeviceId } from "./deviceId/nativeDeviceId";
import { createWebDeviceId } from "./deviceId/webDeviceId";
import type { ExamSessionStorage } from "./examSessionStorage/ExamSessionStorage";
import { createNativeExamSessionStorage } from "./examSessionStorage/nativeExamSessionStorage";
import { createWebExamSessionStorage } from "./examSessionStorage/webExamSessionStorage";
import { fetchHttp } from "./http/fetchHttp";
import type { HttpClient } from "./http/Http";
import { createNativeHttp } from "./http/nativeHttp";
import type { ImageCache } from "./imageCache/ImageCache";
import { webImageCache } from "./imageCache/webImageCache";
import { bundledShell } from "./offlineShell/bundledShell";
import type { OfflineShell } from "./offlineShell/OfflineShell";
import { createServiceWorkerShell } from "./offlineShell/serviceWorkerShell";
import type { LocalNotificationService } from "./localNotifications/LocalNotifications";
import { createNativeLocalNotifications } from "./localNotifications/nativeLocalNotifications";
import { createWebLocalNotifications } from "./localNotifications/webLocalNotifications";
import { createNativePreferences } from "./preferences/nativePreferences";
import type { PreferencesStore } from "./preferences/Preferences";
import { createWebPreferences } from "./preferences/webPreferences";
import { createNativePushClient } from "./push/nativePushClient";
import type { PushClient } from "./push/PushClient";
import { createNativeSingleTab } from "./singleTab/nativeSingleTab";
import type { SingleTab } from "./singleTab/SingleTab";
import { createWebSingleTab } from "./singleTab/webSingleTab";
import { createNativeDriver } from "./sqlite/nativeDriver";
import type { SqliteDriver } from "./sqlite/SqliteDriver";
import { createWebDriver } from "./sqlite/webDriver";
import { createWebPushClient } from "./push/webPushClient";
import type { SystemServices } from "./system/System";
import { createNativeSystem } from "./system/nativeSystem";
import { createWebSystem } from "./system/webSystem";
import { FrameWebView } from "./webView/FrameWebView";
import { createNativeWebView } from "./webView/NativeWebView";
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
  /** The exam in progress, kept outside the database. */
  readonly examSessionStorage: ExamSessionStorage;
  readonly appLifecycle: AppLifecycle;
  /** Pictures kept on the device after their first download. */
  readonly imageCache: ImageCache;
  /** The app's own files, kept so that it opens offline. */
  readonly offlineShell: OfflineShell;
  readonly colorScheme: SystemColorScheme;
}

type Factories = { readonly [K in keyof Platform]: () => Platform[K] };

const web: Factories = {
  http: () => fetchHttp,
  preferences: () => createWebPreferences(),
  connectivity: createWebConnectivity,
  deviceId: () => createWebDeviceId(),
  system: () => createWebSystem(),
  push: () => createWebPushClient(),
  localNotifications: () => createWebLocalNotifications(),
  back: () => browserBack,
  singleTab: () => createWebSingleTab(),
  sqliteDriver: createWebDriver,
  webView: () => FrameWebView,
  examSessionStorage: () => createWebExamSessionStorage(),
  appLifecycle: () => createWebAppLifecycle(),
  imageCache: () => webImageCache,
  // The dev server writes no service worker.
  offlineShell: () => createServiceWorkerShell(import.meta.env.PROD ? {} : { workers: null }),
  colorScheme: createMediaColorScheme,
};

const native: Factories = {
  http: () => createNativeHttp(),
  preferences: createNativePreferences,
  connectivity: createNativeConnectivity,
  deviceId: createNativeDeviceId,
  system: createNativeSystem,
  push: () => createNativePushClient(),
  localNotifications: () => createNativeLocalNotifications(),
  back: () => androidBack,
  singleTab: createNativeSingleTab,
  sqliteDriver: createNativeDriver,
  webView: () => createNativeWebView(),
  examSessionStorage: createNativeExamSessionStorage,
  appLifecycle: createNativeAppLifecycle,
  // The WebView's Cache Storage holds the pictures on the phone too.
  imageCache: () => webImageCache,
  offlineShell: () => bundledShell,
  colorScheme: createMediaColorScheme,
};

const factories = Capacitor.isNativePlatform() ? native : web;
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
  get examSessionStorage() {
    return get("examSessionStorage");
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
