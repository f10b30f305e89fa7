// The first screen a student sees, on the production build served by the reference service: the
// intro on a new device and Home on a set-up device.
// - A first visit: what a new device fetches in its first 15 s on the intro, counting the
//   service worker's requests (2 s in a quick run, not judged).
// - What the page and its workers request before the app has drawn the screen (the intro with its
//   Continue button, Home with its greeting): the count, and the script among it gzipped (the
//   .wasm is reported apart); whether the service worker was registered by then.
// - Under Lighthouse's mobile throttling, done by Chromium's own emulation (slow 4G: 562.5 ms per
//   request, 1.44 Mbit/s down, 675 kbit/s up; CPU 4x slower): when the screen's text shows, when
//   the app has drawn it (and Home's greeting), the first and the largest contentful paint, and
//   the total blocking time after the first paint; median of 3 (1 in a quick run).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page, Request } from "playwright-core";
import { startService, type RunningService } from "../service/server";
import {
  fillRegistration,
  freshDevice,
  getStarted,
  withProductionBuild,
  type Device,
} from "./browserDevice";
import type { BuildName } from "./builds";
import { size } from "./scale";
import { judge, judgeAtFullSize, type Bound } from "./targets";

export const builds: BuildName[] = ["production"];

const name = "Bench Student";

interface Screen {
  label: string;
  /** The first of its texts to show. */
  text: string;
  /** Drawn by the app itself, not the page's first look. */
  ready: string;
  /** Shown once its data has loaded. */
  loaded?: string;
}
const intro: Screen = {
  label: "intro on a new device",
  text: "KELVRA CBT BETA",
  ready: "Continue",
};
// Home is there for the student once it greets them above the exam buttons.
const home: Screen = {
  label: "Home on a set-up device",
  text: "Kelvra CBT Beta",
  ready: `Welcome ${name}`,
};
const markers = [intro.text, intro.ready, home.text, `Welcome ${name}`];
const runs = size(3, 1);
const targets = {
  scriptKb: 200,
  requests: 25,
  textMs: 1500,
  largestMs: 2500,
  blockingMs: 300,
  firstVisitKb: 1024,
};
/** How long after opening the intro a first visit's traffic is counted (the quick pass: less). */
const firstVisitMs = size(15_000, 2_000);

const slow4g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const cpuSlowdown = 4;

interface PageTimes {
  /** Each marker text: when the frame that first showed it began (ms from the navigation). */
  shown: Record<string, number>;
  serviceWorkerRegistered?: number;
  firstPaint?: number;
  largestPaint?: number;
  longTasks: [start: number, duration: number][];
  /** performance.timeOrigin of the page, to put the requests' start times on its clock. */
  origin: number;
}

// Runs in the page before its own scripts.
function watchPage(markers: string[]) {
  const times: PageTimes = { shown: {}, longTasks: [], origin: performance.timeOrigin };
  (window as unknown as { __firstScreen: PageTimes }).__firstScreen = times;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.largestPaint = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") times.firstPaint = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  const workers = globalThis.navigator.serviceWorker;
  if (workers) {
    const register = workers.register.bind(workers);
    workers.register = (...args: Parameters<typeof register>) => {
      times.serviceWorkerRegistered ??= performance.now();
      return register(...args);
    };
  }
  const waiting = new Set(markers);
  const watcher = new MutationObserver(() => {
    const text = document.body?.textContent ?? "";
    for (const marker of waiting) {
      if (!text.includes(marker)) continue;
      waiting.delete(marker);
      requestAnimationFrame(() => (times.shown[marker] = performance.now()));
    }
    if (waiting.size === 0) watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
}

async function watch(device: Device) {
  // tsx keeps function names through a helper that functions sent into the page refer to.
  await device.context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await device.context.addInitScript(watchPage, markers);
}

const pageTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstScreen: PageTimes }).__firstScreen);

