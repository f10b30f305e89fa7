/*
 * Checks the finished bank as data: coverage, timers, links between rows, uniqueness and
 * repeatability. Most tests read one default bank built when the file loads, and must not change
 * it; the last two build their own, to compare a second build and to ask for a set number of
 * questions.
 */
import { describe, expect, it } from "vitest";
import { buildSampleBank, type QuestionRow } from "./sampleBank";

const bank = buildSampleBank();
/**
 * Spread once into an array, since the tests below go through the questions many times.
 */
const questions = [...bank.questions];

/**
 * Groups rows by exam and subject, the unit within which a question may not repeat; rows keep
 * their order inside each group.
 */
function blocks(rows: QuestionRow[]): Map<string, QuestionRow[]> {
  const byBlock = new Map<string, QuestionRow[]>();
  for (const q of rows) {
    const key = `${q.examId}:${q.subId}`;
    byBlock.set(key, [...(byBlock.get(key) ?? []), q]);
  }
  return byBlock;
}

describe("the sample bank", () => {
  it("offers every class at least two exams and six subjects, each pair with 40 or more questions", () => {
    expect(bank.classes.length).toBeGreaterThanOrEqual(2);
    const byBlock = blocks(questions);
    for (const cls of bank.classes) {
      const exams = bank.exams.filter((e) => e.classId === cls.id);
      const subjects = bank.classSubjects.filter((s) => s.classId === cls.id);
      expect(exams.length).toBeGreaterThanOrEqual(2);
      expect(subjects.length).toBeGreaterThanOrEqual(6);
      for (const exam of exams) {
        for (const { subId } of subjects) {
          // A pair with no questions gives undefined here, which fails the assertion too; the
          // second argument names the pair in the failure.
          expect(
            byBlock.get(`${exam.id}:${subId}`)?.length,
            `${exam.id}:${subId}`,
          ).toBeGreaterThanOrEqual(40);
        }
      }
    }
  });

  it("times most pairs and leaves at least one untimed", () => {
    const pairs = bank.exams.flatMap((exam) =>
      bank.classSubjects
        .filter((s) => s.classId === exam.classId)
        .map((s) => `${exam.id}:${s.subId}`),
    );
    const timed = new Set(bank.timers.map((t) => `${t.examId}:${t.subId}`));
    const untimed = pairs.filter((pair) => !timed.has(pair));
    expect(untimed.length).toBeGreaterThanOrEqual(1);
    // Untimed pairs must stay under a quarter: with 24 pairs, 5 may be untimed but 6 would fail.
    expect(untimed.length).toBeLessThan(pairs.length / 4);
    expect(bank.timers.every((t) => t.examTime > 0 && t.noQue > 0)).toBe(true);
  });

  it("gives every question five different options, a letter answer, a solution and valid links", () => {
    const topics = new Map(bank.topics.map((t) => [t.id, t.subId]));
    const passageIds = new Set(bank.passages.map((p) => p.id));
    const imageIds = new Set(bank.images.map((i) => i.id));
    for (const q of questions) {
      const options = [q.a, q.b, q.c, q.d, q.e];
      expect(new Set(options).size, q.question).toBe(5);
      expect(options.every((o) => o.trim() !== "")).toBe(true);
      expect(q.ans).toMatch(/^[A-E]$/);
      expect(q.solver.length).toBeGreaterThan(10);
      // A topic must exist and belong to the question's own subject; an unknown topicId looks up
      // undefined and fails.
      expect(topics.get(q.topicId)).toBe(q.subId);
      // Zero stands for no passage, and likewise for no image below; other values must match an
      // existing row.
      expect(q.passId === 0 || passageIds.has(q.passId)).toBe(true);
      expect(q.imgId === 0 || imageIds.has(q.imgId)).toBe(true);
    }
  });

  it("repeats no question within one subject of one exam", () => {
    for (const [block, rows] of blocks(questions)) {
      // Options are sorted so that the same question with its options in another order still
      // counts as a repeat, as in questionBlock's own key.
      const keys = rows.map((q) => `${q.question}|${[q.a, q.b, q.c, q.d, q.e].sort().join("|")}`);
      expect(new Set(keys).size, block).toBe(rows.length);
    }
  });

  it.each([
    ["bold", /<b>/],
    ["a list", /<ol|<ul/],
    ["a subscript", /<sub>/],
    ["a superscript", /<sup>/],
    ["a table", /<table/],
  ])("has questions with %s", (_name, pattern) => {
    expect(questions.some((q) => pattern.test(q.question))).toBe(true);
  });

  it("uses its passages and diagrams, and spreads the answers over the letters", () => {
    expect(bank.passages.every((p) => questions.some((q) => q.passId === p.id))).toBe(true);
    expect(bank.images.every((i) => questions.some((q) => q.imgId === i.id))).toBe(true);
    const letters = new Set(questions.map((q) => q.ans));
    expect(letters).toEqual(new Set(["A", "B", "C", "D", "E"]));
  });

  it("builds the same bank every time", () => {
    // Compares rows in order and field by field, so an unseeded random value or a changed sequence
    // would fail.
    expect([...buildSampleBank().questions]).toEqual(questions);
  });

  // The number applies to each class separately, not to the whole bank, while ids must stay unique
  // across all classes together.
  it("generates exactly the asked number of questions per class", () => {
    const generated = [...buildSampleBank({ generatedQuestions: 1234 }).questions];
    for (const cls of bank.classes) {
      expect(generated.filter((q) => q.classId === cls.id).length).toBe(1234);
    }
    expect(new Set(generated.map((q) => q.id)).size).toBe(generated.length);
  });
});
