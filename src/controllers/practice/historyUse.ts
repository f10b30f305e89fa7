// The account's history read whole once, then only the rows added since: rows are only ever
// added, so what was read stays true until the bank file changes or loses rows.
import { historyAnswers, historyShape, type HistoryShape } from "../../services/data/practice";
import { QuestionTally, type QuestionUse } from "./questionUse";

let cached: { shape: HistoryShape; tally: QuestionTally } | undefined;
// One read at a time, so two callers never add the same new rows twice.
let reading: Promise<unknown> = Promise.resolve();

async function readTally(): Promise<QuestionTally> {
  const shape = await historyShape();
  const known = cached?.shape;
  if (
    cached &&
    known &&
    known.bank === shape.bank &&
    shape.lastId >= known.lastId &&
    shape.rows >= known.rows
  ) {
    const added = shape.lastId > known.lastId ? await historyAnswers(known.lastId) : [];
    if (known.rows + added.length === shape.rows) {
      cached.tally.add(added);
      cached = { shape, tally: cached.tally };
      return cached.tally;
    }
  }
  const tally = new QuestionTally();
  tally.add(await historyAnswers());
  cached = { shape, tally };
  return tally;
}

/** How often each question was shown, counting those of a kept exam, and every answer given. */
export function historyUse(keptQuestionIds: readonly number[] = []): Promise<QuestionUse> {
  const next = reading.then(readTally, readTally);
  reading = next;
  return next.then((tally) => tally.withKept(keptQuestionIds));
}
