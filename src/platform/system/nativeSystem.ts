// Android system services through the Capacitor plugins.
import { App } from "@capacitor/app";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar } from "@capacitor/status-bar";
import type { SystemServices } from "./System";

export function createNativeSystem(): SystemServices {
  return {
    canExit: true,
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
    },
    // A plugin failure rejects the returned promise, so the caller has to handle it.
    async setStatusBarColor(color) {
      await StatusBar.setBackgroundColor({ color });
    },
    exitApp() {
      // The interface returns nothing here, so the plugin's promise is dropped and no caller can
      // wait for the exit.
      void App.exitApp();
    },
  };
}
