// An exam cut short by closing the app, continued or scored at the next start, in headless Chromium.
import type { BrowserContext, Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  button,
  catalogue,
  choose,
  endExam,
  expectHeader,
  expectShown,
  header,
  numberButton,
  onboardedDevice,
  option,
  plainText,
  shownQuestionText,
  standardDraw,
  startStandardExam,
  type Catalogue,
  examTimeLeft,
} from "./examFlow";
import {
  callTestHook,
  addServiceAccount,
  expectNoAxeViolations,
  openApp,
  restartApp,
  screenshot,
  startApp,
} from "./harness";

const app = startApp();
/**
 * The stored text of the unfinished exam for the account in use, or null when that account has
 * none.
 */
const keptText = (page: Page) => callTestHook(page, "keptExamText");

/**
 * Filled once before the tests. The helpers below look exams, subjects and timers up in it, so
 * they can be called from a test but not while the file loads.
 */
let bank: Catalogue;
beforeAll(async () => {
  bank = await catalogue(app);
});

/** hh:mm:ss as seconds. */
const seconds = (text: string) => {
  // For example, 00:59:30 gives 0 + 59 * 60 + 30 = 3570.
  const [h, m, s] = text.split(":").map(Number);
  return h! * 3600 + m! * 60 + s!;
};

const card = (page: Page) => page.getByRole("region", { name: "Exam in progress" });

async function cardTimeLeft(page: Page): Promise<number> {
  const text = await card(page)
    .getByText(/^Time left: /)
    .innerText();
  return seconds(text.replace("Time left: ", ""));
}

/**
 * The greeting names Ada Obi, so this fits that account alone. Waiting for the STANDARD EXAM
 * button as well makes sure that Home can be used, not just that its heading is there.
 */
async function expectHome(page: Page): Promise<void> {
  await expectShown(page, "Welcome Ada Obi");
  await expect.poll(() => button(page, "STANDARD EXAM").isVisible()).toBe(true);
}

/**
 * What interruptedExam hands to a test: the reopened page, and what was true just before the app
 * was closed, to compare it with.
 */
interface Interrupted {
  page: Page;
  context: BrowserContext;
  /** The questions of the exam, in exam order. */
  drawn: ReturnType<typeof standardDraw>;
  /** The letters given to questions 1 to 3: right, wrong, right. */
  letters: string[];
  /** The time left on the exam screen just before the app was closed. */
  secondsLeft: number;
}

/** Moves to question k (1-based) and waits until its card is the one shown. */
async function goTo(page: Page, drawn: Interrupted["drawn"], k: number): Promise<void> {
  // The header may change before the card does, so the text is waited for as well. drawn counts
  // from 0, hence k - 1. Each visit also confirms that the draw worked out by the test is the one
  // on screen.
  await numberButton(page, k).click();
  await expectHeader(page, `${k} of ${drawn.length} Questions`);
  const text = await plainText(page, String(drawn[k - 1]!.question));
  await expect.poll(() => shownQuestionText(page)).toBe(text);
}

/**
 * A UTME English exam with questions 1 to 3 answered and question 5 on screen, then the app
 * closed without ending it and opened again on Home.
 */
async function interruptedExam(deviceId?: string): Promise<Interrupted> {
  const { page: first, context } = await onboardedDevice({ deviceId });
  await startStandardExam(first, "UTME", "English Language");
  const examId = bank.exams.find((e) => e.name === "UTME")!.id;
  const subId = bank.subjects.find((s) => s.name === "English Language")!.id;
  const noQue = bank.timers.find((t) => t.exam_id === examId && t.sub_id === subId)!.no_que;
  // Works out from the bank which questions this exam deals, using the number of questions its
  // timer allows. The answers, scores and reviews expected in the tests below are built on this
  // list.
  const drawn = standardDraw(app, examId, subId, noQue);
  const right = (k: number) => String(drawn[k]!.ans);
  // The index counts from 0, so right(1) is the answer to question 2. That question gets a wrong
  // letter on purpose: A, or B when A is right. Questions 1 and 3 are right, which makes a score
  // of 2.
  const letters = [right(0), ["A", "B"].find((l) => l !== right(1))!, right(2)];

  for (const [k, letter] of letters.entries()) {
    await goTo(first, drawn, k + 1);
    await option(first, letter).click();
    // Waits until the option shows as pressed, so the answer has been taken before the next
    // question opens.
    await expect.poll(() => option(first, letter).getAttribute("aria-pressed")).toBe("true");
  }
  // Question 4 is passed over and question 5 is opened but not answered. This keeps the question
  // on screen apart from both the last answered one and the first open one.
  await goTo(first, drawn, 5);
  const secondsLeft = await examTimeLeft(first);
  // Just the page is closed. The browser context lives on with its storage, as a device does when
  // its app is closed; a new context would start empty and have no exam to continue.
  await first.close();

  const page = await context.newPage();
  await openApp(page);
  await expectHome(page);
  return { page, context, drawn, letters, secondsLeft };
}

