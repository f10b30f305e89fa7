// The two kinds of exam; the database and the kept exam store them as 0 and 1.

export type ExamMode = "standard" | "simulator";

/** The stored exam_type: 0 for a standard exam, 1 for a simulator exam. */
export function storedExamType(mode: ExamMode): 0 | 1 {
  return mode === "standard" ? 0 : 1;
}

/**
 * The stored exam_type of a mistakes practice: it runs as a simulator exam over the subjects of
 * its questions, and readers that know only 0 and 1 take it for one.
 */
export const mistakesPracticeType = 2;

/** The name a mistakes practice goes by wherever an exam's name would show. */
export const mistakesPracticeName = "Practice: mistakes";

/** Any stored value other than 0 is a simulator exam, as the history readers treat it. */
export function examModeOf(storedType: number): ExamMode {
  return storedType === 0 ? "standard" : "simulator";
}

/** The subjects an exam covers: the chosen one of a standard exam, the ticked ones of a simulator. */
export function subjectsOfMode<S>(
  mode: ExamMode,
  subject: S | undefined,
  subjects: readonly S[],
): readonly S[] {
  if (mode === "simulator") return subjects;
  return subject === undefined ? [] : [subject];
}
