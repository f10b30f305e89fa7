// An exam that was cut short: what it is, how far it got, and the two ways on from it.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActions from "@mui/material/CardActions";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController } from "../../controllers/ExamSessionController";
import type { StoredExam } from "../../controllers/examSession/examSessionState";
import { logFailure } from "../../kit/logFailure";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { useLazyComponent } from "../../kit/useLazyComponent";
import { keptExamSummary } from "../../widgets/keptExamSummary";
import { printDuration } from "../../widgets/printDuration";

/**
 * Kept outside the component so that each render hands `useLazyComponent` the same function.
 */
const loadChoiceDialog = () => import("../../widgets/ChoiceDialog").then((m) => m.ChoiceDialog);

/**
 * Continue puts the stored exam back into the controller and opens the exam page; End and score
 * first asks, then hands the exam to the session controller. The card never removes itself: it
 * goes when the page it stands on does, or when its parent stops passing a stored exam.
 */
export function ExamInProgressCard({ stored }: { stored: StoredExam }) {
  const navigator = useNavigator();
  // Wanted from the first render on, not from the first tap. Until the code has arrived this is
  // empty and no dialog is rendered; a tap made in the meantime still sets `asking`, so the dialog
  // opens once it is there.
  const ChoiceDialog = useLazyComponent(loadChoiceDialog, true);
  const titleId = useId();
  // The initialiser runs when the card mounts, not on each render, so both handlers keep the same
  // controllers.
  const [{ exam, sessions }] = useState(() => ({
    exam: registry.put(ExamController),
    sessions: registry.put(ExamSessionController),
  }));
  const [asking, setAsking] = useState(false);
  // Disables both buttons while scoring runs, so the exam can neither be continued nor scored a
  // second time meanwhile.
  const [ending, setEnding] = useState(false);
  const { state } = stored;
  const { examName, subjects, progress } = keptExamSummary(stored);

  const continueExam = () => {
    // Restored before the push, so the exam page finds the answers, position and time already in
    // the controller.
    exam.restore(stored);
    navigator.push("exam", { resume: state });
  };

  const endAndScore = () => {
    setAsking(false);
    setEnding(true);
    // Only a failure enables the buttons again. After a success they stay disabled, since the exam
    // is over and the result page follows.
    sessions.endAndScore(exam, stored).catch((error: unknown) => {
      // Nothing was stored: the card stays for another try.
      logFailure("Scoring the kept exam")(error);
      setEnding(false);
    });
  };

  return (
    <Card component="section" aria-labelledby={titleId} variant="outlined">
      <CardContent>
        <Typography id={titleId} component="h2" variant="titleLarge" sx={{ fontWeight: 700 }}>
          Exam in progress
        </Typography>
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{examName}</Typography>
        <Typography>{subjects}</Typography>
        <Typography>{progress}</Typography>
        <Typography>{`Time left: ${printDuration(state.remainingSeconds)}`}</Typography>
      </CardContent>
      {/* Side by side while both labels fit on one line each; stacked otherwise. */}
      <CardActions
        disableSpacing
        sx={{
          px: 2,
          pb: 2,
          gap: 1,
          flexWrap: "wrap",
          "& > .MuiButton-root": { flex: "1 1 auto", whiteSpace: "nowrap", px: 2 },
        }}
      >
        <Button variant="contained" onClick={continueExam} disabled={ending}>
          Continue
        </Button>
        <Button
          variant="outlined"
          color="secondary"
          onClick={() => setAsking(true)}
          disabled={ending}
        >
          End and score
        </Button>
      </CardActions>
      {/* One tap must not end an exam of hours at once. */}
      {ChoiceDialog && (
        <ChoiceDialog
          open={asking}
          title="End this exam and score it?"
          choices={[
            { label: "Yes", onChoose: endAndScore },
            { label: "No", onChoose: () => setAsking(false) },
          ]}
          onClose={() => setAsking(false)}
        >
          {`${examName}, ${subjects}: ${progress}.`}
        </ChoiceDialog>
      )}
    </Card>
  );
}
