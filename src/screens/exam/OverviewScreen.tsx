// What the chosen exam holds: its subject(s), questions and duration; draws the questions.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { QuestionController } from "../../controllers/QuestionController";
import type { ExamModel } from "../../models/ExamModel";
import type { QuestionModel } from "../../models/QuestionModel";
import type { TimerModel } from "../../models/TimerModel";
import { useNavigator } from "../../platform/navigation/hooks";
import { registry } from "../../platform/state/registry";
import { bigButton, OverviewLayout } from "./components/OverviewLayout";
import { ExamScreen } from "./ExamScreen";
import { SimulatorExamScreen } from "./SimulatorExamScreen";
import { StandardExamScreen } from "./StandardExamScreen";

export function OverviewScreen({ exam: chosenExam }: { exam: ExamModel }) {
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
      .catch(() => {});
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
            onClick={() =>
              navigator.push(exam.examType === 1 ? <SimulatorExamScreen /> : <StandardExamScreen />)
            }
          >
            SELECT ANOTHER SUBJECT
          </Button>
        </>
      ) : (
        <>
          <Typography>{`Questions: ${exam.questions.length}`}</Typography>
          {minutes !== undefined && <Typography>{`Duration: ${minutes} minutes`}</Typography>}
          <Button variant="contained" sx={bigButton} onClick={() => navigator.push(<ExamScreen />)}>
            START EXAM
          </Button>
        </>
      )}
    </OverviewLayout>
  );
}
