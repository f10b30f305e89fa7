/*
 * Checks the stored text of an exam in progress both ways: a state written out reads back equal, a
 * text that does not fit is refused with a FormatError, and changes kept later are merged within
 * the same limits. Two valid states feed the cases, the simulator one built from the standard one.
 * The refusals mostly start from the standard exam's own text with a member replaced, so the rest
 * of it stays valid and cannot be what fails.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../models/errors";
import { ExamModel } from "../../models/ExamModel";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import { SubjectModel } from "../../models/SubjectModel";
import type { KeptExamChanges } from "../../services/ExamSessionStore";
import {
  parseExamSession,
  serialiseExamSession,
  withKeptChanges,
  type ExamSessionState,
} from "./examSessionState";

const physics = new SubjectModel({ id: 2, name: "Physics" });
const chemistry = new SubjectModel({ id: 3, name: "Chemistry" });

/**
 * The three answers cover a right letter, no letter, and a letter without a correct answer. The
 * lower-case "c" is accepted because only the chosen letter is held to A to E. Position 2 is the
 * last one three questions allow.
 */
const standard: ExamSessionState = {
  examType: "standard",
  exam: new ExamModel({ id: 1, name: "UTME" }),
  subject: physics,
  subjects: [],
  topicId: 0,
  answers: [
    new QuestionAnswerModel({ id: 100, answer: "B", correctAnswer: "B", subId: 2 }),
    new QuestionAnswerModel({ id: 101, correctAnswer: "c", subId: 2 }),
    new QuestionAnswerModel({ id: 102, answer: "E", subId: 2 }),
  ],
  marked: [1],
  position: 2,
  remainingSeconds: 1750,
  durationSeconds: 1800,
};

/**
 * Position 0 and no seconds left are the lowest values the reader accepts. The undefined topicId
 * is written as null and must come back as undefined.
 */
const simulator: ExamSessionState = {
  ...standard,
  examType: "simulator",
  subject: undefined,
  subjects: [physics, chemistry],
  topicId: undefined,
  marked: [],
  position: 0,
  remainingSeconds: 0,
};

/** The stored JSON of the standard exam with some members replaced (undefined removes one). */
function storedWith(changes: Record<string, unknown>): string {
  // A member set to undefined here is left out by JSON.stringify, while one set to null stays in
  // the text as null; the cases below need both.
  const json = { ...JSON.parse(serialiseExamSession(standard)), ...changes };
  return JSON.stringify(json);
}

