// The main path in Firefox ESR, driven by puppeteer-core over WebDriver BiDi: the introduction,
// the registration and set-up, Home, a standard exam to its result, its review, and a reload
// with the service gone. The browser's storage prompt is left unanswered, as headless it stays.
import { existsSync } from "node:fs";
import { join } from "node:path";
import puppeteer, { type Browser, type ElementHandle, type Page } from "puppeteer-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findFirefox } from "../scripts/find-firefox.mjs";
import { startService, type RunningService } from "../service/server";
import { appDir, phoneViewport } from "./harness";

type Role = "button" | "textbox" | "combobox" | "option";

let service: RunningService | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  if (!existsSync(join(appDir, "index.html"))) {
    throw new Error("dist-e2e/ is missing: run `npx vite build --mode e2e` first.");
  }
  const executablePath = findFirefox();
  service = await startService({ port: 0, appDir, testControl: true, quiet: true });
  browser = await puppeteer.launch({
    browser: "firefox",
    executablePath,
    headless: true,
    defaultViewport: phoneViewport,
  });
});

afterAll(async () => {
  await browser?.close();
  await service?.close();
});

/**
 * The shown element of that role whose accessible name is name (a text, or a prefix ending in
 * "*"), found the way a reader of the screen would: by its label or its text.
 */
async function find(page: Page, role: Role, name: string): Promise<ElementHandle<Element>> {
  const handle = await page
    .waitForFunction(
      (role: Role, name: string) => {
        const selectors: Record<Role, string> = {
          button: "button, [role=button]",
          textbox: "input, textarea",
          combobox: "[role=combobox]",
          option: "[role=option]",
        };
        const labelled = (element: Element) => {
          const ids = element.getAttribute("aria-labelledby");
          if (ids) {
            return ids
              .split(" ")
              .map((id) => document.getElementById(id)?.textContent ?? "")
              .join(" ");
          }
          const labels = (element as HTMLInputElement).labels;
          if (labels && labels.length > 0) return labels[0]!.textContent ?? "";
          return element.getAttribute("aria-label") ?? element.textContent ?? "";
        };
        const matches = (text: string) => {
          const clean = text
            .replace(/\s+/g, " ")
            .replace(/\s*\*$/, "")
            .trim();
          return name.endsWith("*") ? clean.startsWith(name.slice(0, -1)) : clean === name;
        };
        const shown = [...document.querySelectorAll(selectors[role])].filter(
          (element) =>
            element.checkVisibility() &&
            element.closest("[inert], [aria-hidden=true]") === null &&
            matches(labelled(element)),
        );
        return shown.at(-1);
      },
      {},
      role,
      name,
    )
    .catch((error: unknown) => {
      throw new Error(`No shown ${role} "${name}"`, { cause: error });
    });
  const element = handle.asElement();
  if (!element) throw new Error(`No ${role} "${name}"`);
  return element as ElementHandle<Element>;
}

const press = async (page: Page, name: string) => (await find(page, "button", name)).click();

/** Waits until an element shows exactly this text. */
async function expectShown(page: Page, text: string): Promise<void> {
  await page
    .waitForFunction(
      (text: string) =>
        [...document.querySelectorAll("body *")].some(
          (element) =>
            element.textContent?.trim() === text &&
            element.checkVisibility() &&
            element.closest("[inert]") === null,
        ),
      {},
      text,
    )
    .catch((error: unknown) => {
      throw new Error(`"${text}" is not shown`, { cause: error });
    });
}

async function choose(page: Page, field: string, option: string): Promise<void> {
  await (await find(page, "combobox", field)).click();
  await (await find(page, "option", option)).click();
  await page.waitForFunction(() => document.querySelector("[role=listbox]") === null);
}

describe("Firefox ESR", () => {
  it("runs the main path, then opens again without the service", async () => {
    const page = await browser!.newPage();
    // A busy machine can take a while over the set-up; every wait is still for a state.
    page.setDefaultTimeout(60_000);
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(String(error)));
    await page.goto(service!.url);

    await expectShown(page, "KELVRA CBT BETA");
    await press(page, "Continue");
    await (await find(page, "textbox", "Enter your name")).type("Ngozi Okafor");
    await (await find(page, "textbox", "Enter your email")).type("ngozi@example.com");
    await (await find(page, "textbox", "Enter phone number")).type("08012345678");
    await find(page, "combobox", "Select Class");
    await press(page, "Get Started");
    await expectShown(page, "Welcome Ngozi Okafor");

    await press(page, "STANDARD EXAM");
    await choose(page, "Select Exam", "Post-UTME");
    await choose(page, "Select Subject", "Physics");
    await press(page, "Continue");
    await press(page, "START EXAM");
    await (await find(page, "button", "A. *")).click();
    await press(page, "Next");
    await press(page, "End Exam");
    await press(page, "Yes");
    await expectShown(page, "Examination Successfully Completed!");
    await press(page, "Home");
    await expectShown(page, "Welcome Ngozi Okafor");

    await press(page, "Review");
    await press(page, "Post-UTME*");
    await page.waitForFunction(() =>
      [...document.querySelectorAll("article")].some(
        (card) => card.checkVisibility() && card.textContent?.includes("Correct Ans: "),
      ),
    );

    // The offline copy serves the app once the service is gone.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await service!.close();
    service = undefined;
    await page.reload();
    await expectShown(page, "Welcome Ngozi Okafor");
    expect(pageErrors).toEqual([]);
  });
});
