// The timed exam: one question per page, the number strip, the countdown and the way out.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController } from "../../controllers/ExamSessionController";
import { useBackRefused, useRouteParams } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { visuallyHidden } from "../../widgets/visuallyHidden";
import { alertRed, examBackground } from "./colours";
import { ConfirmSubmitDialog } from "./components/ConfirmSubmitDialog";
import { ExamNavButtons } from "./components/ExamNavButtons";
import { ExamPageView } from "./components/ExamPageView";
import { JumpToSelector } from "./components/JumpToSelector";
import { QuestionNumberStrip } from "./components/QuestionNumberStrip";
import { _printDuration } from "../../widgets/printDuration";

const tickMs = 1000;

/** Where an interrupted exam goes on from; the exam controller already holds its answers. */
export interface ExamResumePoint {
  remainingSeconds: number;
  /** The question that was on screen, 0-based. */
  position: number;
}

export function ExamScreen() {
  const resume = useRouteParams("exam")?.resume;
  const [{ exam, sessions }] = useState(() => {
    const exam = registry.put(ExamController);
    return { exam, sessions: registry.put(ExamSessionController) };
  });
  // The exam is left only by ending it.
  useBackRefused(true);

  const [remainingTime, setRemainingTime] = useState(
    () => resume?.remainingSeconds ?? exam.examDuration,
  );
  // The timer reads and counts here; the state above only draws it.
  const remaining = useRef(remainingTime);
  const [, setTicks] = useState(0);
  const [canSubmit, setCanSubmit] = useState(true);
  const [confirming, setConfirming] = useState(false);
  const stopTimer = useRef<() => void>(() => {});

  const endExam = useCallback(() => {
    sessions.endExam(exam).catch((error: unknown) => {
      // Nothing was stored and the exam screen stays: let the student try again.
      console.error(error);
      setCanSubmit(true);
    });
  }, [exam, sessions]);

  useEffect(() => {
    exam.startExam(resume ? exam.examDuration - resume.remainingSeconds : 0, resume?.position);
  }, [exam, resume]);

  // Kept on the device while the screen is open, so an interrupted exam can be continued.
  useEffect(() => sessions.watch(exam, () => remaining.current), [exam, sessions]);

  const _startTimer = useCallback(() => {
    const handle = setInterval(() => {
      if (remaining.current < 1) {
        clearInterval(handle);
        endExam();
      } else {
        remaining.current -= 1;
      }
      setRemainingTime(remaining.current);
      setTicks((ticks) => ticks + 1);
    }, tickMs);
    stopTimer.current = () => clearInterval(handle);
    return () => clearInterval(handle);
  }, [endExam]);

  useEffect(() => _startTimer(), [_startTimer]);

  const _confirmSubmit = () => setConfirming(true);
  const onYes = () => {
    setCanSubmit(false);
    stopTimer.current();
    endExam();
    setConfirming(false);
  };

  return (
    <Box
      sx={{
        position: "relative",
        flex: 1,
        display: "flex",
        flexDirection: "column",
        bgcolor: examBackground,
      }}
    >
      <AppBar position="static" color="transparent" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar>
          <Typography component="h1" sx={visuallyHidden}>
            {`${exam.examModel?.name ?? ""} exam`}
          </Typography>
          <Box sx={{ flex: 1, minWidth: 0 }}>{exam.examType === 1 && <JumpToSelector />}</Box>
          <Button
            sx={{ color: alertRed, textTransform: "none", fontWeight: 700 }}
            onClick={() => {}}
          >
            {`Time Left: ${_printDuration(remainingTime)}`}
          </Button>
        </Toolbar>
      </AppBar>
      <QuestionNumberStrip exam={exam} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", mt: "5px" }}
      >
        <ExamPageView exam={exam} />
      </Box>
      <ExamNavButtons canSubmit={canSubmit} onEndExam={_confirmSubmit} />
      <ConfirmSubmitDialog open={confirming} onYes={onYes} onNo={() => setConfirming(false)} />
    </Box>
  );
}
