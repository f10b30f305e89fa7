// In a browser the page is hidden (another tab, the phone locked) or left (closed, reloaded).
import type { AppLifecycle } from "./AppLifecycle";

export function createWebAppLifecycle(target: Document = document): AppLifecycle {
  return {
    onBackground(listener) {
      const onVisibility = () => {
        if (target.visibilityState === "hidden") listener();
      };
      const view = target.defaultView;
      target.addEventListener("visibilitychange", onVisibility);
      view?.addEventListener("pagehide", listener);
      return () => {
        target.removeEventListener("visibilitychange", onVisibility);
        view?.removeEventListener("pagehide", listener);
      };
    },
  };
}
