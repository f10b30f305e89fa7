// Storage a student can trust, in headless Chromium: an update that broke off goes on where it
// stopped, a damaged database is explained and set up again, and the browser is asked to keep
// the app's data.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  addServiceAccount,
  button,
  callTestHook,
  eventually,
  expectNoAxeViolations,
  newDevice,
  onboardDevice,
  openDrawerEntry,
  restartApp,
  startApp,
  visible,
} from "./harness";

/**
 * All tests in this file share this service, so a page size, fault or added question left behind
 * would reach the next test. Each test also clears the request log itself before the step whose
 * requests it examines.
 */
const app = startApp();
const defaultPageSize = 500;

/**
 * The page numbers of the question downloads, in the order they were asked for. The pattern
 * removes everything up to the page parameter, so a request ending in "&page=3" gives 3; this
 * needs page to be the last parameter, otherwise the result is NaN.
 */
const pagesRequested = () =>
  app.service.requests
    .filter((r) => r.includes("getQuestions=1"))
    .map((r) => Number(r.replace(/.*&page=/, "")));

afterEach(() => app.service.setPageSize(defaultPageSize));

async function openUpdateScreen(page: Page): Promise<void> {
  await openDrawerEntry(page, "Update Questions");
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

    // The page size is chosen to split the bank into exactly five pages. 23 questions give a size
    // of 5 and 5 pages, but 12 would give a size of 3 and only 4 pages; the check stops the test
    // there rather than letting the page numbers below mislead.
    const questions = app.service.bank.questionIds(1).length;
    const pageSize = Math.ceil(questions / 5);
    expect(Math.ceil(questions / pageSize)).toBe(5);
    app.service.setPageSize(pageSize);
    // Page 3 breaks off in the middle of its body, so pages 1 and 2 have been stored by the time
    // the update stops.
    app.service.faults.set("getQuestions", { dropMidBody: true, pages: [3] });
    await button(page, "Update Now").click();
    await eventually(() => button(page, "Try Again").isVisible()).toBe(true);
    expect(await visible(page, "Update stopped")).toBe(true);
    await expectNoAxeViolations(page);

    // A change to the bank in between would start it over (its version moves on).
    const last = app.service.bank.questionIds(1).at(-1) ?? 0;
    // The fault has to go before the retry, and the log is emptied so that it holds the retry's
    // requests alone.
    app.service.faults.clear();
    app.service.requests.clear();
    await button(page, "Try Again").click();
    await eventually(() => visible(page, "Updates completed.")).toBe(true);
    // Pages 1 and 2 are not asked for again. The question text checked next belongs to the last id
    // in the bank and must equal what the service holds.
    expect(pagesRequested()).toEqual([3, 4, 5]);
    expect(await callTestHook(page, "questionText", last)).toBe(
      app.service.bank.question(last)?.question,
    );
  });
});

