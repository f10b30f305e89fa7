// The page drawn under a phone's system bars, as on Android with WebView 140 or later: Chromium's
// safe-area override gives env(safe-area-inset-*) the bars' sizes. Bars keep their controls clear
// of them, and strips of the app bars' colour lie behind them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  brandRgb,
  examSuite,
  expectHeader,
  onboardedDevice,
  openConfirmSubmit,
  startStandardExam,
} from "./examFlow";
import { drawer, openDrawer, restartInTheme, transitionsEnded } from "./harness";
import { nextQuestion } from "./reviewFlow";

const suite = examSuite();

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

async function setInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

/** Shown controls that reach into the bars' insets, by name. */
function controlsUnderBars(page: Page, insets: Insets): Promise<string[]> {
  return page.evaluate((bars) => {
    const controls = document.querySelectorAll<HTMLElement>('button, [role="button"], a[href]');
    /** The part of element's box its scrolling ancestors let through. */
    const visiblePart = (element: HTMLElement) => {
      const { top, right, bottom, left } = element.getBoundingClientRect();
      const box = { top, right, bottom, left };
      // Up to the body, which a modal's scroll lock clips though the page is fixed over it.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        if (overflowX === "visible" && overflowY === "visible") continue;
        const clip = up.getBoundingClientRect();
        box.top = Math.max(box.top, clip.top);
        box.left = Math.max(box.left, clip.left);
        box.bottom = Math.min(box.bottom, clip.bottom);
        box.right = Math.min(box.right, clip.right);
      }
      return { ...box, width: box.right - box.left, height: box.bottom - box.top };
    };
    return [...controls].flatMap((control) => {
      const box = visiblePart(control);
      const shown =
        box.height > 0 &&
        box.width > 0 &&
        control.closest("[inert], [aria-hidden='true']") === null &&
        // The number strip scrolls sideways on its own, under nothing.
        control.closest('nav[aria-label="Question numbers"]') === null;
      const under =
        box.top < bars.top - 0.5 ||
        box.left < bars.left - 0.5 ||
        box.right > innerWidth - bars.right + 0.5 ||
        box.bottom > innerHeight - bars.bottom + 0.5;
      const name = control.getAttribute("aria-label") ?? control.innerText.trim();
      return shown && under ? [name] : [];
    });
  }, insets);
}

/** The colour and size of each strip behind a bar. */
function strips(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLElement>("[data-system-bar-strip]")].map((strip) => {
        const box = strip.getBoundingClientRect();
        const edge = strip.dataset.systemBarStrip ?? "";
        const size = edge === "top" || edge === "bottom" ? box.height : box.width;
        return [edge, { size, colour: getComputedStyle(strip).backgroundColor }];
      }),
    ),
  );
}

const portrait: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
// A phone on its side with 3-button navigation: the bar on the right, the cut-out on the left.
const landscape: Insets = { top: 24, right: 48, bottom: 0, left: 32 };

describe("under the system bars", () => {
  it("keeps every control clear of them, in portrait and on its side", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    await setInsets(page, portrait);

    expect(await controlsUnderBars(page, portrait), "Home").toEqual([]);
    await page.setViewportSize({ width: 640, height: 320 });
    await setInsets(page, landscape);
    await openDrawer(page);
    await transitionsEnded(page);
    expect(await controlsUnderBars(page, landscape), "the menu on its side").toEqual([]);
    await page.keyboard.press("Escape");
    await expect.poll(() => drawer(page).count()).toBe(0);
    await page.setViewportSize({ width: 390, height: 844 });
    await setInsets(page, portrait);
    expect(await strips(page)).toMatchObject({
      top: { size: 24, colour: brandRgb },
      bottom: { size: 48, colour: brandRgb },
    });

    await startStandardExam(page, "Post-UTME", "Physics");
    await nextQuestion(page);
    await expectHeader(page, "2 of 20 Questions");
    expect(await controlsUnderBars(page, portrait), "the exam").toEqual([]);
    const dialog = await openConfirmSubmit(page);
    const actions = dialog.locator(".MuiDialogActions-root");
    expect(await actions.evaluate((row) => getComputedStyle(row).paddingBottom)).toBe("48px");
    await dialog.getByRole("button", { name: "No" }).click();

    await page.setViewportSize({ width: 640, height: 320 });
    await setInsets(page, landscape);
    expect(await controlsUnderBars(page, landscape), "the exam on its side").toEqual([]);
  });

  it("colours the strips as the app's dark theme colours its bars", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    await restartInTheme(page, "Dark");
    await setInsets(page, portrait);

    // The dark bar is paper under its elevation's white overlay: #272727 as seen.
    const darkBar = "rgb(39, 39, 39)";
    expect(await strips(page)).toMatchObject({
      top: { colour: darkBar },
      bottom: { colour: darkBar },
    });
  });
});
