// The tables of the exam in progress, in its own small file: kept_exam holds the exam as it was
// last written whole, kept_answers, kept_place and kept_marks what changed since.
import type { Database, DatabaseExecutor, SqlValue } from "../../platform/sqlite/Database";
import { DatabaseService } from "../DatabaseService";

const examTable = `CREATE TABLE IF NOT EXISTS kept_exam (id INTEGER PRIMARY KEY CHECK (id = 1), state TEXT NOT NULL, ending_group_id INTEGER)`;
// Added later: a file from an earlier version gets them when it is first opened.
const changeTables = [
  `CREATE TABLE IF NOT EXISTS kept_answers (position INTEGER PRIMARY KEY, answer TEXT)`,
  `CREATE TABLE IF NOT EXISTS kept_place (id INTEGER PRIMARY KEY CHECK (id = 1), position INTEGER NOT NULL, remaining_seconds INTEGER NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS kept_marks (position INTEGER PRIMARY KEY, marked INTEGER NOT NULL)`,
];

/** What changed since the whole exam was written. */
export interface KeptExamChanges {
  /** The letter now chosen at each question position written since; null: none chosen. */
  readonly answers: readonly (readonly [position: number, answer: string | null])[];
  /** The question on screen and the seconds left, when written since. */
  readonly place?: { readonly position: number; readonly remainingSeconds: number };
  /** Whether each question position written since is marked for review. */
  readonly marks?: readonly (readonly [position: number, marked: boolean])[];
}

export interface KeptExamRecord {
  /** The exam as serialised text when it was last written whole. */
  readonly text: string;
  readonly changes: KeptExamChanges;
  /** The group key of the history row being written when the app last tried to end it. */
  readonly endingGroupKey: number | undefined;
}

/** The files whose tables for changes are known to be there. */
const prepared = new WeakMap<Database, Promise<void>>();

/** The kept-exam file of this name, its tables made when missing; every write is on disk when it resolves. */
export async function openKeptExam(fileName: string): Promise<Database> {
  const db = await DatabaseService.openCompanion(fileName, {
    version: 1,
    onCreate: async (tx) => {
      for (const statement of [examTable, ...changeTables]) await tx.execute(statement);
    },
    check: true,
    durable: true,
  });
  let ready = prepared.get(db);
  if (!ready) {
    ready = db.transaction(async (tx) => {
      for (const statement of changeTables) await tx.execute(statement);
    });
    prepared.set(db, ready);
    // Tried again at the next call.
    ready.catch(() => prepared.delete(db));
  }
  await ready;
  return db;
}

const integer = (value: SqlValue | undefined) =>
  typeof value === "number" || typeof value === "bigint" ? Number(value) : undefined;

export async function readKeptExam(db: Database): Promise<KeptExamRecord | undefined> {
  const [row] = await db.rawQuery(
    "SELECT state, ending_group_id FROM kept_exam WHERE id = 1 LIMIT 1",
  );
  if (!row) return undefined;
  const answers = await db.rawQuery("SELECT position, answer FROM kept_answers");
  const [place] = await db.rawQuery(
    "SELECT position, remaining_seconds FROM kept_place WHERE id = 1 LIMIT 1",
  );
  const marks = await db.rawQuery("SELECT position, marked FROM kept_marks");
  const position = integer(place?.["position"]);
  const remainingSeconds = integer(place?.["remaining_seconds"]);
  return {
    text: String(row["state"]),
    changes: {
      answers: answers.map((a) => [
        integer(a["position"]) ?? -1,
        a["answer"] === null ? null : String(a["answer"]),
      ]),
      place:
        position === undefined || remainingSeconds === undefined
          ? undefined
          : { position, remainingSeconds },
      marks: marks.map((m) => [integer(m["position"]) ?? -1, integer(m["marked"]) === 1]),
    },
    endingGroupKey: integer(row["ending_group_id"]),
  };
}

const forgetChanges = async (tx: DatabaseExecutor) => {
  await tx.execute("DELETE FROM kept_answers");
  await tx.execute("DELETE FROM kept_place");
  await tx.execute("DELETE FROM kept_marks");
};

/** Replaces the exam and forgets its changes; a group key noted while ending stays. */
export function writeWholeExam(db: Database, text: string): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.execute(
      "INSERT INTO kept_exam (id, state) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET state = excluded.state",
      [text],
    );
    await forgetChanges(tx);
  });
}

export function writeExamChanges(
  db: Database,
  { answers, place, marks = [] }: KeptExamChanges,
): Promise<void> {
  return db.transaction(async (tx) => {
    for (const [position, marked] of marks) {
      await tx.execute("INSERT OR REPLACE INTO kept_marks (position, marked) VALUES (?, ?)", [
        position,
        marked ? 1 : 0,
      ]);
    }
    for (const [position, answer] of answers) {
      await tx.execute("INSERT OR REPLACE INTO kept_answers (position, answer) VALUES (?, ?)", [
        position,
        answer,
      ]);
    }
    if (place) {
      await tx.execute(
        "INSERT OR REPLACE INTO kept_place (id, position, remaining_seconds) VALUES (1, ?, ?)",
        [place.position, place.remainingSeconds],
      );
    }
  });
}

/** Writes the exam whole with the group key its history row is about to get. */
export function writeEndingExam(db: Database, text: string, groupKey: number): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.execute(
      "INSERT OR REPLACE INTO kept_exam (id, state, ending_group_id) VALUES (1, ?, ?)",
      [text, groupKey],
    );
    await forgetChanges(tx);
  });
}

export function clearKeptExam(db: Database): Promise<void> {
  return db.transaction(async (tx) => {
    await tx.execute("DELETE FROM kept_exam");
    await forgetChanges(tx);
  });
}
