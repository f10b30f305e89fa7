/*
 * Exercises ResultModel.fromMap with a full history map, a nearly empty one, subjects that must be
 * copied, and a table of maps that must be refused. The cases share one minimal valid row and
 * spread their own keys over it, so each shows the effect of just the keys it adds or replaces.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "./errors";
import { ExamModel } from "./ExamModel";
import { ResultModel } from "./ResultModel";
import { SubjectModel } from "./SubjectModel";
import { TopicModel } from "./TopicModel";

/**
 * The smallest map fromMap accepts: id, questions and exam_id are the keys it requires.
 */
const row = { id: 4, questions: "[]", exam_id: 1 };

describe("ResultModel.fromMap", () => {
  it("takes every field from its key and leaves missing or null keys empty", () => {
    const exam = new ExamModel({ id: 1, name: "UTME" });
    const subject = new SubjectModel({ id: 2, name: "Physics" });
    const topic = new TopicModel({ id: 10, name: "Optics", subId: 2 });
    const result = ResultModel.fromMap({
      ...row,
      exam_type: 0,
      sub_id: 2,
      topic_id: 10,
      scores: 3,
      time_spent: 95,
      date: "2024-03-05 14:07:09.123",
      group_id: "as stored",
      exam,
      subject,
      subjects: null,
      topic,
    });
    // The null subjects key must come out as undefined, which toEqual treats the same as the field
    // being left out here.
    expect(result).toEqual(
      new ResultModel({
        id: 4,
        examId: 1,
        questions: "[]",
        subId: 2,
        topicId: 10,
        scores: 3,
        timeSpent: 95,
        examType: 0,
        date: "2024-03-05 14:07:09.123",
        exam,
        subject,
        topic,
        groupId: "as stored",
      }),
    );
    // A null score reads as absent, not as 0, so the result equals one built from the three
    // required fields.
    expect(ResultModel.fromMap({ ...row, scores: null })).toEqual(
      new ResultModel({ id: 4, examId: 1, questions: "[]" }),
    );
  });

  it("copies the subjects into records of its own", () => {
    const physics = new SubjectModel({ id: 2, name: "Physics" });
    const result = ResultModel.fromMap({
      ...row,
      subjects: [physics, { id: 3, name: "Chemistry" }],
    });
    expect(result.subjects).toEqual([physics, new SubjectModel({ id: 3, name: "Chemistry" })]);
    // toEqual above would also pass for a shared object, so identity is checked separately; the
    // plain second entry must likewise become a SubjectModel.
    expect(result.subjects![0]).not.toBe(physics);
    expect(result.subjects![1]).toBeInstanceOf(SubjectModel);
  });

  // Each map breaks a single key and keeps the required ones valid otherwise, so the error can
  // only come from the key named in the case.
  it.each<[string, Record<string, unknown>]>([
    ["a missing id", { questions: "[]", exam_id: 1 }],
    ["an id as text", { ...row, id: "4" }],
    ["questions that are not text", { ...row, questions: [] }],
    ["a missing exam id", { id: 4, questions: "[]" }],
    ["a fractional score", { ...row, scores: 2.5 }],
    ["a date that is not text", { ...row, date: 20240305 }],
    ["an exam that is not an ExamModel", { ...row, exam: { id: 1, name: "UTME" } }],
    ["subjects that are not a list", { ...row, subjects: "[3,7]" }],
    ["a subject without a name", { ...row, subjects: [{ id: 3 }] }],
    ["a topic that is not a TopicModel", { ...row, topic: 10 }],
  ])("fails for %s", (_case, map) => {
    // The type is checked and not just that something is thrown: a TypeError from reading a bad
    // value would fail the test.
    expect(() => ResultModel.fromMap(map)).toThrow(FormatError);
  });
});
