// The page the Android shell shows in place of the app (server.errorPath): an old WebView is told
// to update, any other load error gets the app's own error view with a way back.
import { describe, expect, it } from "vitest";
import {
  button,
  eventually,
  expectNoAxeViolations,
  newDevice,
  startApp,
  visible,
  watchedDevice,
} from "./harness";

startApp();
const watched = watchedDevice();

const updateText = "Update Android System WebView from the Play Store to use Kelvra CBT.";
const failedText = "The app could not be loaded: something went wrong on this device.";

/** The load-error page as a WebView of that Chrome version shows it; undefined: this Chromium. */
async function loadErrorPage(chromeVersion?: number) {
  watched.device = await newDevice({ open: false });
  const { page, context } = watched.device;
  if (chromeVersion !== undefined) {
    await context.addInitScript((version) => {
      const agent = navigator.userAgent.replace(/Chrome\/[\d.]+/, `Chrome/${version}.0.0.0`);
      Object.defineProperty(navigator, "userAgent", { get: () => agent });
    }, chromeVersion);
  }
  await page.goto("/load-error.html");
  return page;
}

describe("the load-error page", () => {
  it.each([
    { webView: 108, update: true },
    { webView: 109, update: false },
    { webView: 140, update: false },
  ])("on WebView $webView asks for an update: $update", async ({ webView, update }) => {
    const page = await loadErrorPage(webView);

    expect(await visible(page, updateText)).toBe(update);
    expect(await visible(page, failedText)).toBe(!update);
    expect(await button(page, "Try Again").isVisible()).toBe(!update);
    await expectNoAxeViolations(page);
  });

  it("goes back to the app from the error view", async () => {
    const page = await loadErrorPage();
    await button(page, "Try Again").click();

    await eventually(() => page.evaluate(() => window.__kelvraTest?.started() === true)).toBe(true);
    expect(new URL(page.url()).pathname).toBe("/");
  });
});
