// Shared set-up of the end-to-end tests: the reference service serving the e2e build, one Chromium
// per test file, and one fresh browser context (a fresh install on a phone) per device.
import { existsSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import axe from "axe-core";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { findChromium } from "../scripts/find-chromium.mjs";
import { startService, type RunningService } from "../service/server";
import type { KelvraTestHooks, OnboardedUser } from "../src/app/testHooks";
import type { ConnectionType } from "../src/platform/connectivity/Connectivity";
import { webDeviceIdKey } from "../src/platform/deviceId/webDeviceId";

declare global {
  interface Window {
    __kelvraTest?: KelvraTestHooks;
  }
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// KELVRA_E2E_APP_DIR lets parallel runs each test their own build.
export const appDir = process.env.KELVRA_E2E_APP_DIR ?? join(root, "dist-e2e");
export const resultsDir = join(root, "test-results");

/** A phone-sized viewport, the size the app is designed for. */
export const phoneViewport = { width: 390, height: 844 };

const chromiumArgs = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--disable-gpu",
];

export interface RunningApp {
  /** The reference service, with its fault settings and bank helpers. */
  readonly service: RunningService;
  /** The origin that serves the app and the service, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  readonly browser: Browser;
}

export interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * Uncaught exceptions and unhandled rejections raised in the device's pages so far; any at the
   * end of a test fail it.
   */
  readonly pageErrors: string[];
}

export interface DeviceOptions {
  /** Install a controllable clock before the app loads (true: at the real time). */
  clock?: boolean | Date;
  /** Start the device without a network. */
  offline?: boolean;
  /** The Android ID the device reports from its first start on. */
  deviceId?: string;
  /** Path below the origin to open; "/" by default. */
  path?: string;
  /** Open the app at once (default) or leave the page blank. */
  open?: boolean;
  /** The connection the app is told it has from its first start on, whatever the network does. */
  connection?: ConnectionType;
  /**
   * The Settings choice of question order the device starts with. The tests know each exam's
   * questions from the bank's own order, so that is the default here; fresh draws ask for theirs.
   */
  freshDraws?: boolean;
}

let running: RunningApp | undefined;
const openDevices = new Set<Device>();

/**
 * Starts the reference service with the e2e build and a browser for this test file; stops both
 * after the file. After each test it closes every device, and fails the test if one of their
 * pages raised an error.
 */
export function startApp(): RunningApp {
  beforeAll(async () => {
    if (!existsSync(join(appDir, "index.html"))) {
      throw new Error("dist-e2e/ is missing: run `npx vite build --mode e2e` first.");
    }
    const service = await startService({ port: 0, appDir, testControl: true, quiet: true });
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    running = { service, url: service.url, browser };
  });
  afterEach(async ({ task }) => {
    const devices = [...openDevices];
    openDevices.clear();
    if (task.result?.state === "fail") await shootFailure(task.name, devices);
    await Promise.all(devices.map((device) => device.context.close()));
    running?.service.faults.clear();
    expect(devices.flatMap((device) => device.pageErrors)).toEqual([]);
  });
  afterAll(async () => {
    await running?.browser.close();
    await running?.service.close();
    running = undefined;
  });
  return {
    get service() {
      return current().service;
    },
    get url() {
      return current().url;
    },
    get browser() {
      return current().browser;
    },
  };
}

/**
 * Keeps what each page of a failed test's devices showed, as test-results/failed/<test>-<n>.png:
 * a busy machine's failure is rarely seen twice.
 */
async function shootFailure(testName: string, devices: Device[]): Promise<void> {
  const dir = join(resultsDir, "failed");
  mkdirSync(dir, { recursive: true });
  const stem = testName.replace(/[^\w-]+/g, "-").slice(0, 80);
  const pages = devices.flatMap((device) => device.context.pages());
  await Promise.all(
    pages.map((page, n) =>
      page
        .screenshot({ path: join(dir, `${stem}-${n + 1}.png`), timeout: 10_000 })
        .catch((error: unknown) =>
          console.warn(`No screenshot of ${page.url()}: ${String(error)}`),
        ),
    ),
  );
}

function current(): RunningApp {
  if (!running) throw new Error("Call startApp() at the top of the test file first.");
  return running;
}

function isLocal(url: URL): boolean {
  return url.hostname === "127.0.0.1" || url.protocol === "data:" || url.protocol === "blob:";
}

/** A fresh install: a new browser context with a phone viewport, opened on the app. */
export async function newDevice(options: DeviceOptions = {}): Promise<Device> {
  const app = current();
  const context = await app.browser.newContext({
    viewport: phoneViewport,
    baseURL: app.url,
    locale: "en-US",
    hasTouch: true,
  });
  const pageErrors: string[] = [];
  context.on("page", (page) =>
    page.on("pageerror", (error) => pageErrors.push(error.stack ?? error.message)),
  );
  const page = await context.newPage();
  const device: Device = { context, page, pageErrors };
  openDevices.add(device);
  // Tests never reach beyond this machine, whatever the app links to.
  await context.route(
    (url) => !isLocal(url),
    (route) => route.abort("blockedbyclient"),
  );
  if (options.clock) {
    await page.clock.install(options.clock instanceof Date ? { time: options.clock } : {});
  }
  if (options.deviceId !== undefined) {
    // The browser build keeps its Android ID in localStorage; a test may choose it before start.
    await context.addInitScript(
      ([key, id]) => {
        // Documents of no origin (a new tab's first blank page, the service's sandboxed pages) may
        // not touch storage.
        if (self.origin === "null") return;
        if (localStorage.getItem(key) === null) localStorage.setItem(key, id);
      },
      [webDeviceIdKey, options.deviceId] as const,
    );
  }
  if (!options.freshDraws) {
    await context.addInitScript(() => {
      // Documents of no origin (about:blank reached by Back, say) may not touch storage.
      if (self.origin === "null") return;
      const key = "kelvra.preferences.questionOrder";
      try {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, "1");
      } catch {
        // The player's error page may not touch storage either, whatever its origin.
      }
    });
  }
  if (options.connection) {
    await context.addInitScript((type) => {
      window.__kelvraTestConnection = type;
    }, options.connection);
  }
  if (options.offline) await context.setOffline(true);
  if (options.open !== false) await openApp(page, options.path);
  return device;
}

