// The app shell in headless Chromium: first screen, Home, the drawer, the tab bar and Back.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  browserBack,
  callTestHook,
  expectNoAxeViolations,
  drawer,
  newDevice,
  onboardDevice,
  openDrawer,
  openDrawerEntry,
  pageCount,
  screenshot,
  startApp,
  watchedDevice,
} from "./harness";
import { drawerEntryLabelsWithoutExit } from "../src/widgets/testDrawerEntries";

/**
 * The app is shared by the whole file, while each test makes a device of its own through
 * onboardedHome. Its address is first read inside beforeAll, not while the module loads.
 */
const app = startApp();
const student = { name: "Ada Obi", email: "ada.obi@example.com", phone: "08012345678" };

/**
 * Both are set in beforeAll, so only test bodies and the helpers they call may read them; while
 * the describe blocks are being collected they are still undefined.
 */
let classId: number;
let className: string;

beforeAll(async () => {
  // The class comes from the service's own answer, so the name the drawer must show and the id
  // given at onboarding belong together. The id may arrive as text: Number turns "3" into 3. An
  // empty list throws at the first read and fails the whole file.
  const response = await fetch(`${app.url}/offlineapp/api.php?getClasses=1`);
  const classes = (await response.json()) as { id: number | string; name: string }[];
  classId = Number(classes[0]!.id);
  className = classes[0]!.name;
});

const watched = watchedDevice();

/**
 * Every test starts here: a new device, onboarded, with the greeting already on screen. The device
 * is stored in watched before onboarding begins, so it is known there even when a later step
 * fails.
 */
async function onboardedHome(): Promise<Page> {
  watched.device = await newDevice();
  const { page } = watched.device;
  await onboardDevice(page, { classId, ...student });
  await expect.poll(() => welcome(page).isVisible()).toBe(true);
  return page;
}

// Covered pages stay mounted but hidden: only what the shown page holds counts.
const welcome = (page: Page) =>
  page.getByText(`Welcome ${student.name}`, { exact: true }).filter({ visible: true });
/**
 * The labels come in document order, so comparing them with toEqual checks the order of the
 * entries as well as their names.
 */
async function drawerLabels(page: Page): Promise<string[]> {
  const rows = drawer(page).getByRole("button");
  return (await rows.allInnerTexts()).map((text) => text.trim());
}

describe("Home", () => {
  it("opens first when the device is onboarded, greeting the student by name", async () => {
    const page = await onboardedHome();
    await expect.poll(() => page.getByText("Kelvra CBT Beta").isVisible()).toBe(true);
    // The exam buttons come once the exam in progress, if any, has been read.
    for (const label of ["STANDARD EXAM", "JAMB SIMULATOR"]) {
      await expect.poll(() => page.getByRole("button", { name: label }).isVisible()).toBe(true);
    }
    // The match is exact because a plain name matches any button that contains it, whatever the
    // case, and isVisible throws when several buttons match.
    for (const tab of ["Home", "Review", "Bookmarks", "Tutorial"]) {
      expect(await page.getByRole("button", { name: tab, exact: true }).isVisible()).toBe(true);
    }
    expect(await pageCount(page)).toBe(1);
    await expectNoAxeViolations(page);
    await screenshot(page, "home");
  });

  it("runs under the app's content security policy, which refuses inline scripts and eval", async () => {
    const page = await onboardedHome();
    // Tried by the page itself: code that the test runs directly is exempt from the policy.
    await page.evaluate(() => {
      // The list hangs on window because each evaluate call is separate and a later one has to
      // read it. The listener must be in place before the two attempts below, or their events
      // would be lost.
      const seen = window as unknown as { refused: string[] };
      seen.refused = [];
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.head.append(script);
      // A string given to setTimeout has to be compiled, so the policy treats it as eval. The cast
      // is there only to let the types accept a string.
      const evaluated = setTimeout as unknown as (code: string, ms: number) => number;
      evaluated("window.evalRan = true", 0);
    });
    // Violation events arrive after the script that caused them, hence the poll. arrayContaining
    // accepts them in either order and ignores other refusals.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { refused: string[] }).refused))
      .toEqual(expect.arrayContaining(["script-src-elem inline", "script-src eval"]));
    // Read only after both refusals were reported, so a missing flag means the code was blocked,
    // not that it had yet to run.
    expect(await page.evaluate(() => "inlineRan" in window || "evalRan" in window)).toBe(false);
  });
});

