// The bank file's tables, written from the records' field tables in the order they are created.
import { BookmarkModel } from "../../models/BookmarkModel";
import { ClassModel } from "../../models/ClassModel";
import { ExamModel } from "../../models/ExamModel";
import type { TableLayout } from "../../models/fieldTable";
import { ImageModel } from "../../models/ImageModel";
import { PassageModel } from "../../models/PassageModel";
import { QuestionModel } from "../../models/QuestionModel";
import { historyLayout } from "../../models/ResultModel";
import { SubjectModel } from "../../models/SubjectModel";
import { TimerModel } from "../../models/TimerModel";
import { TopicModel } from "../../models/TopicModel";
import { UserModel } from "../../models/UserModel";
import type { DatabaseExecutor } from "../../platform/sqlite/Database";

const bankTables: readonly TableLayout[] = [
  UserModel.layout,
  ClassModel.layout,
  ExamModel.layout,
  SubjectModel.layout,
  QuestionModel.layout,
  TimerModel.layout,
  TopicModel.layout,
  PassageModel.layout,
  ImageModel.layout,
  historyLayout,
  BookmarkModel.layout,
];

/**
 * Words each statement as the first version of the app did, so a bank file made by either has
 * the same text in its schema.
 */
export function createStatement({ name, autoincrement, columns }: TableLayout): string {
  const [key, ...rest] = columns;
  const declared = (column: TableLayout["columns"][number]) =>
    [`"${column.name}"`, column.untyped ? "" : column.type.toUpperCase(), column.nulls ?? ""]
      .filter((word) => word !== "")
      .join(" ");
  const parts = autoincrement
    ? [`${key!.name} INTEGER PRIMARY KEY AUTOINCREMENT`, ...rest.map(declared)]
    : [...columns.map(declared), `PRIMARY KEY("${key!.name}")`];
  return `CREATE TABLE IF NOT EXISTS ${name} (${parts.join(", ")})`;
}

export const createStatements: readonly string[] = bankTables.map(createStatement);

/** Creates the bank's tables in a new file, each statement waited for before the next. */
export async function createBankTables(db: DatabaseExecutor): Promise<void> {
  for (const statement of createStatements) await db.execute(statement);
}
