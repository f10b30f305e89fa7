// The production build served by the reference service, and browser installs with a profile on
// disk: an in-memory (incognito) profile makes every OPFS write slower than a phone's.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { findChromium } from "../scripts/find-chromium.mjs";
import { built } from "./builds";

/** Runs body with the app built for production, the one build of it that the run shares. */
export async function withProductionBuild(body: (appDir: string) => Promise<void>): Promise<void> {
  await body(await built("production"));
}

export interface Device {
  context: BrowserContext;
  page: Page;
  /** Closes the browser and forgets its profile. */
  close(): Promise<void>;
}

/** A fresh install: a new profile folder, a phone-sized page. */
export async function freshDevice(): Promise<Device> {
  const profile = mkdtempSync(join(tmpdir(), "kelvra-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ["--no-first-run"],
    viewport: { width: 390, height: 844 },
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** From the intro to a filled registration form, with the classes loaded. */
export async function fillRegistration(page: Page, name: string, email: string): Promise<void> {
  await page.getByRole("button", { name: "Continue", exact: true }).click();
  await page.getByRole("textbox", { name: "Enter your name" }).fill(name);
  await page.getByRole("textbox", { name: "Enter your email" }).fill(email);
  await page.getByRole("textbox", { name: "Enter phone number" }).fill("08000000000");
  await page.getByRole("combobox", { name: "Select Class" }).waitFor();
}

/**
 * Presses "Get Started" and waits for the greeting on Home, looking at every frame: a locator's
 * wait looks again only every 500 ms after the first 270 ms, which a timing would count.
 */
export async function getStarted(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Get Started", exact: true }).click();
  await page.waitForFunction(
    (greeting) =>
      [...document.body.querySelectorAll("*")].some(
        (element) =>
          element.childElementCount === 0 &&
          element.textContent === greeting &&
          element.checkVisibility(),
      ),
    `Welcome ${name}`,
    { polling: "raf", timeout: 600_000 },
  );
}
