// The phone's implementations of the platform, over the Capacitor plugins; loaded only on the phone.
import { createNativeAppLifecycle } from "./appLifecycle/nativeAppLifecycle";
import { createNativeConnectivity } from "./connectivity/nativeConnectivity";
import { createNativeDeviceId } from "./deviceId/nativeDeviceId";
import { createMediaColorScheme } from "./colorScheme/mediaColorScheme";
import { nativeStorageSpace } from "./storage/nativeStorageSpace";
import type { Factories } from "./Platform";
import { webImageCache } from "./imageCache/webImageCache";
import { bundledShell } from "./offlineShell/bundledShell";
import { createAndroidHttp } from "./http/androidHttp";
import { createNativeLocalNotifications } from "./localNotifications/nativeLocalNotifications";
import { androidBack } from "./back/androidBack";
import { createNativePreferences } from "./preferences/nativePreferences";
import { createNativePushClient } from "./push/nativePushClient";
import { createNativeSingleTab } from "./singleTab/nativeSingleTab";
import { createNativeDriver } from "./sqlite/nativeDriver";
import { createNativeSystem } from "./system/nativeSystem";
import { createNativeWebView } from "./webView/NativeWebView";

/**
 * Each entry is a function, so importing this table builds nothing; the platform object calls an
 * entry at its first use and keeps the result.
 */
export const native: Factories = {
  http: () => createAndroidHttp(),
  preferences: createNativePreferences,
  connectivity: createNativeConnectivity,
  deviceId: createNativeDeviceId,
  system: createNativeSystem,
  push: () => createNativePushClient(),
  // Called without arguments, so the real plugin is used. The call also registers the tap
  // listener, so no tap reaches the app before localNotifications is first used.
  localNotifications: () => createNativeLocalNotifications(),
  // Hands out one ready-made object. After resetPlatform the next use gets the same object again,
  // whereas localNotifications is built anew with empty state.
  back: () => androidBack,
  singleTab: createNativeSingleTab,
  sqliteDriver: createNativeDriver,
  webView: () => createNativeWebView(),
  appLifecycle: createNativeAppLifecycle,
  // The WebView's Cache Storage holds the pictures on the phone too.
  imageCache: () => webImageCache,
  // Its start resolves to "ready" at once and its keep does nothing, so start-up code can treat
  // phone and browser alike.
  offlineShell: () => bundledShell,
  colorScheme: createMediaColorScheme,
  storageSpace: () => nativeStorageSpace,
};
