// An exam of the questions the student got wrong or left out before: what it holds, and its start.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { MistakesController, secondsPerMistake } from "../../controllers/MistakesController";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { bigButton, OverviewLayout } from "./components/OverviewLayout";

/**
 * Prepares an exam from the student's mistakes and offers to start it. An effect hands the shared
 * exam controller to the mistakes controller, and the outcome lands in one state with three forms:
 * a spinner while loading, a retry button after a failure, or a question count once ready. Subject
 * names are then read from that same exam controller, and the start button pushes the exam page
 * without parameters.
 */
type Practice = { state: "loading" } | { state: "failed" } | { state: "ready"; count: number };

export function MistakesOverviewScreen() {
  const navigator = useNavigator();
  const [{ exam, mistakes }] = useState(() => ({
    exam: registry.put(ExamController),
    mistakes: registry.put(MistakesController),
  }));
  const [practice, setPractice] = useState<Practice>({ state: "loading" });
  // Its value is never shown: a change is what makes the effect run again for another try.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    mistakes.preparePractice(exam).then(
      (questions) => live && setPractice({ state: "ready", count: questions.length }),
      (error: unknown) => {
        console.error(error);
        if (live) setPractice({ state: "failed" });
      },
    );
    // Runs on leaving the page and before each new attempt, so a late answer cannot overwrite
    // newer state. A late failure is still logged.
    return () => {
      live = false;
    };
  }, [exam, mistakes, attempt]);

  // A count of 0 is a successful load but not an exam: the subject line stays empty and no start
  // button appears.
  const ready = practice.state === "ready" && practice.count > 0;
  return (
    <OverviewLayout
      title="Practice Mistakes"
      subjectLine={ready ? exam.getSubjectNames().join(", ") : ""}
    >
      {practice.state === "loading" && <CircularProgress aria-label="Loading your mistakes" />}
      {practice.state === "failed" && (
        <>
          <Typography>Your past exams could not be read.</Typography>
          <Button
            variant="contained"
            sx={{ ...bigButton, textTransform: "none" }}
            onClick={() => {
              // Brings the spinner back at once; otherwise the failure text would stay up until
              // the new attempt ended.
              setPractice({ state: "loading" });
              setAttempt((n) => n + 1);
            }}
          >
            Try Again
          </Button>
        </>
      )}
      {practice.state === "ready" &&
        (practice.count === 0 ? (
          <Typography>No mistakes to practise yet.</Typography>
        ) : (
          <>
            <Typography>{`Questions: ${practice.count}`}</Typography>
            <Typography>{`Duration: ${(practice.count * secondsPerMistake) / 60} minutes`}</Typography>
            <Button variant="contained" sx={bigButton} onClick={() => navigator.push("exam")}>
              START EXAM
            </Button>
          </>
        ))}
    </OverviewLayout>
  );
}
