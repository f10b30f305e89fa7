// What the chosen exam holds: its subject(s), questions and duration; draws the questions.
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController } from "../../controllers/ExamSessionController";
import type { StoredExam } from "../../controllers/examSession/examSessionState";
import { PracticeController } from "../../controllers/PracticeController";
import { QuestionController } from "../../controllers/QuestionController";
import { SettingsController } from "../../controllers/SettingsController";
import { NotFoundError } from "../../models/errors";
import { setupSubjects } from "../../models/ExamSetup";
import { useNavigator, useRouteParams } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { logFailure } from "../../kit/logFailure";
import { CoverageList } from "../../widgets/CoverageList";
import { ErrorView } from "../../widgets/ErrorView";
import { LoadView } from "../../widgets/LoadView";
import { settled, useLoad } from "../../widgets/useLoad";
import { KeptExamDialog } from "./components/KeptExamDialog";
import { bigButton, OverviewLayout } from "./components/OverviewLayout";

export function OverviewScreen() {
  const { setup, topicName } = useRouteParams("overview");
  const navigator = useNavigator();
  const [{ exam, questionController, sessions, settings, practice }] = useState(() => ({
    exam: registry.put(ExamController),
    questionController: registry.put(QuestionController),
    sessions: registry.put(ExamSessionController),
    settings: registry.put(SettingsController),
    practice: registry.put(PracticeController),
  }));
  const [kept, setKept] = useState<StoredExam>();
  const [scoringKept, setScoringKept] = useState(false);

  // A subject without a timer for this exam is one the class does not take; any other failure
  // is shown as it is.
  const draw = useLoad(
    "the exam's questions",
    async () => {
      // An exam kept from an earlier session has shown its questions too.
      const kept = await sessions.load().catch((error: unknown) => {
        logFailure("Looking for a kept exam")(error);
        return undefined;
      });
      return questionController
        .drawExam(setup, {
          order: settings.questionOrder,
          keptQuestionIds: kept?.questions.map((question) => question.id),
        })
        .catch((error: unknown) => {
          if (error instanceof NotFoundError) return [];
          throw error;
        });
    },
    [questionController, sessions, settings, setup],
  );
  // How much of each of the exam's subjects the student has seen, read once the draw is in.
  const drawn = draw.data;
  const coverage = useLoad(
    "the questions seen",
    drawn &&
      (async () => {
        const ids = new Set(setupSubjects(setup).map((subject) => subject.id));
        return (await practice.coverage()).filter((line) => ids.has(line.subject.id));
      }),
    [setup, practice, drawn],
  );
  const duration = useLoad("the exam's duration", () => questionController.getExamDuration(setup), [
    questionController,
    setup,
  ]);
  const durationSeconds = duration.data;

  const beginExam = () => {
    if (drawn === undefined || durationSeconds === undefined) return;
    exam.begin({ setup, questions: drawn, durationSeconds });
    navigator.push("exam");
  };

  // A new exam takes the place of one kept from an earlier session: ask first.
  const startExam = () => {
    sessions.load().then(
      (found) => (found ? setKept(found) : beginExam()),
      (error: unknown) => {
        logFailure("Looking for a kept exam")(error);
        beginExam();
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
          beginExam();
        },
        // Not stored: the dialog stays for another try.
        logFailure("Scoring the kept exam"),
      )
      .finally(() => setScoringKept(false));
  };

  const subjectLine = setupSubjects(setup)
    .map((subject) => subject.name)
    .join(", ");
  const minutes = durationSeconds === undefined ? undefined : durationSeconds / 60;

  return (
    <OverviewLayout
      title={setup.exam.name}
      subjectLine={subjectLine}
      topicLine={topicName && `Topic: ${topicName}`}
    >
      <LoadView load={draw} loadingLabel="Drawing the questions" what="the exam's questions">
        {(questions) =>
          questions.length === 0 ? (
            <>
              <Typography>
                {setup.mode === "simulator"
                  ? "Some selected subject(s) are not available for your class!"
                  : "This subject is not available for your class!"}
              </Typography>
              <Button
                variant="contained"
                sx={bigButton}
                // Back to the set-up this overview came from, whose choices are still there.
                onClick={() => navigator.pop()}
              >
                SELECT ANOTHER SUBJECT
              </Button>
            </>
          ) : (
            <>
              <Typography>{`Questions: ${questions.length}`}</Typography>
              {minutes !== undefined && <Typography>{`Duration: ${minutes} minutes`}</Typography>}
              {coverage.data && <CoverageList coverage={coverage.data} />}
              {coverage.error !== undefined && (
                <ErrorView
                  error={coverage.error}
                  what="the questions seen"
                  onRetry={coverage.reload}
                />
              )}
              {duration.error !== undefined && (
                <ErrorView
                  error={duration.error}
                  what="the exam's duration"
                  onRetry={duration.reload}
                />
              )}
              {/* The lines above arrive on their own; the button waits for them so that none can
                  push it away from under a tap. An exam of unknown length cannot be timed: its
                  retry comes first. */}
              {settled(coverage) && minutes !== undefined && (
                <Button variant="contained" sx={bigButton} onClick={startExam}>
                  START EXAM
                </Button>
              )}
            </>
          )
        }
      </LoadView>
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
