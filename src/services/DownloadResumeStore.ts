// How far the last download into one bank file got, kept in a small SQLite file beside it, so a
// download that stopped (a failure, a kill, the app closed) goes on from where it was.
import type { DownloadStep } from "../models/DownloadError";
import type { Database } from "../platform/sqlite/Database";
import {
  clearResumeRow,
  clearValidatorRows,
  readResumeRow,
  validatorRows,
  writeResumeRow,
} from "./data/downloadRecord";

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
  /** With the validator of the page the point reached, when it has one, in one transaction. */
  write(point: ResumePoint, validator?: PageValidator): Promise<void>;
  /** Clearing what is not there is no error. */
  clear(): Promise<void>;
  /** The validators of the class's pages the bank file holds, by page. */
  validators(classId: number): Promise<Map<number, PageValidator>>;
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

  async read(): Promise<ResumePoint | undefined> {
    const row = await readResumeRow(await this.open());
    if (!row) return undefined;
    const state = parseState(row.state);
    if (!state) return undefined;
    return { ...state, accountId: row.accountId, classId: row.classId };
  }

  async write(
    { accountId, classId, ...state }: ResumePoint,
    validator?: PageValidator,
  ): Promise<void> {
    const row = { accountId, classId, state: JSON.stringify(state) };
    if (!validator) return writeResumeRow(await this.open(), row);
    const { page, ...validatorState } = validator;
    await writeResumeRow(await this.open(), row, { page, state: JSON.stringify(validatorState) });
  }

  async clear(): Promise<void> {
    await clearResumeRow(await this.open());
  }

  async validators(classId: number): Promise<Map<number, PageValidator>> {
    const found = new Map<number, PageValidator>();
    for (const row of await validatorRows(await this.open(), classId)) {
      const validator = parseValidator(row.page, row.state);
      if (validator) found.set(validator.page, validator);
    }
    return found;
  }

  async forgetValidators(): Promise<void> {
    await clearValidatorRows(await this.open());
  }
}
