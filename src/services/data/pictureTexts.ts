// The bank's texts that may hold pictures: every HTML column of the questions, and the passages.

import { DatabaseService } from "../DatabaseService";

const questionTexts = ["question", "a", "b", "c", "d", "e", "solver"] as const;

/** Every question and passage text that names a picture (an img or a background). */
export async function textsWithPictures(): Promise<string[]> {
  const db = await DatabaseService.db();
  const mentions = (column: string) =>
    `(instr(lower(${column}), '<img') > 0 OR instr(lower(${column}), 'background') > 0)`;
  const questions = await db.rawQuery(
    `SELECT ${questionTexts.join(", ")} FROM questions WHERE ${questionTexts.map(mentions).join(" OR ")}`,
  );
  const passages = await db.rawQuery(`SELECT passage FROM passages WHERE ${mentions("passage")}`);
  return [...questions, ...passages].flatMap((row) =>
    Object.values(row).filter((value): value is string => typeof value === "string"),
  );
}
