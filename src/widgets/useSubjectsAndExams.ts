// The bank's subjects and exams, by which review and bookmark cards are named; a list that
// cannot be read stays empty.
import { useEffect, useState } from "react";
import type { ExamController } from "../controllers/ExamController";
import { SubjectController } from "../controllers/SubjectController";
import type { ExamModel } from "../models/ExamModel";
import type { SubjectModel } from "../models/SubjectModel";
import { logFailure } from "../kit/logFailure";

export function useSubjectsAndExams(exam: ExamController): {
  subjects: SubjectModel[];
  exams: ExamModel[];
} {
  const [subjects, setSubjects] = useState<SubjectModel[]>([]);
  const [exams, setExams] = useState<ExamModel[]>([]);

  useEffect(() => {
    let live = true;
    new SubjectController()
      .getSubjects()
      .then((list) => live && setSubjects(list), logFailure("Loading the subjects"));
    exam.getExams().then((list) => live && setExams(list), logFailure("Loading the exams"));
    return () => {
      live = false;
    };
  }, [exam]);

  return { subjects, exams };
}