/**
 * The answers of a past exam as the review shows them, in exam order: the only one, or the
 * oldest of pastExamCount.
 */
async function reviewedAnswers(page: Page, count: number, pastExamCount = 1): Promise<string[]> {
  await button(page, "Review").click();
  const pastExams = page.getByRole("button").filter({ hasText: "Taken on: " });
  await expect.poll(() => pastExams.count()).toBe(pastExamCount);
  // The list has the newest exam first, so the last card is the oldest one, or the only one when
  // there is a single card.
  await pastExams.last().click();
  // Matches that are hidden are left out, since they would upset both the count and the order of
  // the answers.
  const answers: Locator = page.getByText(/^Your Ans: /).filter({ visible: true });
  await expect.poll(() => answers.count()).toBe(count);
  return (await answers.allInnerTexts()).map((text) => text.replace("Your Ans: ", ""));
}

/** The review of the exam: the three answers, the fifth one if given, and nothing else. */
function expectedReview({ drawn, letters }: Interrupted, fifth?: string): string[] {
  // Positions 4 and 5 are the skipped question and the optional fifth answer; beyond them the
  // array has nothing. With E as the fifth, the review reads three letters, "Not answered", E, and
  // then "Not answered" to the end.
  const given = [...letters, undefined, fifth];
  return drawn.map((_, k) => given[k] ?? "Not answered");
}

