// The exam in progress, kept in a small SQLite file of its own beside the account's bank: each change is
// one statement, so one transaction, and on disk when it resolves. A kill right after an answer
// therefore loses nothing, where preferences and localStorage write to disk some time later.
import type { Database } from "../platform/sqlite/Database";
import type { AccountFileNames } from "./AccountFiles";
import { DatabaseService } from "./DatabaseService";

const schema = `CREATE TABLE IF NOT EXISTS kept_exam (id INTEGER PRIMARY KEY CHECK (id = 1), state TEXT NOT NULL, ending_group_id INTEGER)`;

export interface KeptExamRecord {
  /** The exam as serialised text. */
  readonly text: string;
  /** The group key of the history row being written when the app last tried to end it. */
  readonly endingGroupKey: number | undefined;
}

export interface KeptExamStore {
  read(): Promise<KeptExamRecord | undefined>;
  /** Replaces the kept exam; a group key noted by markEnding stays. */
  write(text: string): Promise<void>;
  /** Writes the exam with the group key its history row is about to get. */
  markEnding(text: string, groupKey: number): Promise<void>;
  /** Removing what is not there is no error. */
  remove(): Promise<void>;
}

export class ExamSessionStore implements KeptExamStore {
  /**
   * Bound to the account signed in when it is made: an exam is never written into the file of
   * an account signed in after it.
   */
  private readonly files: Promise<AccountFileNames>;

  constructor(files: Promise<AccountFileNames> = DatabaseService.currentFiles()) {
    this.files = files;
    // A store made and never used reports nothing; each use raises the failure itself.
    files.catch(() => undefined);
  }

  async read(): Promise<KeptExamRecord | undefined> {
    const db = await this.db();
    const [row] = await db.rawQuery(
      "SELECT state, ending_group_id FROM kept_exam WHERE id = 1 LIMIT 1",
    );
    if (!row) return undefined;
    const key = row["ending_group_id"];
    return {
      text: String(row["state"]),
      endingGroupKey: typeof key === "number" || typeof key === "bigint" ? Number(key) : undefined,
    };
  }

  async write(text: string): Promise<void> {
    const db = await this.db();
    await db.execute(
      "INSERT INTO kept_exam (id, state) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET state = excluded.state",
      [text],
    );
  }

  async markEnding(text: string, groupKey: number): Promise<void> {
    const db = await this.db();
    await db.execute(
      "INSERT OR REPLACE INTO kept_exam (id, state, ending_group_id) VALUES (1, ?, ?)",
      [text, groupKey],
    );
  }

  async remove(): Promise<void> {
    const db = await this.db();
    await db.execute("DELETE FROM kept_exam");
  }

  private async db(): Promise<Database> {
    return DatabaseService.openCompanion((await this.files).exam, {
      version: 1,
      onCreate: (db) => db.execute(schema),
      durable: true,
    });
  }
}
