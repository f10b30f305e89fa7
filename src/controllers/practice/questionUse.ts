// What the account's past exams say about each question: how often it was shown, and the
// letters given. A row whose answers cannot be read counts nothing and stops nothing.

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
  readonly answer: string | undefined;
}

/** The entries of one row's answers text, or undefined when any of it is not as written. */
function storedEntries(questions: unknown): StoredEntry[] | undefined {
  if (typeof questions !== "string") return undefined;
  let list: unknown;
  try {
    list = JSON.parse(questions);
  } catch {
    return undefined;
  }
  if (!Array.isArray(list)) return undefined;
  const entries: StoredEntry[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== "object" || item === null) return undefined;
    const { id, answer } = item as { id?: unknown; answer?: unknown };
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return undefined;
    if (answer !== null && answer !== undefined && typeof answer !== "string") return undefined;
    entries.push({ id, answer: answer ?? undefined });
  }
  return entries;
}

/** Reads the history rows, and optionally the questions of a kept exam, which count as shown. */
export function questionUse(
  rows: readonly { readonly examId: number; readonly date: string; readonly questions: unknown }[],
  keptQuestionIds: readonly number[] = [],
): QuestionUse {
  const timesShown = new Map<number, number>();
  const answers: GivenAnswer[] = [];
  const shown = (id: number) => timesShown.set(id, (timesShown.get(id) ?? 0) + 1);
  for (const row of rows) {
    const entries = storedEntries(row.questions);
    if (!entries) continue;
    // A question listed twice in one exam was still shown in one exam.
    for (const id of new Set(entries.map((entry) => entry.id))) shown(id);
    for (const { id, answer } of entries) {
      if (answer !== undefined) {
        answers.push({ questionId: id, letter: answer, examId: row.examId, date: row.date });
      }
    }
  }
  for (const id of new Set(keptQuestionIds)) shown(id);
  return { timesShown, answers };
}
