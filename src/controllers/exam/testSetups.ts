// Tests: exam set-ups over the test bank's exam 1, and new exams made of them.
import { ExamModel } from "../../models/ExamModel";
import type { SimulatorSetup, StandardSetup } from "../../models/ExamSetup";
import type { QuestionModel } from "../../models/QuestionModel";
import type { SubjectModel } from "../../models/SubjectModel";
import type { DrawnExam, ExamController } from "../ExamController";

export const utme = new ExamModel({ id: 1, name: "UTME", classId: 1 });

export function standardSetup(subject: SubjectModel, topicId = 0, exam = utme): StandardSetup {
  return { mode: "standard", exam, subject, topicId };
}

export function simulatorSetup(subjects: readonly SubjectModel[], exam = utme): SimulatorSetup {
  return { mode: "simulator", exam, subjects };
}

/** Begins a new exam of setup with these questions. */
export function beginExam(
  exam: ExamController,
  setup: DrawnExam["setup"],
  questions: readonly QuestionModel[],
  durationSeconds = 0,
): void {
  exam.begin({ setup, questions, durationSeconds });
}
