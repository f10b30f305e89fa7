// Switching between two accounts whose banks are on the phone: in Node, each a file of 20,000
// questions with a history, from the call to the rows Home reads (better-sqlite3); in the
// production build in headless Chromium (OPFS), from the tap on the card to the greeting on Home.
import type { Page } from "playwright-core";
import { createElement } from "react";
import { startService } from "../service/server";
import { TestNavigator } from "../src/kit/navigation/TestNavigator";
import { registry } from "../src/kit/state/registry";
import { adaAs } from "../src/models/testUsers";
import type { UserModel } from "../src/models/UserModel";
import { FakePreferences } from "../src/platform/preferences/fakePreferences";
import { createNodeDriver } from "../src/platform/sqlite/nodeDriver";
import { SetupController } from "../src/controllers/SetupController";
import type { ApiService } from "../src/services/ApiService";
import { DatabaseService } from "../src/services/DatabaseService";
import { newTestDirectory } from "../src/services/testDatabase";
import { fillRegistration, freshDevice, getStarted, withProductionBuild } from "./browserDevice";
import type { BuildName } from "./builds";
import { size } from "./scale";

/**
 * The runner reads this when it loads the module and starts the build ahead of the first
 * benchmark, so making it is not part of any time measured here.
 */
export const builds: BuildName[] = ["production"];

const questions = size(20_000, 500);
/**
 * Even in both sizes, so each account is the target equally often: 20 times each out of 40.
 */
const switches = size(40, 4);

/**
 * Writes an account's bank straight through the database layer, without a service. The rows go in
 * between beginSetUp, which names the bank file, and completeSetUp, which comes last, once
 * everything is in place.
 */
async function putOnPhone(account: UserModel): Promise<void> {
  const accounts = DatabaseService.accounts();
  const files = await accounts.beginSetUp(account);
  const db = await DatabaseService.bank(files.bank);
  await db.insert("users", account.toRow());
  const text = "<p>Which of the following is correct about the reaction of the molecule?</p>";
  // The subjects cycle from 1 to 10, so 20,000 questions give 2,000 to each.
  await db.insertBatch(
    "questions",
    Array.from({ length: questions }, (_, i) => ({
      id: i + 1,
      question: text,
      ans: "A",
      sub_id: 1 + (i % 10),
      exam_id: 1,
      a: "<p>one</p>",
      b: "<p>two</p>",
    })),
  );
  for (let i = 0; i < 50; i++) {
    await db.insert("exam_histories", { exam_id: 1, scores: i, questions: "[]", date: `${i}` });
  }
  await accounts.completeSetUp(account.id);
}

/** The first reads of Home and Review after a switch. */
async function homeReads(): Promise<number> {
  // Returns the id of the user row it found, so the caller can tell which account's bank answered.
  // Without a row the result is NaN, which equals no id and so fails that check too.
  const db = await DatabaseService.db();
  const [user] = await db.query("users", { limit: 1 });
  await db.query("exam_histories", { orderBy: "date DESC" });
  await db.query("question_bookmarks");
  return Number(user?.id);
}

async function inNode(): Promise<void> {
  // Set before anything opens a database, so both accounts' files land in a new test directory.
  DatabaseService.setDriver(createNodeDriver(newTestDirectory()));
  const ada = adaAs(1);
  const bola = adaAs(2);
  await putOnPhone(ada);
  await putOnPhone(bola);
  const noService = new Proxy({} as ApiService, {
    get: () => () => Promise.reject(new Error("A switch made a request")),
  });
  const times: number[] = [];
  for (let i = 0; i < switches; i++) {
    const target = i % 2 === 0 ? ada : bola;
    // The registry is cleared and a new controller built for every switch, both before the clock
    // starts, so neither cost is in the time.
    registry.reset();
    const setup = new SetupController({
      navigator: new TestNavigator(createElement("p", null, "Switch")),
      api: noService,
      preferences: new FakePreferences(),
      log: () => {},
    });
    // The time covers the takeover and the first reads together, because a switch is of use only
    // once the rows are there. The check of the id comes after the time is taken.
    const started = performance.now();
    await setup.takeOver(target);
    const opened = await homeReads();
    times.push(performance.now() - started);
    if (opened !== target.id) throw new Error(`Switch ${i} opened account ${opened}`);
  }
  // The comparator makes the order numeric; the default would compare as text. With 40 times the
  // median is the one at index 20, the upper of the two middle values, and the last is the
  // slowest.
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  console.log(
    `${switches} switches between two accounts of ${questions.toLocaleString("en-US")} questions each`,
  );
  console.log(`median ${median.toFixed(1)} ms, slowest ${times.at(-1)!.toFixed(1)} ms`);
  await DatabaseService.closeAll();
}

