// A first visit on a new device: the intro comes before anything meant for later (other screens'
// code), the visit costs little (the offline copy waits for a set-up), and after the set-up the
// app opens without a network. A set-up device asks for nothing of the intro.
import type { BrowserContext, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { button, expectShown, onboardedDevice } from "./examFlow";
import { eventually, newDevice, restartApp, setOffline, startApp, watchedDevice } from "./harness";
import { fillForm, openRegistration } from "./setupFlow";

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
    // Screen preloading follows once the intro is there.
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
    // The root and the intro ask for the device's accounts once between them.
    expect(app.service.requests.filter((url) => url.includes("getUserAccounts=1"))).toHaveLength(1);
  });

  it("costs at most 1 MB with the worker counted, and fills the offline copy at the set-up", async () => {
    watched.device = await newDevice({ open: false });
    const { page, context } = watched.device;
    const traffic = countTraffic(context);
    await page.goto("/");
    await eventually(() => button(page, "Continue").isVisible()).toBe(true);
    // Everything the intro starts on its own: the other screens' code, once it is there.
    await eventually(() => traffic.paths().some((path) => /Screen-[\w-]+\.js$/.test(path))).toBe(
      true,
    );
    await page.waitForLoadState("networkidle");
    expect(await traffic.bytes()).toBeLessThanOrEqual(1024 * 1024);
    expect(traffic.paths().filter((path) => /\/(sw|workbox-[\w-]+)\.js$/.test(path))).toEqual([]);
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toHaveLength(0);

    await openRegistration(page);
    await fillForm(page, { name: "Emeka Obi", email: "emeka@example.com", phone: "08012345678" });
    await button(page, "Get Started").click();
    await expectShown(page, "Welcome Emeka Obi");
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
      true,
    );

    await setOffline(context, true);
    await restartApp(page);
    await expectShown(page, "Welcome Emeka Obi");
    await button(page, "Review").click();
    await expectShown(page, "No exams taken yet.");
  });

  it("asks for nothing of the intro on a set-up device", async () => {
    watched.device = await onboardedDevice();
    const { page, context } = watched.device;
    // The offline copy in place, as on a device in use: the worker has nothing left to fetch.
    await eventually(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(
      true,
    );
    const traffic = countTraffic(context);
    await restartApp(page);
    await expectShown(page, "Welcome Ada Obi");
    await eventually(() => traffic.paths().some((path) => /Screen-[\w-]+\.js$/.test(path))).toBe(
      true,
    );
    await page.waitForLoadState("networkidle");
    expect(
      traffic.paths().filter((path) => /onboarding-img|\/intro-[\w-]+\.js$/.test(path)),
    ).toEqual([]);
  });
});

/** Every request of the device's pages and its service worker, and the bytes that came back. */
function countTraffic(context: BrowserContext) {
  const paths: string[] = [];
  const finished: Request[] = [];
  context.on("request", (request) => paths.push(new URL(request.url()).pathname));
  // Sizes are asked for only when counted: one still asked for as the test closes the device
  // would reject with no one to hear it.
  context.on("requestfinished", (request) => finished.push(request));
  return {
    paths: () => paths,
    bytes: async () => {
      const sizes = await Promise.all(finished.map((request) => request.sizes()));
      return sizes.reduce((sum, size) => sum + size.responseHeadersSize + size.responseBodySize, 0);
    },
  };
}
