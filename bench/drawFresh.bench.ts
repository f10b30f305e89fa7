// Fresh draws: 40 questions from a subject of 100,000 of which 500 past exams showed 20,000,
// beside the bank's storage-order draw of the same subject; and the coverage and weak-topic
// figures over those 500 exams.
import { historyRow } from "../src/controllers/exam/historyRow";
import { PracticeController } from "../src/controllers/PracticeController";
import { QuestionController } from "../src/controllers/QuestionController";
import { ExamModel } from "../src/models/ExamModel";
import type { StandardSetup } from "../src/models/ExamSetup";
import { QuestionAnswerModel } from "../src/models/QuestionAnswerModel";
import type { QuestionOrder } from "../src/models/QuestionOrder";
import { SubjectModel } from "../src/models/SubjectModel";
import type { Database } from "../src/platform/sqlite/Database";
import { Registry } from "../src/kit/state/registry";
import { useTestDatabase } from "../src/services/testDatabase";
import { size } from "./scale";
import { judgeAtFullSize } from "./targets";

const subjectSize = size(100_000, 2_000);
/**
 * pastExams × perExam must leave at least perExam questions unseen, or the check on fresh draws
 * would fail rightly drawn exams. Full size shows 20,000 of 100,000, the small size 800 of 2,000.
 */
const pastExams = size(500, 20);
/**
 * Both the number of questions in a past exam and the timer's no_que, which sets the size of a
 * draw.
 */
const perExam = 40;
const topics = 40;
const batchSize = 10_000;
const runs = size(25, 2);
/**
 * Applies to the fresh draw, the coverage and the topics to work on; the storage-order draw and
 * the first draw are printed without a target.
 */
const targetMs = 20;

const examId = 1;
const subId = 1;

async function fillBank(db: Database): Promise<void> {
  await db.insertBatch("exams", [{ id: examId, name: "UTME", class_id: 1 }]);
  await db.insertBatch("subjects", [{ id: subId, name: "Mathematics" }]);
  await db.insertBatch(
    "topics",
    Array.from({ length: topics }, (_, i) => ({
      id: i + 1,
      name: `Topic ${i + 1}`,
      sub_id: subId,
    })),
  );
  await db.insertBatch("timers", [
    { id: 1, exam_time: 60, sub_id: subId, exam_id: examId, no_que: perExam },
  ]);
  // All rows carry the same 391 characters as question and as solver, so the time of a draw does
  // not depend on which rows it picks.
  const text = "<p>" + "A question of average length, with its working. ".repeat(8) + "</p>";
  for (let first = 1; first <= subjectSize; first += batchSize) {
    // Cuts the last batch to what is left. A subject of 2,000 is smaller than one batch and gives
    // 2,000 - 1 + 1 = 2,000 rows.
    const count = Math.min(batchSize, subjectSize - first + 1);
    await db.insertBatch(
      "questions",
      Array.from({ length: count }, (_, i) => {
        // Ids run from 1 without gaps, which fillHistory and the check on fresh draws rely on. Id
        // 41 gets answer B and topic 1 + (41 % 40) = 2.
        const id = first + i;
        return {
          id,
          question: text,
          ans: "ABCDE"[id % 5]!,
          sub_id: subId,
          exam_id: examId,
          pass_id: 0,
          topic_id: 1 + (id % topics),
          solver: text,
          img_id: null,
          a: "one",
          b: "two",
          c: "three",
          d: "four",
          e: "five",
        };
      }),
    );
  }
}

/** Past exams that between them showed the first perExam × pastExams questions once each. */
async function fillHistory(db: Database): Promise<void> {
  // The rows come from the app's own historyRow, so they have the form that it gives a finished
  // exam. The dates repeat after 60 exams, while groupKey stays different for each.
  const rows = Array.from({ length: pastExams }, (_, k) =>
    historyRow(
      {
        examType: "standard",
        examId,
        subId,
        subIds: [],
        topicId: 0,
        answers: Array.from({ length: perExam }, (_, j) => {
          // Exam 0 shows ids 1 to 40, exam 1 shows 41 to 80 and exam 499 ends at 20,000. Forty ids
          // in a row over 40 topics put one question of each topic in every exam.
          const id = 1 + k * perExam + j;
          // The two letters agree when the id is a multiple of 5: id 5 gives A and A, id 6 gives C
          // against B. As 40 is a multiple of 5 too, 8 topics are answered right throughout and
          // the other 32 wrong, which gives the weak-topic figure something to find.
          return new QuestionAnswerModel({
            id,
            answer: "ABCDE"[(id * 7) % 5],
            correctAnswer: "ABCDE"[id % 5],
            subId,
          });
        }),
        score: 0,
      },
      {
        date: `2026-01-01 09:00:${String(k % 60).padStart(2, "0")}.000`,
        groupKey: k + 1,
        timeSpent: 1800,
      },
    ),
  );
  await db.insertBatch("exam_histories", rows);
}

