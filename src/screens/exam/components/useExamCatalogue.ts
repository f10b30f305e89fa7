// The exams and subjects a set-up screen offers; the subjects are read again for each exam chosen,
// so that only subjects with questions for it are offered.
import { useState } from "react";
import { readExams } from "../../../controllers/exam/examCatalogue";
import { SubjectController } from "../../../controllers/SubjectController";
import type { ExamModel } from "../../../models/ExamModel";
import type { SubjectModel } from "../../../models/SubjectModel";
import { useLoad } from "../../../widgets/useLoad";

export interface ExamCatalogue {
  exams: readonly ExamModel[];
  subjects: readonly SubjectModel[];
  /** Why the exams or the subjects could not be read; undefined while both are fine. */
  failure: { error: unknown } | undefined;
  retry: () => void;
}

// One empty list for every render, so effects that depend on the lists do not run again for it.
const none: readonly never[] = [];

export function useExamCatalogue(chosenExam: ExamModel | undefined): ExamCatalogue {
  const [subjectController] = useState(() => new SubjectController());
  const exams = useLoad("the exams", readExams, []);
  const subjects = useLoad(
    "the subjects",
    () => subjectController.getOfferedSubjects(chosenExam?.id),
    [subjectController, chosenExam],
    { keepData: true },
  );
  const error: unknown = exams.error ?? subjects.error;
  return {
    exams: exams.data ?? none,
    subjects: subjects.data ?? none,
    failure: error === undefined ? undefined : { error },
    retry: () => {
      exams.reload();
      subjects.reload();
    },
  };
}
