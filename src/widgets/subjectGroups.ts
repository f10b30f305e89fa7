// The answers of a past exam grouped by subject name.
import type { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import type { SubjectModel } from "../models/SubjectModel";

export const unknownSubject = "Unknown subject";
export const unknownExam = "Unknown exam";

export interface SubjectGroup {
  /** The subject's name, or unknownSubject when it is not in the loaded list. */
  name: string;
  /** In their stored order. */
  answers: QuestionAnswerModel[];
}

/** Groups by subject name, in the order of each group's first answer. */
export function groupBySubject(
  answers: readonly QuestionAnswerModel[],
  subjects: readonly SubjectModel[],
): SubjectGroup[] {
  const groups = new Map<string, QuestionAnswerModel[]>();
  for (const answer of answers) {
    const name = subjects.find((subject) => subject.id === answer.subId)?.name ?? unknownSubject;
    const group = groups.get(name);
    if (group) group.push(answer);
    else groups.set(name, [answer]);
  }
  return [...groups].map(([name, members]) => ({ name, answers: members }));
}
