// The bank's subjects and exams, by which review and bookmark cards are named; a list that
// cannot be read stays empty.
import { useEffect, useState } from "react";
import { readExams } from "../controllers/exam/examCatalogue";
import { SubjectController } from "../controllers/SubjectController";
import type { ExamModel } from "../models/ExamModel";
import type { SubjectModel } from "../models/SubjectModel";
import { logFailure } from "../kit/logFailure";

export function useSubjectsAndExams(): {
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
    readExams().then((list) => live && setExams(list), logFailure("Loading the exams"));
    return () => {
      live = false;
    };
  }, []);

  return { subjects, exams };
}
