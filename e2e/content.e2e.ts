// Learning content in headless Chromium against the reference service: news, video tutorials and
// the service's web pages, online and offline.
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FrameLocator, Page } from "playwright-core";
import { loadEnv } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectNoAxeViolations,
  newDevice,
  browserBack,
  onboardDevice,
  restartInTheme,
  runFor,
  screenshot,
  setOffline,
  startApp,
  type Device,
  type DeviceOptions,
  type ThemeName,
  watchedDevice,
} from "./harness";

const app = startApp();
/**
 * The project folder, one level above this one; the .env files and the public folder are found
 * from here.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const noticeText = "Please turn on your wifi or mobile data.";

// The thumbnail host the e2e build was made with, as the app's configuration reads it.
const thumbnailHost = (
  loadEnv("e2e", root, "VITE_").VITE_YOUTUBE_THUMBNAIL_HOST || "https://img.youtube.com"
).replace(/\/+$/, "");

/**
 * Filled before the first test runs but after the describe bodies have run, so it can be read
 * inside tests and not in an it.each table.
 */
let classIds: number[];

beforeAll(async () => {
  const response = await fetch(`${app.url}/offlineapp/api.php?getClasses=1`);
  const classes = (await response.json()) as { id: number | string }[];
  // An id may arrive as a number or as text; Number makes them comparable. The video tests take
  // the first two, so the service needs at least two classes.
  classIds = classes.map((entry) => Number(entry.id));
});

const watched = watchedDevice();

/**
 * The device is put on record before onboarding starts, so `watched` holds it even when onboarding
 * fails. Waiting for the welcome line means the caller starts from Home.
 */
async function onboardedDevice(classId: number, options: DeviceOptions = {}): Promise<Page> {
  const device = await newDevice(options);
  watched.device = device;
  await onboardDevice(device.page, { classId });
  await expect.poll(() => device.page.getByText(/^Welcome /).isVisible()).toBe(true);
  return device.page;
}

/**
 * Gives the device of the running test, and stops with a clear message when it is asked for before
 * onboardedDevice or an assignment to `watched.device`.
 */
function current(): Device {
  if (!watched.device) throw new Error("No device yet");
  return watched.device;
}

/**
 * The entry is inside the drawer, so the menu has to be opened first. The visible filter passes
 * over a button of the same name on a covered page.
 */
async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole("button", { name: "Open menu" }).click();
  await page.getByRole("button", { name: label, exact: true }).filter({ visible: true }).click();
}

// Covered pages stay mounted but hidden: only what the shown page holds counts.
const shown = (page: Page) => page.locator("[data-page-key]").filter({ visible: true });
const heading = (page: Page) => shown(page).getByRole("heading", { level: 1 });
/**
 * Recognises the offline panel by its button. The video player's own message has a Try Again as
 * well, so the test for that message looks for the panel's text instead.
 */
const panelShown = (page: Page) =>
  shown(page).getByRole("button", { name: "Try Again" }).isVisible();
/**
 * The notice leaves by itself after a few seconds while the panel stays, which is why the two are
 * asked for separately.
 */
const noticeShown = (page: Page) => shown(page).getByText(noticeText).isVisible();
const spinners = (page: Page) => shown(page).getByRole("progressbar");
/**
 * The frame is looked up again at each use, so the result stays usable after the frame has moved
 * to another page or was taken away and put back.
 */
const webPage = (page: Page): FrameLocator =>
  shown(page).locator("main iframe").filter({ visible: true }).contentFrame();

/**
 * Counts what reached the service, by the start of the address: anything after the given text,
 * such as further parameters, is not compared.
 */
const requestsTo = (path: string) =>
  app.service.requests.filter((url: string) => url.startsWith(path)).length;

