// What the phone provides to the app, one contract per capability.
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
import type { StorageSpace } from "./storage/StorageSpace";
import type { SystemServices } from "./system/System";
import type { WebViewComponent } from "./webView/WebView";

export interface Platform {
  /**
   * HTTP to the service, with the time-outs of config.requestTimeoutMs; on Android through the
   * native layer, past CORS, and never to the page's own origin.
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
  /** The room left for the app's data, and whether the system keeps it. */
  readonly storageSpace: StorageSpace;
}

export type Factories = { readonly [K in keyof Platform]: () => Platform[K] };
