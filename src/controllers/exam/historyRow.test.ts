/*
 * Pins down the stored form of a finished exam: which columns historyRow writes for each type and
 * in what order, and how the readers take the questions and sub_ids texts apart again. One set of
 * answers, one stamp and one base exam are shared, and each case overrides only what it is about.
 * The expected JSON is spelled out by hand, so a change to the format shows up here even if writer
 * and reader change together.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../models/errors";
import { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import {
  decodeAnswers,
  historyRow,
  markedIds,
  parseSubjectIds,
  type FinishedExam,
} from "./historyRow";

/**
 * One question answered correctly, one unanswered, and one with neither an answer nor a known
 * correct one; the last two show that missing values are stored as null and not left out.
 */
const answers = [
  new QuestionAnswerModel({ id: 7, answer: "A", correctAnswer: "A", subId: 3 }),
  new QuestionAnswerModel({ id: 9, correctAnswer: "C", subId: 12 }),
  new QuestionAnswerModel({ id: 11, subId: 12 }),
];
/**
 * Date and key name the same moment in UTC, the key in microseconds since the epoch. It has 16
 * digits, still within the safe integers, and is stored as text.
 */
const stamp = { date: "2024-03-05 14:07:09.123456", groupKey: 1709647629123456, timeSpent: 95 };
const base = { examId: 4, subId: 3, subIds: [3, 7, 12], topicId: 0, answers, score: 1 };
const questionsText =
  '[{"id":7,"answer":"A","correctAnswer":"A","subId":3},' +
  '{"id":9,"answer":null,"correctAnswer":"C","subId":12},' +
  '{"id":11,"answer":null,"correctAnswer":null,"subId":12}]';

describe("historyRow", () => {
  it.each<[string, FinishedExam, [string, unknown][]]>([
    [
      "standard",
      { ...base, examType: "standard" },
      [
        ["questions", questionsText],
        ["exam_type", 0],
        ["sub_id", 3],
        ["exam_id", 4],
        ["topic_id", 0],
        ["scores", 1],
        ["time_spent", 95],
        ["date", stamp.date],
        ["group_id", "1709647629123456"],
      ],
    ],
    [
      "simulator",
      { ...base, examType: "simulator", topicId: undefined },
      [
        ["questions", questionsText],
        ["exam_type", 1],
        ["sub_ids", "[3,7,12]"],
        ["sub_id", null],
        ["exam_id", 4],
        ["topic_id", null],
        ["scores", 1],
        ["time_spent", 95],
        ["date", stamp.date],
        ["group_id", "1709647629123456"],
      ],
    ],
  ])("writes a %s row's columns in order", (_case, exam, columns) => {
    // Compares entries and not objects, because toEqual ignores the order of an object's keys and
    // the column order is part of what is tested.
    expect(Object.entries(historyRow(exam, stamp))).toEqual(columns);
  });

  it("says which questions were marked for review, and reads them back", () => {
    const row = historyRow({ ...base, examType: "standard", marked: new Set([9]) }, stamp);
    const text = String(row["questions"]);
    // Only the entry of question 9 matches: question 11 has the same subId but ends the list, so
    // no comma follows it.
    expect(text).toBe(questionsText.replace('"subId":12},', '"subId":12,"marked":true},'));
    expect([...markedIds(text)]).toEqual([9]);
    expect([...markedIds(questionsText)]).toEqual([]);
  });

  it("writes a mistakes practice as exam type 2, with its subjects as a simulator exam's", () => {
    // The practice flag changes only the type code; the subject columns still follow examType,
    // here "simulator".
    const row = historyRow({ ...base, examType: "simulator", practice: true }, stamp);
    expect([row["exam_type"], row["sub_ids"]]).toEqual([2, "[3,7,12]"]);
  });

  it("writes [] for a simulator exam without subjects", () => {
    expect(historyRow({ ...base, examType: "simulator", subIds: [] }, stamp)["sub_ids"]).toBe("[]");
  });
});

describe("parseSubjectIds", () => {
  it("reads the stored ids in order", () => {
    expect(parseSubjectIds("[3,7,12]")).toEqual([3, 7, 12]);
    expect(parseSubjectIds("[]")).toEqual([]);
  });

  // Covers each way to fail: null and 12 are not text, "3,7" is not JSON, "{}" is not an array,
  // and '["3"]' holds a text where an integer is needed.
  it.each([[null], ["3,7"], ['["3"]'], ["{}"], [12]])("rejects %j", (text) => {
    expect(() => parseSubjectIds(text)).toThrow(FormatError);
  });
});

describe("decodeAnswers", () => {
  it("reads the stored members, an unanswered question without an answer", () => {
    const [first, second] = decodeAnswers(
      '[{"id":5,"answer":"C","correctAnswer":"A","subId":2},{"id":6,"answer":null,"correctAnswer":"A","subId":2}]',
    );
    expect([first!.id, first!.answer, first!.correctAnswer, first!.subId]).toEqual([
      5,
      "C",
      "A",
      2,
    ]);
    expect(second!.answer).toBeUndefined();
  });

  // The first text is no list at all; the second is a list, but its entries are numbers, which the
  // conversion of a single answer rejects.
  it.each(['{"id":1}', "[1, 2]"])("rejects %s", (text) => {
    expect(() => decodeAnswers(text)).toThrow(FormatError);
  });
});
