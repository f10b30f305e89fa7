// The stored form of an exam in progress: compact JSON, read back without trusting any of it.
import { describe, JsonFields } from "../../models/convert";
import type { KeptExamChanges, KeptExamRecord } from "../../services/ExamSessionStore";
import { FormatError } from "../../models/errors";
import { examModeOf, storedExamType, type ExamMode } from "../../models/ExamMode";
import { ExamModel } from "../../models/ExamModel";
import type { QuestionModel } from "../../models/QuestionModel";
import { QuestionAnswerModel, type QuestionAnswerJson } from "../../models/QuestionAnswerModel";
import { SubjectModel } from "../../models/SubjectModel";

/** Raised when the stored layout changes, so an older text is dropped rather than misread. */
const examSessionVersion = 1;

const letters = ["A", "B", "C", "D", "E"];

export interface ExamSessionState {
  examType: ExamMode;
  exam: ExamModel;
  /** The one subject of a standard exam. */
  subject: SubjectModel | undefined;
  /** The subjects of a simulator exam, in ticking order. */
  subjects: SubjectModel[];
  /** 0 for no topic; absent when the controller held none. */
  topicId: number | undefined;
  /** One entry per question, in exam order, with the letter chosen so far. */
  answers: QuestionAnswerModel[];
  /** The positions of the questions marked for review, ascending. */
  marked: number[];
  /** The question on screen, 0-based. */
  position: number;
  remainingSeconds: number;
  durationSeconds: number;
  /** A practice of past mistakes; absent for an exam of the bank. */
  practice?: boolean;
}

/** A kept exam whose exam, subjects and questions are all still in the bank. */
export interface StoredExam {
  readonly state: ExamSessionState;
  /** The questions, in exam order. */
  readonly questions: readonly QuestionModel[];
}

interface StoredSubject {
  id: number;
  name: string;
}

interface StoredExamSession {
  version: number;
  /** 0: standard, 1: simulator. */
  examType: number;
  exam: StoredSubject;
  subject: StoredSubject | null;
  subjects: StoredSubject[];
  topicId: number | null;
  questions: QuestionAnswerJson[];
  /** Absent in a text from before questions could be marked. */
  marked?: number[];
  position: number;
  remainingSeconds: number;
  durationSeconds: number;
  /** Absent in texts kept before practices were told apart. */
  practice?: boolean;
}

export function serialiseExamSession(state: ExamSessionState): string {
  const named = ({ id, name }: { id: number; name: string }) => ({ id, name });
  const stored: StoredExamSession = {
    version: examSessionVersion,
    examType: storedExamType(state.examType),
    exam: named(state.exam),
    subject: state.subject ? named(state.subject) : null,
    subjects: state.subjects.map(named),
    topicId: state.topicId ?? null,
    questions: state.answers.map((answer) => answer.toJson()),
    marked: state.marked,
    position: state.position,
    remainingSeconds: state.remainingSeconds,
    durationSeconds: state.durationSeconds,
    ...(state.practice && { practice: true }),
  };
  return JSON.stringify(stored);
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function fail(message: string): never {
  throw new FormatError(`Stored exam: ${message}`);
}

function wholeNumber(
  object: Readonly<Record<string, unknown>>,
  key: string,
  min: number,
  max = Infinity,
): number {
  const value = object[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < min || value > max) {
    fail(`"${key}" must be a whole number from ${min} to ${max}, found ${describe(value)}`);
  }
  return value;
}

function list(object: Readonly<Record<string, unknown>>, key: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) fail(`"${key}" must be a list, found ${describe(value)}`);
  return value;
}

function exam(json: unknown): ExamModel {
  const f = new JsonFields("Stored exam: exam", json);
  return new ExamModel({ id: f.integer("id"), name: f.text("name") });
}

function answer(json: unknown): QuestionAnswerModel {
  const entry = QuestionAnswerModel.fromJson(json);
  if (entry.answer !== undefined && !letters.includes(entry.answer)) {
    fail(`question ${entry.id} holds the answer ${describe(entry.answer)}`);
  }
  return entry;
}

