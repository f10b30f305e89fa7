// Moodle's GIFT format, multiple-choice questions only: `::title:: text {=right ~wrong ~wrong}`.
import {
  checkRecord,
  escapeHtml,
  optionLetters,
  type Defaults,
  type ImportRecord,
  type ParseResult,
} from "./records";

/** GIFT's escapes; every other backslash (TeX's) stays. */
function unescape(text: string): string {
  // Callers search for marks first and unescape last; done earlier, an escaped brace or tilde
  // would be taken for a real one.
  return text.replace(/\\([~=#{}:])/g, "$1").replace(/\\n/g, "\n");
}

/** Index of the first unescaped `mark` at or after `from`, or -1. */
function find(text: string, mark: string, from = 0): number {
  // A backslash skips the character after it, so an escaped closing brace does not end the
  // answers.
  for (let i = from; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text.startsWith(mark, i)) return i;
  }
  return -1;
}

interface Chunk {
  line: number;
  text: string;
}

/** Questions are separated by blank lines; `//` lines are comments. */
function chunks(source: string): Chunk[] {
  const found: Chunk[] = [];
  let current: Chunk | undefined;
  source.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trimEnd();
    // A comment line is dropped without ending the chunk, so it may stand in the middle of a
    // question.
    if (line.trimStart().startsWith("//")) return;
    if (line.trim() === "") {
      current = undefined;
      return;
    }
    if (current) current.text += `\n${line}`;
    else found.push((current = { line: index + 1, text: line }));
  });
  return found;
}

const notMultipleChoice =
  "only multiple-choice questions can be imported (one right answer, two to five options)";

/**
 * Takes the text between the braces and returns a plain string when the question is refused;
 * parseGift tells the two apart by type and adds the line number.
 */
function answers(block: string): { options: string[]; answer: string; solution: string } | string {
  const general = find(block, "####");
  const solution = general < 0 ? "" : unescape(block.slice(general + 4).trim());
  const body = (general < 0 ? block : block.slice(0, general)).trim();
  if (body === "" || /^(T|F|TRUE|FALSE)$/i.test(body) || body.startsWith("#")) {
    return notMultipleChoice;
  }
  // Each unescaped = or ~ begins an option that runs to the next one. "~5#too small =6#right ~\=
  // 9" gives 5, 6 and "= 9", with answer B.
  const starts: number[] = [];
  for (let i = 0; i < body.length; i++) {
    if (body[i] === "\\") i++;
    else if (body[i] === "=" || body[i] === "~") starts.push(i);
  }
  // Also refuses a block with no mark at all, where the first start is undefined.
  if (starts[0] !== 0) return notMultipleChoice;
  const parts = starts.map((start, k) => body.slice(start, starts[k + 1] ?? body.length).trim());
  const options: string[] = [];
  let answer = "";
  for (const part of parts) {
    const right = part.startsWith("=");
    let text = part
      .slice(1)
      .trim()
      .replace(/^%-?\d+(\.\d+)?%/, "");
    // Feedback is cut off before the search for "->", so an arrow inside feedback does not make
    // the question a matching one.
    const feedback = find(text, "#");
    if (feedback >= 0) text = text.slice(0, feedback);
    if (find(text, "->") >= 0) return notMultipleChoice;
    if (right) {
      if (answer !== "") return "a question has more than one right answer";
      // Read before the option is pushed, so the count is still this option's own index.
      answer = optionLetters[options.length] ?? "?";
    }
    options.push(unescape(text.trim()));
  }
  if (answer === "") return "no option is marked right with =";
  return { options, answer, solution };
}

export function parseGift(source: string, defaults: Defaults): ParseResult {
  const records: ImportRecord[] = [];
  const errors: string[] = [];
  // Starts from the command line's topic and is replaced by each category, which holds for the
  // questions after it.
  let topic = defaults.topic ?? "";
  for (const chunk of chunks(source)) {
    const category = /^\$CATEGORY:\s*(.*)$/.exec(chunk.text.trim());
    if (category) {
      // Keeps the last part of the path: "$course$/top/Physics/Electricity" gives "Electricity".
      topic = (category[1] ?? "").split("/").filter(Boolean).at(-1)?.trim() ?? "";
      continue;
    }
    let text = chunk.text
      .trim()
      .replace(/^::(.*?)::/s, "")
      .trim();
    // Must be noted before the next line strips the tag, as it decides whether the text is
    // escaped.
    const html = /^\[html\]/i.test(text);
    text = text.replace(/^\[(html|moodle|plain|markdown)\]/i, "");
    const open = find(text, "{");
    const close = open < 0 ? -1 : find(text, "}", open);
    if (open < 0 || close < 0) {
      errors.push(`line ${chunk.line}: the answers in { } are missing`);
      continue;
    }
    const parsed = answers(text.slice(open + 1, close));
    if (typeof parsed === "string") {
      errors.push(`line ${chunk.line}: ${parsed}`);
      continue;
    }
    const after = text.slice(close + 1).trim();
    // Text after the braces leaves a gap in the question: "Water is {=wet ~dry} today" becomes
    // "Water is _____ today".
    const stem = unescape(text.slice(0, open).trim() + (after ? ` _____ ${after}` : ""));
    // Text marked [html] keeps its tags; in the other formats < and the like are escaped so they
    // show as typed.
    const format = (value: string) => (html ? value : escapeHtml(value));
    const record: ImportRecord = {
      line: chunk.line,
      exam: defaults.exam ?? "",
      subject: defaults.subject ?? "",
      topic,
      question: format(stem),
      options: parsed.options.map(format),
      answer: parsed.answer,
      solution: format(parsed.solution),
      passage: "",
      image: "",
    };
    errors.push(...checkRecord(record));
    records.push(record);
  }
  return { records, errors };
}
