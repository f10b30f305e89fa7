// Push notifications in headless Chromium: a tapped message opens its NotificationScreen over the
// page the student was on, and Back returns to that page as it was left.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PushMessage } from "../src/platform/push/PushClient";
import { callTestHook, expectNoAxeViolations, newDevice, screenshot, startApp } from "./harness";

// The handle is not kept, since these tests reach the app only through the pages of newDevice.
startApp();

const announcement: PushMessage = {
  messageId: "0:1717171717%e2e",
  notification: {
    title: "Mock exam on Saturday",
    body: "Sit the full JAMB mock at 9 am. Bring your login details and arrive ten minutes early so that the exam can start on time.",
  },
  data: { campaign: "weekly" },
};

/**
 * The level tells the screen's own title (1) from the message's title (2). Without `exact`,
 * Playwright would also accept a longer heading containing the name.
 */
const heading = (page: Page, name: string, level: number) =>
  page.getByRole("heading", { name, exact: true, level });

describe("NotificationScreen", () => {
  it("opens over the current page with the message's title and body, and Back returns", async () => {
    const { page, pageErrors } = await newDevice();
    // Moving on to REGISTER first shows that Back returns to the page the student was on, not to
    // the opening page.
    await page.getByRole("button", { name: "Continue" }).click();
    await expect.poll(() => heading(page, "REGISTER", 1).isVisible()).toBe(true);

    await callTestHook(page, "deliverPushTap", announcement);
    await expect.poll(() => heading(page, "Notifications", 1).isVisible()).toBe(true);
    expect(await heading(page, "Mock exam on Saturday", 2).isVisible()).toBe(true);
    expect(await page.getByText(announcement.notification?.body ?? "").isVisible()).toBe(true);
    expect(await heading(page, "REGISTER", 1).isVisible()).toBe(false);
    // REGISTER is hidden but still counted beneath the notification, which is why Back can show it
    // again.
    expect(await callTestHook(page, "pageCount")).toBe(2);
    await expectNoAxeViolations(page);
    await screenshot(page, "notification-screen");

    await page.evaluate(() => history.back());
    // history.back() returns before the navigation has happened, so the count is polled; the
    // checks after it can then read once.
    await expect.poll(() => callTestHook(page, "pageCount")).toBe(1);
    expect(await heading(page, "Notifications", 1).isVisible()).toBe(false);
    expect(await heading(page, "REGISTER", 1).isVisible()).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it("closes with its own Back button too", async () => {
    const { page } = await newDevice();
    // The smallest message used here: no messageId and no body, only a title.
    await callTestHook(page, "deliverPushTap", { data: {}, notification: { title: "Results" } });
    await expect.poll(() => heading(page, "Notifications", 1).isVisible()).toBe(true);

    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => callTestHook(page, "pageCount")).toBe(1);
    // Continue was not pressed in this test, so the page underneath is still the opening one.
    expect(await heading(page, "KELVRA CBT BETA", 1).isVisible()).toBe(true);
  });
});
