/*
 * Checks which questions of past exams come back as mistakes, and the practice exam made of them.
 * Each test writes exams through pastExam, which builds its rows with historyRow, and then reads
 * them back through the controller, so the writing and the reading of the history are tested
 * together. Answers are derived from bankQuestions instead of being spelled out, and the tests
 * name only an outcome for each question. The hook before each test replaces the shared database,
 * controller and exam counter; the expectations count on a history that starts empty.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import type { Database } from "../platform/sqlite/Database";
import { Registry } from "../kit/state/registry";
import { useTestDatabase } from "../services/testDatabase";
import { historyRow } from "./exam/historyRow";
import { countScore } from "./exam/scoring";
import { bankQuestions, insertBank } from "./exam/testBank";
import { MistakesController } from "./MistakesController";

type Outcome = "right" | "wrong" | "blank";

/**
 * An id that is not in the test bank gets "A", so an exam can also hold questions such as 77777
 * that the bank lacks.
 */
const bankAnswer = (id: number) => bankQuestions.find((q) => q.id === id)?.ans ?? "A";
/**
 * The wrong letter is "B" where "A" is right and "A" otherwise, so it differs from the right one
 * for any question. A blank gives undefined, which the controller takes as unanswered.
 */
const letterFor = (id: number, outcome: Outcome) => {
  const right = bankAnswer(id);
  if (outcome === "right") return right;
  return outcome === "wrong" ? (right === "A" ? "B" : "A") : undefined;
};

let db: Database;
let mistakes: MistakesController;
/**
 * Exams written so far in the current test, used as the group key so that no two of them share
 * one.
 */
let stored = 0;

beforeEach(async () => {
  db = await useTestDatabase();
  await insertBank(db);
  mistakes = new Registry().put(MistakesController);
  stored = 0;
});

/** One past exam on the given day, its questions in the order given. */
async function pastExam(day: string, outcomes: [id: number, Outcome][]) {
  // The correct answer stored is the bank's at the time of writing. Tests that change the bank
  // afterwards rely on this copy going out of date.
  const answers = outcomes.map(
    ([id, outcome]) =>
      new QuestionAnswerModel({
        id,
        answer: letterFor(id, outcome),
        correctAnswer: bankAnswer(id),
        subId: bankQuestions.find((q) => q.id === id)?.subId ?? 1,
      }),
  );
  stored++;
  // The exam's own subject stays 1 even when its questions belong to others; each answer carries
  // its own subject.
  const exam = {
    ...{ examType: "standard" as const, examId: 1, subId: 1, subIds: [], topicId: 0 },
    ...{ answers, score: countScore(answers) },
  };
  // Only the day varies, so the exams of one test need different days for "newest" to mean
  // something.
  const stamp = { date: `${day} 10:00:00.000`, groupKey: stored, timeSpent: 30 };
  await db.insert("exam_histories", historyRow(exam, stamp));
}

/**
 * Without an argument the limit is undefined, so the default of getMistakes applies.
 */
const poolIds = async (limit?: number) => (await mistakes.getMistakes(limit)).map((q) => q.id);

