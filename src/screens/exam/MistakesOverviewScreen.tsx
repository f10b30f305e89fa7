// An exam of the questions the student got wrong or left out before: what it holds, and its start.
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { ExamController, type DrawnExam } from "../../controllers/ExamController";
import { MistakesController } from "../../controllers/MistakesController";
import { setupSubjects } from "../../models/ExamSetup";
import { useNavigator } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { bigButton, OverviewLayout } from "./components/OverviewLayout";

/**
 * Ready with drawn undefined means that the past exams were read but hold no mistakes, which the
 * screen tells apart from a failed read.
 */
type Practice =
  { state: "loading" } | { state: "failed" } | { state: "ready"; drawn: DrawnExam | undefined };

/**
 * Draws the practice exam on mount, shows its size and duration, and hands that same draw to the
 * exam controller on START EXAM, so the student gets the questions that were counted here.
 */
export function MistakesOverviewScreen() {
  const navigator = useNavigator();
  // The initialiser runs once per mount, so both controllers keep their identity and the effect
  // below does not run again on each render.
  const [{ exam, mistakes }] = useState(() => ({
    exam: registry.put(ExamController),
    mistakes: registry.put(MistakesController),
  }));
  const [practice, setPractice] = useState<Practice>({ state: "loading" });
  // Its value is not shown; a change makes the effect prepare the practice again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared on unmount and before a new attempt, so a late result cannot overwrite the state of
    // a newer one.
    let live = true;
    mistakes.preparePractice().then(
      (drawn) => live && setPractice({ state: "ready", drawn }),
      (error: unknown) => {
        console.error(error);
        if (live) setPractice({ state: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [mistakes, attempt]);

  const drawn = practice.state === "ready" ? practice.drawn : undefined;
  const start = (chosen: DrawnExam) => {
    // The exam must be in the controller before the push, since the exam screen reads its
    // questions and duration from there.
    exam.begin(chosen);
    navigator.push("exam");
  };
  return (
    <OverviewLayout
      title="Practice Mistakes"
      subjectLine={
        drawn
          ? setupSubjects(drawn.setup)
              .map((subject) => subject.name)
              .join(", ")
          : ""
      }
    >
      {practice.state === "loading" && <CircularProgress aria-label="Loading your mistakes" />}
      {practice.state === "failed" && (
        <>
          <Typography>Your past exams could not be read.</Typography>
          <Button
            variant="contained"
            sx={{ ...bigButton, textTransform: "none" }}
            onClick={() => {
              // Takes the Try Again button away at once, so a second tap cannot start another
              // attempt.
              setPractice({ state: "loading" });
              setAttempt((n) => n + 1);
            }}
          >
            Try Again
          </Button>
        </>
      )}
      {practice.state === "ready" &&
        (drawn === undefined ? (
          <Typography>No mistakes to practise yet.</Typography>
        ) : (
          <>
            <Typography>{`Questions: ${drawn.questions.length}`}</Typography>
            <Typography>{`Duration: ${drawn.durationSeconds / 60} minutes`}</Typography>
            <Button variant="contained" sx={bigButton} onClick={() => start(drawn)}>
              START EXAM
            </Button>
          </>
        ))}
    </OverviewLayout>
  );
}
