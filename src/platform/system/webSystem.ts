// A browser tab cannot be locked, coloured or closed the way a phone app can; each step does
// what the browser allows.
import type { SystemServices } from "./System";

export function createWebSystem(log: (message: string) => void = console.log): SystemServices {
  let exitLogged = false;
  return {
    async lockPortrait() {
      // Browsers refuse the lock outside full screen; portrait is then up to the device.
      try {
        await (screen.orientation as { lock?: (o: string) => Promise<void> }).lock?.(
          "portrait-primary",
        );
      } catch {
        // Refused: nothing else to do on the web.
      }
    },
    async setStatusBarColor(color) {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement("meta");
        meta.name = "theme-color";
        document.head.append(meta);
      }
      meta.content = color;
    },
    exitApp() {
      if (exitLogged) return;
      exitLogged = true;
      log("Exit App: a web page cannot end its own process; nothing was closed.");
    },
  };
}
