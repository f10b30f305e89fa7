// What the chosen exam holds: its subject(s), questions and duration; draws the questions.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController } from "../../controllers/ExamSessionController";
import type { StoredExam } from "../../controllers/examSession/examSessionState";
import { QuestionController } from "../../controllers/QuestionController";
import type { QuestionModel } from "../../models/QuestionModel";
import type { TimerModel } from "../../models/TimerModel";
import { useNavigator, useRouteParams } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { logFailure } from "../../kit/logFailure";
import { ErrorView } from "../../widgets/ErrorView";
import { useFailure } from "../../widgets/useFailure";
import { KeptExamDialog } from "./components/KeptExamDialog";
import { bigButton, OverviewLayout } from "./components/OverviewLayout";

export function OverviewScreen() {
  const { exam: chosenExam } = useRouteParams("overview");
  const navigator = useNavigator();
  const [{ exam, questionController, sessions, simulator }] = useState(() => {
    const exam = registry.put(ExamController);
    return {
      exam,
      questionController: registry.put(QuestionController),
      sessions: registry.put(ExamSessionController),
      simulator: exam.examType === "simulator",
    };
  });
  const [questions, setQuestions] = useState<QuestionModel[]>([]);
  const [timer, setTimer] = useState<TimerModel>();
  const [totalExamTime, setTotalExamTime] = useState(0);
  const [kept, setKept] = useState<StoredExam>();
  const [scoringKept, setScoringKept] = useState(false);

  const { failure, fail, clear } = useFailure();
  const loadDuration = useCallback(() => {
    clear();
    questionController
      .getExamDuration(exam, chosenExam.id, (subjectTimer, totalMinutes) => {
        if (simulator) setTotalExamTime(totalMinutes);
        else setTimer(subjectTimer);
      })
      .catch(fail("Loading the exam duration"));
  }, [exam, questionController, chosenExam, simulator, clear, fail]);

  // One draw per opening of the screen, even where effects run twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed draw or timer lookup leaves the exam without questions: the screen says so.
    // A draw overtaken by a later opening fails too, and hands nothing to the exam.
    questionController.drawExam(exam, chosenExam.id).then(setQuestions, () => {});
    loadDuration();
  }, [exam, questionController, chosenExam, loadDuration]);

  // A new exam takes the place of one kept from an earlier session: ask first.
  const startExam = () => {
    sessions.load().then(
      (found) => (found ? setKept(found) : navigator.push("exam")),
      (error: unknown) => {
        logFailure("Looking for a kept exam")(error);
        navigator.push("exam");
      },
    );
  };

  const continueKept = (found: StoredExam) => {
    setKept(undefined);
    exam.restore(found);
    navigator.push("exam", { resume: found.state });
  };

  const scoreKeptAndStart = (found: StoredExam) => {
    setScoringKept(true);
    sessions
      .scoreAside(found)
      .then(
        () => {
          setKept(undefined);
          navigator.push("exam");
        },
        // Not stored: the dialog stays for another try.
        logFailure("Scoring the kept exam"),
      )
      .finally(() => setScoringKept(false));
  };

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
              navigator.push(exam.examType === "simulator" ? "simulator-exam" : "standard-exam")
            }
          >
            SELECT ANOTHER SUBJECT
          </Button>
        </>
      ) : (
        <>
          <Typography>{`Questions: ${exam.questions.length}`}</Typography>
          {minutes !== undefined && <Typography>{`Duration: ${minutes} minutes`}</Typography>}
          {failure && (
            <ErrorView error={failure.error} what="the exam's duration" onRetry={loadDuration} />
          )}
          <Button variant="contained" sx={bigButton} onClick={startExam}>
            START EXAM
          </Button>
        </>
      )}
      <KeptExamDialog
        kept={kept}
        busy={scoringKept}
        onContinue={() => kept && continueKept(kept)}
        onScoreAndStart={() => kept && scoreKeptAndStart(kept)}
        onClose={() => setKept(undefined)}
      />
    </OverviewLayout>
  );
}
