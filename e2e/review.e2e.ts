// Past exams in headless Chromium: exams taken through the exam screens, then listed and reviewed.
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  button,
  choose,
  examSuite,
  expectShown,
  onboardedDevice,
  option,
  shows,
  standardDraw,
  startStandardExam,
  tickSubject,
} from "./examFlow";
import { eventually, expectNoAxeViolations, screenshot } from "./harness";
import {
  finishExam,
  lines,
  nextQuestion,
  openNewestExam,
  openReviewList,
  pastExamCards,
  questionCards,
} from "./reviewFlow";

/**
 * Takes exams on a freshly onboarded device, opens them from the review list, and compares the
 * cards with what the question bank predicts. The expected counts come from the bank's timers or
 * from the overview page, and `standardDraw` tells which questions an exam will show and in what
 * order. The second test changes the bank of the shared service and must put it back, while the
 * third records card heights inside the browser before the review opens.
 */
const suite = examSuite();
const { app } = suite;
const examName = "Post-UTME";
/**
 * The order counts: subjects are ticked in it, and the list card, the review's headings and the
 * running numbers are expected in it.
 */
const simulatorSubjects = ["English Language", "Mathematics", "Physics"];

const subjectId = (name: string) => suite.bank.subjects.find((s) => s.name === name)!.id;
const examId = (name: string) => suite.bank.exams.find((e) => e.name === name)!.id;
/**
 * The bank keeps the number of questions per pair of exam and subject, so both ids have to match.
 * The exam is fixed to `examName`; a pair without a timer throws.
 */
const questionCount = (subject: string) =>
  suite.bank.timers.find((t) => t.exam_id === examId(examName) && t.sub_id === subjectId(subject))!
    .no_que;

/** From Home: the set-up and the overview; gives the number of questions the overview shows. */
async function startExam(page: Page, setUp: () => Promise<void>): Promise<number> {
  // `setUp` must end on a filled-in form, since Continue is pressed right after it.
  await setUp();
  await button(page, "Continue").click();
  const count = page.getByText(/^Questions: \d+$/).filter({ visible: true });
  await expect.poll(() => count.isVisible()).toBe(true);
  // "Questions: 40" becomes 40. It is read before START EXAM, which leaves the overview.
  const questions = Number((await count.innerText()).replace("Questions: ", ""));
  await button(page, "START EXAM").click();
  return questions;
}

/** The shown question cards of a subject group of the review screen. */
const groupCards = (page: Page, heading: string) =>
  questionCards(
    page.locator("section").filter({ has: page.getByRole("heading", { level: 3, name: heading }) }),
  );

/**
 * Worked out in the browser so that the day follows the browser's time zone, not that of the test
 * process. Months count from 0, so 4 January 2027 needs the + 1 and the padding to give
 * "2027-01-04".
 */
async function localDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

