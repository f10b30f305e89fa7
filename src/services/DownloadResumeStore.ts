// How far the last download into one bank file got, kept in a small SQLite file beside it, so a
// download that stopped (a failure, a kill, the app closed) goes on from where it was.
import type { DownloadStep } from "../models/DownloadError";
import type { Database } from "../platform/sqlite/Database";

const schema = `CREATE TABLE IF NOT EXISTS resume_point (id INTEGER PRIMARY KEY CHECK (id = 1), account_id INTEGER NOT NULL, class_id INTEGER NOT NULL, state TEXT NOT NULL)`;
// Files made before validators were kept lack this table; it is made when first needed.
const validatorSchema = `CREATE TABLE IF NOT EXISTS page_validators (class_id INTEGER NOT NULL, page INTEGER NOT NULL, state TEXT NOT NULL, PRIMARY KEY (class_id, page))`;

/** A question page stored in the bank file, with the service's validator of the copy stored. */
export interface PageValidator {
  readonly page: number;
  readonly tag: string;
  readonly version?: string;
  /** As the page said them, so an unchanged page still tells the download how far to go. */
  readonly totalPages?: number;
  readonly totalRecords?: number;
  /** Its questions the file holds. */
  readonly questions: number;
}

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
  /** The validators of the class's pages the bank file holds, by page. */
  validators(classId: number): Promise<Map<number, PageValidator>>;
  keepValidator(classId: number, validator: PageValidator): Promise<void>;
  /** For a bank file made anew: it holds none of the pages. */
  forgetValidators(): Promise<void>;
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

function parseValidator(page: number, text: string): PageValidator | undefined {
  try {
    const value = JSON.parse(text) as Partial<PageValidator> | null;
    if (typeof value?.tag !== "string" || typeof value.questions !== "number") return undefined;
    return { ...value, page } as PageValidator;
  } catch {
    // A validator that cannot be read only means asking for the whole page.
    return undefined;
  }
}

/** open: the record's own file, beside the bank file it describes. */
export class DownloadResumeStore implements ResumeStore {
  constructor(private readonly open: () => Promise<Database>) {}

  static schema = {
    version: 1,
    onCreate: async (db: Pick<Database, "execute">) => {
      await db.execute(schema);
      await db.execute(validatorSchema);
    },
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

  async validators(classId: number): Promise<Map<number, PageValidator>> {
    const db = await this.validatorTable();
    const rows = await db.rawQuery("SELECT page, state FROM page_validators WHERE class_id = ?", [
      classId,
    ]);
    const found = new Map<number, PageValidator>();
    for (const row of rows) {
      const validator = parseValidator(Number(row["page"]), String(row["state"]));
      if (validator) found.set(validator.page, validator);
    }
    return found;
  }

  async keepValidator(classId: number, { page, ...state }: PageValidator): Promise<void> {
    const db = await this.validatorTable();
    await db.execute(
      "INSERT OR REPLACE INTO page_validators (class_id, page, state) VALUES (?, ?, ?)",
      [classId, page, JSON.stringify(state)],
    );
  }

  async forgetValidators(): Promise<void> {
    const db = await this.validatorTable();
    await db.execute("DELETE FROM page_validators");
  }

  private async validatorTable(): Promise<Database> {
    const db = await this.open();
    await db.execute(validatorSchema);
    return db;
  }
}
