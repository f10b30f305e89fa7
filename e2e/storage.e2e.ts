// Storage a student can trust, in headless Chromium: an update that broke off goes on where it
// stopped, a damaged database is explained and set up again, and the browser is asked to keep
// the app's data.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  button,
  callTestHook,
  eventually,
  expectNoAxeViolations,
  newDevice,
  onboardDevice,
  startApp,
  visible,
} from "./harness";

const app = startApp();
const defaultPageSize = 500;

const pagesRequested = () =>
  app.service.requests
    .filter((r) => r.includes("getQuestions=1"))
    .map((r) => Number(r.replace(/.*&page=/, "")));

afterEach(() => app.service.setPageSize(defaultPageSize));

async function openUpdateScreen(page: Page): Promise<void> {
  await button(page, "Open menu").click();
  const drawer = page.locator(".MuiDrawer-paper").filter({ visible: true });
  await eventually(() => drawer.isVisible()).toBe(true);
  await drawer.getByRole("button", { name: "Update Questions", exact: true }).click();
  await eventually(() => visible(page, "This action will update your current offline data.")).toBe(
    true,
  );
}

describe("an update that broke off", () => {
  it("asks only for the pages it had not stored when tried again", async () => {
    const { page } = await newDevice();
    await onboardDevice(page, { classId: 1, name: "Ada Obi" });
    await eventually(() => visible(page, "Welcome Ada Obi")).toBe(true);
    await openUpdateScreen(page);

    const questions = app.service.bank.questionIds(1).length;
    const pageSize = Math.ceil(questions / 5);
    expect(Math.ceil(questions / pageSize)).toBe(5);
    app.service.setPageSize(pageSize);
    app.service.faults.set("getQuestions", { dropMidBody: true, pages: [3] });
    await button(page, "Update Now").click();
    await eventually(() => button(page, "Try Again").isVisible()).toBe(true);
    expect(await visible(page, "Update stopped")).toBe(true);
    await expectNoAxeViolations(page);

    // A question of the last page, changed since: it arrives with the pages that were left.
    const last = app.service.bank.questionIds(1).at(-1) ?? 0;
    const changed = "<p>Which gas do plants give off? (revised)</p>";
    app.service.bank.updateQuestion(last, { question: changed });
    app.service.faults.clear();
    app.service.requests.clear();
    await button(page, "Try Again").click();
    await eventually(() => visible(page, "Updates completed.")).toBe(true);
    expect(pagesRequested()).toEqual([3, 4, 5]);
    expect(await callTestHook(page, "questionText", last)).toBe(changed);
  });
});
