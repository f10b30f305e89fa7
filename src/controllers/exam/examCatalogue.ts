// The bank's exams, as the set-up screens offer them and the review and bookmark cards name them.
import type { ExamModel } from "../../models/ExamModel";
import { allExams } from "../../services/data/exams";

/** Every exam of the bank in storage order. */
export function readExams(): Promise<ExamModel[]> {
  return allExams();
}
