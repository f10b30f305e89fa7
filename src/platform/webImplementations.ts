// The browser's implementations of the platform; loaded only where the app runs in a browser.
import { createWebAppLifecycle } from "./appLifecycle/webAppLifecycle";
import { createWebConnectivity } from "./connectivity/webConnectivity";
import { createWebDeviceId } from "./deviceId/webDeviceId";
import { createMediaColorScheme } from "./colorScheme/mediaColorScheme";
import type { Factories } from "./Platform";
import { webImageCache } from "./imageCache/webImageCache";
import { createServiceWorkerShell } from "./offlineShell/serviceWorkerShell";
import { fetchHttp } from "./http/fetchHttp";
import { createWebLocalNotifications } from "./localNotifications/webLocalNotifications";
import { browserBack } from "./back/browserBack";
import { createWebPreferences } from "./preferences/webPreferences";
import { createWebPushClient } from "./push/webPushClient";
import { createWebSingleTab } from "./singleTab/webSingleTab";
import { roomCheckedDriver } from "./sqlite/roomCheckedDriver";
import { createWebDriver } from "./sqlite/webDriver";
import { createWebStorageSpace } from "./storage/webStorageSpace";
import { createWebSystem } from "./system/webSystem";
import { FrameWebView } from "./webView/FrameWebView";

/**
 * The typeof check matters because reading an undeclared navigator would throw. Each call builds a
 * new storage space, so the one given to the SQLite driver and the one behind storageSpace are
 * separate objects.
 */
const browserStorage = () =>
  createWebStorageSpace(typeof navigator === "undefined" ? undefined : navigator.storage);

/**
 * Each entry is a function, so loading this table builds no implementation; that waits until the
 * entry is called. The arrows drop whatever arguments a caller passes, while connectivity and
 * colorScheme are the factories themselves and receive them.
 */
export const web: Factories = {
  http: () => fetchHttp,
  preferences: () => createWebPreferences(),
  connectivity: createWebConnectivity,
  deviceId: () => createWebDeviceId(),
  system: () => createWebSystem(),
  push: () => createWebPushClient(),
  localNotifications: () => createWebLocalNotifications(),
  back: () => browserBack,
  singleTab: () => createWebSingleTab(),
  // OPFS reports a write refused for want of quota as a plain I/O error.
  sqliteDriver: () => roomCheckedDriver(createWebDriver(), browserStorage()),
  // Returns the component itself, not an element. Its identity stays the same over calls, which
  // React needs: a new component type would remount the view and lose the history it keeps in
  // state.
  webView: () => FrameWebView,
  appLifecycle: () => createWebAppLifecycle(),
  imageCache: () => webImageCache,
  // The dev server writes no service worker.
  offlineShell: () => createServiceWorkerShell(import.meta.env.PROD ? {} : { workers: null }),
  colorScheme: createMediaColorScheme,
  storageSpace: browserStorage,
};
