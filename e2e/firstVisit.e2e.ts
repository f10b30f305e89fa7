// A first visit on a new device: the intro comes before anything meant for later (other screens'
// code, the offline copy of the app), and after this one visit the app opens without a network.
import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { eventually, newDevice, setOffline, startApp, watchedDevice } from "./harness";

const app = startApp();

interface Seen {
  /** When the frame that first showed the intro's Continue button began. */
  introDrawn?: number;
  serviceWorkerRegistered?: number;
  origin: number;
}

// Runs in the page before its own scripts.
function watchIntro() {
  const seen: Seen = { origin: performance.timeOrigin };
  (window as unknown as { __seen: Seen }).__seen = seen;
  const workers = navigator.serviceWorker;
  const register = workers.register.bind(workers);
  workers.register = (...args: Parameters<typeof register>) => {
    seen.serviceWorkerRegistered ??= performance.now();
    return register(...args);
  };
  const watcher = new MutationObserver(() => {
    const drawn = [...document.querySelectorAll("button")].some(
      (b) => b.textContent === "Continue",
    );
    if (!drawn) return;
    watcher.disconnect();
    requestAnimationFrame(() => (seen.introDrawn = performance.now()));
  });
  watcher.observe(document, { childList: true, subtree: true });
}

const watched = watchedDevice();

describe("a first visit", () => {
  it("shows the intro before any other screen's code or the offline copy is asked for", async () => {
    app.service.requests.clear();
    watched.device = await newDevice({ open: false });
    const { page, context } = watched.device;
    await context.addInitScript(watchIntro);
    const requests: Request[] = [];
    page.on("request", (request) => requests.push(request));

    await page.goto("/");
    // The page shows the intro's text and picture of its own, before the app's code is in.
    await eventually(() => page.getByRole("heading", { name: "KELVRA CBT BETA" }).isVisible()).toBe(
      true,
    );
    await eventually(() =>
      page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.introDrawn),
    ).toBeGreaterThan(0);
    // Screen preloading and the offline copy follow once the intro is there.
    await eventually(() =>
      page.evaluate(() => (window as unknown as { __seen: Seen }).__seen.serviceWorkerRegistered),
    ).toBeGreaterThan(0);
    await eventually(() => requests.some((r) => /Screen-[\w-]+\.js$/.test(r.url()))).toBe(true);
    await page.waitForLoadState("networkidle");

    const seen = await page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
    const drawnAt = seen.origin + (seen.introDrawn ?? Infinity);
    const before = requests
      .filter((r) => r.timing().startTime <= drawnAt)
      .map((r) => new URL(r.url()).pathname);
    expect(before.length).toBeGreaterThan(0);
    // Every other screen's module is named after it ("ExamScreen-…js"); the intro's is not.
    expect(before.filter((path) => /Screen-[\w-]+\.js$/.test(path))).toEqual([]);
    expect(before.filter((path) => /\/(sw|workbox-[\w-]+)\.js$/.test(path))).toEqual([]);
    expect(seen.serviceWorkerRegistered).toBeGreaterThan(seen.introDrawn ?? Infinity);
    // The root and the intro ask for the device's accounts once between them.
    expect(app.service.requests.filter((url) => url.includes("getUserAccounts=1"))).toHaveLength(1);
  });

  it("leaves the app able to open without a network", async () => {
    watched.device = await newDevice();
    const { page, context } = watched.device;
    await eventually(() => page.getByRole("button", { name: "Continue" }).isVisible()).toBe(true);
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
      true,
    );

    await setOffline(context, true);
    await page.reload();
    await eventually(() => page.getByRole("button", { name: "Continue" }).isVisible()).toBe(true);
    const picture = page
      .getByRole("img", { name: /A student with a phone/ })
      .filter({ visible: true });
    await eventually(() =>
      picture.evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Continue" }).click();
    await eventually(() => page.getByRole("textbox", { name: "Enter your name" }).isVisible()).toBe(
      true,
    );
  });
});
