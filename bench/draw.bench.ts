// Draw latency: a 4-subject simulator exam of 180 questions from a bank of 100,000 questions.
import { findExamTimer } from "../src/controllers/exam/findExamTimer";
import { QuestionController } from "../src/controllers/QuestionController";
import { ExamModel } from "../src/models/ExamModel";
import type { SimulatorSetup } from "../src/models/ExamSetup";
import { SubjectModel } from "../src/models/SubjectModel";
import type { Database, SqlValue } from "../src/platform/sqlite/Database";
import { Registry } from "../src/kit/state/registry";
import { DatabaseService } from "../src/services/DatabaseService";
import { useTestDatabase } from "../src/services/testDatabase";
import { size } from "./scale";

/**
 * Must be a multiple of batchSize, because fillBank writes whole batches: 100,000 / 10,000 is 10
 * batches, and 2,000 / 1,000 is 2.
 */
const bankSize = size(100_000, 2_000);
const subjectCount = 10;
const examCount = 4;
const topicsPerSubject = 8;
const batchSize = size(10_000, 1_000);
const warmUps = size(3, 1);
const runs = size(25, 2);

/** The exam drawn: four subjects, 60 + 40 + 40 + 40 questions, as in the national exam. */
const examId = 1;
const drawnSubjects = [
  { id: 1, noQue: 60 },
  { id: 2, noQue: 40 },
  { id: 3, noQue: 40 },
  { id: 4, noQue: 40 },
];
/**
 * Gives each subject its own range of topic ids: subject 3 has 300 to 307. The ranges stay apart
 * as long as topicsPerSubject is at most 100.
 */
const topicOf = (subId: number) => subId * 100;

/** A small seeded generator, so every run draws from the same bank. */
function randomWords(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2 ** 53 and lose them. The unsigned shift then keeps the state from 0 to 2 ** 32 - 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so the index made from it stays inside words.
    return state / 2 ** 32;
  };
  const words = ["energy", "velocity", "reaction", "molecule", "sentence", "equation", "cell"];
  // Calls share one state and carry on its sequence, so the same text comes back only when the
  // rows are built in the same order with the same word counts.
  return (count: number) =>
    Array.from({ length: count }, () => words[Math.floor(next() * words.length)]).join(" ");
}

/**
 * Subject, exam and topic follow from the id like the digits of a number, so every combination
 * comes up once in 10 × 4 × 8 = 320 ids. Id 123 gets answer D, subject 1 + 3 = 4, exam 1 + (12 %
 * 4) = 1 and topic 400 + (3 % 8) = 403.
 */
function bankRow(id: number, text: (count: number) => string): Record<string, SqlValue> {
  const subId = 1 + (id % subjectCount);
  return {
    id,
    question: `<p>${id}. ${text(35)}?</p>`,
    ans: "ABCDE"[id % 5]!,
    sub_id: subId,
    exam_id: 1 + (Math.floor(id / subjectCount) % examCount),
    pass_id: 0,
    topic_id: topicOf(subId) + (Math.floor(id / (subjectCount * examCount)) % topicsPerSubject),
    solver: `<p>${text(45)}.</p>`,
    img_id: null,
    a: text(4),
    b: text(4),
    c: text(4),
    d: text(4),
    e: text(4),
  };
}

async function fillBank(db: Database): Promise<void> {
  const text = randomWords(7);
  await db.insertBatch(
    "subjects",
    Array.from({ length: subjectCount }, (_, i) => ({ id: i + 1, name: `Subject ${i + 1}` })),
  );
  await db.insertBatch("exams", [{ id: examId, name: "UTME", class_id: 1 }]);
  // no_que sets how many questions a subject gives; the plain draw below reads it back through
  // findExamTimer as its LIMIT.
  await db.insertBatch(
    "timers",
    drawnSubjects.map((s) => ({
      id: s.id,
      exam_time: 30,
      sub_id: s.id,
      exam_id: examId,
      no_que: s.noQue,
    })),
  );
  // Ids start at 1: the first batch holds 1 to 10,000 and the tenth ends at 100,000. Batches keep
  // the whole bank from being held in memory at once.
  for (let first = 0; first < bankSize; first += batchSize) {
    const rows = Array.from({ length: batchSize }, (_, i) => bankRow(first + i + 1, text));
    await db.insertBatch("questions", rows);
  }
}

/**
 * Resolves to the number of questions found, which is printed beside the time to show that the
 * draws did comparable work.
 */
type Draw = () => Promise<number>;

