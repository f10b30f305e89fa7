// A device that is not set up opens on the introduction, which index.html can show at once; a
// set-up device opens on Home, so the introduction must not flash up there, nor its picture be
// fetched. Runs before the body is drawn and reads the preferences the app writes. The page's own
// introduction is drawn in the default light theme and text size only: with other settings the
// app's own shows a moment later.
try {
  const stored = (key) => localStorage.getItem(`kelvra.preferences.${key}`);
  const onboarded = stored("onboarded") === "1";
  const defaultLook =
    [null, "0"].includes(stored("theme")) && [null, "100"].includes(stored("textSize"));
  if (!onboarded && defaultLook) {
    document.documentElement.classList.add("opens-on-intro");
    const picture = document.createElement("link");
    picture.rel = "preload";
    picture.as = "image";
    picture.type = "image/webp";
    picture.imageSrcset = "./assets/onboarding-img-350.webp 1x, ./assets/onboarding-img.webp 2x";
    picture.fetchPriority = "high";
    document.head.append(picture);
  }
} catch {
  // No storage: the app's own first screen shows, a moment later.
}