/** Opens the screen and waits until the app has drawn it and the network has settled. */
async function open(page: Page, show: () => Promise<unknown>, screen: Screen) {
  const requests: Request[] = [];
  const listener = (request: Request) => requests.push(request);
  page.on("request", listener);
  await show();
  await page.waitForFunction(
    (wanted) => {
      const times = (window as unknown as { __firstScreen?: PageTimes }).__firstScreen;
      return (
        times !== undefined &&
        wanted.every((marker) => times.shown[marker] !== undefined) &&
        times.largestPaint !== undefined
      );
    },
    [screen.text, screen.ready, ...(screen.loaded ? [screen.loaded] : [])],
  );
  await page.waitForLoadState("networkidle");
  page.off("request", listener);
  return { requests, times: await pageTimes(page) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function reportRequests(
  screen: Screen,
  appDir: string,
  { requests, times }: Awaited<ReturnType<typeof open>>,
) {
  const ready = times.shown[screen.ready] ?? Infinity;
  const shownAt = times.origin + ready;
  const before: string[] = [];
  for (const request of requests) {
    const { startTime } = request.timing();
    if (startTime <= shownAt) before.push(new URL(request.url()).pathname.replace(/^\//, ""));
  }
  const gzipped = (file: string) => gzipSync(readFileSync(join(appDir, file))).length;
  const scripts = [...new Set(before.filter((file) => file.endsWith(".js")))].map((file) => ({
    file,
    bytes: gzipped(file),
  }));
  const wasm = before.filter((file) => file.endsWith(".wasm"));
  const total = scripts.reduce((sum, s) => sum + s.bytes, 0);
  scripts.sort((a, b) => b.bytes - a.bytes);
  const largest = scripts
    .slice(0, 4)
    .map((s) => `${s.file.replace(/^assets\//, "")} ${kb(s.bytes)}`)
    .join(", ");
  const rest = scripts.slice(4).reduce((sum, s) => sum + s.bytes, 0);
  const requestCount = judge(
    `${screen.label}: requests before it is drawn`,
    before.length,
    { atMost: targets.requests },
    String,
  );
  const script = judge(
    `${screen.label}: gzipped script before it is drawn`,
    total,
    { atMost: targets.scriptKb * 1024 },
    kb,
  );
  console.log(
    `${screen.label}: requests before the app has drawn it ${requestCount}; ` +
      `gzipped script in ${scripts.length} files ${script}`,
  );
  console.log(`  largest: ${largest}, and ${kb(rest)} in the others`);
  const worker = times.serviceWorkerRegistered;
  console.log(
    `  ${wasm.length > 0 ? `${kb(wasm.map(gzipped).reduce((a, b) => a + b, 0))} of .wasm gzipped; ` : ""}` +
      `${requests.length - before.length} requests after; service worker registered ` +
      (worker === undefined
        ? "not by then"
        : worker <= ready
          ? `at ${ms(worker)}, before the screen`
          : `${ms(worker - ready)} after the screen`),
  );
}

/** Lighthouse's blocking time: what each long task after the first paint spends past 50 ms. */
function blockingTime(times: PageTimes): number {
  const from = times.firstPaint ?? 0;
  return times.longTasks.reduce((sum, [start, duration]) => {
    const part = start + duration - Math.max(start, from);
    return sum + Math.max(0, part - 50);
  }, 0);
}

async function throttled(page: Page, show: () => Promise<unknown>, screen: Screen) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", slow4g);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  try {
    return (await open(page, show, screen)).times;
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await cdp.send("Network.emulateNetworkConditions", {
      ...slow4g,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.detach();
  }
}

function reportThrottled(screen: Screen, results: PageTimes[]) {
  const pick = (f: (t: PageTimes) => number | undefined) => results.map((t) => f(t) ?? NaN);
  const figure = (values: number[]) => `${ms(median(values))} (${values.map(ms).join(", ")})`;
  const judged = (name: string, values: number[], bound: Bound) =>
    `${judge(`${screen.label}, throttled: ${name}`, median(values), bound, ms)} (runs ${values.map(ms).join(", ")})`;
  const drawn =
    screen.ready === screen.text
      ? ""
      : `; drawn by the app ${figure(pick((t) => t.shown[screen.ready]))}`;
  const loaded = screen.loaded;
  const greeting = loaded ? `; "${loaded}" ${figure(pick((t) => t.shown[loaded]))}` : "";
  console.log(`${screen.label}, throttled, median of ${results.length}:`);
  console.log(
    `  text shown ${judged(
      "text shown",
      pick((t) => t.shown[screen.text]),
      { atMost: targets.textMs },
    )}` +
      drawn +
      greeting,
  );
  console.log(
    `  first paint ${figure(pick((t) => t.firstPaint))}; ` +
      `largest paint ${judged(
        "largest paint",
        pick((t) => t.largestPaint),
        { atMost: targets.largestMs },
      )}; ` +
      `total blocking ${judged("total blocking", results.map(blockingTime), { under: targets.blockingMs })}`,
  );
}

interface Arrived {
  bytes: number;
  worker: boolean;
}

/**
 * Everything a new device fetches from now on, the service worker's own requests (the offline
 * copy) included: the bytes as they crossed the network, headers and all. closeAfter(ms) gives
 * what had arrived when the window closed, whatever the page was waiting for by then.
 */
function countTraffic(device: Device) {
  const sizes: Promise<Arrived>[] = [];
  const listener = (request: Request) =>
    sizes.push(
      request.sizes().then((size) => ({
        bytes: size.responseHeadersSize + size.responseBodySize,
        worker: request.serviceWorker() !== null,
      })),
    );
  device.context.on("requestfinished", listener);
  return {
    closeAfter: async (ms: number): Promise<Arrived[]> => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      device.context.off("requestfinished", listener);
      return Promise.all(sizes);
    },
  };
}

function reportFirstVisit(arrived: Arrived[]) {
  const bytes = (from: Arrived[]) => from.reduce((sum, r) => sum + r.bytes, 0);
  const worker = arrived.filter((r) => r.worker);
  // The offline copy is fetched after the first seconds: only the whole window says what a visit costs.
  const visit = judgeAtFullSize(
    "first visit on a new device: bytes",
    bytes(arrived),
    { atMost: targets.firstVisitKb * 1024 },
    kb,
  );
  console.log(
    `first visit on a new device, ${firstVisitMs / 1000} s on the intro: ${visit} in ` +
      `${arrived.length} requests; the service worker's ${kb(bytes(worker))} in ${worker.length} of them`,
  );
}

/**
 * A new device on the intro: what its first seconds there fetch, what it requests before the intro
 * is drawn, and the intro under throttling on further new devices.
 */
async function onIntro(service: RunningService, appDir: string) {
  const device = await freshDevice();
  try {
    await watch(device);
    const traffic = countTraffic(device);
    let loaded!: () => void;
    // The first visit's window opens once the page has loaded.
    const visit = new Promise<void>((resolve) => (loaded = resolve)).then(() =>
      traffic.closeAfter(firstVisitMs),
    );
    const page = device.page;
    const opened = await open(page, () => page.goto(service.url).then(loaded), intro);
    reportFirstVisit(await visit);
    await reportRequests(intro, appDir, opened);
  } finally {
    await device.close();
  }
  const results: PageTimes[] = [];
  for (let run = 0; run < runs; run++) {
    const fresh = await freshDevice();
    try {
      await watch(fresh);
      results.push(await throttled(fresh.page, () => fresh.page.goto(service.url), intro));
    } finally {
      await fresh.close();
    }
  }
  reportThrottled(intro, results);
}

async function onHome(service: RunningService, appDir: string) {
  const device = await freshDevice();
  try {
    await watch(device);
    const { page } = device;
    await page.goto(service.url);
    await fillRegistration(page, name, "bench@example.com");
    await getStarted(page, name);
    // The offline copy is in place, as on a device that has been used.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    const opened = await open(page, () => page.reload(), home);
    await reportRequests(home, appDir, opened);
    const results: PageTimes[] = [];
    for (let run = 0; run < runs; run++) {
      results.push(await throttled(page, () => page.reload(), home));
    }
    reportThrottled(home, results);
  } finally {
    await device.close();
  }
}

export default async function run(): Promise<void> {
  await withProductionBuild(async (appDir) => {
    const service = await startService({ quiet: true, appDir });
    try {
      await onIntro(service, appDir);
      await onHome(service, appDir);
    } finally {
      await service.close();
    }
  });
}
