// An exam that was cut short: what it is, how far it got, and the two ways on from it.
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActions from "@mui/material/CardActions";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController, type StoredExam } from "../../controllers/ExamSessionController";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { _printDuration } from "../../widgets/printDuration";

export function ExamInProgressCard({ stored }: { stored: StoredExam }) {
  const navigator = useNavigator();
  const titleId = useId();
  const [{ exam, sessions }] = useState(() => ({
    exam: registry.put(ExamController),
    sessions: registry.put(ExamSessionController),
  }));
  const [ending, setEnding] = useState(false);
  const { state } = stored;
  const answered = state.answers.filter((entry) => entry.answer !== undefined).length;
  const subjects =
    state.examType === 0
      ? (state.subject?.name ?? "")
      : state.subjects.map((subject) => subject.name).join(", ");

  const continueExam = () => {
    sessions.restore(exam, stored);
    const resume = { remainingSeconds: state.remainingSeconds, position: state.position };
    navigator.push("exam", { resume });
  };

  const endAndScore = () => {
    setEnding(true);
    sessions.endAndScore(exam, stored).catch((error: unknown) => {
      // Nothing was stored: the card stays for another try.
      console.error(error);
      setEnding(false);
    });
  };

  return (
    <Card component="section" aria-labelledby={titleId} variant="outlined">
      <CardContent>
        <Typography id={titleId} component="h2" variant="titleLarge" sx={{ fontWeight: 700 }}>
          Exam in progress
        </Typography>
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{state.exam.name}</Typography>
        <Typography>{subjects}</Typography>
        <Typography>{`${answered} of ${state.answers.length} answered`}</Typography>
        <Typography>{`Time left: ${_printDuration(state.remainingSeconds)}`}</Typography>
      </CardContent>
      <CardActions sx={{ px: 2, pb: 2, gap: 1 }}>
        <Button variant="contained" onClick={continueExam} disabled={ending}>
          Continue
        </Button>
        <Button variant="outlined" color="secondary" onClick={endAndScore} disabled={ending}>
          End and score
        </Button>
      </CardActions>
    </Card>
  );
}
