/*
 * Exercises ExamController from outside: an exam is begun, answers and moves are made, and the
 * public getters are compared with worked values. A fresh registry, controller and fake frame
 * clock are built before each test, so no exam carries over between tests. Page slides advance
 * only when a test advances the fake clock, which lets a test look at the page before, halfway
 * through and after a slide. A shared counter records the controller's notifications; helpers set
 * it back to zero after their own set-up, so the counts that follow cover only the calls under
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ExamMode } from "../models/ExamMode";
import { QuestionModel } from "../models/QuestionModel";
import { SubjectModel } from "../models/SubjectModel";
import { FakeFrameClock } from "../kit/animation/FakeFrameClock";
import { Registry } from "../kit/state/registry";
import { ExamController } from "./ExamController";
import { beginExam, simulatorSetup, standardSetup } from "./exam/testSetups";

const english = new SubjectModel({ id: 1, name: "English" });
const physics = new SubjectModel({ id: 2, name: "Physics" });
/**
 * Has no question in exam45, so a jump to it finds nothing to move to.
 */
const biology = new SubjectModel({ id: 4, name: "Biology" });

/** null: a question the bank gives no correct answer. */
function question(id: number, subId: number, ans: string | null = "A") {
  // A missing answer has to be passed as null, because passing undefined would trigger the default
  // "A". The null is turned back into undefined here for the model.
  return new QuestionModel({ id, ans: ans ?? undefined, subId, examId: 1, passId: 0, topicId: 0 });
}

/** 40 English questions (ids 1-40) and then 5 Physics ones (ids 41-45). */
const exam45 = () =>
  Array.from({ length: 45 }, (_, i) => question(i + 1, i < 40 ? english.id : physics.id));

let frames: FakeFrameClock;
let registry: Registry;
let exam: ExamController;
let updates: number;

/**
 * Beginning an exam notifies subscribers itself, so the counter is zeroed afterwards. The
 * questions are used exactly as passed, whatever the set-up names: exam45 keeps its five Physics
 * questions under the standard English set-up, and moves still range over all 45.
 */
function load(questions: QuestionModel[], examType: ExamMode = "standard") {
  const setup =
    examType === "standard" ? standardSetup(english) : simulatorSetup([english, physics]);
  beginExam(exam, setup, questions);
  updates = 0;
}

beforeEach(() => {
  frames = new FakeFrameClock();
  registry = new Registry();
  // The controller is put in the registry rather than just constructed, so that a test can release
  // it through the registry and see its page controller disposed.
  exam = registry.put(ExamController, () => new ExamController({ frameClock: frames }));
  updates = 0;
  exam.subscribe(() => updates++);
});

