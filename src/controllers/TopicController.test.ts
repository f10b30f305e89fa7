/*
 * Checks how TopicController picks the topics of one subject, first from a few rows inserted here
 * and then from the shared question bank. The first group covers the filter on sub_id and the
 * conversion of rows into records. The second covers the narrowing to topics that have questions,
 * where the order still comes from getTopics.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FormatError } from "../models/errors";
import type { Database } from "../platform/sqlite/Database";
import { useTestDatabase } from "../services/testDatabase";
import { TopicController } from "./TopicController";
import { insertBank } from "./exam/testBank";

/**
 * Topic 3 belongs to another subject and lies between the topics of subject 10, so the expected
 * ids 1, 2, 4 show both the filter and the kept order.
 */
const topics = [
  { id: 1, name: "Motion", sub_id: 10 },
  { id: 2, name: "Waves", sub_id: 10 },
  { id: 3, name: "Cells", sub_id: 20 },
  { id: 4, name: "Optics", sub_id: 10 },
];

describe("TopicController.getTopics", () => {
  let db: Database;
  beforeEach(async () => {
    db = await useTestDatabase();
  });

  it.each([
    ["an empty table", [], 10, []],
    ["a subject without topics", topics, 30, []],
    ["the topics of subject 10 only, in storage order", topics, 10, [1, 2, 4]],
    ["the topics of subject 20", topics, 20, [3]],
  ])("lists %s", async (_case, rows, subId, expectedIds) => {
    await db.insertBatch("topics", rows, "replace");
    const found = await new TopicController().getTopics(subId);
    expect(found.map((t) => t.id)).toEqual(expectedIds);
    // With no topics found this is trivially true, so the id check above decides the empty cases.
    expect(found.every((t) => t.subId === subId)).toBe(true);
  });

  it("builds each record from its row", async () => {
    await db.insert("topics", topics[0]!, "replace");
    // The list must hold exactly one record, but objectContaining leaves its other fields open.
    expect(await new TopicController().getTopics(10)).toEqual([
      expect.objectContaining({ id: 1, name: "Motion", subId: 10 }),
    ]);
  });

  it("fails the whole list when one row's name is not text", async () => {
    // The bad row needs sub_id 10 too: under another subject the where clause would leave it out
    // and its name would never be converted.
    await db.insertBatch("topics", [topics[0]!, { id: 9, name: new Uint8Array([0]), sub_id: 10 }]);
    await expect(new TopicController().getTopics(10)).rejects.toThrow(FormatError);
  });
});

describe("TopicController.getOfferedTopics", () => {
  beforeEach(async () => {
    await insertBank(await useTestDatabase());
  });

  // Physics: Optics in both exams, Mechanics in exam 1 only; English has no topics.
  it.each([
    ["any exam", 2, undefined, ["Optics", "Mechanics"]],
    ["the exam with both", 2, 1, ["Optics", "Mechanics"]],
    ["the exam with Optics only", 2, 2, ["Optics"]],
    ["a subject without topics", 1, 1, []],
  ])("offers for %s the topics with questions", async (_case, subId, examId, names) => {
    // Optics comes before Mechanics because getOfferedTopics filters the list from getTopics and
    // ignores the order of the DISTINCT query.
    const found = await new TopicController().getOfferedTopics(subId, examId);
    expect(found.map((t) => t.name)).toEqual(names);
  });
});