describe("news", () => {
  const articles = [
    {
      title: "Mock examination on Saturday",
      date: "2025-02-01",
      body: `<p>The mock starts at <b>9 a.m.</b> sharp.</p><ul><li>your pencil</li><li>your slip</li></ul><p>See <a href="https://example.org/mock">the timetable</a>.</p>`,
    },
    { title: "New past questions added", date: "2025-02-02", body: "<p>Chemistry 2019.</p>" },
  ];

  it("lists the titles and shows an article formatted, then the panel offline and the article again online", async () => {
    // The articles are in the bank before the page is opened, so its first request already finds
    // them.
    app.service.bank.setNews(articles);
    const page = await onboardedDevice(classIds[0]!);
    await openFromDrawer(page, "News Update");
    await expect.poll(() => heading(page).textContent()).toBe("Kelvra News Updates");
    const cards = shown(page).locator("main .MuiCard-root");
    // Each title with its date under it.
    await expect
      .poll(() => cards.allTextContents())
      .toEqual(["Mock examination on Saturday1 Feb 2025", "New past questions added2 Feb 2025"]);
    await expectNoAxeViolations(page);

    await cards.first().click();
    await expect.poll(() => heading(page).textContent()).toBe(articles[0]!.title);
    const article = shown(page).locator("main");
    // Finding a b element means the article's markup was turned into elements; the check further
    // down that no "<b>" appears as text covers the opposite case.
    await expect.poll(() => article.locator("b").textContent()).toBe("9 a.m.");
    expect(await article.locator("li").allTextContents()).toEqual(["your pencil", "your slip"]);
    expect(await article.getByRole("link", { name: "the timetable" }).getAttribute("href")).toBe(
      "https://example.org/mock",
    );
    expect(await article.textContent()).not.toContain("<b>");
    await expectNoAxeViolations(page);
    await screenshot(page, "content-news-article");

    // The article is open when the connection drops: the panel has to take its place, not just
    // appear over the list.
    await setOffline(current().context, true);
    await expect.poll(() => panelShown(page)).toBe(true);
    await expect.poll(() => noticeShown(page)).toBe(true);
    expect(await article.getByText("your pencil").isVisible()).toBe(false);
    await expectNoAxeViolations(page);
    await screenshot(page, "content-news-offline");

    await setOffline(current().context, false);
    // The article comes back by itself, with no press on Try Again and without being opened again.
    await expect.poll(() => article.getByText("your pencil").isVisible()).toBe(true);
    expect(await panelShown(page)).toBe(false);
  });

  it("shows an empty page for an answer without articles", async () => {
    app.service.bank.setNews([]);
    const page = await onboardedDevice(classIds[0]!);
    // Leaves out the requests of onboarding, so the 2 below counts those made from this opening
    // on.
    app.service.requests.clear();
    await openFromDrawer(page, "News Update");
    // One request at open and one when the first check completes.
    await expect.poll(() => requestsTo("/offlineapp/api.php?getNews=1")).toBe(2);
    // An empty main could also mean that the page is still loading, so the spinner has to be gone
    // before emptiness is checked.
    await expect.poll(() => spinners(page).count()).toBe(0);
    expect(await shown(page).locator("main .MuiCard-root").count()).toBe(0);
    expect((await shown(page).locator("main").textContent())?.trim()).toBe("");
  });

  it("keeps the panel on Try Again while still offline and shows the notice again", async () => {
    // With a clock the test controls, the seconds the notice stays up are stepped through and not
    // waited for.
    const page = await onboardedDevice(classIds[0]!, { clock: true });
    await openFromDrawer(page, "News Update");
    await setOffline(current().context, true);
    await expect.poll(() => noticeShown(page)).toBe(true);
    // Moving time on by 5000 ms takes the notice away, so the one seen after Try Again has to be a
    // new one.
    await runFor(page, 5000);
    await expect.poll(() => noticeShown(page)).toBe(false);

    // The network is still cut, so this attempt fails as well: the notice comes back and the panel
    // has never given way to a page.
    await shown(page).getByRole("button", { name: "Try Again" }).click();
    await expect.poll(() => noticeShown(page)).toBe(true);
    expect(await panelShown(page)).toBe(true);
  });
});

