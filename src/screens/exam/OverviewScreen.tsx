// What the chosen exam holds: its subject(s), questions and duration; draws the questions.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { QuestionController } from "../../controllers/QuestionController";
import type { QuestionModel } from "../../models/QuestionModel";
import type { TimerModel } from "../../models/TimerModel";
import { useNavigator, useRouteParams } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { logFailure } from "../../kit/logFailure";
import { bigButton, OverviewLayout } from "./components/OverviewLayout";

export function OverviewScreen() {
  const { exam: chosenExam } = useRouteParams("overview");
  const navigator = useNavigator();
  const [{ exam, questionController, simulator }] = useState(() => {
    const exam = registry.put(ExamController);
    return {
      exam,
      questionController: registry.put(QuestionController),
      simulator: exam.examType === 1,
    };
  });
  const [questions, setQuestions] = useState<QuestionModel[]>([]);
  const [timer, setTimer] = useState<TimerModel>();
  const [totalExamTime, setTotalExamTime] = useState(0);

  // One draw per opening of the screen, even where effects run twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed draw or timer lookup leaves the exam without questions: the screen says so.
    questionController.drawExam(exam, chosenExam.id).then(setQuestions, () => {});
    questionController
      .getExamDuration(exam, chosenExam.id, (subjectTimer, totalMinutes) => {
        if (simulator) setTotalExamTime(totalMinutes);
        else setTimer(subjectTimer);
      })
      .catch(logFailure("Loading the exam duration"));
  }, [exam, questionController, chosenExam, simulator]);

  const subjectLine = simulator ? exam.getSubjectNames().join(", ") : (exam.subject?.name ?? "");
  const minutes = simulator ? totalExamTime : timer?.examTime;

  return (
    <OverviewLayout title={chosenExam.name} subjectLine={subjectLine}>
      {questions.length === 0 ? (
        <>
          <Typography>
            {simulator
              ? "Some selected subject(s) are not available for your class!"
              : "This subject is not available for your class!"}
          </Typography>
          <Button
            variant="contained"
            sx={bigButton}
            onClick={() => navigator.push(exam.examType === 1 ? "simulator-exam" : "standard-exam")}
          >
            SELECT ANOTHER SUBJECT
          </Button>
        </>
      ) : (
        <>
          <Typography>{`Questions: ${exam.questions.length}`}</Typography>
          {minutes !== undefined && <Typography>{`Duration: ${minutes} minutes`}</Typography>}
          <Button variant="contained" sx={bigButton} onClick={() => navigator.push("exam")}>
            START EXAM
          </Button>
        </>
      )}
    </OverviewLayout>
  );
}