describe("MyDrawer", () => {
  it("shows the account and the entries a browser can follow, and passes axe", async () => {
    const page = await onboardedHome();
    await openDrawer(page);
    expect(await drawerLabels(page)).toEqual(drawerEntryLabelsWithoutExit);
    expect(await drawer(page).getByText(student.name, { exact: true }).isVisible()).toBe(true);
    expect(await drawer(page).getByText(className, { exact: true }).isVisible()).toBe(true);
    expect(await drawer(page).getByRole("img").count()).toBeGreaterThan(0);
    await expectNoAxeViolations(page);
    await screenshot(page, "drawer");
  });

  it("closes as its entry opens a page, so Back returns to Home without it", async () => {
    const page = await onboardedHome();
    // The Home entry puts a second Home on top of the first, which gives two pages. Both hold the
    // greeting, so welcome has to look at visible text only.
    await openDrawerEntry(page, "Home");

    await expect.poll(() => pageCount(page)).toBe(2);
    await expect.poll(() => drawer(page).isVisible()).toBe(false);
    expect(await welcome(page).isVisible()).toBe(true);

    await browserBack(page);
    await expect.poll(() => pageCount(page)).toBe(1);
    expect(await welcome(page).isVisible()).toBe(true);
    expect(await drawer(page).isVisible()).toBe(false);
  });
});

describe("BottomNavigation", () => {
  // Covered pages stay mounted with their own content, so the filter keeps a lit tab on a hidden
  // page from being matched too.
  const selectedTab = (page: Page) =>
    page.locator('button[aria-current="page"]').filter({ visible: true }).innerText();

  it("lights the tab of the screen each drawer entry opens, and Home's again on the way back", async () => {
    const page = await onboardedHome();
    expect(await selectedTab(page)).toBe("Home");
    // Each round opens one page and goes back to a single one, so the next round starts from the
    // same state. In the last row the tab reads Home before and after, and only the page count of
    // 2 shows that a page was opened.
    for (const [entry, tab] of [
      ["Exam Review", "Review"],
      ["Bookmarks", "Bookmarks"],
      ["Tutorials", "Tutorial"],
      ["Home", "Home"],
    ] as const) {
      await openDrawerEntry(page, entry);
      await expect.poll(() => pageCount(page)).toBe(2);
      await expect.poll(() => selectedTab(page)).toBe(tab);
      await browserBack(page);
      await expect.poll(() => pageCount(page)).toBe(1);
      expect(await selectedTab(page)).toBe("Home");
    }
  });
});

describe("Back", () => {
  it.each([
    { refuseBack: true, pagesAfterBack: 2 },
    { refuseBack: false, pagesAfterBack: 1 },
  ])("on a page with refuseBack $refuseBack leaves $pagesAfterBack pages", async (row) => {
    const page = await onboardedHome();
    await callTestHook(page, "pushTestPage", { title: "Pushed page", refuseBack: row.refuseBack });
    await expect
      .poll(() => page.getByRole("heading", { name: "Pushed page" }).isVisible())
      .toBe(true);

    await browserBack(page);
    // Read once, without a poll: in the refusing row the count is 2 before Back as well, so a poll
    // would pass at once. The check relies on browserBack returning after the app has dealt with
    // Back.
    expect(await pageCount(page)).toBe(row.pagesAfterBack);
    expect(await page.getByRole("heading", { name: "Pushed page" }).isVisible()).toBe(
      row.refuseBack,
    );
  });
});