describe("video tutorials", () => {
  let standIn: Server;
  let standInUrl: string;
  const standInPaths: string[] = [];
  // A real picture is needed, because the test later asks for a width above zero. It is a PNG sent
  // as image/jpeg, which the browser still shows, as it goes by an image's content.
  const picture = readFileSync(join(root, "public", "assets", "logo.png"));

  beforeAll(async () => {
    // Stands in for the thumbnail host; one id has no picture.
    standIn = createServer((request, response) => {
      standInPaths.push(request.url ?? "");
      // The whole path has to match: "/vi/balance0001/0.jpg" gives "balance0001", while any other
      // path is answered 404.
      const found = /^\/vi\/([^/]+)\/0\.jpg$/.exec(request.url ?? "");
      // noPicture01 has a well-formed path and still gets 404, which gives the lesson list one
      // card whose thumbnail fails.
      if (!found || found[1] === "noPicture01") {
        response.writeHead(404, { "access-control-allow-origin": "*" }).end();
        return;
      }
      response
        .writeHead(200, { "content-type": "image/jpeg", "access-control-allow-origin": "*" })
        .end(picture);
    });
    // Port 0 lets the system choose a free port. The chosen number can be read only once the
    // server listens, so the address is built after this wait.
    await new Promise<void>((resolve) => standIn.listen(0, "127.0.0.1", resolve));
    standInUrl = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Waiting for close keeps the server from outliving the tests that use it.
    await new Promise((resolve) => standIn.close(resolve));
  });

  /** Sends the app's thumbnail requests to the stand-in; returns the addresses the app asked for. */
  async function routeThumbnails(page: Page): Promise<string[]> {
    // Filled while the page runs: it is empty when returned and has to be read after the
    // thumbnails have loaded.
    const asked: string[] = [];
    await page.route(
      (url) => url.hostname !== "127.0.0.1" && /^\/vi\/[^/]+\/0\.jpg$/.test(url.pathname),
      async (route) => {
        const url = new URL(route.request().url());
        asked.push(url.href);
        const response = await route.fetch({ url: `${standInUrl}${url.pathname}` });
        await route.fulfill({ response });
      },
    );
    return asked;
  }

  /** Stands in for the video host's embedded player. */
  async function routePlayer(page: Page): Promise<void> {
    // Any address under /embed/ gets the same small page, so "Playing" in the frame means that the
    // app loaded the player without the real host being contacted.
    await page.route("https://www.youtube.com/embed/**", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!DOCTYPE html><html lang="en"><title>Player</title><p id="player">Playing</p></html>`,
      }),
    );
  }

  it.each<ThemeName>(["Light", "Dark"])(
    "says so in the %s theme when the video host cannot be reached, and plays on Try Again once it can",
    async (theme) => {
      // The lesson belongs to the second class, and so does the account made below; the first
      // class is not used here.
      const [, ownClass] = classIds;
      app.service.bank.setTutorials(ownClass!, [
        { title: "Balancing chemical equations", link: "balance0001", description: null },
      ]);
      // The device counts as connected while the network is gone: a Wi-Fi without internet.
      const page = await onboardedDevice(ownClass!, { connection: "wifi" });
      // The theme is applied by a restart, so it comes after onboarding and before anything is
      // looked at.
      await restartInTheme(page, theme);
      await shown(page).getByRole("button", { name: "Tutorial" }).click();
      const card = shown(page).locator("main .MuiCard-root");
      await expect.poll(() => card.count()).toBe(1);
      // The thumbnail host is out of reach too: its stand-in follows the theme.
      await expect.poll(() => card.getByTestId("thumbnail-placeholder").isVisible()).toBe(true);
      await expectNoAxeViolations(page);
      // The network goes before the card is pressed, so the player page has never been able to
      // reach its host. With the connection given as "wifi" the app still counts itself as online.
      await setOffline(current().context, true);
      await card.click();
      await expect.poll(() => heading(page).textContent()).toBe("Balancing chemical equations");
      const message = shown(page).getByText("This video needs an internet connection.");
      await expect.poll(() => message.isVisible()).toBe(true);
      // The message stands in place of the player: no frame with the browser's own error page is
      // left beside it.
      expect(await shown(page).locator("main iframe").count()).toBe(0);
      // The app believes it is connected: no offline panel, the player's own message.
      expect(await shown(page).getByText("No internet connection found!").count()).toBe(0);
      await expectNoAxeViolations(page);
      await screenshot(page, `content-tutorial-unreachable-${theme.toLowerCase()}`);

      await setOffline(current().context, false);
      // Set up at this point and not earlier, because a fulfilled route answers without the
      // network and could make the host look reachable in the first half. It has to be in place
      // before Try Again asks for the player.
      await routePlayer(page);
      await shown(page).getByRole("button", { name: "Try Again" }).click();
      const player = shown(page).locator("main iframe").contentFrame();
      await expect.poll(() => player.locator("#player").textContent()).toBe("Playing");
      // Once the video plays, the message is gone from the page and not merely hidden.
      expect(await message.count()).toBe(0);
    },
  );

  it("lists the lessons of the account's class with their thumbnails, and plays one", async () => {
    const [otherClass, ownClass] = classIds;
    // This lesson is the one that must not show up: the account is made in the other of the two
    // classes.
    app.service.bank.setTutorials(otherClass!, [
      { title: "Lesson of another class", link: "otherClass1", description: null },
    ]);
    app.service.bank.setTutorials(ownClass!, [
      {
        title: "Balancing chemical equations",
        link: "balance0001",
        description: "<p>Three <b>worked</b> examples.</p>",
      },
      { title: null, link: "noPicture01", description: null },
    ]);
    const page = await onboardedDevice(ownClass!);
    // Both routes are in place before the Tutorial tab opens, or the first thumbnails would go to
    // the real host.
    const asked = await routeThumbnails(page);
    await routePlayer(page);
    // From here on the log holds requests of the tutorials, which the two checks on class_id below
    // depend on.
    app.service.requests.clear();
    await shown(page).getByRole("button", { name: "Tutorial" }).click();

    const cards = shown(page).locator("main .MuiCard-root");
    // The second lesson has a null title, which the list shows as "Untitled lesson".
    await expect
      .poll(() => cards.allTextContents())
      .toEqual(["Balancing chemical equations", "Untitled lesson"]);
    // `every` is also true for an empty log. The check after it, that the own class was asked for,
    // rules that case out.
    expect(
      app.service.requests.every((url: string) => !url.includes(`class_id=${otherClass}`)),
    ).toBe(true);
    expect(requestsTo(`/offlineapp/api.php?getTutorials=1&class_id=${ownClass}`)).toBeGreaterThan(
      0,
    );
    // naturalWidth is 0 while a picture is loading and when it fails, so a larger value means that
    // it was really decoded.
    await expect
      .poll(() =>
        cards
          .first()
          .locator("img")
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect
      .poll(() => cards.nth(1).getByTestId("thumbnail-placeholder").isVisible())
      .toBe(true);
    // An address may be asked for more than once and in either order; the Set and the sort leave
    // just which ones, and these must be at the configured host.
    expect([...new Set(asked)].sort()).toEqual([
      `${thumbnailHost}/vi/balance0001/0.jpg`,
      `${thumbnailHost}/vi/noPicture01/0.jpg`,
    ]);
    expect(standInPaths).toContain("/vi/balance0001/0.jpg");
    await expectNoAxeViolations(page);
    await screenshot(page, "content-tutorial-list");

    await cards.first().click();
    await expect.poll(() => heading(page).textContent()).toBe("Balancing chemical equations");
    const player = shown(page).locator("main iframe");
    // Without a src the empty text is no valid address and URL throws, which fails the test here.
    const src = new URL((await player.getAttribute("src")) ?? "");
    expect(src.pathname).toBe("/embed/balance0001");
    expect(src.searchParams.get("autoplay")).toBe("1");
    expect(await player.getAttribute("allow")).toContain("autoplay");
    expect(await player.getAttribute("referrerpolicy")).toBe("strict-origin-when-cross-origin");
    const box = await player.boundingBox();
    // 16 / 9 is about 1.78, and one digit of precision accepts less than 0.05 to either side. A
    // player without a box gives 0 / 1 = 0 and fails.
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(16 / 9, 1);
    await expect.poll(() => shown(page).locator("main b").textContent()).toBe("worked");
    await expectNoAxeViolations(page);
    await screenshot(page, "content-tutorial-player");

    await setOffline(current().context, true);
    await expect.poll(() => panelShown(page)).toBe(true);
    // Offline the frame is taken out of the page, so nothing keeps playing or loading behind the
    // panel; it is put back when the connection returns.
    expect(await shown(page).locator("main iframe").count()).toBe(0);
    await setOffline(current().context, false);
    await expect.poll(() => shown(page).locator("main iframe").count()).toBe(1);

    // A lesson without a title or a description: the player and the stand-in title only.
    await shown(page).getByRole("button", { name: "Back" }).click();
    await cards.nth(1).click();
    await expect.poll(() => heading(page).textContent()).toBe("Untitled lesson");
    const main = shown(page).locator("main");
    // The question mark in the expected text makes sure that the id ends there and the parameters
    // follow.
    expect(await main.locator("iframe").getAttribute("src")).toContain("/embed/noPicture01?");
    // The text inside a frame does not count here, so the title is all that is left: a null
    // description adds neither words nor the text "null".
    expect((await main.textContent())?.trim()).toBe("Untitled lesson");
  });
});

describe("the offline notice", () => {
  it.each<ThemeName>(["Light", "Dark"])("sits above the tab bar in the %s theme", async (theme) => {
    const page = await onboardedDevice(classIds[0]!);
    await restartInTheme(page, theme);
    await shown(page).getByRole("button", { name: "Tutorial" }).click();
    await expect.poll(() => heading(page).textContent()).toBe("Kelvra CBT Beta");
    // The connection drops while a page with the tab bar is shown, since the notice has to make
    // room for that bar.
    await setOffline(current().context, true);
    await expect.poll(() => noticeShown(page)).toBe(true);
    const notice = await shown(page).getByText(noticeText).boundingBox();
    const tabBar = await shown(page)
      .getByRole("navigation", { name: "Main sections" })
      .boundingBox();
    // y grows downwards, so the notice's lower edge is its y plus its height. With a y of 600 and
    // a height of 20 it ends at 620, and the tab bar may start at 620 or below.
    expect(notice!.y + notice!.height).toBeLessThanOrEqual(tabBar!.y);
    await expectNoAxeViolations(page);
  });
});

describe("the service's web pages", () => {
  it("loads the support page of user 42 and again after an offline spell", async () => {
    // Accounts get their ids in turn: fill the ids up to 41 so that the next one is 42.
    const bank = app.service.bank;
    // The 0 is for a bank without accounts, where Math.max of nothing would be -Infinity.
    const highest = () => Math.max(0, ...bank.accounts().map((account) => account.id));
    // Accounts can be added up to 41 but not taken away, so the test cannot work once the bank has
    // gone past that; it stops here with a plain reason.
    expect(highest()).toBeLessThan(42);
    // Each round adds one account, so a highest id of 5 leads to fillers 6 to 41. The loop ends at
    // 41 and leaves 42 to the account made by onboarding.
    while (highest() < 41) {
      const n = highest() + 1;
      bank.addAccount({
        name: `Filler ${n}`,
        email: `filler${n}@example.com`,
        phone: "08000000000",
        classId: classIds[0]!,
        mac: `filler-device-${n}`,
      });
    }
    const device = await newDevice();
    watched.device = device;
    const user = await onboardDevice(device.page, { classId: classIds[0]! });
    expect(user.id).toBe(42);
    const page = device.page;
    await expect.poll(() => page.getByText(/^Welcome /).isVisible()).toBe(true);

    app.service.requests.clear();
    await openFromDrawer(page, "Contact Support");
    await expect.poll(() => heading(page).textContent()).toBe("Contact Support");
    // The support page writes out the id it was called with, so this shows that the app passed on
    // the signed-in account's own.
    await expect.poll(() => webPage(page).locator("#account").textContent()).toBe("42");
    expect(app.service.requests).toContain("/offlineapp/msg.php?id=42");
    await expectNoAxeViolations(page);

    // Remembered because the text "42" would also be there in a page that was merely uncovered
    // again; a higher count proves a new load.
    const loads = requestsTo("/offlineapp/msg.php?id=42");
    await setOffline(current().context, true);
    await expect.poll(() => panelShown(page)).toBe(true);
    await setOffline(current().context, false);
    await expect.poll(() => requestsTo("/offlineapp/msg.php?id=42")).toBeGreaterThan(loads);
    await expect.poll(() => webPage(page).locator("#account").textContent()).toBe("42");
  });

  it("drops links to the YouTube site, follows others in the same view, and keeps the page through an offline spell", async () => {
    const page = await onboardedDevice(classIds[0]!);
    const youtube: string[] = [];
    // Listens before the page is opened, so an early request to the site would be noticed too.
    page.on("request", (request) => {
      if (request.url().startsWith("https://www.youtube.com/")) youtube.push(request.url());
    });
    app.service.requests.clear();
    await openFromDrawer(page, "Syllabuses");
    await expect.poll(() => heading(page).textContent()).toBe("Syllabuses");
    const frame = webPage(page);
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Syllabuses");
    await expectNoAxeViolations(page);
    await screenshot(page, "content-syllabuses");

    // Two presses in a row: the second link can be found only if the first left the frame on the
    // syllabuses page.
    await frame.locator("#youtube").click();
    await frame.locator("#other").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Brochures");
    // The YouTube link went nowhere, and the frame never left the syllabuses before the other link.
    expect(youtube).toEqual([]);
    // Addresses with parameters, such as those to api.php, do not end in .php and drop out. What
    // is left must be the two pages, once each and in this order.
    expect(app.service.requests.filter((url) => url.endsWith(".php"))).toEqual([
      "/offlineapp/syllabuses.php",
      "/offlineapp/brochures.php",
    ]);
    // The link opened within the same frame and not in a second one.
    expect(await shown(page).locator("main iframe").count()).toBe(1);

    // The page the view holds survives the panel: same document, no new request.
    await frame.locator("h1").evaluate((h1) => h1.setAttribute("data-seen", "yes"));
    const requests = app.service.requests.length;
    await setOffline(current().context, true);
    await expect.poll(() => panelShown(page)).toBe(true);
    await expectNoAxeViolations(page);
    await setOffline(current().context, false);
    // The mark was set by the test and is not in the service's page, so a reload would have lost
    // it.
    await expect.poll(() => frame.locator("h1").getAttribute("data-seen")).toBe("yes");
    // Counts requests of any kind, so even a quiet refresh behind the panel would show.
    expect(app.service.requests.length).toBe(requests);
  });

  it("names the page shown, says where videos play, and goes Back through its pages before leaving", async () => {
    const page = await onboardedDevice(classIds[0]!);
    await openFromDrawer(page, "Syllabuses");
    const frame = webPage(page);
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Syllabuses");
    expect(await heading(page).textContent()).toBe("Syllabuses");

    // The line has the role status, by which a screen reader announces it without the focus
    // moving.
    const blockedLine = shown(page)
      .getByRole("status")
      .filter({ hasText: "Videos play in Tutorials." });
    await frame.locator("#youtube").click();
    await expect.poll(() => blockedLine.isVisible()).toBe(true);
    await expectNoAxeViolations(page);
    await screenshot(page, "content-web-blocked-link");

    // Syllabuses, Brochures, Syllabuses: two pages to go back through.
    await frame.locator("#other").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Brochures");
    expect(await heading(page).textContent()).toBe("Brochures");
    // The line belongs to the link that was dropped, so it goes as soon as another link is
    // followed.
    expect(await blockedLine.count()).toBe(0);
    // On the brochures page the link with this id leads back to the syllabuses, which makes a
    // third page in the frame's history.
    await frame.locator("#other").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Syllabuses");

    // The browser's Back and the page's own Back button are used in turn, as both have to step
    // through the frame's pages one at a time.
    await browserBack(page);
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Brochures");
    expect(await heading(page).textContent()).toBe("Brochures");
    await shown(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Syllabuses");
    expect(await heading(page).textContent()).toBe("Syllabuses");
    // The frame is at its first page again, so this Back has nothing left to undo inside it and
    // leaves for Home.
    await browserBack(page);
    await expect
      .poll(() =>
        page
          .getByText(/^Welcome /)
          .filter({ visible: true })
          .isVisible(),
      )
      .toBe(true);
  });

  it.each<ThemeName>(["Light", "Dark"])(
    "shows a page that sets no colours of its own in the %s theme, at Larger text",
    async (theme) => {
      const page = await onboardedDevice(classIds[0]!);
      // Written straight into the app's stored preferences, so it has to come before the restart
      // that reads them.
      await page.evaluate(() => localStorage.setItem("kelvra.preferences.textSize", "140"));
      await restartInTheme(page, theme);
      await openFromDrawer(page, "Brochures");
      const frame = webPage(page);
      await expect.poll(() => frame.locator("h1").textContent()).toBe("Brochures");
      // Reads what the browser really applies inside the frame, apart from zoom, which is taken
      // from the root element's own style.
      const look = () =>
        frame.locator("html").evaluate((root) => ({
          zoom: root.style.getPropertyValue("zoom"),
          scheme: getComputedStyle(root).colorScheme,
          background: getComputedStyle(root).backgroundColor,
          text: getComputedStyle(document.body).color,
        }));
      // A text size of 140 per cent becomes a zoom of 1.4 in both themes. In Light the page is
      // otherwise left with the browser's own look: a transparent background and black text.
      await expect.poll(look).toEqual(
        theme === "Dark"
          ? {
              zoom: "1.4",
              scheme: "dark",
              background: "rgb(18, 18, 18)",
              text: "rgb(230, 230, 230)",
            }
          : {
              zoom: "1.4",
              scheme: "normal",
              background: "rgba(0, 0, 0, 0)",
              text: "rgb(0, 0, 0)",
            },
      );
      await expectNoAxeViolations(page);
      await screenshot(page, `content-web-${theme.toLowerCase()}-larger`);
      // The line about videos appears under the frame's enlarged text too, so it gets its own
      // accessibility check in each theme.
      await frame.locator("#youtube").click();
      await expect
        .poll(() => shown(page).getByRole("status").textContent())
        .toBe("Videos play in Tutorials.");
      await expectNoAxeViolations(page);
    },
  );

  it("leaves the colours of a page that chose its own in the dark theme", async () => {
    const page = await onboardedDevice(classIds[0]!);
    await restartInTheme(page, "Dark");
    // Answers in place of the service, with a background and a text colour set on the body.
    await page.route("**/offlineapp/brochures.php", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!DOCTYPE html><html lang="en"><title>Own colours</title><body style="background:#fffbe6;color:#333"><h1>Brochures</h1></body></html>`,
      }),
    );
    await openFromDrawer(page, "Brochures");
    const frame = webPage(page);
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Brochures");
    // The page's title and its h1 differ here on purpose: the app's heading follows the title.
    expect(await heading(page).textContent()).toBe("Own colours");
    // #fffbe6 is rgb(255, 251, 230), so the page's own background is untouched, and the dark
    // colour scheme is not applied to its root.
    expect(
      await frame
        .locator("body")
        .evaluate((body) => [
          getComputedStyle(document.documentElement).colorScheme,
          getComputedStyle(body).backgroundColor,
        ]),
    ).toEqual(["normal", "rgb(255, 251, 230)"]);
  });

  it("sends form submissions through the same rule", async () => {
    const page = await onboardedDevice(classIds[0]!);
    const youtube: string[] = [];
    page.on("request", (request) => {
      if (request.url().startsWith("https://www.youtube.com/")) youtube.push(request.url());
    });
    // One page with two forms: a search aimed at YouTube and a message to the service itself, so a
    // blocked and a permitted form can be tried from the same document.
    await page.route("**/offlineapp/brochures.php", (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: `<!doctype html><html lang="en"><head><title>Forms</title></head><body><h1>Forms</h1>
<form id="search" action="https://www.youtube.com/results"><input name="search_query" value="x"><button>Search</button></form>
<form id="message" method="post" action="feedback.php"><input name="text" value="Hello support"><button>Send</button></form>
</body></html>`,
      }),
    );
    // The answer repeats the method and the body it received in its h1, which lets the test read
    // from the page what was sent.
    await page.route("**/offlineapp/feedback.php", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html lang="en"><head><title>Sent</title></head><body><h1>${route.request().method()} ${route.request().postData()}</h1>
<form id="find" action="syllabuses.php"><input name="q" value="physics"><button>Find</button></form></body></html>`,
      }),
    );
    app.service.requests.clear();
    await openFromDrawer(page, "Brochures");
    const frame = webPage(page);
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Forms");

    await frame.locator("#search button").click();
    // This button is still there because the search before it left the page where it was.
    await frame.locator("#message button").click();
    // A form body writes a space as a plus sign, hence "Hello+support". POST shows that the
    // message was not turned into a plain page load.
    await expect.poll(() => frame.locator("h1").textContent()).toBe("POST text=Hello+support");
    expect(youtube).toEqual([]);

    // This form has no method, so it is a GET and its field has to end up in the address as
    // ?q=physics.
    await frame.locator("#find button").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Syllabuses");
    expect(app.service.requests).toContain("/offlineapp/syllabuses.php?q=physics");
  });

  it("holds redirects, declared refreshes, forms that stop their own submit and script-set addresses to the rule", async () => {
    const page = await onboardedDevice(classIds[0]!);
    const youtube: string[] = [];
    const ended: string[] = [];
    page.on("request", (request) => {
      if (request.url().startsWith("https://www.youtube.com/")) youtube.push(request.url());
    });
    // Collects the paths of requests that failed, which is how an attempt that was refused on the
    // way becomes visible.
    page.on("requestfailed", (request) => ended.push(new URL(request.url()).pathname));
    // Another origin that counts what really reaches it: the browser reports a redirect hop it
    // refuses to send as a request too.
    const elsewhere: string[] = [];
    const otherSite = createServer((request, response) => {
      elsewhere.push(request.url ?? "");
      response.end("elsewhere");
    });
    // Has to listen before its port is known, and the address built from it is used as the target
    // of the redirect below.
    await new Promise<void>((resolve) => otherSite.listen(0, "127.0.0.1", resolve));
    const otherUrl = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
    // The title is also the h1, so a poll on the h1 tells which page the frame is showing.
    const html = (title: string, body: string, head = "") =>
      `<!doctype html><html lang="en"><head><title>${title}</title>${head}</head><body><h1>${title}</h1>${body}</body></html>`;
    const pages: Record<
      string,
      { status?: number; headers?: Record<string, string>; body?: string }
    > = {
      "brochures.php": {
        body: html(
          "Start",
          `<a id="away" href="msg.php?id=1">Away</a> <a id="moved" href="moved.php">Moved</a>
<a id="refresh-on" href="refresh-on.php">Refresh on</a> <a id="refresh-away" href="refresh-away.php">Refresh away</a> <a id="scripted" href="scripted.php">Scripted</a>
<form id="stopped" action="https://www.youtube.com/results" onsubmit="event.stopPropagation()"><input name="search_query" value="x"><button>Search</button></form>`,
        ),
      },
      "moved.php": { status: 302, headers: { location: "syllabuses.php" } },
      "refresh-on.php": {
        body: html("Refreshing", "", `<meta http-equiv="refresh" content="0; url=syllabuses.php">`),
      },
      "refresh-away.php": {
        body: html(
          "Refresh away",
          `<a id="back" href="brochures.php">Back</a>`,
          `<meta http-equiv="Refresh" content="0;URL='https://www.youtube.com/watch?v=refresh'">`,
        ),
      },
      "scripted.php": {
        body: html(
          "Scripted",
          `<script>addEventListener("load", () => { location.href = "https://www.youtube.com/watch?v=script"; });</script>`,
        ),
      },
    };
    // Only these five names are answered from the table. msg.php and syllabuses.php are left to
    // the reference service, which the redirect and the way back to "Start" rely on.
    await page.route(
      /\/offlineapp\/(brochures|moved|refresh-on|refresh-away|scripted)\.php/,
      (route) => {
        // The last part of the path picks the entry: /offlineapp/moved.php finds "moved.php", a
        // 302 with its location and an empty body. Entries without a status are sent as 200.
        const {
          status = 200,
          headers = {},
          body = "",
        } = pages[new URL(route.request().url()).pathname.split("/").pop() ?? ""] ?? {};
        // The entry's own headers come last and would win over the content type set here.
        return route.fulfill({
          status,
          headers: { "content-type": "text/html", ...headers },
          body,
        });
      },
    );
    // What the frames ask the app for, and what the app's policy refuses.
    await page.evaluate(() => {
      const seen = window as unknown as { asks: string[]; refused: string[] };
      seen.asks = [];
      seen.refused = [];
      // Set up on the app's window before the frame is opened, so that its first message is caught
      // as well. Messages of another shape have no such field and are passed over.
      addEventListener("message", (event) => {
        const ask = (event.data as { kelvraWebViewNavigation?: { url: string } })
          ?.kelvraWebViewNavigation;
        if (ask) seen.asks.push(ask.url);
      });
      document.addEventListener("securitypolicyviolation", (event) =>
        seen.refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    // Each call takes a new copy out of the page, so it has to be called again to see later
    // entries, as the polls below do.
    const seen = () =>
      page.evaluate(() => {
        const { asks, refused } = window as unknown as { asks: string[]; refused: string[] };
        return { asks, refused };
      });

    await openFromDrawer(page, "Brochures");
    const frame = webPage(page);
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Start");

    // A form whose own handler keeps its submit from the window: the rule still cancels it.
    await frame.locator("html").evaluate(() =>
      addEventListener(
        "submit",
        (event) =>
          setTimeout(() => {
            // The listener captures on the window and so runs before the form's own handler stops
            // the event. The timer postpones the reading until all handlers are done, when
            // defaultPrevented is final.
            (window as unknown as { cancelled?: boolean }).cancelled = event.defaultPrevented;
          }),
        true,
      ),
    );
    await frame.locator("#stopped button").click();
    await expect
      .poll(() =>
        frame
          .locator("html")
          .evaluate(() => (window as unknown as { cancelled?: boolean }).cancelled),
      )
      .toBe(true);

    // A redirect off the service: the app asks again within its origin only, and shows nothing.
    app.service.faults.set("msg", { location: `${otherUrl}/watch` });
    await frame.locator("#away").click();
    // Two failures are expected: the frame's first attempt and the app's second one. Waiting for
    // both makes the checks below come after the last chance to leave.
    await expect.poll(() => ended.filter((path) => path.endsWith("/msg.php")).length).toBe(2);
    expect(await frame.locator("h1").textContent()).toBe("Start");
    // The other server has received nothing, so neither attempt followed the redirect to it.
    expect(elsewhere).toEqual([]);
    await new Promise((resolve) => otherSite.close(resolve));

    // A redirect within the service is followed by the app, and a refresh comes back through it.
    await frame.locator("#moved").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Syllabuses");
    // Exactly one base element: following the redirect must not leave the document without one or
    // with two.
    expect(await frame.locator("base").count()).toBe(1);
    // The link goes to brochures.php, which the route above answers with "Start", so the next case
    // begins from there.
    await frame.locator("#other").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Start");
    await frame.locator("#refresh-on").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Syllabuses");
    expect(await frame.locator("base").count()).toBe(1);
    // The page named its target as a relative address; the message carries it in full, and it
    // shows that the refresh was put to the app and not carried out by the frame alone.
    expect((await seen()).asks).toContain(`${app.url}/offlineapp/syllabuses.php`);

    // A refresh to YouTube is asked for and dropped: the page stays.
    await frame.locator("#other").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Start");
    await frame.locator("#refresh-away").click();
    await expect
      .poll(() => seen().then(({ asks }) => asks))
      .toContain("https://www.youtube.com/watch?v=refresh");
    // Read after the request to move has arrived, so the page had its chance to change and did
    // not.
    expect(await frame.locator("h1").textContent()).toBe("Refresh away");

    // A script that moves the frame itself meets the app's frame policy.
    await frame.locator("#back").click();
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Start");
    await frame.locator("#scripted").click();
    // The entry joins the directive and the refused address. The path is missing because the
    // browser reports a refused address of another origin by its origin alone.
    await expect
      .poll(() => seen().then(({ refused }) => refused))
      .toContain("frame-src https://www.youtube.com");
    // Checked at the very end, so it covers the form, the refresh and the script together.
    expect(youtube).toEqual([]);
  });

  it("shows a picture of the service as a picture, never as a document of its own", async () => {
    // Asks the service for the pictures of the account's class; the first one becomes the link's
    // target, so the class must have at least one.
    const images = (await (
      await fetch(`${app.url}/offlineapp/api.php?getImages=1&class_id=${classIds[0]}`)
    ).json()) as { name: string }[];
    const page = await onboardedDevice(classIds[0]!);
    await page.route("**/offlineapp/brochures.php", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html lang="en"><head><title>Pictures</title></head><body><h1>Pictures</h1><a id="picture" href="${images[0]!.name}">Diagram</a></body></html>`,
      }),
    );
    await openFromDrawer(page, "Brochures");
    const frame = webPage(page);
    await expect.poll(() => frame.locator("h1").textContent()).toBe("Pictures");
    // The link points straight at the picture file and not at a page that contains it.
    await frame.locator("#picture").click();
    // The picture has to be inside an img element and decoded; one that failed to load would have
    // a width of 0.
    await expect
      .poll(() => frame.locator("img").evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // An SVG opened as a document would have a root element in the SVG namespace. The XHTML
    // namespace shows that the frame holds an HTML page with the picture in it.
    expect(await frame.locator("html").evaluate((root) => root.namespaceURI)).toBe(
      "http://www.w3.org/1999/xhtml",
    );
    await expectNoAxeViolations(page);
  });
});
