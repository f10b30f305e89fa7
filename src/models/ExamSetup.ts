// What an exam is set up with, as one value: the set-up screens make it and the exam holds it,
// so an exam never carries the choices of another kind of exam.
import type { ExamMode } from "./ExamMode";
import type { ExamModel } from "./ExamModel";
import type { SubjectModel } from "./SubjectModel";

/** One exam and one subject; topicId 0 draws from every topic. */
export interface StandardSetup {
  readonly mode: "standard";
  readonly exam: ExamModel;
  readonly subject: SubjectModel;
  readonly topicId: number;
}

/** One exam and several subjects answered together, in ticking order. */
export interface SimulatorSetup {
  readonly mode: "simulator";
  readonly exam: ExamModel;
  readonly subjects: readonly SubjectModel[];
}

/**
 * Questions got wrong or left out before, grouped by subject. It runs as a simulator exam and is
 * stored under exam, the exam of its first question.
 */
export interface MistakesSetup {
  readonly mode: "mistakes";
  readonly exam: ExamModel;
  readonly subjects: readonly SubjectModel[];
}

export type ExamSetup = StandardSetup | SimulatorSetup | MistakesSetup;

/** A set-up whose questions are drawn from the bank. */
export type BankSetup = StandardSetup | SimulatorSetup;

/** The subjects the exam covers, in order. */
export function setupSubjects(setup: ExamSetup): readonly SubjectModel[] {
  return setup.mode === "standard" ? [setup.subject] : setup.subjects;
}

/** How the exam runs and is stored: a practice of mistakes runs as a simulator exam. */
export function runningMode(setup: ExamSetup): ExamMode {
  return setup.mode === "standard" ? "standard" : "simulator";
}
