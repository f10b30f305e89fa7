// What the service keeps, behind one contract: the embedded SQLite file or a PostgreSQL database.
import type { BankRows, NewsItem, TutorialItem } from "../bank/sampleBank";
import type { Diagram, ImportPlan } from "../import/plan";
import type { ImportRecord } from "../import/records";
import { QuestionModel } from "../../src/models/QuestionModel";
import {
  wireKeys,
  type AnyValues,
  type ClassWire,
  type ExamWire,
  type PassageWire,
  type QuestionWire,
  type SubjectWire,
  type TimerWire,
  type TopicWire,
} from "../../src/models/wire";

/** A value as it sits in a column; tests may store odd values to provoke the app's checks. */
export type CellValue = string | number | null;

/**
 * One row as `accountSelect` returns it. `className` isn't stored with the account but comes from
 * the classes table at each read.
 */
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

/**
 * Name, email, phone, class and mac together identify an account, so a change in any of them makes
 * a new one. The token isn't part of that identity.
 */
export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  classId: number;
  mac: string;
  token?: string | null;
}

/** The question columns beside the id, named as the service sends them and the app reads them. */
export type QuestionField = Exclude<keyof QuestionWire, "id">;
export const questionFields = wireKeys(QuestionModel.declaration).filter(
  (key): key is QuestionField => key !== "id",
);
export type QuestionRecord = { id: number; class_id: number } & AnyValues<
  Pick<QuestionWire, QuestionField>
>;

// The catalogue rows, named by the app's JSON keys; the exam's class is kept as a number and sent
// as text, and timers and passages may hold whatever a test stored.
export type ExamRow = Omit<ExamWire, "class_id"> & { class_id: number };
export type TimerRow = AnyValues<TimerWire>;
export type PassageRow = { id: number } & AnyValues<Omit<PassageWire, "id">>;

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
  classes(): Promise<ClassWire[]>;
  classExists(classId: number): Promise<boolean>;
  exams(classId: number): Promise<ExamRow[]>;
  subjects(classId: number): Promise<SubjectWire[]>;
  timers(classId: number): Promise<TimerRow[]>;
  topics(classId: number): Promise<TopicWire[]>;
  /** Diagrams that the class's questions use. */
  images(classId: number): Promise<{ id: number; path: string }[]>;
  imageSvg(id: number): Promise<string | undefined>;
  /** Passages that the class's questions refer to. */
  passages(classId: number): Promise<PassageRow[]>;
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