export interface WatchedDevice {
  /** The device of the running test. */
  device: Device | undefined;
}

/** Holds each test's device, forgotten after the test. */
export function watchedDevice(): WatchedDevice {
  const watched: WatchedDevice = { device: undefined };
  afterEach(() => {
    watched.device = undefined;
  });
  return watched;
}

/** Opens the app and waits until its start-up has run as far as the test entry point. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await waitForStart(page);
}

/** Starts the app again on the same device, as after closing and reopening it. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload();
  await waitForStart(page);
}

async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__kelvraTest?.started() === true);
}

export type ThemeName = "Light" | "Dark";

/** Starts the app again in the theme named, as if the student had chosen it in Settings. */
export async function restartInTheme(page: Page, theme: ThemeName): Promise<void> {
  await page.evaluate(
    (value) => localStorage.setItem("kelvra.preferences.theme", value),
    theme === "Dark" ? "1" : "0",
  );
  await restartApp(page);
}

/** Turns the device's network off or on. */
export async function setOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
}

/** An account the service holds for the device mac, as if registered from it earlier. */
export function addServiceAccount(
  service: RunningService,
  name: string,
  classId: number,
  mac: string,
) {
  const email = `${name.split(" ")[0]!.toLowerCase()}@example.com`;
  return service.bank.addAccount({ name, email, phone: "08030000000", classId, mac });
}

/** Runs the page's clock (installed with `newDevice({ clock: true })`) forward, firing timers. */
export async function runFor(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Jumps the page's clock forward, firing due timers at most once. */
export async function fastForward(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
}

/** Waits for a condition that depends on the app and the service. */
export const eventually = <T>(condition: () => T | Promise<T>) =>
  expect.poll(condition, { timeout: 20_000 });

/** The shown button of that name: the whole name when a text, any match when a pattern. */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).filter({ visible: true });

/** Waits for the CSS transitions running now to end (a drawer's slide, a size that follows the width). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((running) => running instanceof CSSTransition)
        .map((running) => running.finished.catch(() => undefined)),
    ),
  );
}

/** Whether exactly this text is on screen. */
export const visible = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).isVisible();

export interface OnboardOptions {
  classId: number;
  name?: string;
  email?: string;
  phone?: string;
}

/**
 * Sets the device up for a new account the way registration does (login, bank download,
 * "onboarded" = 1 and "classId"), then starts the app again, which now opens on Home.
 */
export async function onboardDevice(page: Page, options: OnboardOptions): Promise<OnboardedUser> {
  const details = {
    classId: options.classId,
    name: options.name ?? "Ada Obi",
    email: options.email ?? "ada.obi@example.com",
    phone: options.phone ?? "08012345678",
  };
  const user = await callTestHook(page, "onboard", details);
  await restartApp(page);
  return user;
}

/** The drawer while it is open. */
export const drawer = (page: Page) => page.locator(".MuiDrawer-paper").filter({ visible: true });

/** Opens the drawer from the title bar. */
export async function openDrawer(page: Page): Promise<void> {
  await button(page, "Open menu").click();
  await eventually(() => drawer(page).isVisible()).toBe(true);
}

/** Opens the drawer and taps one of its entries. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole("button", { name: entry, exact: true }).click();
}

type HookName = keyof KelvraTestHooks;
type HookResult<K extends HookName> = Awaited<ReturnType<KelvraTestHooks[K]>>;

/** Calls one operation of the app's test entry point inside the page. */
export async function callTestHook<K extends HookName>(
  page: Page,
  name: K,
  ...args: Parameters<KelvraTestHooks[K]>
): Promise<HookResult<K>> {
  const result = await page.evaluate(
    async ([hookName, hookArgs]) => {
      const hooks = window.__kelvraTest;
      if (!hooks) throw new Error("No test entry point: was the app built with --mode e2e?");
      const hook = hooks[hookName] as (...values: unknown[]) => unknown;
      return hook(...hookArgs);
    },
    [name, args as unknown[]] as const,
  );
  return result as HookResult<K>;
}

/** How many pages the app's navigator holds. */
export const pageCount = (page: Page) => callTestHook(page, "pageCount");

/** The browser's Back, resolved once the app has handled the popstate it causes. */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Registered after the app's own listener, so it runs once the app has decided.
        addEventListener(
          "popstate",
          () => {
            // A message is a task of its own, after what the app queued; the clock cannot hold it.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          },
          { once: true },
        );
        history.back();
      }),
  );
}

/** Runs axe-core on the page once its transitions have ended and fails on any violation. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  // Colours halfway through a fade are no colours the student reads; spinners never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  if (!(await page.evaluate(() => "axe" in window))) {
    // Evaluated, not added as a script element: the app's policy refuses inline scripts.
    await page.evaluate(axe.source);
  }
  const violations = await page.evaluate(async () => {
    const result = await (window as unknown as { axe: typeof axe }).axe.run(document);
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(" ")}: ${node.failureSummary}`),
    }));
  });
  expect(violations).toEqual([]);
}

/** Saves a full-viewport screenshot as test-results/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const path = join(resultsDir, `${name}.png`);
  await page.screenshot({ path, animations: "disabled" });
  return path;
}
