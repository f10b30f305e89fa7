// The JSON shapes the app reads, as its records' field tables declare them: most ids are numbers,
// question ids and user class ids are texts.
import type { AnyValues, ExamWire, QuestionWire, UserWire } from "../src/models/wire";
import type {
  AccountRecord,
  CellValue,
  ExamRow,
  QuestionPage,
  QuestionRecord,
} from "./store/BankStore";

/** Ids of questions travel as texts holding the number; a stored null stays null. */
function idText(value: CellValue): string | null {
  return value === null ? null : String(value);
}

export function userJson(account: AccountRecord): UserWire {
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    phone: account.phone,
    mac: account.mac,
    class_id: String(account.classId),
    class_name: account.className,
    date: account.date,
  };
}

export function examJson(exam: ExamRow): ExamWire {
  return { id: exam.id, name: exam.name, class_id: String(exam.class_id) };
}

/** A stored question as sent; a value a test stored to provoke the app's checks goes out as it is. */
export function questionJson(q: QuestionRecord): AnyValues<QuestionWire> {
  return {
    id: String(q.id),
    question: q.question,
    ans: q.ans,
    sub_id: idText(q.sub_id),
    exam_id: idText(q.exam_id),
    pass_id: idText(q.pass_id),
    topic_id: idText(q.topic_id),
    solver: q.solver,
    img_id: idText(q.img_id),
    a: q.a,
    b: q.b,
    c: q.c,
    d: q.d,
    e: q.e,
  };
}

export function questionPageJson(page: number, pageSize: number, stored: QuestionPage) {
  return {
    page,
    // Pages of one version belong together; a cache holding pages of two shows it here.
    version: stored.version,
    totalRecords: stored.totalRecords,
    totalPages: Math.ceil(stored.totalRecords / pageSize),
    results: stored.results.map(questionJson),
  };
}
