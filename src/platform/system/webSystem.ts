// A browser tab cannot be locked, coloured or closed the way a phone app can; each step does
// what the browser allows.
import type { SystemServices } from "./System";

export function createWebSystem(): SystemServices {
  return {
    canExit: false,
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
    // A tab closes only when a script opened it; the menu offers no Exit App here.
    exitApp() {},
  };
}
