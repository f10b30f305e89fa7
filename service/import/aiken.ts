// The Aiken format: the question, then "A. option" lines, then "ANSWER: B".
import {
  checkRecord,
  escapeHtml,
  optionLetters,
  type Defaults,
  type ImportRecord,
  type ParseResult,
} from "./records";

/**
 * A line is trimmed before it gets here, so a letter with nothing after it ("C.") has no space
 * left to match and is read as question text, as are "a. x" and "A.x".
 */
const optionLine = /^([A-Z])[.)]\s+(.*)$/;
const answerLine = /^ANSWER:\s*(\S*)\s*$/i;

export function parseAiken(source: string, defaults: Defaults): ParseResult {
  const records: ImportRecord[] = [];
  const errors: string[] = [];
  let start = 0;
  let question: string[] = [];
  let options: string[] = [];
  // Keeps just the first ordering fault of a question; it is reported once the ANSWER line is
  // reached, and then no record is made.
  let fault: string | undefined;
  const reset = () => {
    question = [];
    options = [];
    fault = undefined;
  };
  const lines = source.split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = raw.trim();
    const number = index + 1;
    if (line === "") return;
    const answer = answerLine.exec(line);
    const option = optionLine.exec(line);
    if (answer) {
      if (question.length === 0) {
        errors.push(`line ${number}: an ANSWER line with no question before it`);
      } else if (fault) {
        errors.push(`line ${start}: ${fault}`);
      } else {
        const record: ImportRecord = {
          line: start,
          exam: defaults.exam ?? "",
          subject: defaults.subject ?? "",
          topic: defaults.topic ?? "",
          question: escapeHtml(question.join(" ")),
          options: options.map(escapeHtml),
          answer: (answer[1] ?? "").toUpperCase(),
          solution: "",
          passage: "",
          image: "",
        };
        errors.push(...checkRecord(record));
        records.push(record);
      }
      reset();
    } else if (option && question.length > 0) {
      // The letter due follows from how many options are already held: with one read, "B" is
      // expected. Past the end of the letters it falls back to "F".
      const expected = optionLetters[options.length] ?? "F";
      if (option[1] !== expected && fault === undefined) {
        fault = `option '${option[1]}' comes where '${expected}' should`;
      }
      options.push(option[2] ?? "");
    } else if (options.length > 0) {
      // Plain text after options can only open the next question, so the earlier one is reported
      // and this line starts afresh.
      errors.push(`line ${start}: the question has no ANSWER line`);
      reset();
      start = number;
      question = [line];
    } else {
      if (question.length === 0) start = number;
      // A question may run over several lines, even across blank ones; they are joined with spaces
      // later.
      question.push(line);
    }
  });
  if (question.length > 0) errors.push(`line ${start}: the question has no ANSWER line`);
  return { records, errors };
}