describe("answers and score", () => {
  it.each([
    ["re-answering keeps one entry with the last letter", "D", ["B", "D"], "D", 1],
    ["a replaced right answer no longer counts", "B", ["B", "D"], "D", 0],
    ["a letter in another case does not match", "b", ["B"], "B", 0],
  ])("%s", (_case, ans, letters, finalAnswer, score) => {
    // Questions 1 and 2 stay unanswered, so the score can only come from question 3. In the first
    // row its key is "D": choosing "B" and then "D" replaces the entry at index 2 and gives a
    // score of 1, with one notification for each choice.
    load([question(1, 1, "A"), question(2, 1, "C"), question(3, 1, ans)]);
    for (const letter of letters) exam.chooseOption(exam.questions[2]!, letter);
    expect(exam.questionsAnswers.filter((a) => a.id === 3)).toHaveLength(1);
    expect(exam.questionsAnswers[2]!.answer).toBe(finalAnswer);
    expect(exam.score).toBe(score);
    expect(updates).toBe(letters.length);
  });

  it("never counts an unanswered question, with or without a correct answer", () => {
    load([question(1, 1, null), question(2, 1, null), question(3, 1, "C")]);
    exam.chooseOption(exam.questions[2]!, "C");
    expect(exam.score).toBe(1);
    // Question 1 has no correct answer, so giving it a letter must leave the score at the 1 earned
    // by question 3. Before this, its missing answer and missing key must not count as a match
    // either.
    exam.chooseOption(exam.questions[0]!, "A");
    expect(exam.score).toBe(1);
  });

  it("tells answered questions apart", () => {
    load([question(1, 1), question(2, 1)]);
    exam.chooseOption(exam.questions[1]!, "E");
    expect([exam.checkIsQuestionAnswered(1), exam.checkIsQuestionAnswered(2)]).toEqual([
      false,
      true,
    ]);
  });

  it("gives 17 of 40 as 17 and 42.5 per cent", () => {
    // Every question is answered "A", but only ids 1 to 17 have "A" as their key. The score is
    // therefore 17, and 17 / 40 * 100 = 42.5.
    load(Array.from({ length: 40 }, (_, i) => question(i + 1, 1, i < 17 ? "A" : "B")));
    for (const q of exam.questions) exam.chooseOption(q, "A");
    expect(exam.scoreResult).toBe(17);
    expect(exam.scorePercentage).toBe(42.5);
  });

  it("highlights each question's own answer only, never another question's", () => {
    load([question(1, 1), question(2, 1)]);
    expect(exam.isChosen("C", 1)).toBe(false);
    exam.chooseOption(exam.questions[0]!, "C");
    expect([exam.isChosen("C", 1), exam.isChosen("A", 1)]).toEqual([true, false]);
    // The question moved to shows its own answer (none), not the letter just chosen.
    exam.nextQuestion();
    expect([exam.isChosen("C", 2), exam.selectedOption]).toEqual([false, undefined]);
  });

  it("takes taps only for the question on screen, and none while a page slides", () => {
    load([question(1, 1), question(2, 1)]);
    expect([exam.takesTapsFor(1), exam.takesTapsFor(2)]).toEqual([true, false]);
    exam.nextQuestion();
    // The current index already points at question 2 here, so it is the running slide that refuses
    // its taps. A next move lasts 250 ms: at 249 ms taps are still refused, and the last
    // millisecond ends the slide.
    expect([exam.takesTapsFor(1), exam.takesTapsFor(2)]).toEqual([false, false]);
    frames.advance(249);
    expect(exam.takesTapsFor(2)).toBe(false);
    frames.advance(1);
    expect([exam.takesTapsFor(1), exam.takesTapsFor(2)]).toEqual([false, true]);
  });

  it("keeps a folded passage folded for the exam, and a new exam opens it again", () => {
    load([question(1, 1)]);
    // Folding is stored by passage id alone, so 7 need not belong to a question of the loaded
    // exam.
    exam.foldPassage(7, true);
    expect([exam.isPassageFolded(7), exam.isPassageFolded(8)]).toEqual([true, false]);
    exam.foldPassage(7, false);
    expect(exam.isPassageFolded(7)).toBe(false);
    exam.foldPassage(7, true);
    load([question(2, 1)]);
    expect(exam.isPassageFolded(7)).toBe(false);
  });
});

describe("a new exam", () => {
  it("takes the place of the last one whole: nothing of its set-up or of what was done stays", () => {
    load([question(9, 2, "A"), question(8, 2, "A")]);
    exam.chooseOption(exam.questions[0]!, "A");
    exam.toggleMark(9);
    exam.foldPassage(7, true);
    exam.gotoQuestion(1);
    const list = [question(1, 1, "B"), question(2, 4, null)];
    // The exam is begun directly instead of through load, which would zero the counter afterwards
    // and hide the single notification expected below.
    updates = 0;

    beginExam(exam, simulatorSetup([english, biology]), list, 600);

    expect(exam.questions.map((q) => q.id)).toEqual([1, 2]);
    expect(exam.questionsAnswers.map((a) => a.toJson())).toEqual([
      { id: 1, answer: null, correctAnswer: "B", subId: 1 },
      { id: 2, answer: null, correctAnswer: null, subId: 4 },
    ]);
    expect([exam.currentIndex, exam.score, exam.examDuration]).toEqual([0, 0, 600]);
    expect([exam.isMarked(9), exam.markedIds, exam.isPassageFolded(7)]).toEqual([false, [], false]);
    expect([exam.examType, exam.subject, exam.topicId]).toEqual(["simulator", undefined, 0]);
    expect(exam.examSubjects).toEqual([english, biology]);
    expect(updates).toBe(1);
  });

  // A practice of mistakes reports the same exam type as a simulator exam, so mistakesPractice is
  // what tells the two apart. A set-up without a topic of its own reads as topic 0.
  it.each([
    ["a standard exam", standardSetup(physics, 10), "standard", [physics], 10, false],
    [
      "a simulator exam",
      simulatorSetup([physics, english]),
      "simulator",
      [physics, english],
      0,
      false,
    ],
    [
      "a practice of mistakes",
      { mode: "mistakes", exam: standardSetup(english).exam, subjects: [biology] },
      "simulator",
      [biology],
      0,
      true,
    ],
  ] as const)(
    "runs %s as its set-up says",
    (_case, setup, examType, subjects, topicId, practice) => {
      beginExam(exam, setup, [question(1, 1)]);
      // Compares identity: the controller holds the very set-up object it was given.
      expect(exam.setup).toBe(setup);
      expect([exam.examType, exam.examSubjects, exam.topicId, exam.mistakesPractice]).toEqual([
        examType,
        subjects,
        topicId,
        practice,
      ]);
    },
  );
});

