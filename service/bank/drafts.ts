// Building blocks for the question templates of the bundled bank.
import type { Random } from "./Random";

/** One question before it gets ids: the correct option is options[answer]. */
export interface QuestionDraft {
  topic: string;
  question: string;
  options: readonly string[];
  answer: number;
  solver: string;
  /** Key of a reading passage (see passages.ts). */
  passage?: string;
  /** Key of a diagram (see diagrams.ts). */
  diagram?: string;
  /** Options that read as a sequence ("I only", "I and II only"...) keep their order. */
  keepOrder?: boolean;
}

/** A template gives a new draft per call; `round` counts its earlier uses in the same block. */
export type QuestionTemplate = (random: Random, round: number) => QuestionDraft;

export interface SubjectContent {
  name: string;
  topics: readonly string[];
  /** Fixed questions placed at the start of every exam's block. */
  setPieces: readonly QuestionDraft[];
  templates: readonly QuestionTemplate[];
}

/** A fact-style question: the correct option first, four wrong ones after. */
export interface Fact {
  question: string;
  correct: string;
  wrong: readonly string[];
  solver: string;
}

export function draft(
  topic: string,
  question: string,
  correct: string,
  wrong: readonly string[],
  solver: string,
  extra: Partial<QuestionDraft> = {},
): QuestionDraft {
  return { topic, question, options: fillOptions(correct, wrong), answer: 0, solver, ...extra };
}

/** Cycles through a list of facts so a block repeats none until the list is used up. */
export function factTemplate(topic: string, facts: readonly Fact[]): QuestionTemplate {
  return (_random, round) => {
    const fact = facts[round % facts.length];
    if (!fact) throw new Error(`No facts for ${topic}`);
    return draft(topic, fact.question, fact.correct, fact.wrong, fact.solver);
  };
}

const fallbackOptions = ["None of the above", "All of the above", "Cannot be determined", "Zero"];

/** The correct option and the first four distinct wrong ones that differ from it. */
function fillOptions(correct: string, wrong: readonly string[]): string[] {
  const options = [correct];
  for (const candidate of [...wrong, ...fallbackOptions]) {
    if (options.length === 5) break;
    if (!options.includes(candidate)) options.push(candidate);
  }
  return options;
}

/** Numeric distractors: the candidates first, then steps away from the answer. */
export function numericWrong(correct: number, candidates: readonly number[], step = 1): number[] {
  const seen = new Set<number>([round6(correct)]);
  const wrong: number[] = [];
  const add = (value: number) => {
    const v = round6(value);
    if (wrong.length < 4 && Number.isFinite(v) && !seen.has(v)) {
      seen.add(v);
      wrong.push(v);
    }
  };
  candidates.forEach(add);
  for (let k = 1; wrong.length < 4; k++) {
    add(correct + k * step);
    if (correct - k * step > 0) add(correct - k * step);
  }
  return wrong;
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A number as it reads in a question: thousands separated, at most `decimals` decimals. */
export function num(value: number, decimals = 2): string {
  const rounded = round6(value);
  let text = Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(decimals);
  if (text.includes(".")) text = text.replace(/\.?0+$/, "");
  const point = text.indexOf(".");
  const whole = point < 0 ? text : text.slice(0, point);
  if (whole.replace("-", "").length <= 3) return text;
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return point < 0 ? grouped : grouped + text.slice(point);
}

/** Naira amounts: kobo shown with two digits when there are any, the sign before the symbol. */
export function naira(value: number): string {
  const amount = Math.abs(value);
  const text = Number.isInteger(round6(amount))
    ? num(amount)
    : num(amount, 2).replace(/\.(\d)$/, ".$10");
  return `${value < 0 ? "&minus;" : ""}\u20a6${text}`;
}

/** A numeric question: formats the answer and its distractors the same way. */
export function numeric(
  topic: string,
  question: string,
  correct: number,
  candidates: readonly number[],
  format: (value: number) => string,
  solver: string,
  extra: Partial<QuestionDraft> = {},
  step = 1,
): QuestionDraft {
  const wrong = numericWrong(correct, candidates, step).map(format);
  return draft(topic, question, format(correct), wrong, solver, extra);
}

export function gcd(a: number, b: number): number {
  return b === 0 ? Math.abs(a) : gcd(b, a % b);
}

export function fraction(numerator: number, denominator: number): string {
  const g = gcd(numerator, denominator);
  const n = numerator / g;
  const d = denominator / g;
  return d === 1 ? `${n}` : `${n}/${d}`;
}

/** Roman-numbered statements, as in "Which of the following...? I. ... II. ..." */
export function statements(items: readonly string[]): string {
  return `<ol type="I">${items.map((item) => `<li>${item}</li>`).join("")}</ol>`;
}

/** A small table: the first row is the header. */
export function table(rows: readonly (readonly (string | number)[])[]): string {
  const [head = [], ...body] = rows;
  const cells = (row: readonly (string | number)[], tag: string) =>
    `<tr>${row.map((cell) => `<${tag}>${cell}</${tag}>`).join("")}</tr>`;
  return `<table border="1"><thead>${cells(head, "th")}</thead><tbody>${body.map((row) => cells(row, "td")).join("")}</tbody></table>`;
}

const romanOrder = [
  "I only",
  "II only",
  "III only",
  "I and II only",
  "I and III only",
  "II and III only",
  "I, II and III",
];

/** A "which of these statements" question with the usual I/II/III choices, kept in order. */
export function romanQuestion(
  topic: string,
  stem: string,
  items: readonly string[],
  correct: string,
  solver: string,
  extra: Partial<QuestionDraft> = {},
): QuestionDraft {
  const others = romanOrder.filter((choice) => choice !== correct && choice !== "III only");
  const chosen = new Set([correct, ...others.slice(0, 4)]);
  const options = romanOrder.filter((choice) => chosen.has(choice));
  return {
    topic,
    question: `${stem}${statements(items)}`,
    options,
    answer: options.indexOf(correct),
    solver,
    keepOrder: true,
    ...extra,
  };
}
