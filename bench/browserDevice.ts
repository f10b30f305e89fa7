// The production build served by the reference service, and browser installs with a profile on
// disk: an in-memory (incognito) profile makes every OPFS write slower than a phone's.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

let shared: { appDir: string; built: Promise<unknown> } | undefined;

/**
 * Runs body with the app built for production into a temporary folder; the benchmarks of one run
 * share that build, which releaseProductionBuild removes at the end of the run.
 */
export async function withProductionBuild(body: (appDir: string) => Promise<void>): Promise<void> {
  if (!shared) {
    const appDir = mkdtempSync(join(tmpdir(), "kelvra-bench-app-"));
    const built = build({
      root,
      mode: "production",
      logLevel: "error",
      build: { outDir: appDir, manifest: true },
    });
    shared = { appDir, built };
  }
  await shared.built;
  await body(shared.appDir);
}

/** Removes the shared production build, once the run's last benchmark has ended. */
export function releaseProductionBuild(): void {
  if (shared) rmSync(shared.appDir, { recursive: true, force: true });
  shared = undefined;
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
