// The answers of a past exam, read back from the stored text and grouped by subject name.
import { FormatError } from "../models/errors";
import { QuestionAnswerModel } from "../models/QuestionAnswerModel";
import type { SubjectModel } from "../models/SubjectModel";

export const unknownSubject = "Unknown subject";
export const unknownExam = "Unknown exam";

export interface SubjectGroup {
  /** The subject's name, or unknownSubject when it is not in the loaded list. */
  name: string;
  /** In their stored order. */
  answers: QuestionAnswerModel[];
}

/** The answers held in a history record's `questions` text. */
export function decodeAnswers(questions: string): QuestionAnswerModel[] {
  const list: unknown = JSON.parse(questions);
  if (!Array.isArray(list)) throw new FormatError("The stored answers of an exam are not a list");
  return list.map((entry) => QuestionAnswerModel.fromJson(entry));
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
