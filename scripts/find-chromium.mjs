// Locates a Chromium or Chrome binary for the browser tests and benchmarks.
import { findBrowser } from "./find-browser.mjs";

/** Returns the browser's path, or throws with what to install. */
export function findChromium() {
  return findBrowser({
    label: "Chromium or Chrome",
    names: ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable", "chrome"],
    pathVariable: "CHROMIUM_PATH",
    install: "apt-get install chromium",
  });
}