/** Reads a stored exam back; anything that does not fit fails with a FormatError saying why. */
export function parseExamSession(text: string): ExamSessionState {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    fail("the text is not JSON");
  }
  if (!isObject(json)) fail(`expected a JSON object, found ${describe(json)}`);
  if (json.version !== examSessionVersion) {
    fail(`version ${describe(json.version)} is not ${examSessionVersion}`);
  }
  const examType = examModeOf(wholeNumber(json, "examType", 0, 1));
  const subjects = list(json, "subjects").map((s) => SubjectModel.fromJson(s));
  const subject =
    json.subject === null || json.subject === undefined
      ? undefined
      : SubjectModel.fromJson(json.subject);
  if (examType === "standard" && !subject) fail("a standard exam needs its subject");
  if (examType === "simulator" && subjects.length === 0) {
    fail("a simulator exam needs its subjects");
  }
  const topicId = json.topicId === null ? undefined : wholeNumber(json, "topicId", 0);
  const answers = list(json, "questions").map(answer);
  if (answers.length === 0) fail("the exam has no questions");
  if (new Set(answers.map((a) => a.id)).size !== answers.length) {
    fail("a question appears twice");
  }
  const durationSeconds = wholeNumber(json, "durationSeconds", 0);
  const marked = json.marked === undefined ? [] : list(json, "marked");
  if (
    !marked.every(
      (p) => typeof p === "number" && Number.isSafeInteger(p) && p >= 0 && p < answers.length,
    )
  ) {
    fail(`"marked" must list question positions of the exam, found ${describe(json.marked)}`);
  }
  return {
    examType,
    exam: exam(json.exam),
    subject,
    subjects,
    topicId,
    answers,
    marked: [...new Set(marked as number[])].sort((a, b) => a - b),
    position: wholeNumber(json, "position", 0, answers.length - 1),
    remainingSeconds: wholeNumber(json, "remainingSeconds", 0, durationSeconds),
    durationSeconds,
    ...(json.practice === true && { practice: true }),
  };
}

/** The exam as last written whole, with the changes written since; a change that does not fit fails. */
export function withKeptChanges(
  state: ExamSessionState,
  { answers, place, marks = [] }: KeptExamChanges,
): ExamSessionState {
  const merged = [...state.answers];
  for (const [position, answer] of answers) {
    const entry = merged[position];
    if (!entry) fail(`an answer is kept for question ${position + 1}, which the exam lacks`);
    if (answer !== null && !letters.includes(answer)) {
      fail(`question ${entry.id} holds the answer ${describe(answer)}`);
    }
    merged[position] = new QuestionAnswerModel({
      id: entry.id,
      subId: entry.subId,
      correctAnswer: entry.correctAnswer,
      answer: answer ?? undefined,
    });
  }
  const marked = new Set(state.marked);
  for (const [position, isMarked] of marks) {
    if (position < 0 || position >= merged.length) {
      fail(`a mark is kept for question ${position + 1}, which the exam lacks`);
    }
    if (isMarked) marked.add(position);
    else marked.delete(position);
  }
  const withMarks = { ...state, answers: merged, marked: [...marked].sort((a, b) => a - b) };
  if (!place) return withMarks;
  const { position, remainingSeconds } = place;
  if (position < 0 || position >= merged.length) fail(`the position ${position} is past the exam`);
  if (remainingSeconds < 0 || remainingSeconds > state.durationSeconds) {
    fail(`${remainingSeconds} seconds left do not fit a ${state.durationSeconds}-second exam`);
  }
  return { ...withMarks, position, remainingSeconds };
}

/** The kept exam's text with its changes written into it. */
export function keptExamText({ text, changes }: KeptExamRecord): string {
  if (changes.answers.length === 0 && !changes.place && !changes.marks?.length) return text;
  return serialiseExamSession(withKeptChanges(parseExamSession(text), changes));
}
