// How an exam went in each of its subjects.
import type { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import type { SubjectModel } from "../../models/SubjectModel";
import { countScore } from "./scoring";

export interface SubjectTally {
  subId: number;
  /** Empty when the subject is not among the exam's subjects. */
  name: string;
  correct: number;
  wrong: number;
  unanswered: number;
}

/** One tally per subject, in the order of each subject's first question; scored as the exam is. */
export function subjectBreakdown(
  answers: readonly QuestionAnswerModel[],
  subjects: readonly SubjectModel[],
): SubjectTally[] {
  const groups = new Map<number, QuestionAnswerModel[]>();
  for (const answer of answers) {
    const group = groups.get(answer.subId);
    if (group) group.push(answer);
    else groups.set(answer.subId, [answer]);
  }
  return [...groups].map(([subId, group]) => {
    const correct = countScore(group);
    const unanswered = group.filter((entry) => entry.answer === undefined).length;
    return {
      subId,
      name: subjects.find((subject) => subject.id === subId)?.name ?? "",
      correct,
      wrong: group.length - correct - unanswered,
      unanswered,
    };
  });
}