function median(list: readonly number[]): number {
  // Sorts a copy, so the caller's list keeps its order; 25 times give index 12.
  return [...list].sort((x, y) => x - y)[Math.floor(list.length / 2)]!;
}

export default async function run(): Promise<void> {
  const db = await useTestDatabase();
  await fillBank(db);
  // The bank and the history are complete before the first draw, so that draw meets all 500 exams
  // at once.
  await fillHistory(db);

  const registry = new Registry();
  const draws = registry.put(QuestionController);
  const setup: StandardSetup = {
    mode: "standard",
    exam: new ExamModel({ id: examId, name: "UTME", classId: 1 }),
    subject: new SubjectModel({ id: subId, name: "Mathematics" }),
    topicId: 0,
  };

  // The first draw of a run makes the indexes of the bank file and reads the history whole; later
  // ones read only the rows added since.
  const indexStart = performance.now();
  // Timed by itself and kept out of the medians, which describe the later draws.
  await draws.drawExam(setup);
  const indexMs = performance.now() - indexStart;

  const timed = async (order: QuestionOrder) => {
    const start = performance.now();
    const drawn = await draws.drawExam(setup, { order });
    // The clock stops before the check below, so looking through the drawn questions costs the
    // figure nothing.
    const ms = performance.now() - start;
    // The shown questions are exactly the ids up to 20,000, so comparing ids is enough. The
    // storage-order draw is exempt, as it may give questions already shown.
    if (order === "new-first" && drawn.some((q) => q.id <= pastExams * perExam)) {
      throw new Error("A fresh draw gave a question already shown while unseen ones remain");
    }
    return ms;
  };
  const practice = registry.put(PracticeController);
  const figure = async (read: () => Promise<unknown[]>) => {
    const start = performance.now();
    const lines = await read();
    const ms = performance.now() - start;
    // An empty answer would be quick and would meet the target without having measured anything.
    if (lines.length === 0) throw new Error("A practice figure came out empty");
    return ms;
  };
  const fresh: number[] = [];
  const storage: number[] = [];
  const coverage: number[] = [];
  const topicsMs: number[] = [];
  // One round more than runs, to make up for the first, whose times are dropped: 26 rounds give 25
  // times.
  for (let round = 0; round < runs + 1; round++) {
    // The four readings take turns within a round, so a slow spell of the machine falls on all of
    // them and not on one figure.
    const f = await timed("new-first");
    const s = await timed("same-each-time");
    const c = await figure(() => practice.coverage());
    const t = await figure(() => practice.weakTopics());
    // The first round warms up.
    if (round > 0) {
      fresh.push(f);
      storage.push(s);
      coverage.push(c);
      topicsMs.push(t);
    }
  }

  const fmt = (ms: number) => ms.toFixed(2);
  // The time grows with the subject and its history: a small one cannot miss the target.
  const verdict = (figure: string, ms: number) =>
    judgeAtFullSize(figure, ms, { atMost: targetMs }, (value) => `${fmt(value)} ms`);
  // 500 × 40 = 20,000 different questions, since no past exam repeats one from another.
  const seen = pastExams * perExam;
  console.log(
    `drawFresh: subject of ${subjectSize} questions, ${pastExams} past exams showing ${seen}; first draw of the run ${fmt(indexMs)} ms (makes the indexes, reads the history whole)`,
  );
  console.log(
    `drawFresh: fresh draw of ${perExam} (new questions first): median ${verdict("drawFresh: fresh draw", median(fresh))}`,
  );
  // Printed without a verdict: it is the yardstick that shows what putting new questions first
  // adds.
  console.log(
    `drawFresh: storage-order draw of ${perExam} (same questions each time): median ${fmt(median(storage))} ms`,
  );
  console.log(
    `drawFresh: coverage ("Seen n of N questions") over ${pastExams} past exams: median ${verdict("drawFresh: coverage", median(coverage))}`,
  );
  console.log(
    `drawFresh: topics to work on over ${pastExams} past exams: median ${verdict("drawFresh: topics to work on", median(topicsMs))}`,
  );
  console.log(`drawFresh: medians of ${runs} interleaved runs each`);
}
