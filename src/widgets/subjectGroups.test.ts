import { describe, expect, it } from "vitest";
import { FormatError } from "../models/errors";
import { SubjectModel } from "../models/SubjectModel";
import { decodeAnswers, groupBySubject, unknownSubject } from "./subjectGroups";

const subjects = [
  new SubjectModel({ id: 1, name: "English" }),
  new SubjectModel({ id: 2, name: "Physics" }),
  new SubjectModel({ id: 3, name: "Chemistry" }),
  new SubjectModel({ id: 9, name: "Physics" }),
];

const stored = (...entries: [id: number, subId: number, answer: string | null][]) =>
  JSON.stringify(entries.map(([id, subId, answer]) => ({ id, answer, correctAnswer: "A", subId })));

describe("decodeAnswers", () => {
  it("reads the stored members, an unanswered question without an answer", () => {
    const [first, second] = decodeAnswers(stored([5, 2, "C"], [6, 2, null]));
    expect([first.id, first.answer, first.correctAnswer, first.subId]).toEqual([5, "C", "A", 2]);
    expect(second.answer).toBeUndefined();
  });

  it.each(['{"id":1}', "[1, 2]"])("rejects %s", (text) => {
    expect(() => decodeAnswers(text)).toThrow(FormatError);
  });
});

describe("groupBySubject", () => {
  const grouped = (text: string, list = subjects) =>
    groupBySubject(decodeAnswers(text), list).map((g) => [g.name, g.answers.map((a) => a.id)]);

  it.each([
    {
      case: "groups in the order of their first answer, answers in stored order",
      text: stored([1, 3, "A"], [2, 1, "B"], [3, 3, null], [4, 2, "D"], [5, 1, "E"]),
      groups: [
        ["Chemistry", [1, 3]],
        ["English", [2, 5]],
        ["Physics", [4]],
      ],
    },
    {
      case: "subjects of the same name share a group",
      text: stored([1, 2, "A"], [2, 9, "B"]),
      groups: [["Physics", [1, 2]]],
    },
    {
      case: "subjects missing from the list are grouped as unknown",
      text: stored([1, 7, "A"], [2, 1, "B"], [3, 8, "C"]),
      groups: [
        [unknownSubject, [1, 3]],
        ["English", [2]],
      ],
    },
  ])("$case", ({ text, groups }) => {
    expect(grouped(text)).toEqual(groups);
  });
});
