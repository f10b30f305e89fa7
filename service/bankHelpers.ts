// What the tests may do to the sample bank of a running service.
import type { NewsItem, TutorialItem } from "./bank/sampleBank";
import type { RequestLog } from "./requestLog";
import type {
  AccountRecord,
  CellValue,
  NewAccount,
  QuestionField,
  QuestionRecord,
} from "./store/BankStore";

export interface BankHelpers {
  /**
   * The result may be undefined, so callers must check it before reading a field.
   */
  question(id: number): QuestionRecord | undefined;
  /**
   * Partial lets a caller pass just the fields it wants to name.
   */
  updateQuestion(id: number, fields: Partial<Record<QuestionField, CellValue>>): void;
  addQuestion(classId: number, fields: Partial<Record<QuestionField, CellValue>>): number;
  removeQuestion(id: number): void;
  questionIds(classId: number): number[];
  accounts(): AccountRecord[];
  addAccount(account: NewAccount): AccountRecord;
  /**
   * The readonly parameter means an implementation cannot edit the caller's list without a cast.
   */
  setNews(items: readonly NewsItem[]): void;
  setTutorials(classId: number, items: readonly TutorialItem[]): void;
  requests: RequestLog;
}