describe("an exam cut short by closing the app", () => {
  it("is continued on the question that was on screen, with its answers and time", async () => {
    const exam = await interruptedExam();
    const { page, drawn, secondsLeft } = exam;
    const n = drawn.length;

    await expect.poll(() => card(page).isVisible()).toBe(true);
    const shown = card(page);
    for (const text of ["UTME", "English Language", `3 of ${n} answered`]) {
      expect(await shown.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    const onCard = await cardTimeLeft(page);
    // Some slack in either direction, because the clock was read and the time was stored at
    // slightly different moments.
    expect(Math.abs(onCard - secondsLeft)).toBeLessThanOrEqual(6);
    await expectNoAxeViolations(page);
    await screenshot(page, "resume-home-card");

    await shown.getByRole("button", { name: "Continue" }).click();
    // Question 5, not question 4, which is the first without an answer: the position itself has to
    // be kept, not worked out from the answers.
    await expectHeader(page, `5 of ${n} Questions`);
    expect(await shownQuestionText(page)).toBe(await plainText(page, String(drawn[4]!.question)));
    for (let k = 1; k <= 5; k++) {
      const label = await numberButton(page, k).getAttribute("aria-label");
      // Question 5 was seen but not answered, so its label must not say that it was.
      expect(label).toBe(k <= 3 ? `Question ${k}, answered` : `Question ${k}`);
    }
    // The clock goes on from the time kept, not from the full duration.
    const resumedAt = await examTimeLeft(page);
    expect(resumedAt).toBeLessThanOrEqual(onCard);
    // The accessibility check and the screenshot lie between the two readings, so a difference
    // this small shows that the exam's time does not run down while the card waits on Home.
    expect(onCard - resumedAt).toBeLessThanOrEqual(2);
    // Once the exam is open again the clock has to move, not just show the right figure.
    await expect.poll(() => examTimeLeft(page), { timeout: 5000 }).toBeLessThan(resumedAt);
    await screenshot(page, "resume-continued");

    await goTo(page, drawn, 1);
    await expect
      .poll(() => option(page, exam.letters[0]!).getAttribute("aria-pressed"))
      .toBe("true");
    await goTo(page, drawn, 5);
    await option(page, "E").click();
    await endExam(page);
    // Two by construction: right, wrong, right. The E given to question 5 adds one in the check
    // below if that happens to be its answer.
    const right = exam.letters.filter((l, k) => l === drawn[k]!.ans).length;
    await expectShown(page, `You Scored ${right + (drawn[4]!.ans === "E" ? 1 : 0)} Out Of ${n}`);

    await button(page, "Home").click();
    await expectHome(page);
    expect(await card(page).count()).toBe(0);
    expect(await reviewedAnswers(page, n)).toEqual(expectedReview(exam, "E"));
    // Ending the exam has to clear the stored copy for good, so the card may not come back at the
    // next start either.
    await restartApp(page);
    await expectHome(page);
    expect(await card(page).count()).toBe(0);
  });

  it("is scored as it was left by End and score", async () => {
    const exam = await interruptedExam();
    const { page, drawn } = exam;
    const n = drawn.length;

    // One tap only asks; No leaves the exam as it was.
    const endAndScore = card(page).getByRole("button", { name: "End and score" });
    const asking = page.getByRole("dialog", { name: "End this exam and score it?" });
    await endAndScore.click();
    await expect.poll(() => asking.isVisible()).toBe(true);
    expect(await asking.getByText(`UTME, English Language: 3 of ${n} answered.`).isVisible()).toBe(
      true,
    );
    await expectNoAxeViolations(page);
    await asking.getByRole("button", { name: "No" }).click();
    await expect.poll(() => asking.count()).toBe(0);
    // No past exam may have been stored by asking and answering No.
    expect(await callTestHook(page, "studentData")).toMatchObject({ histories: 0 });

    await endAndScore.click();
    await asking.getByRole("button", { name: "Yes" }).click();
    await expectShown(page, "Examination Successfully Completed!");
    // Questions 1 and 3 were right and question 2 wrong; the ones without an answer add nothing.
    await expectShown(page, `You Scored 2 Out Of ${n}`);
    // The kept text goes once the exam is scored, so the same exam cannot be offered or scored
    // again.
    expect(await keptText(page)).toBeNull();

    await button(page, "Home").click();
    await expectHome(page);
    expect(await card(page).count()).toBe(0);
    expect(await reviewedAnswers(page, n)).toEqual(expectedReview(exam));
  });

  it("stays with its account: another account's Home shows none, and switching back finds it", async () => {
    // The test picks the device id itself because the second account has to be added to the
    // service under the same id. The time in it keeps it different from that of an earlier run.
    const deviceId = `resume-device-${Date.now()}`;
    const exam = await interruptedExam(deviceId);
    const { page } = exam;
    addServiceAccount(app.service, "Bola Ade", 2, deviceId);
    await expect.poll(() => card(page).isVisible()).toBe(true);

    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "Switch Account", exact: true }).click();
    const account = page.getByRole("button", { name: /Bola Ade/ });
    await expect.poll(() => account.isVisible(), { timeout: 20_000 }).toBe(true);
    await account.click();
    await expect
      .poll(() => page.getByText("Welcome Bola Ade").isVisible(), { timeout: 30_000 })
      .toBe(true);
    expect(await card(page).count()).toBe(0);
    // The kept exam is looked up per account: Bola Ade has none, while Ada Obi's stays stored and
    // is found again after switching back.
    expect(await keptText(page)).toBeNull();

    await button(page, "Open menu").click();
    await page.getByRole("button", { name: "Switch Account", exact: true }).click();
    const back = page.getByRole("button", { name: /Ada Obi/ });
    await expect.poll(() => back.isVisible(), { timeout: 20_000 }).toBe(true);
    await back.click();
    await expect.poll(() => card(page).isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await keptText(page)).not.toBeNull();
  });
});

describe("a stored exam that cannot be used", () => {
  // Each case gives a title and a function that turns the stored text into an unusable one. The
  // first breaks off in the middle of the JSON, so it cannot be parsed. The second parses well but
  // points to a question that the bank does not have.
  it.each([
    ["is corrupt", () => '{"version":1,"examType":0,"exam":{"id":'],
    [
      "names questions no longer in the bank",
      (stored: string) => {
        const state = JSON.parse(stored);
        // One unknown question, here the fourth, is enough for the whole exam to be dropped; it is
        // not continued with the rest.
        state.questions[3].id = 987_654_321;
        return JSON.stringify(state);
      },
    ],
  ])("is dropped when it %s, and Home shows as usual", async (_, change) => {
    const { page } = await interruptedExam();
    // The card proves that the stored text was usable before the change, so its absence later
    // comes from the change alone.
    await expect.poll(() => card(page).isVisible()).toBe(true);
    const stored = (await keptText(page))!;
    await callTestHook(page, "setKeptExamText", change(stored));
    const logged: string[] = [];
    // Attached before the restart, because the message is written while the app starts.
    page.on("console", (message) => logged.push(message.text()));

    await restartApp(page);
    await expectHome(page);
    // The text has to be removed and not merely ignored, or the next start would meet it again.
    await expect.poll(() => keptText(page)).toBe(null);
    expect(await card(page).count()).toBe(0);
    expect(logged.filter((line) => line.startsWith("Dropped the stored exam: "))).toHaveLength(1);
    await expectNoAxeViolations(page);
  });
});

