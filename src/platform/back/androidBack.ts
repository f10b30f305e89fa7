// Android's Back button: Back goes to the navigator; with nothing left to close, the app ends.
import { App } from "@capacitor/app";
import type { BackSource } from "./BackSource";

export const androidBack: BackSource = {
  connect(navigator) {
    let connected = true;
    const handle = App.addListener("backButton", () => {
      if (!navigator.maybePop()) void App.exitApp();
    });
    return () => {
      if (!connected) return;
      connected = false;
      void handle.then((h) => h.remove());
    };
  },
};
