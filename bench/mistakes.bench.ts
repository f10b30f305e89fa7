// Practice Mistakes: the pool read from a long history, when mistakes are many and when they are few.
import { historyRow } from "../src/controllers/exam/historyRow";
import { MistakesController } from "../src/controllers/MistakesController";
import { QuestionAnswerModel } from "../src/models/QuestionAnswerModel";
import type { Database } from "../src/platform/sqlite/Database";
import { Registry } from "../src/kit/state/registry";
import { useTestDatabase } from "../src/services/testDatabase";
import { size } from "./scale";

const bankSize = size(60_000, 2_000);
const subjectCount = 5;
/**
 * With 180 questions each, 300 exams give 54,000 answers, and the 10 of a quick run give 1,800.
 * Both stay below the bank size, so no question is answered twice.
 */
const examsTaken = size(300, 10);
const questionsPerExam = 180;
const warmUps = size(2, 1);
const runs = size(9, 1);

/**
 * The right letter follows from the id alone, so the bank and the history agree without a lookup:
 * id 7 gives 7 % 5 = 2, "C".
 */
const answerOf = (id: number) => "ABCDE"[id % 5]!;

async function fillBank(db: Database): Promise<void> {
  await db.insertBatch("exams", [{ id: 1, name: "UTME", class_id: 1 }]);
  await db.insertBatch(
    "subjects",
    Array.from({ length: subjectCount }, (_, i) => ({ id: i + 1, name: `Subject ${i + 1}` })),
  );
  const rows = Array.from({ length: bankSize }, (_, i) => ({
    id: i + 1,
    question: `<p>Question ${i + 1}</p>`,
    ans: answerOf(i + 1),
    sub_id: 1 + (i % subjectCount),
    exam_id: 1,
    pass_id: 0,
    topic_id: 0,
  }));
  await db.insertBatch("questions", rows);
}

/** Exam k holds a run of the bank; wrong(k, position) says which answers are wrong. */
async function fillHistory(db: Database, wrong: (exam: number, position: number) => boolean) {
  const rows = Array.from({ length: examsTaken }, (_, k) => {
    const answers = Array.from({ length: questionsPerExam }, (_, position) => {
      // Exams take consecutive stretches of the bank: exam 2, position 5 gives 1 + 365 = id 366.
      // The remainder keeps ids between 1 and bankSize, and the subject is derived from id - 1 to
      // match the row fillBank stored.
      const id = 1 + ((k * questionsPerExam + position) % bankSize);
      // answerOf never yields "X", so that answer is wrong whatever the id.
      return new QuestionAnswerModel({
        id,
        answer: wrong(k, position) ? "X" : answerOf(id),
        correctAnswer: answerOf(id),
        subId: 1 + ((id - 1) % subjectCount),
      });
    });
    // One exam a day, counted in UTC, so dates grow with k: exam 0 falls on 2024-01-01, exam 31 on
    // 2024-02-01.
    const day = new Date(Date.UTC(2024, 0, 1) + k * 86_400_000).toISOString().slice(0, 10);
    return historyRow(
      {
        examType: "simulator",
        examId: 1,
        subId: undefined,
        subIds: [1, 2, 3, 4, 5],
        topicId: 0,
        answers,
        score: 0,
      },
      { date: `${day} 09:00:00.000`, groupKey: k + 1, timeSpent: 30 },
    );
  });
  // This runs twice on one database; the earlier history has to go first, or its wrong answers
  // would be counted in the second case.
  await db.delete("exam_histories");
  await db.insertBatch("exam_histories", rows);
}

async function median(read: () => Promise<number>): Promise<{ ms: number; count: number }> {
  const times: number[] = [];
  let count = 0;
  for (let round = 0; round < warmUps + runs; round++) {
    const start = performance.now();
    count = await read();
    // The first warmUps rounds do the same read but leave no time behind.
    if (round >= warmUps) times.push(performance.now() - start);
  }
  // With 9 times the index is 4, the fifth smallest; count comes from the last read.
  return { ms: times.sort((x, y) => x - y)[Math.floor(times.length / 2)]!, count };
}

export default async function run(): Promise<void> {
  const db = await useTestDatabase();
  await fillBank(db);
  const mistakes = new Registry().put(MistakesController);
  const pool = async () => (await mistakes.getMistakes()).length;

  // Positions 0, 3, 6 and so on are wrong: 60 of 180 in each exam, 18,000 different questions at
  // full size.
  await fillHistory(db, (_, position) => position % 3 === 0);
  const many = await median(pool);
  // Only the oldest exam went wrong: every question answered since is looked up first.
  await fillHistory(db, (exam, position) => exam === 0 && position < 10);
  const few = await median(pool);

  const history = `${examsTaken} exams of ${questionsPerExam} questions over a bank of ${bankSize}`;
  const fmt = (ms: number) => ms.toFixed(1);
  console.log(`mistakes: ${history}`);
  console.log(
    `mistakes: a third of each exam wrong: ${many.count} questions, median ${fmt(many.ms)} ms`,
  );
  console.log(
    `mistakes: only the oldest exam wrong: ${few.count} questions, median ${fmt(few.ms)} ms`,
  );
  console.log(
    `mistakes: few mistakes take ${(few.ms / many.ms).toFixed(1)}x as long as many (median of ${runs} runs each)`,
  );
}
