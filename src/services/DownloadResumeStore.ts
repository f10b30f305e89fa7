// How far the last download into one bank file got, kept in a small SQLite file beside it, so a
// download that stopped (a failure, a kill, the app closed) goes on from where it was.
import type { DownloadStep } from "../models/DownloadError";
import type { Database } from "../platform/sqlite/Database";

const schema = `CREATE TABLE IF NOT EXISTS resume_point (id INTEGER PRIMARY KEY CHECK (id = 1), account_id INTEGER NOT NULL, class_id INTEGER NOT NULL, state TEXT NOT NULL)`;

/** A download that stopped: whose, and what of it is stored. */
export interface ResumePoint {
  /** The account the bank file holds. */
  readonly accountId: number;
  readonly classId: number;
  /** Steps stored completely. */
  readonly stepsDone: readonly DownloadStep[];
  /** The last question page stored; 0 before the first. */
  readonly pagesStored: number;
  /** As the service reported them with the pages stored; a change means the bank changed. */
  readonly totalPages?: number;
  readonly totalRecords?: number;
  /** The counts of the progress report, so it goes on from them. */
  readonly rowsStored: number;
  readonly questionsStored: number;
  readonly questionsLeftOut: number;
}

export interface ResumeStore {
  read(): Promise<ResumePoint | undefined>;
  write(point: ResumePoint): Promise<void>;
  /** Clearing what is not there is no error. */
  clear(): Promise<void>;
}

type State = Omit<ResumePoint, "accountId" | "classId">;

function parseState(text: string): State | undefined {
  try {
    const value = JSON.parse(text) as Partial<State> | null;
    if (
      typeof value !== "object" ||
      value === null ||
      !Array.isArray(value.stepsDone) ||
      typeof value.pagesStored !== "number" ||
      typeof value.rowsStored !== "number" ||
      typeof value.questionsStored !== "number" ||
      typeof value.questionsLeftOut !== "number"
    ) {
      return undefined;
    }
    return value as State;
  } catch {
    // A record that cannot be read only means starting over.
    return undefined;
  }
}

/** open: the record's own file, beside the bank file it describes. */
export class DownloadResumeStore implements ResumeStore {
  constructor(private readonly open: () => Promise<Database>) {}

  static schema = {
    version: 1,
    onCreate: (db: Pick<Database, "execute">) => db.execute(schema),
    check: true,
  };

  async read(): Promise<ResumePoint | undefined> {
    const db = await this.open();
    const [row] = await db.rawQuery(
      "SELECT account_id, class_id, state FROM resume_point WHERE id = 1 LIMIT 1",
    );
    if (!row) return undefined;
    const state = parseState(String(row["state"]));
    if (!state) return undefined;
    return { ...state, accountId: Number(row["account_id"]), classId: Number(row["class_id"]) };
  }

  async write({ accountId, classId, ...state }: ResumePoint): Promise<void> {
    const db = await this.open();
    await db.execute(
      "INSERT OR REPLACE INTO resume_point (id, account_id, class_id, state) VALUES (1, ?, ?, ?)",
      [accountId, classId, JSON.stringify(state)],
    );
  }

  async clear(): Promise<void> {
    const db = await this.open();
    await db.execute("DELETE FROM resume_point");
  }
}
