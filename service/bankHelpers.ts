// What the tests may do to the bank of a running service with the embedded store.
import type { NewsItem, TutorialItem } from "./bank/sampleBank";
import type { RequestLog } from "./requestLog";
import type {
  AccountRecord,
  CellValue,
  NewAccount,
  QuestionField,
  QuestionRecord,
} from "./store/BankStore";
import type { SqliteStore } from "./store/SqliteStore";

export interface BankHelpers {
  question(id: number): QuestionRecord | undefined;
  updateQuestion(id: number, fields: Partial<Record<QuestionField, CellValue>>): void;
  addQuestion(classId: number, fields: Partial<Record<QuestionField, CellValue>>): number;
  removeQuestion(id: number): void;
  questionIds(classId: number): number[];
  accounts(): AccountRecord[];
  addAccount(account: NewAccount): AccountRecord;
  setNews(items: readonly NewsItem[]): void;
  setTutorials(classId: number, items: readonly TutorialItem[]): void;
  requests: RequestLog;
}

/**
 * Defaults for the columns a test leaves out. The ids of 0 point at no sample row, since those are
 * numbered from 1.
 */
const emptyQuestion: Record<QuestionField, CellValue> = {
  question: "",
  ans: "A",
  sub_id: 0,
  exam_id: 0,
  pass_id: 0,
  topic_id: 0,
  solver: "",
  img_id: 0,
  a: "",
  b: "",
  c: "",
  d: "",
  e: "",
};

export function bankHelpers(store: SqliteStore, requests: RequestLog): BankHelpers {
  return {
    question: (id) => store.question(id),
    updateQuestion(id, fields) {
      // The store reports a missing row by its return value. Throwing here makes a test with a
      // wrong id stop at this call instead of at a later assertion.
      if (!store.updateQuestion(id, fields)) throw new Error(`No question ${id}`);
    },
    // The caller's fields are spread last and win: passing only a question text stores that text
    // with answer "A", blank options and zero ids.
    addQuestion: (classId, fields) => store.addQuestion(classId, { ...emptyQuestion, ...fields }),
    removeQuestion(id) {
      if (!store.removeQuestion(id)) throw new Error(`No question ${id}`);
    },
    questionIds: (classId) => store.questionIds(classId),
    accounts: () => store.accounts(),
    // Goes through the store's login, so the record returned is the one login gives.
    addAccount: (account) => store.login(account),
    setNews: (items) => store.setNews(items),
    setTutorials: (classId, items) => store.setTutorials(classId, items),
    requests,
  };
}

/** Stands in for the helpers where the store is shared: each one says why it cannot run. */
export function unavailableHelpers(requests: RequestLog): BankHelpers {
  // Never returns, so this one function fits the type of each helper below. It throws when a
  // helper is called, not when the set is built, so tests that use only the request log still run.
  const refuse = () => {
    throw new Error("The bank helpers work on the embedded SQLite store only");
  };
  return {
    question: refuse,
    updateQuestion: refuse,
    addQuestion: refuse,
    removeQuestion: refuse,
    questionIds: refuse,
    accounts: refuse,
    addAccount: refuse,
    setNews: refuse,
    setTutorials: refuse,
    requests,
  };
}