const browserSwitches = size(8, 2);
/**
 * A string has to match the whole name, while a pattern may match part of it. The visible filter
 * drops buttons that are not on show, since Playwright refuses to click when several elements
 * match.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole("button", { name, exact: typeof name === "string" }).filter({ visible: true });

/**
 * Waits for the screen's heading text, so the caller can look for cards or buttons on it straight
 * away.
 */
async function openSwitchScreen(page: Page): Promise<void> {
  await button(page, "Open menu").click();
  await button(page, "Switch Account").click();
  await page.getByText("My Accounts", { exact: true }).waitFor();
}

/**
 * Both accounts are first set up through the app's own screens, Ada by registration and Bola from
 * the switch screen, so that the timed loop finds both on the phone.
 */
async function inBrowser(): Promise<void> {
  await withProductionBuild(async (appDir) => {
    const service = await startService({ quiet: true, appDir });
    const device = await freshDevice();
    try {
      const { page } = device;
      await page.goto(service.url);
      await fillRegistration(page, "Ada Obi", "ada@example.com");
      await getStarted(page, "Ada Obi");
      await openSwitchScreen(page);
      await button(page, "Add New Account").click();
      await page.getByRole("textbox", { name: "Enter your name" }).fill("Bola Ade");
      await page.getByRole("textbox", { name: "Enter your email" }).fill("bola@example.com");
      await page.getByRole("textbox", { name: "Enter phone number" }).fill("08000000001");
      await page.getByRole("combobox", { name: "Select Class" }).click();
      await page.getByRole("option").first().click();
      await button(page, "Add Account").click();
      // The second account has to be ready before any switch is timed. The limit is ten minutes,
      // in place of Playwright's much shorter default, because a whole set-up runs here.
      await page.getByText("Welcome Bola Ade", { exact: true }).waitFor({ timeout: 600_000 });

      const times: number[] = [];
      for (let i = 0; i < browserSwitches; i++) {
        // Bola was added last and is the open account, so starting with Ada makes the very first
        // round a real switch.
        const name = i % 2 === 0 ? "Ada Obi" : "Bola Ade";
        await openSwitchScreen(page);
        // The label must hold the name and, after it, "On this phone", so a card without that note
        // is not taken.
        const card = button(page, new RegExp(`${name}.*On this phone`));
        // Waiting for the card before the clock starts keeps the opening of the switch screen out
        // of the time.
        await card.waitFor();
        const started = performance.now();
        await card.click();
        // The greeting names the account, so the one left behind cannot end the wait. The time is
        // taken in the bench and includes the driver's own latency.
        await page.getByText(`Welcome ${name}`, { exact: true }).waitFor();
        times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      console.log(
        `production build, headless Chromium with a profile on disk, sample bank: ${browserSwitches} ` +
          `switches, median ${times[Math.floor(times.length / 2)]!.toFixed(0)} ms, slowest ${times.at(-1)!.toFixed(0)} ms`,
      );
    } finally {
      // The browser goes first, so the page is gone before the service it talks to closes.
      await device.close();
      await service.close();
    }
  });
}

/**
 * One after the other, so the browser does not disturb the Node figures; if the Node part throws,
 * the browser part does not start.
 */
export default async function run(): Promise<void> {
  await inNode();
  await inBrowser();
}
