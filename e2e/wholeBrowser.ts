// A whole Chromium on a profile folder of its own, started, closed and killed as a phone starts,
// closes and ends an app; the kills end every process of the browser at once.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterEach } from "vitest";
import { findChromium } from "../scripts/find-chromium.mjs";
import { openApp, phoneViewport, type RunningApp } from "./harness";

export interface Launched {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

const running = new Set<ChildProcess>();

function killGroup(child: ChildProcess): void {
  if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid!, "SIGKILL");
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once("exit", () => resolve());
  });

/** A new, empty profile folder: a fresh install. */
export const newProfile = () =>
  mkdtempSync(join(process.env.KELVRA_TEST_TMP ?? tmpdir(), "kelvra-profile-"));

/** Launches and ends whole browsers for the tests of a file; none outlives its test. */
export function wholeBrowsers(app: RunningApp) {
  afterEach(() => {
    for (const child of running) killGroup(child);
    running.clear();
  });

  /** Starts Chromium on the profile and opens the app in a phone-sized page. */
  async function launch(profile: string): Promise<Launched> {
    const child = spawn(
      findChromium(),
      [
        "--headless=new",
        "--no-sandbox",
        "--no-first-run",
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        `--user-data-dir=${profile}`,
        "--remote-debugging-port=0",
        "about:blank",
      ],
      // Its own process group, so a kill takes the renderers with it.
      { detached: true, stdio: ["ignore", "ignore", "pipe"] },
    );
    running.add(child);
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = "";
      child.stderr!.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (found) resolve(found[1]!);
      });
      child.on("exit", () => reject(new Error(`Chromium ended before it listened:\n${output}`)));
    });
    const browser = await chromium.connectOverCDP(endpoint);
    const [context] = browser.contexts();
    const page = context!.pages()[0] ?? (await context!.newPage());
    await page.setViewportSize(phoneViewport);
    await openApp(page, `${app.url}/`);
    return { process: child, browser, page };
  }

  /** Closes the browser as a person would, so everything it holds reaches the disk. */
  async function quit({ process: child, browser }: Launched): Promise<void> {
    const session = await browser.newBrowserCDPSession();
    await session.send("Browser.close").catch(() => {});
    await exited(child);
    running.delete(child);
  }

  /** Ends the browser at once, as Android ends a backgrounded app: no chance to write anything. */
  async function kill({ process: child }: Launched): Promise<void> {
    killGroup(child);
    await exited(child);
    running.delete(child);
  }

  return { launch, quit, kill };
}
