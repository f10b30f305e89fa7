// Banks as CSV with a header row: exam, subject, topic, question, a-e, answer, solution, passage, image.
import { checkRecord, type ImportRecord, type ParseResult } from "./records";

const columns = [
  "exam",
  "subject",
  "topic",
  "question",
  "a",
  "b",
  "c",
  "d",
  "e",
  "answer",
  "solution",
  "passage",
  "image",
] as const;
const required = ["exam", "subject", "question", "a", "b", "answer"];

interface Row {
  line: number;
  cells: string[];
}

/** Fields as RFC 4180 has them: quoted fields may hold commas, quotes ("") and line breaks. */
function rows(text: string): { rows: Row[]; error?: string } {
  const found: Row[] = [];
  let cells: string[] = [];
  let cell = "";
  let quoted = false;
  let line = 1;
  let start = 1;
  // Steps over a byte order mark. Left in, it would make the first cell non-empty, and a quote at
  // its start would no longer open a quoted field.
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const endRow = () => {
    cells.push(cell);
    // A blank line yields one empty cell and is dropped, yet the line count still moves on, so
    // later messages name the right line.
    if (cells.length > 1 || cells[0] !== "") found.push({ line: start, cells });
    cells = [];
    cell = "";
  };
  for (; i < text.length; i++) {
    const c = text[i]!;
    if (quoted) {
      // The doubled quote has to be tested before the closing one, or "" would end the field
      // halfway.
      if (c === '"' && text[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') {
        quoted = false;
      } else {
        if (c === "\n") line++;
        cell += c;
      }
    } else if (c === '"' && cell === "") {
      // A quote opens a field only at its very start; in 5" pipe it is kept as text.
      quoted = true;
    } else if (c === ",") {
      cells.push(cell);
      cell = "";
    } else if (c === "\n" || c === "\r") {
      if (c === "\r" && text[i + 1] === "\n") i++;
      endRow();
      line++;
      start = line;
    } else {
      cell += c;
    }
  }
  if (quoted) return { rows: found, error: `line ${start}: a quoted field is never closed` };
  // The last row may lack a line break. After a final break both are empty, and no extra row is
  // added.
  if (cell !== "" || cells.length > 0) endRow();
  return { rows: found };
}

export function parseCsv(text: string): ParseResult {
  const parsed = rows(text);
  const [header, ...body] = parsed.rows;
  if (!header) return { records: [], errors: ["line 1: the file is empty"] };
  const names = header.cells.map((name) => name.trim().toLowerCase());
  const errors: string[] = [];
  for (const name of names) {
    if (!(columns as readonly string[]).includes(name)) {
      errors.push(`line ${header.line}: unknown column '${name}'`);
    }
  }
  for (const name of required) {
    if (!names.includes(name)) errors.push(`line ${header.line}: the column '${name}' is missing`);
  }
  // A header fault stops here, since cells are found by column name; faults in rows are gathered
  // instead.
  if (errors.length > 0) return { records: [], errors };
  const records: ImportRecord[] = [];
  for (const row of body) {
    if (row.cells.length > names.length) {
      errors.push(
        `line ${row.line}: ${row.cells.length} fields where the header names ${names.length}`,
      );
      continue;
    }
    // A short row, or an optional column the header leaves out (index -1), reads as an empty
    // string.
    const cell = (name: string) => (row.cells[names.indexOf(name)] ?? "").trim();
    const options = ["a", "b", "c", "d", "e"].map(cell);
    // Drops unused options from the end only, so a gap in the middle keeps its letter: 3, 4 and
    // three blanks become two options. At least two stay for checkRecord to judge.
    while (options.length > 2 && options.at(-1) === "") options.pop();
    const record: ImportRecord = {
      line: row.line,
      exam: cell("exam"),
      subject: cell("subject"),
      topic: cell("topic"),
      question: cell("question"),
      options,
      answer: cell("answer").toUpperCase(),
      solution: cell("solution"),
      passage: cell("passage"),
      image: cell("image"),
    };
    errors.push(...checkRecord(record));
    records.push(record);
  }
  if (parsed.error) errors.push(parsed.error);
  return { records, errors };
}
