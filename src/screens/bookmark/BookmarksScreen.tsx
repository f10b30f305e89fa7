// Every starred question with its answer and worked solution.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import { useEffect, useState } from "react";
import { BookmarkController } from "../../controllers/BookmarkController";
import { ExamController } from "../../controllers/ExamController";
import type { QuestionModel } from "../../models/QuestionModel";
import { registry } from "../../platform/state/registry";
import { BackAppBar } from "../../widgets/BackAppBar";
import { BottomNavigation } from "../../widgets/BottomNavigation";
import { EmptyState } from "../../widgets/EmptyState";
import { appTitle } from "../exam/components/TitleBar";
import { unknownExam, unknownSubject } from "../review/subjectGroups";
import { useSubjectsAndExams } from "../review/useSubjectsAndExams";
import { QuestionCard } from "./QuestionCard";

export function BookmarksScreen() {
  const [{ bookmarks, exam }] = useState(() => ({
    bookmarks: registry.put(BookmarkController),
    exam: registry.put(ExamController),
  }));
  const [questions, setQuestions] = useState<QuestionModel[]>();

  // Issued before the questions are asked for; the database answers in the order asked.
  const { subjects, exams } = useSubjectsAndExams(exam);

  // Asked afresh whenever a list arrives, as every drawing of the screen does; a star pressed
  // here leaves its card until then.
  useEffect(() => {
    let live = true;
    bookmarks.getBookmarkedQuestion().then(
      (list) => live && setQuestions(list),
      // Bookmarks that cannot be read keep the progress indicator.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [bookmarks, subjects, exams]);

  const _getSubjectName = (id: number) =>
    subjects.find((subject) => subject.id === id)?.name ?? unknownSubject;
  const _getExamName = (id: number) =>
    exams.find((candidate) => candidate.id === id)?.name ?? unknownExam;

  return (
    <>
      <BackAppBar title={appTitle} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        {questions === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <CircularProgress aria-label="Loading bookmarks" />
          </Box>
        ) : questions.length === 0 ? (
          <EmptyState message="No bookmarks yet. Tap the star on a question to keep it here." />
        ) : (
          <Stack spacing={2}>
            {questions.map((question) => (
              <QuestionCard
                key={question.id}
                question={question}
                subjectName={_getSubjectName(question.subId)}
                examName={_getExamName(question.examId)}
              />
            ))}
          </Stack>
        )}
      </Box>
      <BottomNavigation />
    </>
  );
}
