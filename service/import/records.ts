// What an importer reads out of a teacher's file: one multiple-choice question per record.
export const optionLetters = ["A", "B", "C", "D", "E"] as const;

export interface ImportRecord {
  /** Where the record starts in its file, for messages. */
  line: number;
  exam: string;
  subject: string;
  /** Empty when the question belongs to no topic. */
  topic: string;
  /** HTML, with maths left as TeX. */
  question: string;
  /** Two to five options, A first. */
  options: string[];
  /** The letter of the right option. */
  answer: string;
  solution: string;
  passage: string;
  /** An .svg file beside the import file, or an http(s) address; empty for none. */
  image: string;
}

/** The records of a file, or one message per faulty record ("line 41: ..."). */
export type ParseResult = { records: ImportRecord[]; errors: string[] };

/** Names the command line gives to formats whose files carry no exam or subject. */
export interface Defaults {
  exam?: string;
  subject?: string;
  topic?: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The checks every format shares, each failure a message naming the record's line. */
export function checkRecord(record: ImportRecord): string[] {
  const errors: string[] = [];
  const at = `line ${record.line}`;
  if (record.exam.trim() === "") errors.push(`${at}: the exam is missing`);
  if (record.subject.trim() === "") errors.push(`${at}: the subject is missing`);
  if (record.question.trim() === "") errors.push(`${at}: the question is missing`);
  const given = record.options.filter((option) => option.trim() !== "").length;
  if (given < 2) errors.push(`${at}: a question needs at least two options`);
  if (record.options.length > optionLetters.length) {
    errors.push(`${at}: a question has at most five options (A to E)`);
  }
  const index = optionLetters.indexOf(record.answer as (typeof optionLetters)[number]);
  if (index < 0 || (record.options[index] ?? "").trim() === "") {
    errors.push(`${at}: the answer '${record.answer}' is not one of the options`);
  }
  return errors;
}
