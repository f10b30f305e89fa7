// What the account's past exams say about each question: how often it was shown, and the
// letters given. A row whose answers cannot be read counts nothing and stops nothing.
import { storedList } from "../exam/historyRow";

/** One answer given in a past exam. */
export interface GivenAnswer {
  readonly questionId: number;
  readonly letter: string;
  readonly examId: number;
  readonly date: string;
}

export interface QuestionUse {
  /** Question id to the number of exams that showed it. */
  readonly timesShown: ReadonlyMap<number, number>;
  /** Every answer given, in the order of the rows and their questions. */
  readonly answers: readonly GivenAnswer[];
}

interface StoredEntry {
  readonly id: number;
  readonly answer?: string | null;
}

/** The entries of one row's answers text, or undefined when any of it is not as written. */
function storedEntries(questions: unknown): readonly StoredEntry[] | undefined {
  const list = storedList(questions);
  if (!list) return undefined;
  for (const item of list) {
    if (typeof item !== "object" || item === null) return undefined;
    const { id, answer } = item as { id?: unknown; answer?: unknown };
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return undefined;
    if (answer !== null && answer !== undefined && typeof answer !== "string") return undefined;
  }
  return list as StoredEntry[];
}

type HistoryRow = { readonly examId: number; readonly date: string; readonly questions: unknown };

/** The figures of history rows added one batch after another, oldest first. */
export class QuestionTally implements QuestionUse {
  readonly timesShown = new Map<number, number>();
  readonly answers: GivenAnswer[] = [];
  // The exam that last counted each question: one listed twice in an exam was shown in one.
  private readonly countedIn = new Map<number, number>();
  private exams = 0;

  add(rows: readonly HistoryRow[]): void {
    for (const row of rows) {
      const exam = this.exams++;
      const entries = storedEntries(row.questions);
      if (!entries) continue;
      for (const { id, answer } of entries) {
        this.shown(id, exam);
        if (typeof answer === "string") {
          this.answers.push({ questionId: id, letter: answer, examId: row.examId, date: row.date });
        }
      }
    }
  }

  /** These figures with the questions of a kept exam counted as shown too. */
  withKept(keptQuestionIds: readonly number[]): QuestionUse {
    if (keptQuestionIds.length === 0) return this;
    const timesShown = new Map(this.timesShown);
    for (const id of new Set(keptQuestionIds)) timesShown.set(id, (timesShown.get(id) ?? 0) + 1);
    return { timesShown, answers: this.answers };
  }

  private shown(id: number, exam: number): void {
    if (this.countedIn.get(id) === exam) return;
    this.countedIn.set(id, exam);
    this.timesShown.set(id, (this.timesShown.get(id) ?? 0) + 1);
  }
}

/** Reads the history rows, and optionally the questions of a kept exam, which count as shown. */
export function questionUse(
  rows: readonly HistoryRow[],
  keptQuestionIds: readonly number[] = [],
): QuestionUse {
  const tally = new QuestionTally();
  tally.add(rows);
  return tally.withKept(keptQuestionIds);
}
