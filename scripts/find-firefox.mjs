// Locates Firefox (ESR first) for the Firefox smoke test.
import { findBrowser } from "./find-browser.mjs";

/** Returns the browser's path, or throws with what to install. */
export function findFirefox() {
  return findBrowser({
    label: "Firefox",
    names: ["firefox-esr", "firefox"],
    pathVariable: "FIREFOX_PATH",
    install: "apt-get install firefox-esr",
  });
}