describe("stored exam", () => {
  it.each([
    ["a standard exam", standard],
    ["a simulator exam", simulator],
    ["a mistakes practice", { ...simulator, practice: true }],
  ])("reads %s back as it was written", (_, state) => {
    expect(parseExamSession(serialiseExamSession(state))).toEqual(state);
  });

  it("reads a text from before questions could be marked as marking none", () => {
    expect(parseExamSession(storedWith({ marked: undefined })).marked).toEqual([]);
  });

  it("writes the mode as 0 or 1 and the answers in the map form of the history", () => {
    expect(JSON.parse(serialiseExamSession(simulator)).examType).toBe(1);
    // toEqual tells null from a missing member, so this holds the writer to an explicit null for
    // an unanswered question.
    expect(JSON.parse(serialiseExamSession(standard)).questions[1]).toEqual({
      id: 101,
      answer: null,
      correctAnswer: "c",
      subId: 2,
    });
  });

  const answers = (...entries: unknown[]) => entries;
  // Complete apart from what the case passes in, so only the id or the letter can cause the
  // refusal.
  const entry = (id: number, answer: unknown) => ({ id, answer, correctAnswer: "A", subId: 2 });

  // With three questions and 1800 seconds, position 3, mark 3 and 1801 seconds are each the first
  // value out of range. "[1,2,3]" and "null" are valid JSON, so they get past the parser and are
  // stopped by the check for an object.
  it.each([
    ["an empty text", ""],
    ["a cut-off text", serialiseExamSession(standard).slice(0, 40)],
    ["not an object", "[1,2,3]"],
    ["JSON null", "null"],
    ["another version", storedWith({ version: 2 })],
    ["no version", storedWith({ version: undefined })],
    ["an unknown mode", storedWith({ examType: 2 })],
    ["a standard exam without its subject", storedWith({ subject: null })],
    ["a simulator exam without subjects", storedWith({ examType: 1, subjects: [] })],
    ["a subject without a name", storedWith({ subject: { id: 2 } })],
    ["an exam id as text", storedWith({ exam: { id: "1", name: "UTME" } })],
    ["a negative topic", storedWith({ topicId: -1 })],
    ["no questions", storedWith({ questions: [] })],
    ["questions that are not a list", storedWith({ questions: "100,101" })],
    ["a question without an id", storedWith({ questions: answers({ answer: "A", subId: 2 }) })],
    ["a letter outside A to E", storedWith({ questions: answers(entry(100, "F")) })],
    ["a lower-case letter", storedWith({ questions: answers(entry(100, "a")) })],
    ["a number for a letter", storedWith({ questions: answers(entry(100, 1)) })],
    ["a question twice", storedWith({ questions: answers(entry(100, "A"), entry(100, "B")) })],
    ["a position past the last question", storedWith({ position: 3 })],
    ["a fractional position", storedWith({ position: 1.5 })],
    ["more time left than the exam lasts", storedWith({ remainingSeconds: 1801 })],
    ["a negative time left", storedWith({ remainingSeconds: -1 })],
    ["no duration", storedWith({ durationSeconds: undefined })],
    ["a mark past the last question", storedWith({ marked: [3] })],
    ["a mark that is not a position", storedWith({ marked: ["1"] })],
  ])("refuses %s", (_, text) => {
    expect(() => parseExamSession(text)).toThrow(FormatError);
  });

  it("says why it refuses", () => {
    // A string given to toThrow need only be part of the message. The upper limit is 2 because
    // positions count from 0.
    expect(() => parseExamSession(storedWith({ position: 3 }))).toThrow(
      'Stored exam: "position" must be a whole number from 0 to 2, found the number 3',
    );
  });
});

describe("changes kept since the whole exam", () => {
  it("replace the answers and marks they name, and the position and time", () => {
    // Each pair is a position in the exam, not a question id, with its new letter. Null takes back
    // the "B" at 0, and position 2 is not named, so it keeps its "E".
    const merged = withKeptChanges(standard, {
      answers: [
        [1, "D"],
        [0, null],
      ],
      place: { position: 0, remainingSeconds: 1600 },
    });
    expect(merged.answers.map((a) => a.answer)).toEqual([undefined, "D", "E"]);
    // Only the letter changes; the id, subject and correct answer carry over from the entry
    // replaced.
    expect(merged.answers[1]).toEqual(
      new QuestionAnswerModel({ id: 101, answer: "D", correctAnswer: "c", subId: 2 }),
    );
    expect(merged).toMatchObject({ position: 0, remainingSeconds: 1600 });
    expect(withKeptChanges(standard, { answers: [] })).toEqual(standard);
    // Starting from [1], the first pair removes that mark and the second adds 2.
    const remarked = withKeptChanges(standard, {
      answers: [],
      marks: [
        [1, false],
        [2, true],
      ],
    });
    expect(remarked.marked).toEqual([2]);
  });

  // These never pass through the parser, so withKeptChanges has to check the limits itself.
  // Position -1 finds no entry in the array, just as 3 does, and fails the same way.
  it.each<[string, KeptExamChanges]>([
    ["an answer past the last question", { answers: [[3, "A"]] }],
    ["an answer at no question", { answers: [[-1, "A"]] }],
    ["a letter no option has", { answers: [[0, "F"]] }],
    ["a position past the exam", { answers: [], place: { position: 3, remainingSeconds: 10 } }],
    ["more time than the exam", { answers: [], place: { position: 0, remainingSeconds: 1801 } }],
    ["a mark past the last question", { answers: [], marks: [[3, true]] }],
  ])("fail with a FormatError for %s", (_, changes) => {
    expect(() => withKeptChanges(standard, changes)).toThrow(FormatError);
  });
});
