// The browser build: a service worker keeps the app's files. A newer version installs in the
// background and waits; it is switched to only here, at the next start, so it never replaces the
// files under an exam that is running.
import type { OfflineShell, ShellStart } from "./OfflineShell";

export interface ServiceWorkerShellOptions {
  /** null where there are none. */
  workers?: ServiceWorkerContainer | null;
  /** The worker script that vite-plugin-pwa writes beside index.html. */
  scriptUrl?: string;
  reload?: () => void;
  log?: (line: string) => void;
}

/** Resolves true once the worker has taken over, false when it was thrown away instead. */
function activated(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === "activated") resolve(true);
      else if (worker.state === "redundant") resolve(false);
      else return;
      worker.removeEventListener("statechange", check);
    };
    worker.addEventListener("statechange", check);
    check();
  });
}

export function createServiceWorkerShell({
  workers = globalThis.navigator?.serviceWorker ?? null,
  scriptUrl = "./sw.js",
  reload = () => location.reload(),
  log = console.log,
}: ServiceWorkerShellOptions = {}): OfflineShell {
  return {
    async start(): Promise<ShellStart> {
      if (!workers) return "ready";
      const registration = await workers.getRegistration().catch(() => undefined);
      const waiting = registration?.waiting;
      if (waiting && workers.controller) {
        waiting.postMessage({ type: "SKIP_WAITING" });
        if (await activated(waiting)) {
          reload();
          return "reloading";
        }
      }
      return "ready";
    },
    keep() {
      workers
        ?.register(scriptUrl, { scope: "./" })
        .catch((error) => log(`Offline copy of the app not installed: ${String(error)}`));
    },
  };
}
