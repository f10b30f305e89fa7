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

/** Presses "Get Started" and waits for the greeting on Home. */
export async function getStarted(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Get Started", exact: true }).click();
  await page
    .getByText(`Welcome ${name}`, { exact: true })
    .waitFor({ state: "visible", timeout: 600_000 });
}