describe("a damaged database at start", () => {
  it("says the questions could not be read, and Set Up Again downloads them afresh", async () => {
    const { page, pageErrors } = await newDevice();
    await onboardDevice(page, { classId: 1, name: "Ada Obi" });
    await eventually(() => visible(page, "Welcome Ada Obi")).toBe(true);
    // The damage is done while the app runs and is met by the restart below, because it is the
    // start that has to notice it.
    await callTestHook(page, "damageBank");

    await restartApp(page);
    const message = "The questions on this phone could not be read.";
    await eventually(() => visible(page, message)).toBe(true);
    const setUpAgain = button(page, "Set Up Again");
    // Waits for the button to be enabled, not just shown, so the accessibility check sees the
    // screen in its settled state and the click takes effect.
    await eventually(() => setUpAgain.isEnabled()).toBe(true);
    await expectNoAxeViolations(page);
    // Onboarding downloaded questions too; with the log emptied here, a question request found
    // later can only come from Set Up Again.
    app.service.requests.clear();
    await setUpAgain.click();
    await eventually(() => visible(page, "Welcome Ada Obi")).toBe(true);
    expect(app.service.requests.some((r) => r.includes("getQuestions=1"))).toBe(true);
    const [first] = app.service.bank.questionIds(1);
    expect(await callTestHook(page, "questionText", first ?? 0)).not.toBe("");
    // A single page means that Home stands alone, with no damage screen left beneath it for Back
    // to return to.
    expect(await callTestHook(page, "pageCount")).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

describe("a browser storage that runs out during a set-up", () => {
  it("says there is no room, and Try Again sets up once room is made", async () => {
    // A bank of more than 1 MiB: Chromium grows a file in steps of at least 1 MiB, so storing it
    // needs at least one step, whatever room its files were granted before.
    const classId = 2;
    // The sentence is 45 characters long, so 800 of them with the tags make 36,007, and the 40
    // questions added below come to about 1.44 million characters, above the 1,048,576 bytes of 1
    // MiB.
    const long = `<p>${"A long question about the rates of reaction. ".repeat(800)}</p>`;
    const added = Array.from({ length: 40 }, () =>
      app.service.bank.addQuestion(classId, { question: long }),
    );
    // The other tests in this file share the service: the long questions go whatever happens.
    try {
      const deviceId = `full-device-${Date.now()}`;
      // The account already exists on the service for this device id, so the app offers a card
      // with the student's name, and pressing it starts the set-up without the registration form.
      addServiceAccount(app.service, "Chidi Eze", classId, deviceId);
      const { page, context, pageErrors } = await newDevice({ deviceId });
      const card = page.getByRole("button", { name: /Chidi Eze/ });
      await eventually(() => card.isVisible()).toBe(true);

      // The browser grants less than one step from now on; its estimate, which the override does not
      // reach, says 64 MiB are free: room for the bank by the check made before it is stored.
      const origin = new URL(app.url).origin;
      const cdp = await context.newCDPSession(page);
      const quotaSize = await page.evaluate(async () => {
        const estimate = navigator.storage.estimate.bind(navigator.storage);
        const { usage = 0 } = await estimate();
        // Worked out anew at each call from the current usage, so the free room always reads 64
        // MiB however much has been stored. The check made beforehand therefore passes, and the
        // failure has to come from the write itself.
        navigator.storage.estimate = async () => {
          const now = await estimate();
          return { ...now, quota: (now.usage ?? 0) + 64 * 1024 * 1024 };
        };
        // Half of a 1 MiB step: enough for small writes, too little for a file to grow by one
        // step.
        return usage + 512 * 1024;
      });
      // The limit must be in force before the card is pressed, since that press starts the
      // download and the storing.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize });
      await card.click();
      await eventually(() =>
        visible(
          page,
          "There is not enough free space on this phone. Free some space, then try again.",
        ),
      ).toBe(true);
      await expectNoAxeViolations(page);

      // Without a quotaSize the override is lifted, which stands in for the student freeing space.
      // Try Again must then finish the set-up from the message screen, without a restart.
      await cdp.send("Storage.overrideQuotaForOrigin", { origin });
      await button(page, "Try Again").click();
      await eventually(() => visible(page, "Welcome Chidi Eze")).toBe(true);
      // The last question added comes back whole, which shows that the long texts were stored by
      // the second attempt and not cut short.
      expect(await callTestHook(page, "questionText", added.at(-1) ?? 0)).toBe(long);
      expect(pageErrors).toEqual([]);
    } finally {
      for (const id of added) app.service.bank.removeQuestion(id);
    }
  });
});

describe("keeping the app's data", () => {
  /** A browser whose answer to persist() the test sets ("never": no answer), counted across restarts. */
  async function deviceWithPersistAnswer(name: string, answer: "yes" | "no" | "never") {
    const deviceId = `storage-device-${Date.now()}`;
    addServiceAccount(app.service, name, 1, deviceId);
    // The device is made without opening the app, because the init script has to be registered
    // before the first load to replace persist() ahead of the app's own code.
    const device = await newDevice({ deviceId, open: false });
    await device.context.addInitScript((first) => {
      // The script runs at every page load, restarts included. The first answer is therefore
      // written only when none is stored; otherwise a restart would undo what answerNext had set.
      if (localStorage.getItem("test.persistAnswer") === null) {
        localStorage.setItem("test.persistAnswer", first);
      }
      navigator.storage.persist = () => {
        // The count is kept in localStorage because a variable on the page would be lost at a
        // restart. Number(null) is 0, so the first request stores "1".
        localStorage.setItem(
          "test.persistRequests",
          String(Number(localStorage.getItem("test.persistRequests")) + 1),
        );
        const answer = localStorage.getItem("test.persistAnswer");
        // For "never" the promise stays pending for good, so code that waited for it would hang;
        // the other two answers resolve to true or false at once.
        return answer === "never" ? new Promise(() => {}) : Promise.resolve(answer === "yes");
      };
    }, answer);
    const { page } = device;
    await page.goto("/");
    const card = page.getByRole("button", { name: new RegExp(name) });
    await eventually(() => card.isVisible()).toBe(true);
    await card.click();
    await eventually(() => visible(page, `Welcome ${name}`)).toBe(true);
    const requests = () => page.evaluate(() => localStorage.getItem("test.persistRequests"));
    // Takes effect at the next persist() call without a reload, since the replacement reads the
    // stored answer each time it is called.
    const answerNext = (next: "yes" | "no") =>
      page.evaluate((value) => localStorage.setItem("test.persistAnswer", value), next);
    return { page, requests, answerNext };
  }

  const mayBeCleared = "This browser may clear the app's data when space runs low.";

  it("asks the browser once, after the first set-up, and Keep data asks again", async () => {
    const { page, requests, answerNext } = await deviceWithPersistAnswer("Bola Ade", "no");
    expect(await requests()).toBe("1");

    await restartApp(page);
    await eventually(() => visible(page, "Welcome Bola Ade")).toBe(true);
    await openDrawerEntry(page, "Settings");
    await eventually(() => visible(page, mayBeCleared)).toBe(true);
    await expectNoAxeViolations(page);
    // Still 1 after a restart and a visit to Settings: neither of them asks the browser by itself,
    // only the button does.
    expect(await requests()).toBe("1");

    await button(page, "Keep data").click();
    await eventually(() =>
      visible(page, "The browser said no: it may still clear the app's data when space runs low."),
    ).toBe(true);
    await answerNext("yes");
    await button(page, "Keep data").click();
    await eventually(() => visible(page, "This browser now keeps the app's data.")).toBe(true);
    await expectNoAxeViolations(page);
    // One request from the set-up and one from each of the two presses of Keep data.
    expect(await requests()).toBe("3");

    await restartApp(page);
    await openDrawerEntry(page, "Settings");
    // Waiting for another part of Settings first makes the two checks below meaningful: on a page
    // not yet drawn, the notice and the button would be missing anyway.
    await eventually(() => visible(page, "Text size")).toBe(true);
    expect(await visible(page, mayBeCleared)).toBe(false);
    expect(await button(page, "Keep data").count()).toBe(0);
  });

  it("reaches Home while the browser never answers, and Settings offers to ask again", async () => {
    // The helper returns only once Home greets the student, so this line already shows that the
    // set-up does not wait for the browser's answer.
    const { page } = await deviceWithPersistAnswer("Chika Eze", "never");
    await openDrawerEntry(page, "Settings");
    await eventually(() => visible(page, mayBeCleared)).toBe(true);
    // The first request is still pending here, and it must not keep the button disabled.
    expect(await button(page, "Keep data").isEnabled()).toBe(true);
  });
});
