// Setting a device up in headless Chromium: the registration form and its messages, the set-up's
// countdown, and Home at its end.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { button, eventually, pageCount, visible } from "./harness";

export interface Registration {
  name: string;
  email: string;
  phone: string;
}

/** The messages of a form sent with every field wrong. */
const fieldMessages = [
  "Please enter some text",
  "Enter a valid email",
  "Enter a valid phone number",
];

let devices = 0;
/** A device id no other test of the run uses. */
export const newDeviceId = (prefix: string) => `${prefix}-device-${Date.now()}-${++devices}`;

export const field = (page: Page, label: string) => page.getByRole("textbox", { name: label });

export const setupCountdown = (page: Page) =>
  page.getByRole("timer", { name: "Wait! App setup in progress" }).isVisible();

/** A preference as the app stored it. */
export const preference = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`kelvra.preferences.${name}`), key);
export const onboarded = (page: Page) => preference(page, "onboarded");

/** From the introduction to the registration page, with the class list there unless it fails. */
export async function openRegistration(
  page: Page,
  classes: "shown" | "failed" = "shown",
): Promise<void> {
  await eventually(() => visible(page, "KELVRA CBT BETA")).toBe(true);
  await button(page, "Continue").click();
  await eventually(() => visible(page, "REGISTER")).toBe(true);
  // The class list has arrived once the picker replaces its spinner.
  if (classes === "shown") {
    const picker = page.getByRole("combobox", { name: "Select Class" });
    await eventually(() => picker.isVisible()).toBe(true);
  }
}

export async function fillForm(page: Page, values: Registration): Promise<void> {
  await field(page, "Enter your name").fill(values.name);
  await field(page, "Enter your email").fill(values.email);
  await field(page, "Enter phone number").fill(values.phone);
}

export async function expectFieldMessages(page: Page): Promise<void> {
  for (const message of fieldMessages) expect(await visible(page, message)).toBe(true);
}

/** Home greeting the student, alone on the navigator. */
export async function expectHome(page: Page, name: string): Promise<void> {
  await eventually(() => visible(page, `Welcome ${name}`)).toBe(true);
  expect(await pageCount(page)).toBe(1);
}