describe("moves", () => {
  /** Answers question index k with letter. */
  function answered(entries: [number, string][]) {
    for (const [k, letter] of entries) exam.chooseOption(exam.questions[k]!, letter);
    updates = 0;
  }

  // The halfway times follow from the length of each slide: next and goto take 250 ms, prev takes
  // 500 ms. Next and prev move evenly, so prev from page 44 is at 43.5 after 250 ms. Goto follows
  // a bouncing curve, which is also half done at half time, so a move from 0 to 30 is at page 15
  // after 125 ms.
  it.each([
    ["next from the first question", 0, "next", 1, "B", 125, 0.5, 1],
    ["next onto the last question", 43, "next", 44, "E", 125, 43.5, 44],
    ["prev from the last question", 44, "prev", 43, undefined, 250, 43.5, 43],
    ["prev from the second question", 1, "prev", 0, "A", 250, 0.5, 0],
    ["goto question 31", 0, "goto 30", 30, "C", 125, 15, 30],
  ] as const)("%s", (_case, startPage, move, index, option, halfway, pageHalfway, pageAtEnd) => {
    load(exam45());
    answered([
      [0, "A"],
      [1, "B"],
      [30, "C"],
      [44, "E"],
    ]);
    // Places both the index and the page at once, without a slide, so the move under test starts
    // from a page at rest.
    exam.startExam(0, startPage);
    updates = 0;
    if (move === "next") exam.nextQuestion();
    else if (move === "prev") exam.prevQuestion();
    else exam.gotoQuestion(30);

    expect(exam.currentIndex).toBe(index);
    expect(exam.selectedOption).toBe(option);
    expect(updates).toBe(1);
    // The index and the chosen letter change at the press, while the page stays put until the
    // first frame is advanced.
    expect(exam.pageController.page).toBe(startPage);
    frames.advance(halfway);
    expect(exam.pageController.page).toBeCloseTo(pageHalfway, 9);
    frames.advance(1000);
    expect(exam.pageController.page).toBe(pageAtEnd);
  });

  it("prev on the first question stays there and signals", () => {
    load(exam45());
    exam.prevQuestion();
    expect([exam.currentIndex, exam.selectedOption]).toEqual([0, undefined]);
    // The step to index -1 is out of range, so no slide starts and no frame is requested, yet
    // subscribers are still notified once.
    expect(updates).toBe(1);
    expect(frames.pendingFrames).toBe(0);
  });

  it.each([
    ["Next twice from the first question", 0, "next", 2, "C"],
    ["Next twice from the second-last question", 43, "next", 44, "E"],
    ["Prev twice from the third question", 2, "prev", 0, "A"],
    ["Prev twice from the second question", 1, "prev", 0, "A"],
  ] as const)(
    "%s, the second press while the page slides, moves from the page being moved to",
    (_case, startPage, move, index, option) => {
      load(exam45());
      answered([
        [0, "A"],
        [1, "B"],
        [2, "C"],
        [44, "E"],
      ]);
      exam.gotoQuestion(startPage);
      frames.advance(1000);
      const press = () => (move === "next" ? exam.nextQuestion() : exam.prevQuestion());
      press();
      // Stops partway through the first slide. From page 0, next has reached about 120 / 250 =
      // 0.48, which would round back to 0; counting from there would end on 1 instead of 2. At the
      // last question the second press starts no new slide, and the first one runs on to page 44.
      frames.advance(120);
      press();
      expect([exam.currentIndex, exam.selectedOption]).toEqual([index, option]);
      frames.advance(1000);
      expect(exam.pageController.page).toBe(index);
    },
  );

  it("jumps to the first question of a subject", () => {
    load(exam45(), "simulator");
    answered([[40, "B"]]);
    // Physics starts at index 40, after the 40 English questions. The slide takes 250 ms, so the
    // page is at 20 after half of it, and the frames in between add no notifications to the one
    // sent by the move.
    exam.jumpToSubject(physics);
    expect([exam.currentIndex, exam.selectedOption]).toEqual([40, "B"]);
    frames.advance(125);
    expect(exam.pageController.page).toBeCloseTo(20, 9);
    frames.advance(125);
    expect(exam.pageController.page).toBe(40);
    expect(updates).toBe(1);
  });

  it("stays where it is for a subject without questions", () => {
    load(exam45(), "simulator");
    exam.gotoQuestion(3);
    frames.advance(250);
    updates = 0;
    exam.jumpToSubject(biology);
    expect(exam.currentIndex).toBe(3);
    expect(frames.pendingFrames).toBe(0);
    expect(exam.pageController.page).toBe(3);
    expect(updates).toBe(0);
  });

  it("starts a new exam screen on the first page", () => {
    load(exam45());
    exam.gotoQuestion(12);
    frames.advance(250);
    // With no position given, the page goes back to the initial page without a slide, so no frame
    // has to be advanced before checking it.
    exam.startExam();
    expect(exam.pageController.page).toBe(0);
  });

  it.each([
    ["a new exam on its first page", undefined, 0, undefined],
    ["a continued exam where it was left", 1, 1, "B"],
  ])(
    "starts %s, with nothing left over from an exam that was never reset",
    (_case, position, index, option) => {
      // The last exam ended on its first question, answered right, and went unreset.
      load([question(1, 1, "A")]);
      exam.chooseOption(exam.questions[0]!, "A");
      // Loaded over the first exam without a call to clear, so its right answer and score of 1
      // would show up below if they were kept.
      load([question(2, 1, "A"), question(3, 1, "B")]);
      // Stands in for an answer given before the interruption. It matches the key of question 3,
      // so the continued exam starts with a score of 1 and the new one with 0.
      if (position !== undefined) exam.chooseOption(exam.questions[1]!, "B");
      updates = 0;

      exam.startExam(0, position);

      expect(exam.pageController.page).toBe(index);
      expect([exam.currentIndex, exam.selectedOption]).toEqual([index, option]);
      expect(exam.isChosen("A", exam.questions[0]!.id)).toBe(false);
      expect(exam.score).toBe(position === undefined ? 0 : 1);
      expect(updates).toBe(1);
    },
  );
});

describe("leaving the result", () => {
  it("holds no exam afterwards", () => {
    load(exam45(), "simulator");
    exam.chooseOption(exam.questions[0]!, "A");
    exam.gotoQuestion(5);
    updates = 0;

    exam.clear();

    // The exam model and the subject list are derived from the set-up, so dropping the set-up
    // empties them too.
    expect([exam.setup, exam.examModel, exam.examSubjects]).toEqual([undefined, undefined, []]);
    expect([exam.questions, exam.questionsAnswers]).toEqual([[], []]);
    expect([exam.score, exam.currentIndex, exam.selectedOption]).toEqual([0, 0, undefined]);
    expect(updates).toBe(1);
  });

  it("creates the page controller when registered and disposes it when released", () => {
    expect(exam.pageController.page).toBe(0);
    expect(exam.pageController.viewportFraction).toBe(1);
    load(exam45());
    exam.gotoQuestion(10);
    // Released before any frame of the slide to page 10 has run. Advancing the clock afterwards
    // must not move the page, which shows that disposal stopped the slide.
    registry.delete(ExamController);
    frames.advance(500);
    expect(exam.pageController.page).toBe(0);
    expect(exam.pageController.isAnimating).toBe(false);
  });
});