describe("a new exam while one is kept", () => {
  // The dialog has the same name as the card on Home; the role is what tells them apart.
  const keptDialog = (page: Page) => page.getByRole("dialog", { name: "Exam in progress" });

  /** From Home, a UTME exam of another subject up to START EXAM; its questions. */
  async function startAnotherExam(page: Page) {
    const examId = bank.exams.find((e) => e.name === "UTME")!.id;
    // Takes a timer of the same exam whose subject is in the bank and is not English Language, so
    // the new exam cannot be mistaken for the kept one.
    const timer = bank.timers.find(
      (t) =>
        t.exam_id === examId &&
        bank.subjects.some((s) => s.id === t.sub_id && s.name !== "English Language"),
    )!;
    const subject = bank.subjects.find((s) => s.id === timer.sub_id)!;
    await button(page, "STANDARD EXAM").click();
    await choose(page, "Select Exam", "UTME");
    await choose(page, "Select Subject", subject.name);
    await button(page, "Continue").click();
    await button(page, "START EXAM").click();
    // START EXAM brings up the question about the kept exam at this point, and no new exam has
    // begun. The returned questions are the ones it will have if the test goes on to start it.
    await expect.poll(() => keptDialog(page).isVisible()).toBe(true);
    return standardDraw(app, examId, subject.id, timer.no_que);
  }

  it("asks first, starts nothing when closed, and Continue It opens the kept exam where it was left", async () => {
    const { page, drawn } = await interruptedExam();
    const n = drawn.length;
    await startAnotherExam(page);
    const dialog = keptDialog(page);
    for (const text of ["UTME", "English Language", `3 of ${n} answered`]) {
      expect(await dialog.getByText(text, { exact: true }).isVisible()).toBe(true);
    }
    await expectNoAxeViolations(page);
    await screenshot(page, "kept-exam-dialog");

    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
    // Escape has to lead back to the page with START EXAM and no exam header. The kept exam is
    // untouched, which the second press shows by asking again.
    expect(await button(page, "START EXAM").isVisible()).toBe(true);
    expect(await header(page).count()).toBe(0);

    await button(page, "START EXAM").click();
    await dialog.getByRole("button", { name: "Continue It" }).click();
    await expectHeader(page, `5 of ${n} Questions`);
    expect(await shownQuestionText(page)).toBe(await plainText(page, String(drawn[4]!.question)));
    for (let k = 1; k <= 4; k++) {
      const label = await numberButton(page, k).getAttribute("aria-label");
      expect(label).toBe(k <= 3 ? `Question ${k}, answered` : `Question ${k}`);
    }
  });

  it("Score It and Start stores the kept exam with its answers, then starts the new one", async () => {
    const exam = await interruptedExam();
    const { page, drawn } = exam;
    const next = await startAnotherExam(page);

    await keptDialog(page).getByRole("button", { name: "Score It and Start" }).click();
    await expectHeader(page, `1 of ${next.length} Questions`);
    expect(await shownQuestionText(page)).toBe(await plainText(page, String(next[0]!.question)));
    // No label of an answered question: the letters of the kept exam must not carry over into the
    // new one.
    expect(await numberButton(page, 1).getAttribute("aria-label")).toBe("Question 1");
    // One past exam is stored while the new one is still running, so the kept exam was scored as
    // part of the start and does not wait for the new exam to end.
    expect(await callTestHook(page, "studentData")).toMatchObject({ histories: 1 });

    // The first question offers only Next.
    await numberButton(page, 2).click();
    await expectHeader(page, `2 of ${next.length} Questions`);
    await endExam(page);
    await button(page, "Home").click();
    await expectHome(page);
    expect(await card(page).count()).toBe(0);
    // The kept exam was stored first and is the older of the two, which is the one reviewedAnswers
    // opens. Its answers have to read as they were left, unaffected by the new exam, which was
    // ended without any.
    expect(await reviewedAnswers(page, drawn.length, 2)).toEqual(expectedReview(exam));
  });
});
