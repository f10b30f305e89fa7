import type { SubjectModel } from "../models/SubjectModel";
import { allSubjects, offeredSubjects } from "../services/data/subjects";

/** The subjects of the bank on the device; no state, so each screen makes its own. */
export class SubjectController {
  /** Every subject in storage order; a row that does not fit fails the whole list. */
  getSubjects(): Promise<SubjectModel[]> {
    return allSubjects();
  }

  /**
   * The subjects an exam can be set up with, in storage order: those with a timer and questions
   * for the exam, or for any exam while none is given.
   */
  getOfferedSubjects(examId?: number): Promise<SubjectModel[]> {
    return offeredSubjects(examId);
  }
}
