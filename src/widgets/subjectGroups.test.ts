/*
 * Checks groupBySubject on answers that first pass through decodeAnswers as JSON text. Each case
 * lists its groups as name and answer ids, so both the order of the groups and the order inside
 * them are compared.
 */
import { describe, expect, it } from "vitest";
import { decodeAnswers } from "../controllers/exam/historyRow";
import { SubjectModel } from "../models/SubjectModel";
import { groupBySubject, unknownSubject } from "./subjectGroups";

/**
 * Ids 2 and 9 share the name Physics, for the case where two subjects merge. Ids 7 and 8 must stay
 * out of this list, since a case below relies on them being unknown.
 */
const subjects = [
  new SubjectModel({ id: 1, name: "English" }),
  new SubjectModel({ id: 2, name: "Physics" }),
  new SubjectModel({ id: 3, name: "Chemistry" }),
  new SubjectModel({ id: 9, name: "Physics" }),
];

const stored = (...entries: [id: number, subId: number, answer: string | null][]) =>
  JSON.stringify(entries.map(([id, subId, answer]) => ({ id, answer, correctAnswer: "A", subId })));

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
