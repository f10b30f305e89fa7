// What the service keeps, behind one contract: the embedded SQLite file or a PostgreSQL database.
import type { BankRows, NewsItem, TutorialItem } from "../bank/sampleBank";
import type { Diagram, ImportPlan } from "../import/plan";
import type { ImportRecord } from "../import/records";

/** A value as it sits in a column; tests may store odd values to provoke the app's checks. */
export type CellValue = string | number | null;

export interface AccountRecord {
  id: number;
  name: string;
  email: string;
  phone: string;
  classId: number;
  className: string;
  mac: string;
  token: string | null;
  date: string;
}

export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  classId: number;
  mac: string;
  token?: string | null;
}

/** The question columns, named as the service sends them. */
export const questionFields = [
  "question",
  "ans",
  "sub_id",
  "exam_id",
  "pass_id",
  "topic_id",
  "solver",
  "img_id",
  "a",
  "b",
  "c",
  "d",
  "e",
] as const;
export type QuestionField = (typeof questionFields)[number];
export type QuestionRecord = { id: number; class_id: number } & Record<QuestionField, CellValue>;

/** One page of a class's questions, read together with the bank version it belongs to. */
export interface QuestionPage {
  version: string;
  totalRecords: number;
  results: QuestionRecord[];
}

export type ImportSummary = Omit<ImportPlan, "statements"> & { version: string };

export interface BankStore {
  /** Writes `rows` into a store that holds no class yet; true when it did. */
  seedIfEmpty(rows: BankRows): Promise<boolean>;
  classes(): Promise<{ id: number; name: string }[]>;
  classExists(classId: number): Promise<boolean>;
  exams(classId: number): Promise<{ id: number; name: string; class_id: number }[]>;
  subjects(classId: number): Promise<{ id: number; name: string }[]>;
  timers(classId: number): Promise<Record<string, CellValue>[]>;
  topics(classId: number): Promise<{ id: number; name: string; sub_id: number }[]>;
  /** Diagrams that the class's questions use. */
  images(classId: number): Promise<{ id: number; path: string }[]>;
  imageSvg(id: number): Promise<string | undefined>;
  /** Passages that the class's questions refer to. */
  passages(classId: number): Promise<{ id: number; passage: CellValue }[]>;
  /**
   * A text that changes whenever the class's questions change, and differs between stores.
   */
  bankVersion(classId: number): Promise<string>;
  questionPage(classId: number, page: number, pageSize: number): Promise<QuestionPage>;
  news(): Promise<NewsItem[]>;
  tutorials(classId: number): Promise<TutorialItem[]>;
  /**
   * Adds the records to the class of this name (made when missing) in one transaction, and raises
   * the class's bank version; `diagrams` holds each record's image by its name in the record.
   */
  importBank(
    className: string,
    records: readonly ImportRecord[],
    diagrams: ReadonlyMap<string, Diagram>,
  ): Promise<ImportSummary>;
  /** Accounts registered from one device, oldest first, optionally leaving one out. */
  accountsOfDevice(mac: string, exceptId?: number): Promise<AccountRecord[]>;
  /** The account for these details, created when it does not exist yet; records the push token. */
  login(details: NewAccount, now?: Date): Promise<AccountRecord>;
  close(): Promise<void>;
}
