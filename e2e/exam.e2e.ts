// Taking exams in headless Chromium: set-up, overview, the timed exam and the result.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  background,
  button,
  catalogue,
  choose,
  endExam,
  expectHeader,
  expectNavLabels,
  expectShown,
  header,
  navyRgb,
  numberButton,
  onboardedDevice,
  option,
  plainText,
  resultRow,
  shownQuestionText,
  shows,
  standardDraw,
  startStandardExam,
  tickSubject,
  type Catalogue,
  bankQuestions,
  examTimeLeft,
} from "./examFlow";
import { callTestHook, expectNoAxeViolations, screenshot, startApp } from "./harness";

/**
 * Drives the running app through a browser page and checks whole exams from set-up to result, both
 * with one subject and with several joined. Expected question counts, durations and scores are
 * worked out from the app's own catalogue, loaded once into a shared variable before the tests
 * run, so few of those numbers are written as literals. Each test asks for its own device and
 * page, then goes through set-up, overview, exam and result in that order. Tests that depend on
 * ticking time take over the page's clock, so seconds pass when the test says so.
 */
const app = startApp();

/**
 * Assigned in beforeAll, so it may be read only inside a test body. The describe callbacks run
 * earlier, while tests are being collected, and would find it undefined.
 */
let bank: Catalogue;

/** The text of the exam's polite notice of the time left; "" while it says nothing. */
const warningShown = (page: Page) => page.locator("[data-time-warning]").innerText();

/** The controls a shown notice of the time left lies over. */
/**
 * Stops the page clock a little ahead of the page's time: that time runs on while the call
 * travels, and a busy machine must not make the pause land in the past, which is refused.
 */
async function pauseClockAhead(page: Page): Promise<void> {
  // The time is read inside the page because pauseAt is measured against the page's clock, which
  // can differ from the test process's clock. The clock must already be under Playwright's
  // control. The page loses up to two seconds here, so a caller must read the time left after this
  // call, not before.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
}

/**
 * Returns the label of each button or combobox whose rectangle overlaps the notice, so an empty
 * array means nothing is covered. The callback runs in the browser and can use only its argument
 * and page globals. Call it while the notice is showing, since the result depends on the box it
 * has at that moment.
 */
function coveredControls(page: Page): Promise<string[]> {
  return page.locator("[data-time-warning]").evaluate((notice) => {
    const box = notice.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>('button, [role="combobox"]');
    return [...controls].flatMap((control) => {
      const other = control.getBoundingClientRect();
      // Two rectangles overlap when each starts before the other ends on both axes. The
      // comparisons are strict, so touching edges do not count: a notice ending at 300 and a
      // button starting at 300 do not meet. Controls with no width or inside an inert region are
      // left out, as they cannot be used.
      const meets =
        other.width > 0 &&
        control.closest("[inert]") === null &&
        other.left < box.right &&
        box.left < other.right &&
        other.top < box.bottom &&
        box.top < other.bottom;
      return meets ? [control.getAttribute("aria-label") ?? control.innerText] : [];
    });
  });
}

/**
 * Names must match the catalogue exactly. The non-null assertion is erased at run time, so an
 * unknown name fails here with a TypeError on reading the id.
 */
const subjectId = (name: string) => bank.subjects.find((s) => s.name === name)!.id;
const examId = (name: string) => bank.exams.find((e) => e.name === name)!.id;
/**
 * A timer belongs to an exam and subject pair, so both ids must match: the same subject can have
 * another question count or duration under another exam.
 */
const timerOf = (exam: string, subject: string) =>
  bank.timers.find((t) => t.exam_id === examId(exam) && t.sub_id === subjectId(subject))!;

beforeAll(async () => {
  bank = await catalogue(app);
});

