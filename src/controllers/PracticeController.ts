// What the account's own history says: how much of the bank it has seen, where it goes wrong.
import { ExamModel } from "../models/ExamModel";
import { SubjectModel } from "../models/SubjectModel";
import { Controller } from "../kit/state/Controller";
import {
  examNames,
  questionsPerSubject,
  subjectNames,
  subjectSizes,
  topicTallies,
} from "../services/data/practice";
import { bankAnswers } from "../services/data/questions";
import { historyUse } from "./practice/historyUse";

/** How much of one subject's questions, across all its exams, the account's exams have shown. */
export interface SubjectCoverage {
  readonly subject: SubjectModel;
  readonly seen: number;
  readonly total: number;
}

/** A topic answered at least weakTopicMinimum times, with the exam a practice of it runs in. */
export interface WeakTopic {
  readonly topicId: number;
  readonly name: string;
  readonly subject: SubjectModel;
  readonly answered: number;
  readonly correct: number;
  /** Absent when the exam of its newest answer is no longer in the bank. */
  readonly exam: ExamModel | undefined;
}

/** Fewer answers than this say too little about a topic. */
const weakTopicMinimum = 5;

export class PracticeController extends Controller {
  /** The bank's current answer of each question still in it, by id. */
  bankAnswers(questionIds: readonly number[]): Promise<Map<number, string | undefined>> {
    return bankAnswers(questionIds);
  }

  /** Every subject of the bank that has questions, in the bank's order of subjects. */
  async coverage(): Promise<SubjectCoverage[]> {
    const { timesShown } = await historyUse();
    const [names, sizes, seen] = [
      await subjectNames(),
      await subjectSizes(),
      await questionsPerSubject([...timesShown.keys()]),
    ];
    return [...names].flatMap(([id, name]) => {
      const total = sizes.get(id) ?? 0;
      return total === 0
        ? []
        : [{ subject: new SubjectModel({ id, name }), seen: seen.get(id) ?? 0, total }];
    });
  }

  /** The topics answered right least often, worst first; ties by name. */
  async weakTopics(): Promise<WeakTopic[]> {
    // Oldest first, so the newest answer of a topic is its last.
    const { answers } = await historyUse();
    const [tallies, exams] = [await topicTallies(answers), await examNames()];
    const share = (t: { correct: number; answered: number }) => t.correct / t.answered;
    return tallies
      .filter((tally) => tally.answered >= weakTopicMinimum)
      .sort((a, b) => share(a) - share(b) || a.name.localeCompare(b.name))
      .map((tally) => {
        const examId = answers[tally.newest]?.examId;
        const examName = examId === undefined ? undefined : exams.get(examId);
        return {
          topicId: tally.topicId,
          name: tally.name,
          subject: new SubjectModel({ id: tally.subId, name: tally.subjectName }),
          answered: tally.answered,
          correct: tally.correct,
          exam:
            examId === undefined || examName === undefined
              ? undefined
              : new ExamModel({ id: examId, name: examName }),
        };
      });
  }
}
