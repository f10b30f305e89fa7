// Every starred question with its answer and worked solution.
import Box from "@mui/material/Box";
import Stack from "@mui/material/Stack";
import { useState } from "react";
import { BookmarkController } from "../../controllers/BookmarkController";
import { registry } from "../../kit/state/registry";
import { BackAppBar } from "../../widgets/BackAppBar";
import { BottomNavigation } from "../../widgets/BottomNavigation";
import { EmptyState } from "../../widgets/EmptyState";
import { LoadView } from "../../widgets/LoadView";
import { useLoad } from "../../widgets/useLoad";
import { appTitle } from "../../widgets/TitleBar";
import { unknownExam, unknownSubject } from "../../widgets/subjectGroups";
import { useSubjectsAndExams } from "../../widgets/useSubjectsAndExams";
import { QuestionCard } from "./QuestionCard";

export function BookmarksScreen() {
  const [bookmarks] = useState(() => registry.put(BookmarkController));

  // Issued before the questions are asked for; the database answers in the order asked.
  const { subjects, exams } = useSubjectsAndExams();

  // Asked afresh whenever a list arrives, as every drawing of the screen does; a star pressed
  // here leaves its card until then.
  const questions = useLoad(
    "the bookmarks",
    () => bookmarks.getBookmarkedQuestion(),
    [bookmarks, subjects, exams],
    { keepData: true },
  );

  const getSubjectName = (id: number) =>
    subjects.find((subject) => subject.id === id)?.name ?? unknownSubject;
  const getExamName = (id: number) =>
    exams.find((candidate) => candidate.id === id)?.name ?? unknownExam;

  return (
    <>
      <BackAppBar title={appTitle} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <LoadView load={questions} loadingLabel="Loading bookmarks">
          {(list) =>
            list.length === 0 ? (
              <EmptyState message="No bookmarks yet. Tap the star on a question to keep it here." />
            ) : (
              <Stack spacing={2}>
                {list.map((question) => (
                  <QuestionCard
                    key={question.id}
                    question={question}
                    subjectName={getSubjectName(question.subId)}
                    examName={getExamName(question.examId)}
                  />
                ))}
              </Stack>
            )
          }
        </LoadView>
      </Box>
      <BottomNavigation />
    </>
  );
}
