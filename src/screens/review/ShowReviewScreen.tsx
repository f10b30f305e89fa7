// One past exam question by question, grouped by subject, with the answers and the solutions.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { BookmarkController } from "../../controllers/BookmarkController";
import { ExamController } from "../../controllers/ExamController";
import type { ExamModel } from "../../models/ExamModel";
import type { QuestionAnswerModel } from "../../models/QuestionAnswerModel";
import type { QuestionModel } from "../../models/QuestionModel";
import type { ResultModel } from "../../models/ResultModel";
import type { SubjectModel } from "../../models/SubjectModel";
import { registry } from "../../platform/state/registry";
import { BackAppBar } from "../../widgets/BackAppBar";
import { appTitle } from "../exam/components/TitleBar";
import { QuestionCard } from "./components/QuestionCard";
import { SubjectJumps } from "./components/SubjectJumps";
import { decodeAnswers } from "../../controllers/exam/historyRow";
import { groupBySubject, unknownExam } from "./subjectGroups";
import { useSubjectsAndExams } from "./useSubjectsAndExams";

const titleStyle = { color: "#000000", fontWeight: 600 } as const;

interface Attempt {
  record: ResultModel;
  answers: QuestionAnswerModel[];
}

function _getExamName(exams: readonly ExamModel[], examId: number): string {
  return exams.find((exam) => exam.id === examId)?.name ?? unknownExam;
}

/** A question of the exam: a small gap until it is loaded, and for good when it left the bank. */
function QuestionSlot({
  answer,
  position,
  exams,
  examController,
}: {
  answer: QuestionAnswerModel;
  position: number;
  exams: readonly ExamModel[];
  examController: ExamController;
}) {
  const [question, setQuestion] = useState<QuestionModel>();
  useEffect(() => {
    let live = true;
    examController.getQuestionById(answer.id).then(
      (found) => live && setQuestion(found),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [examController, answer.id]);

  if (!question) return <Box sx={{ height: 8 }} />;
  return (
    <QuestionCard
      question={question}
      position={position}
      answer={answer.answer}
      examName={_getExamName(exams, question.examId)}
    />
  );
}

export function ShowReviewScreen({ groupKey }: { groupKey: number }) {
  const [{ exam, bookmarks }] = useState(() => ({
    exam: registry.put(ExamController),
    bookmarks: registry.put(BookmarkController),
  }));
  const [attempt, setAttempt] = useState<Attempt | null>();

  // The bookmarks and both lists are issued before the group is asked for; the database answers
  // in the order asked.
  useEffect(() => {
    bookmarks.getBookmarks().catch(() => {});
  }, [bookmarks]);
  const { subjects, exams } = useSubjectsAndExams(exam);

  // Asked afresh whenever a list arrives, as every drawing of the screen does.
  useEffect(() => {
    let live = true;
    exam
      .getHistoriesByGroup(groupKey)
      .then((records) => {
        const record = records[0];
        return record ? { record, answers: decodeAnswers(record.questions) } : null;
      })
      .then(
        (loaded) => live && setAttempt(loaded),
        // A group that cannot be read keeps the progress indicator.
        () => {},
      );
    return () => {
      live = false;
    };
  }, [exam, groupKey, subjects, exams]);

  return (
    <>
      <BackAppBar title={appTitle} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        {attempt === undefined ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
            <CircularProgress aria-label="Loading the exam" />
          </Box>
        ) : (
          attempt && <AttemptView attempt={attempt} subjects={subjects} exams={exams} exam={exam} />
        )}
      </Box>
    </>
  );
}

function AttemptView({
  attempt: { record, answers },
  subjects,
  exams,
  exam,
}: {
  attempt: Attempt;
  subjects: readonly SubjectModel[];
  exams: readonly ExamModel[];
  exam: ExamController;
}) {
  const groups = groupBySubject(answers, subjects);
  const headings = useRef(new Map<string, HTMLElement>());
  const jumpTo = (name: string) => {
    const heading = headings.current.get(name);
    heading?.scrollIntoView({ block: "start" });
    heading?.focus({ preventScroll: true });
  };
  return (
    <Stack spacing={2}>
      <Typography variant="titleLarge" component="h2" sx={titleStyle}>
        {record.exam?.name ?? ""}
      </Typography>
      {record.examType !== 0 && (
        <Typography variant="titleMedium" sx={titleStyle}>
          {`(${(record.subjects ?? []).map((subject) => subject.name).join(", ")})`}
        </Typography>
      )}
      {groups.length > 1 && (
        <SubjectJumps names={groups.map((group) => group.name)} onJump={jumpTo} />
      )}
      {groups.map((group) => (
        <Stack key={group.name} component="section" spacing={2} sx={{ pb: 2 }}>
          <Typography
            variant="titleMedium"
            component="h3"
            tabIndex={-1}
            ref={(element: HTMLElement | null) => {
              if (element) headings.current.set(group.name, element);
              else headings.current.delete(group.name);
            }}
            sx={{ ...titleStyle, textAlign: "start", scrollMarginTop: 8, outline: "none" }}
          >
            {group.name.toUpperCase()}
          </Typography>
          {group.answers.map((answer, position) => (
            <QuestionSlot
              key={`${position}-${answer.id}`}
              answer={answer}
              position={position}
              exams={exams}
              examController={exam}
            />
          ))}
        </Stack>
      ))}
    </Stack>
  );
}
