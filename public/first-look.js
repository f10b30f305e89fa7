// A device that is not set up opens on the introduction, which index.html can show at once; a
// set-up device opens on Home, so the introduction must not flash up there. Runs before the body
// is drawn; it reads the preference the app writes when a device is set up.
try {
  if (localStorage.getItem("kelvra.preferences.onboarded") !== "1") {
    document.documentElement.classList.add("opens-on-intro");
  }
} catch {
  // No storage: the app's own first screen shows, a moment later.
}
