// The few facts that name an exam kept from an earlier session.
import type { StoredExam } from "../controllers/examSession/examSessionState";
import { subjectsOfMode } from "../models/ExamMode";

export interface KeptExamSummary {
  examName: string;
  /** The subject, or the subjects in ticking order joined by ", ". */
  subjects: string;
  /** "3 of 40 answered" */
  progress: string;
}

export function keptExamSummary({ state }: StoredExam): KeptExamSummary {
  const answered = state.answers.filter((entry) => entry.answer !== undefined).length;
  return {
    examName: state.exam.name,
    subjects: subjectsOfMode(state.examType, state.subject, state.subjects)
      .map((subject) => subject.name)
      .join(", "),
    progress: `${answered} of ${state.answers.length} answered`,
  };
}