describe("getMistakes", () => {
  it.each<{ case: string; exams: [string, [number, Outcome][]][]; pool: number[] }>([
    {
      case: "wrong and unanswered, newest exam first and in exam order within one",
      exams: [
        [
          "2024-01-01",
          [
            [5000, "wrong"],
            [5001, "right"],
            [5002, "blank"],
          ],
        ],
        [
          "2024-02-01",
          [
            [3001, "blank"],
            [3000, "wrong"],
            [3002, "right"],
          ],
        ],
      ],
      pool: [3001, 3000, 5000, 5002],
    },
    {
      case: "a later right answer takes a question out; a later mistake brings one back",
      exams: [
        [
          "2024-01-01",
          [
            [5000, "wrong"],
            [5001, "blank"],
            [5002, "right"],
          ],
        ],
        [
          "2024-03-01",
          [
            [5000, "right"],
            [5002, "wrong"],
          ],
        ],
      ],
      pool: [5002, 5001],
    },
    {
      case: "the newest exam decides, whatever order the rows were written in",
      exams: [
        ["2024-05-01", [[5000, "right"]]],
        ["2024-01-01", [[5000, "wrong"]]],
      ],
      pool: [],
    },
    {
      case: "questions gone from the bank are skipped",
      exams: [
        [
          "2024-01-01",
          [
            [77777, "wrong"],
            [5000, "blank"],
            [88888, "blank"],
          ],
        ],
      ],
      pool: [5000],
    },
    { case: "no history, no mistakes", exams: [], pool: [] },
  ])("$case", async ({ exams, pool }) => {
    // One at a time and in the order listed, so the case with May before January really stores the
    // newer exam first.
    for (const [day, outcomes] of exams) await pastExam(day, outcomes);
    expect(await poolIds()).toEqual(pool);
  });

  it("judges by the bank's current answer", async () => {
    await pastExam("2024-01-01", [
      [5000, "right"],
      [5001, "wrong"],
    ]);
    // The answer to 5000 was right when given, but no longer matches the bank, so it joins the
    // mistakes. The next update does the reverse for 5001: the wrong letter given becomes the
    // bank's answer.
    await db.execute("UPDATE questions SET ans = ? WHERE id = ?", ["X", 5000]);
    await db.execute("UPDATE questions SET ans = ? WHERE id = ?", [
      letterFor(5001, "wrong")!,
      5001,
    ]);
    expect(await poolIds()).toEqual([5000]);
  });

  it("skips questions whose subject left the bank", async () => {
    await pastExam("2024-01-01", [
      [5000, "wrong"],
      [3000, "wrong"],
    ]);
    // Question 5000 belongs to subject 1 and 3000 to subject 3, so only the second should be left.
    await db.delete("subjects", "id = ?", [1]);
    expect(await poolIds()).toEqual([3000]);
  });

  it("keeps the newest forty, past more candidates than one lookup holds", async () => {
    const ids = (subId: number) => bankQuestions.filter((q) => q.subId === subId).map((q) => q.id);
    const [english, chemistry] = [ids(1), ids(3).slice(0, 30)];
    // These ids are not in the bank, yet they sit in the newest exam and so come first among the
    // candidates. The search has to go through all 1000 without choosing one before it reaches the
    // real mistakes.
    const gone = Array.from({ length: 1000 }, (_, i): [number, Outcome] => [20000 + i, "wrong"]);
    await pastExam(
      "2024-01-01",
      english.map((id) => [id, "wrong"]),
    );
    await pastExam(
      "2024-02-01",
      chemistry.map((id) => [id, "blank"]),
    );
    await pastExam("2024-03-01", gone);
    // The 30 chemistry questions of February come before the English ones of January, so a full
    // practice holds all 30 and the first 10 English ones.
    const expected = [...chemistry, ...english];
    expect(await poolIds()).toEqual(expected.slice(0, 40));
    expect(await poolIds(5)).toEqual(expected.slice(0, 5));
  });
});

describe("preparePractice", () => {
  it("makes a simulator exam over the subjects of the mistakes, a minute per question", async () => {
    await pastExam("2024-01-01", [
      [3000, "wrong"],
      [5000, "blank"],
      [3001, "wrong"],
      [100, "right"],
    ]);
    const practice = await new MistakesController().preparePractice();
    // The mistakes come as 3000, 5000, 3001; grouping by subject moves 3001 up beside 3000.
    // Question 100 was right, so Physics is not among the subjects.
    expect(practice?.questions.map((q) => q.id)).toEqual([3000, 3001, 5000]);
    expect(practice?.setup).toMatchObject({ mode: "mistakes", exam: { name: "UTME" } });
    // The check of the mode narrows the setup type so that its subjects can be read; any other
    // mode would give false and fail the comparison.
    expect(
      practice?.setup.mode === "mistakes" && practice.setup.subjects.map((s) => s.name),
    ).toEqual(["Chemistry", "English"]);
    expect(practice?.durationSeconds).toBe(180);
  });

  it("gives nothing when there is nothing to practise", async () => {
    // The history is not empty here: an exam without mistakes must give undefined too.
    await pastExam("2024-01-01", [[3000, "right"]]);
    expect(await mistakes.preparePractice()).toBeUndefined();
  });
});
