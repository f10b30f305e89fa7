// On Android the app state turns inactive when the app goes to the background.
import { App } from "@capacitor/app";
import type { AppLifecycle } from "./AppLifecycle";

export function createNativeAppLifecycle(): AppLifecycle {
  return {
    onBackground(listener) {
      let subscribed = true;
      const handle = App.addListener("appStateChange", ({ isActive }) => {
        if (!isActive) listener();
      });
      return () => {
        if (!subscribed) return;
        subscribed = false;
        void handle.then((h) => h.remove());
      };
    },
  };
}