describe("ReviewListScreen and ShowReviewScreen", () => {
  it("lists nothing before any exam, then three exams newest first and one by subject", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    // `openReviewList` returns once the loader has gone, so a count of 0 means an empty list and
    // not one still loading.
    await openReviewList(page);
    expect(await pastExamCards(page).count()).toBe(0);
    await expectNoAxeViolations(page);
    await screenshot(page, "review-list-empty");
    await button(page, "Back").click();

    const english = "English Language";
    const topic = suite.bank.topics.find((t) => t.sub_id === subjectId(english))!.name;
    // A topic narrows the questions, so the expected total is taken from the overview and not from
    // the bank's timer.
    const topicQuestions = await startExam(page, async () => {
      await button(page, "STANDARD EXAM").click();
      await choose(page, "Select Exam", examName);
      await choose(page, "Select Subject", english);
      await choose(page, "Select Topic (Optional)", topic);
    });
    await finishExam(page);

    await startStandardExam(page, examName, "Physics");
    // The draw tells which question comes first, so choosing its answer makes the score exactly 1.
    const physics = standardDraw(app, examId(examName), subjectId("Physics"), 20);
    await option(page, String(physics[0]!.ans)).click();
    await finishExam(page);

    const simulatorQuestions = await startExam(page, async () => {
      await button(page, "JAMB SIMULATOR").click();
      await choose(page, "Select Exam", examName);
      for (const name of simulatorSubjects) await tickSubject(page, name);
    });
    await finishExam(page);

    await openReviewList(page);
    const day = `Taken on: ${await localDay(page)}`;
    // `all()` does not wait for elements, so the count is polled first.
    await expect.poll(() => pastExamCards(page).count()).toBe(3);
    const cards = await pastExamCards(page).all();
    // Each exam here lasts a second or two: only the form of the time taken is known.
    const timeTaken = expect.stringMatching(/^Time taken: \d+ min \d+ s$/);
    // Newest first, the reverse of the order taken: simulator, Physics, topic. `Promise.all` keeps
    // the order of the cards, and the topic line appears just on the exam that was set up with
    // one.
    expect(await Promise.all(cards.map(lines))).toEqual([
      [
        examName,
        day,
        `Score: 0 out of ${simulatorQuestions}`,
        simulatorSubjects.join(", "),
        timeTaken,
      ],
      [examName, day, `Score: 1 out of ${questionCount("Physics")}`, "Physics", timeTaken],
      [examName, day, `Score: 0 out of ${topicQuestions}`, english, `Topic: ${topic}`, timeTaken],
    ]);
    await expectNoAxeViolations(page);
    await screenshot(page, "review-list");

    await cards[0]!.click();
    await expect
      .poll(() => page.getByRole("heading", { level: 2, name: examName }).isVisible())
      .toBe(true);
    await expectShown(page, `(${simulatorSubjects.join(", ")})`);
    const headings = page.getByRole("heading", { level: 3 }).filter({ visible: true });
    expect(await headings.allInnerTexts()).toEqual(simulatorSubjects.map((s) => s.toUpperCase()));
    // Numbered within each subject, each beside its number in the exam as taken.
    let before = 0;
    // `before` is the number of questions in the subjects already passed. If the first two had 60
    // and 40 questions, the third Physics card would read "Question: 3" and "103 of" the total.
    for (const subject of simulatorSubjects) {
      const group = groupCards(page, subject.toUpperCase());
      const n = questionCount(subject);
      // `evaluateAll` takes whatever cards exist at that moment, so the group has to be complete
      // first.
      await expect.poll(() => group.count()).toBe(n);
      // The first two paragraphs of a card are its number in the subject and its number in the
      // exam.
      const headers = await group.evaluateAll((articles) =>
        articles.map((article) =>
          [...article.querySelectorAll("p")].slice(0, 2).map((p) => p.textContent),
        ),
      );
      expect(headers).toEqual(
        Array.from({ length: n }, (_, i) => [
          `Question: ${i + 1}`,
          `${before + i + 1} of ${simulatorQuestions}`,
        ]),
      );
      before += n;
    }
    // Nothing was answered: every card says so, with a cross.
    const first = groupCards(page, simulatorSubjects[0]!.toUpperCase()).first();
    expect(await first.getByText("Your Ans: Not answered").isVisible()).toBe(true);
    expect(await first.getByRole("img", { name: "Wrong" }).isVisible()).toBe(true);
    // Counted over the whole page, so the groups together must account for each question of the
    // exam.
    expect(await questionCards(page).getByText("Your Ans: Not answered").count()).toBe(
      simulatorQuestions,
    );
    await expectNoAxeViolations(page);
    await screenshot(page, "review-simulator");
  });

  it("judges each answer by the bank's current answer, also after an update changed it", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    // The same draw the exam will make, so the expected letters are known before it starts.
    const drawn = standardDraw(app, examId(examName), subjectId("Physics"), 3);
    const [right, , unanswered] = drawn;
    const letters = ["A", "B", "C", "D", "E"];
    // The first letter that is not the answer: "A", or "B" when the answer is "A".
    const wrong = letters.find((letter) => letter !== drawn[1]!.ans)!;

    await startStandardExam(page, examName, "Physics");
    await option(page, String(right!.ans)).click();
    await nextQuestion(page);
    await option(page, wrong).click();
    // `finishExam` presses Next once more before ending, so the third question is passed without
    // an answer.
    await finishExam(page);

    // Starts from Home and is used before and after the update. The first three cards line up with
    // the three drawn questions.
    const reviewFirstCards = async () => {
      await openReviewList(page);
      return (await openNewestExam(page, questionCount("Physics"))).slice(0, 3);
    };
    const answerLine = async (card: Locator) =>
      (await lines(card)).filter((line) => /^(Your|Correct) Ans: /.test(line));
    // Looks for the tick alone; a card without one counts as a cross.
    const mark = async (card: Locator) =>
      (await card.getByRole("img", { name: "Correct" }).count()) > 0 ? "check" : "cross";

    let cards = await reviewFirstCards();
    expect(await Promise.all(cards.map(answerLine))).toEqual([
      [`Your Ans: ${right!.ans}`, `Correct Ans: ${right!.ans}`],
      [`Your Ans: ${wrong}`, `Correct Ans: ${drawn[1]!.ans}`],
      ["Your Ans: Not answered", `Correct Ans: ${unanswered!.ans}`],
    ]);
    expect(await Promise.all(cards.map(mark))).toEqual(["check", "cross", "cross"]);
    await expectNoAxeViolations(page);

    // The service now gives the first question another answer; the update brings it over.
    const changed = letters.find((letter) => letter !== right!.ans)!;
    // Changes the service's copy of the bank. The device learns of it through the update below,
    // while the finished exam keeps the letter that was chosen.
    app.service.bank.updateQuestion(right!.id, { ans: changed });
    try {
      // Back to the list and then to Home, where the menu is.
      await button(page, "Back").click();
      await button(page, "Back").click();
      await page.getByRole("button", { name: "Open menu" }).click();
      await button(page, "Update Questions").click();
      await button(page, "Update Now").click();
      // The whole bank downloads again, which takes longer than a screen change.
      await eventually(() => shows(page, "Updates completed.")).toBe(true);
      await button(page, "Go Back Home").click();
      await expectShown(page, "Welcome Ada Obi");

      // The cards are looked up again because the review was left and opened anew.
      cards = await reviewFirstCards();
      expect(await answerLine(cards[0]!)).toEqual([
        `Your Ans: ${right!.ans}`,
        `Correct Ans: ${changed}`,
      ]);
      // The letter given is unchanged, yet the tick has become a cross: the mark follows the bank
      // as it is now, not as it was during the exam.
      expect(await mark(cards[0]!)).toBe("cross");
      await screenshot(page, "review-after-update");
    } finally {
      // Runs also when an expectation fails, so that later tests on the same service find the
      // original answer.
      app.service.bank.updateQuestion(right!.id, { ans: right!.ans });
    }
  });

  it("draws each card with its passage first, and no card grows once it shows", async () => {
    suite.device = await onboardedDevice();
    const { page } = suite.device;
    const count = await startExam(page, async () => {
      await button(page, "STANDARD EXAM").click();
      await choose(page, "Select Exam", examName);
      await choose(page, "Select Subject", "English Language");
    });
    await finishExam(page);
    // The height each card has when it is first added to the page.
    await page.evaluate(() => {
      // Kept on `window` so that the later `evaluate` can read it. It would be lost on a page
      // load, so none may come between the two.
      const first = new Map<Element, number>();
      Object.assign(window, { firstCardHeights: first });
      // The callback runs after the change to the DOM and before the next paint, so it sees a card
      // at the size it first has. It must be in place before the review opens.
      new MutationObserver(() => {
        for (const card of document.querySelectorAll("article")) {
          // Later changes find the card already in the map and leave its first height alone.
          if (!first.has(card)) first.set(card, card.getBoundingClientRect().height);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await openReviewList(page);
    const cards = await openNewestExam(page, count);
    const withPassage = page.getByRole("article").filter({ has: page.getByText("Passage") });
    // Makes sure that there is a card with a passage to check.
    await eventually(() => withPassage.count()).toBeGreaterThan(0);

    const grown = await page.evaluate(() => {
      const first = (window as unknown as { firstCardHeights: Map<Element, number> })
        .firstCardHeights;
      // An unchanged card adds nothing to the list. Any difference, growing or shrinking, adds a
      // line such as "Question: 1...: 200 -> 260", so a failure names the card. A card since
      // removed measures 0 and would be listed too.
      return [...first].flatMap(([card, height]) => {
        const now = card.getBoundingClientRect().height;
        return now === height ? [] : [`${card.textContent?.slice(0, 14)}: ${height} -> ${now}`];
      });
    });
    expect(grown).toEqual([]);
    expect(cards.length).toBe(count);

    // The passage, then the question, then its options.
    const card = withPassage.first();
    // `boundingBox` gives null for an element that is not visible, which throws here.
    const top = async (locator: Locator) => (await locator.boundingBox())!.y;
    const passage = card.getByRole("button", { name: "Passage" });
    const optionA = card.getByText(/^A\. /).first();
    expect(await top(passage)).toBeLessThan(await top(optionA));
    expect(await passage.getAttribute("aria-expanded")).toBe("true");
    // The passage starts open and the click folds it. This comes after the height comparison, as
    // folding alters the card's height.
    await passage.click();
    await eventually(() => passage.getAttribute("aria-expanded")).toBe("false");
    await expectNoAxeViolations(page);
  });
});