/** Runs the draws in turn, round after round, so that they share the same conditions. */
async function medians<K extends string>(draws: Record<K, Draw>) {
  const entries = Object.entries(draws) as [K, Draw][];
  const times = new Map<K, number[]>(entries.map(([name]) => [name, []]));
  const counts = new Map<K, number>();
  // At full size this makes 3 + 25 = 28 rounds, of which the first 3 run without being timed.
  for (let round = 0; round < warmUps + runs; round++) {
    for (const [name, draw] of entries) {
      const start = performance.now();
      // Overwritten in each round, so the count reported is that of the last one.
      counts.set(name, await draw());
      if (round >= warmUps) times.get(name)!.push(performance.now() - start);
    }
  }
  // Sorts a copy, leaving the times in the order they were taken. Of 25 times it takes index 12;
  // of an even number, the upper of the middle two.
  const median = (list: number[]) => [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)];
  return Object.fromEntries(
    entries.map(([name]) => [name, { median: median(times.get(name)!), count: counts.get(name)! }]),
  ) as Record<K, { median: number; count: number }>;
}

const rawQuery = async (sql: string, args: SqlValue[]) =>
  (await DatabaseService.db()).rawQuery(sql, args);

export default async function run(): Promise<void> {
  const db = await useTestDatabase();
  // Filling the bank is timed apart and printed for information; it is no part of the draws.
  const fillStart = performance.now();
  await fillBank(db);
  const fillMs = performance.now() - fillStart;

  const registry = new Registry();
  const questions = registry.put(QuestionController);
  const setup: SimulatorSetup = {
    mode: "simulator",
    exam: new ExamModel({ id: examId, name: "UTME", classId: 1 }),
    subjects: drawnSubjects.map((s) => new SubjectModel({ id: s.id, name: `Subject ${s.id}` })),
  };

  const { simulator, idsFirst, plain, scan } = await medians({
    simulator: async () => (await questions.drawExam(setup, { order: "same-each-time" })).length,
    // The same four subjects drawn in random order (one topic each), as the topic draw does it.
    idsFirst: async () => {
      let count = 0;
      for (const s of drawnSubjects) {
        // The subjects are drawn one after the other, as in the plain draw, so neither gains from
        // running queries side by side.
        count += (await questions.getQuestionsByTopic(examId, s.id, topicOf(s.id))).length;
      }
      return count;
    },
    plain: async () => {
      let count = 0;
      for (const s of drawnSubjects) {
        const timer = await findExamTimer(examId, s.id);
        // ORDER BY random() gives every matching row a sort key before LIMIT applies: at full size
        // 1,250 rows of a topic are ordered to keep 60 or 40.
        const rows = await rawQuery(
          "SELECT * FROM questions WHERE sub_id = ? AND topic_id = ? ORDER BY random() LIMIT ?",
          [s.id, topicOf(s.id), timer.noQue],
        );
        count += rows.length;
      }
      return count;
    },
    // Without an index every draw by topic reads the whole table; this is that read alone.
    scan: async () => {
      const sql = "SELECT count(*) AS n FROM questions WHERE sub_id = ? AND topic_id = ?";
      // A count without GROUP BY returns one row even when nothing matches, so the first row is
      // there.
      return Number((await rawQuery(sql, [1, topicOf(1)]))[0]!["n"]);
    },
  });

  // 100,000 / 10 / 8 = 1,250 questions in a topic, over all exams, since the plain draw and the
  // scan do not filter by exam.
  const perTopic = bankSize / subjectCount / topicsPerSubject;
  const fmt = (ms: number) => ms.toFixed(2);
  console.log(`draw: bank of ${bankSize} questions written in ${(fillMs / 1000).toFixed(1)} s`);
  console.log(
    `draw: simulator exam, 4 subjects, ${simulator.count} questions in storage order: median ${fmt(simulator.median)} ms`,
  );
  console.log(
    `draw: ${idsFirst.count} questions in random order from 4 topics of ${perTopic} questions, ids first: median ${fmt(idsFirst.median)} ms`,
  );
  console.log(
    `draw: the same with SELECT * ... ORDER BY random(): median ${fmt(plain.median)} ms (${plain.count} questions)`,
  );
  console.log(`draw: one scan of the bank for one topic: median ${fmt(scan.median)} ms`);
  // The slower time goes on top: 9 ms against 3 ms prints 3.00x, and a figure below 1 would mean
  // that ids first lost.
  console.log(
    `draw: ids first is ${(plain.median / idsFirst.median).toFixed(2)}x as fast as SELECT * (median of ${runs} interleaved runs each)`,
  );
}