describe("standard exam", () => {
  it("validates the set-up, then answers, moves, ends and scores an exam without a topic", async () => {
    const { page } = await onboardedDevice();
    await button(page, "STANDARD EXAM").click();
    await expectShown(page, "STANDARD EXAM MODE");

    // Nothing is chosen yet, so both messages must appear together.
    await button(page, "Continue").click();
    await expectShown(page, "Please select an exam");
    await expectShown(page, "Please select a subject");
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-standard-validation");

    await choose(page, "Select Exam", "UTME");
    await button(page, "Continue").click();
    // Waiting for the exam message to go first proves the second Continue has been handled, so the
    // subject message checked next is not left over from the first attempt.
    await expect.poll(() => shows(page, "Please select an exam")).toBe(false);
    await expectShown(page, "Please select a subject");

    await choose(page, "Select Subject", "English Language");
    await button(page, "Continue").click();
    const timer = timerOf("UTME", "English Language");
    await expectShown(page, `Questions: ${timer.no_que}`);
    await expectShown(page, `Duration: ${timer.exam_time} minutes`);
    await expectShown(page, "English Language");
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-overview-standard");

    // The page clock is ours from here, so that the strip's redraw comes only when a check allows it.
    await page.clock.install();
    await button(page, "START EXAM").click();
    const n = timer.no_que;
    await expectHeader(page, `1 of ${n} Questions`);
    await expectNavLabels(page, ["Next"]);
    // count() does not wait, so this relies on the header check above having seen the exam on
    // screen. With one subject there is nothing to jump between.
    expect(await page.getByRole("combobox", { name: "Jump to subject" }).count()).toBe(0);
    await expect
      .poll(() =>
        page
          .getByRole("timer")
          .filter({ hasText: /^Time Left: 00:\d\d:\d\d$/ })
          .isVisible(),
      )
      .toBe(true);

    // The expected questions in exam order, counted from zero: drawn[0] is question 1 on screen.
    const drawn = standardDraw(app, examId("UTME"), subjectId("English Language"), n);
    expect(await shownQuestionText(page)).toBe(await plainText(page, String(drawn[0]!.question)));

    // The first question right, the second wrong and then changed to another wrong letter.
    const right = String(drawn[0]!.ans);
    await pauseClockAhead(page);
    await option(page, right).click();
    expect(await option(page, right).getAttribute("aria-pressed")).toBe("true");
    // The strip follows the answer at once, with the clock standing still.
    await expect.poll(() => background(numberButton(page, 1))).toBe(navyRgb);
    // Time must run again before the next answer, whose strip colour is checked without a pause.
    await page.clock.resume();
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-standard-answered");

    await button(page, "Next").click();
    await expectHeader(page, `2 of ${n} Questions`);
    await expectNavLabels(page, ["Prev", "End Exam", "Next"]);
    // Leaves the letters that are not the answer to question 2. With answer A the two clicks are B
    // then C; with answer D they are A then B. Either way the final choice is wrong, so the
    // question adds nothing to the score.
    const wrong = ["A", "B", "C", "D", "E"].filter((l) => l !== String(drawn[1]!.ans));
    await option(page, wrong[0]!).click();
    await option(page, wrong[1]!).click();
    await expect.poll(() => background(numberButton(page, 2)), { timeout: 1500 }).toBe(navyRgb);

    await button(page, "Prev").click();
    await expectHeader(page, `1 of ${n} Questions`);
    // The answer to question 1 must survive moving away and back.
    await expect.poll(() => option(page, right).getAttribute("aria-pressed")).toBe("true");

    // Jumping by number reaches the last question, where Next is no longer offered.
    await numberButton(page, n).click();
    await expectHeader(page, `${n} of ${n} Questions`);
    await expectNavLabels(page, ["Prev", "End Exam"]);

    // "No" leaves the exam running.
    await button(page, "End Exam").click();
    const dialog = page.getByRole("dialog", { name: "Confirm Submit" });
    await expect
      .poll(() => dialog.getByText("Do you really want to end this exam?").isVisible())
      .toBe(true);
    await expectNoAxeViolations(page);
    await dialog.getByRole("button", { name: "No" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expectHeader(page, `${n} of ${n} Questions`);

    await endExam(page);
    // Only question 1 was answered correctly, question 2 is wrong and the rest are blank. With 40
    // questions, for example, the percentage below would be 2.5%.
    await expectShown(page, `You Scored 1 Out Of ${n}`);
    await expectShown(page, `${(100 / n).toFixed(1)}%`);
    expect(await resultRow(page, "Exam").innerText()).toBe("UTME");
    expect(await resultRow(page, "Subject(s)").innerText()).toBe("English Language");
    expect(await callTestHook(page, "pageCount")).toBe(1);
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-result-standard");

    // Home takes the result's place, so Back there leaves the app.
    await button(page, "Home").click();
    await expectShown(page, "Welcome Ada Obi");
    expect(await callTestHook(page, "pageCount")).toBe(1);
  });

  it("draws a topic's questions from every exam of the subject", async () => {
    const { page } = await onboardedDevice();
    const physics = subjectId("Physics");
    const topic = bank.topics.find(
      (t) => t.sub_id === physics && t.name === "Heat and Thermodynamics",
    )!;
    // The filter leaves out the exam on purpose: a topic draws on the subject's questions
    // whichever exam they belong to.
    const inTopic = bankQuestions(app).filter(
      (q) => q.sub_id === physics && q.topic_id === topic.id,
    );
    const timer = timerOf("UTME", "Physics");
    // A topic may hold fewer questions than the timer asks for. With a timer of 40, a topic of 25
    // gives 25 and a topic of 60 gives 40.
    const n = Math.min(timer.no_que, inTopic.length);

    await button(page, "STANDARD EXAM").click();
    await choose(page, "Select Exam", "UTME");
    // The topic selector must not exist until a subject is chosen.
    expect(await page.getByRole("combobox", { name: "Select Topic (Optional)" }).count()).toBe(0);
    // A topic chosen for one subject does not survive the choice of another.
    await choose(page, "Select Subject", "Physics");
    await choose(page, "Select Topic (Optional)", topic.name);
    await choose(page, "Select Subject", "Chemistry");
    await button(page, "Continue").click();
    // The full Chemistry count shows that the Physics topic no longer limits the draw.
    await expectShown(page, `Questions: ${timerOf("UTME", "Chemistry").no_que}`);
    await button(page, "Back").click();
    await expectShown(page, "STANDARD EXAM MODE");

    // "All topics" undoes a topic.
    await choose(page, "Select Subject", "Physics");
    await choose(page, "Select Topic (Optional)", topic.name);
    await choose(page, "Select Topic (Optional)", "All topics");
    await button(page, "Continue").click();
    await expectShown(page, `Questions: ${timer.no_que}`);
    expect(
      await page
        .getByText(/^Topic: /)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    await button(page, "Back").click();

    // Only the topic is chosen again, so this step also depends on the set-up page keeping its
    // exam and subject after Back.
    await choose(page, "Select Topic (Optional)", topic.name);
    await button(page, "Continue").click();
    await expectShown(page, `Questions: ${n}`);
    await expectShown(page, `Topic: ${topic.name}`);
    // A topic can lower the question count but leaves the duration at the timer's full value.
    await expectShown(page, `Duration: ${timer.exam_time} minutes`);

    await button(page, "START EXAM").click();
    await expectHeader(page, `1 of ${n} Questions`);
    const topicTexts = await Promise.all(inTopic.map((q) => plainText(page, String(q.question))));
    // Up to three questions are sampled, and each need only belong to the topic, whatever its
    // place. The guard on Next matters when the topic has three or fewer, since the last question
    // has no such button.
    for (let k = 1; k <= Math.min(n, 3); k++) {
      await expectHeader(page, `${k} of ${n} Questions`);
      expect(topicTexts).toContain(await shownQuestionText(page));
      if (k < n) await button(page, "Next").click();
    }

    await endExam(page);
    await expectShown(page, `You Scored 0 Out Of ${n}`);
    await expectShown(page, "0.0%");
    expect(await resultRow(page, "Subject(s)").innerText()).toBe("Physics");
  });
});

describe("simulator exam", () => {
  it("joins three subjects in ticking order and jumps to the first question of each", async () => {
    const { page } = await onboardedDevice();
    await button(page, "JAMB SIMULATOR").click();
    await expectShown(page, "JAMB SIMULATOR MODE");

    // This order is not alphabetical, so the joined names and question groups checked later can
    // only match if ticking order is kept.
    const ticked = ["Physics", "English Language", "Chemistry"];
    // Ticked, unticked and ticked again, a subject counts once.
    for (let i = 0; i < 3; i++) await tickSubject(page, ticked[0]!);
    await expectShown(page, "Selected Subjects: 1");
    await button(page, "Continue").click();
    await expectShown(page, "Select an exam and at least two subjects.");
    for (const name of ticked.slice(1)) await tickSubject(page, name);
    await expectShown(page, "Selected Subjects: 3");
    // Three subjects but no exam: still refused.
    await button(page, "Continue").click();
    await expectShown(page, "Select an exam and at least two subjects.");
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-simulator-notice");

    await choose(page, "Select Exam", "UTME");
    await button(page, "Continue").click();
    const timers = ticked.map((name) => timerOf("UTME", name));
    // Question counts and durations are both summed over the three subjects.
    const total = timers.reduce((sum, t) => sum + t.no_que, 0);
    await expectShown(page, ticked.join(", "));
    await expectShown(page, `Questions: ${total}`);
    await expectShown(page, `Duration: ${timers.reduce((sum, t) => sum + t.exam_time, 0)} minutes`);
    await expectNoAxeViolations(page);

    await button(page, "START EXAM").click();
    await expectHeader(page, `1 of ${total} Questions`);
    const jumpTo = page.getByRole("combobox", { name: "Jump to subject" });
    await expect.poll(() => jumpTo.innerText()).toBe(ticked[0]);

    // Each subject's questions start right after the previous subject's.
    const groups = ticked.map((name, i) =>
      standardDraw(app, examId("UTME"), subjectId(name), timers[i]!.no_que),
    );
    // Zero-based offsets of each subject's first question. Groups of 40, 60 and 40 would give 0,
    // 40 and 100, so the headers after each jump would read 41 and 101.
    const firsts = [0, groups[0]!.length, groups[0]!.length + groups[1]!.length];
    expect(await shownQuestionText(page)).toBe(
      await plainText(page, String(groups[0]![0]!.question)),
    );
    for (const i of [1, 2]) {
      await choose(page, "Jump to subject", ticked[i]!);
      await expectHeader(page, `${firsts[i]! + 1} of ${total} Questions`);
      expect(await shownQuestionText(page)).toBe(
        await plainText(page, String(groups[i]![0]!.question)),
      );
      await expect.poll(() => jumpTo.innerText()).toBe(ticked[i]);
    }
    // Prev across a subject's first question: the selector names the subject now on screen.
    await button(page, "Prev").click();
    // An offset counted from zero equals the one-based number of the question before it. With the
    // offsets 0, 40 and 100, going back from question 101 shows 100, the last of the second
    // subject.
    await expectHeader(page, `${firsts[2]} of ${total} Questions`);
    await expect.poll(() => jumpTo.innerText()).toBe(ticked[1]);
    // The last question of the first subject sits just before the second subject's first.
    await numberButton(page, firsts[1]!).click();
    await expectHeader(page, `${firsts[1]} of ${total} Questions`);
    expect(await shownQuestionText(page)).toBe(
      await plainText(page, String(groups[0]![groups[0]!.length - 1]!.question)),
    );
    await expect.poll(() => jumpTo.innerText()).toBe(ticked[0]);
    await expectNoAxeViolations(page);
    await screenshot(page, "exam-simulator");

    await numberButton(page, total).click();
    await expectNavLabels(page, ["Prev", "End Exam"]);
    await endExam(page);
    await expectShown(page, `You Scored 0 Out Of ${total}`);
    await expectShown(page, "0.0%");
    expect(await resultRow(page, "Subject(s)").innerText()).toBe(ticked.join(", "));
    await expectNoAxeViolations(page);
  });
});

describe("the exam clock", () => {
  it("ends the exam one second after it reads zero, and stores it once", async () => {
    const { page } = await onboardedDevice({ clock: true });
    await startStandardExam(page, "Post-UTME", "English Language");
    const minutes = timerOf("Post-UTME", "English Language").exam_time;
    // Stop the page's clock between two ticks, then run it on by whole seconds.
    await pauseClockAhead(page);
    const left = await examTimeLeft(page);
    // The ten-second allowance covers start-up and the two seconds skipped by the pause.
    expect(left).toBeGreaterThan(minutes * 60 - 10);
    expect(left).toBeLessThanOrEqual(minutes * 60);
    // Each warning shows for a few seconds from its moment, beside no control.
    for (const [at, text] of [
      [300, "5 minutes left"],
      [60, "1 minute left"],
    ] as const) {
      // Runs to one second before the warning is due. With 1795 seconds left and a warning at 300,
      // it advances 1494 seconds and the clock reads 301, where the notice must still be empty.
      // The amount is worked out afresh each round because the previous round used up six more
      // seconds. The exam must last longer than the first warning, or the amount would be
      // negative.
      await page.clock.runFor(((await examTimeLeft(page)) - at - 1) * 1000);
      await expect.poll(() => examTimeLeft(page)).toBe(at + 1);
      expect(await warningShown(page)).toBe("");
      await page.clock.runFor(1000);
      await expect.poll(() => warningShown(page)).toBe(text);
      // Measured only after the text has appeared, so the box is that of the visible notice.
      expect(await coveredControls(page)).toEqual([]);
      await page.clock.runFor(5000);
      await expect.poll(() => warningShown(page)).toBe("");
    }
    await page.clock.runFor(((await examTimeLeft(page)) - 1) * 1000);
    await expect.poll(() => examTimeLeft(page)).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => examTimeLeft(page)).toBe(0);
    // At zero the exam is still on screen; the next second ends it.
    expect(await header(page).isVisible()).toBe(true);

    await page.clock.runFor(1000);
    await expectShown(page, "Examination Successfully Completed!");
    await expectShown(page, "Time is up.");
    // Five more seconds give a timer that is still running the chance to finish the exam again.
    // The page count and the stored histories must both stay at one.
    await page.clock.runFor(5000);
    expect(await callTestHook(page, "pageCount")).toBe(1);
    expect((await callTestHook(page, "studentData")).histories).toBe(1);
  });
});
