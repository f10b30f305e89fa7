// The exam in progress, kept in a small SQLite file of its own beside the account's bank: the whole exam
// when it starts, then only what changes (an answer, the position and the time), each write one
// transaction and on disk when it resolves. A kill right after an answer therefore loses
// nothing, where preferences and localStorage write to disk some time later.
import type { Database, DatabaseExecutor, SqlValue } from "../platform/sqlite/Database";
import type { AccountFileNames } from "./AccountFiles";
import { DatabaseService } from "./DatabaseService";
import { handledLater } from "../kit/handledLater";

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

export interface KeptExamStore {
  read(): Promise<KeptExamRecord | undefined>;
  /** Replaces the kept exam and forgets its changes; a group key noted by markEnding stays. */
  write(text: string): Promise<void>;
  /** Adds changes to the kept exam. */
  writeChanges(changes: KeptExamChanges): Promise<void>;
  /** Writes the exam whole with the group key its history row is about to get. */
  markEnding(text: string, groupKey: number): Promise<void>;
  /** Removing what is not there is no error. */
  remove(): Promise<void>;
  /** Moves a damaged file aside, so the next write starts a new one. */
  setAside(): Promise<void>;
}

const integer = (value: SqlValue | undefined) =>
  typeof value === "number" || typeof value === "bigint" ? Number(value) : undefined;

const forgetChanges = async (tx: DatabaseExecutor) => {
  await tx.execute("DELETE FROM kept_answers");
  await tx.execute("DELETE FROM kept_place");
  await tx.execute("DELETE FROM kept_marks");
};

/** The files whose tables for changes are known to be there. */
const prepared = new WeakMap<Database, Promise<void>>();

export class ExamSessionStore implements KeptExamStore {
  /**
   * Bound to the account signed in when it is made: an exam is never written into the file of
   * an account signed in after it.
   */
  private files: Promise<AccountFileNames>;

  constructor(files: Promise<AccountFileNames> = DatabaseService.currentFiles()) {
    // A store made and never used reports nothing; each use raises the failure itself.
    this.files = handledLater(files);
  }

  async read(): Promise<KeptExamRecord | undefined> {
    const db = await this.db();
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

  async write(text: string): Promise<void> {
    const db = await this.db();
    await db.transaction(async (tx) => {
      await tx.execute(
        "INSERT INTO kept_exam (id, state) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET state = excluded.state",
        [text],
      );
      await forgetChanges(tx);
    });
  }

  async writeChanges({ answers, place, marks = [] }: KeptExamChanges): Promise<void> {
    const db = await this.db();
    await db.transaction(async (tx) => {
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

  async markEnding(text: string, groupKey: number): Promise<void> {
    const db = await this.db();
    await db.transaction(async (tx) => {
      await tx.execute(
        "INSERT OR REPLACE INTO kept_exam (id, state, ending_group_id) VALUES (1, ?, ?)",
        [text, groupKey],
      );
      await forgetChanges(tx);
    });
  }

  async remove(): Promise<void> {
    const db = await this.db();
    await db.transaction(async (tx) => {
      await tx.execute("DELETE FROM kept_exam");
      await forgetChanges(tx);
    });
  }

  /** Moves a damaged file aside, so the next write starts a new one. */
  async setAside(): Promise<void> {
    const files = await this.files;
    if (await DatabaseService.setAside(files.exam)) return;
    // Left in place, an unreadable file would refuse every exam after the one it lost. Where
    // SQLite cannot move it, it may not delete it either (Android's plugin opens a file to
    // delete it), so the account's exams move to a file of another name first.
    const replacement = await DatabaseService.accounts().examLost(files.exam);
    if (!replacement) {
      await DatabaseService.deleteFile(files.exam);
      return;
    }
    this.files = Promise.resolve({ ...files, exam: replacement });
    await DatabaseService.deleteFile(files.exam).catch((error: unknown) =>
      console.warn(`${files.exam} stays where it is:`, error),
    );
  }

  private async db(): Promise<Database> {
    const db = await DatabaseService.openCompanion((await this.files).exam, {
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
}
