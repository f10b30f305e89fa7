// The timed exam: one question per page, the number strip, the countdown and the way out.
import Alert from "@mui/material/Alert";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { ExamController } from "../../controllers/ExamController";
import { ExamSessionController } from "../../controllers/ExamSessionController";
import { logFailure } from "../../kit/logFailure";
import { useBackRefused, useRouteParams } from "../../kit/navigation/hooks";
import { registry } from "../../kit/state/registry";
import { useController } from "../../kit/state/useController";
import { storageFullText } from "../../widgets/errorSentence";
import { visuallyHidden } from "../../widgets/visuallyHidden";
import { alertRed, examBackground } from "./colours";
import { ConfirmSubmitDialog } from "./components/ConfirmSubmitDialog";
import { ExamNavButtons } from "./components/ExamNavButtons";
import { ExamPageView } from "./components/ExamPageView";
import { JumpToSelector } from "./components/JumpToSelector";
import { QuestionNumberStrip } from "./components/QuestionNumberStrip";
import { TimeWarning } from "./components/TimeWarning";
import { warningBetween } from "../../controllers/exam/timeWarnings";
import { printDuration } from "../../widgets/printDuration";
import { rem } from "../../widgets/rem";
import { inset } from "../../widgets/safeArea";
import { shortLandscape } from "../../widgets/screenShape";

const tickMs = 1000;

/** The clock, the strip and the buttons in a column beside the card, which keeps the height. */
const besideTheCard = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr) minmax(12.5rem, 36%)",
  gridTemplateRows: "auto auto auto minmax(0, 1fr)",
  gridTemplateAreas: '"card bar" "card alert" "card strip" "card nav"',
  "& > header": { gridArea: "bar" },
  "& > header .MuiToolbar-root": { flexWrap: "wrap", columnGap: 1 },
  // The subject's name takes a line of its own above the clock.
  "& > header [data-exam-subject]": { flexBasis: "100%" },
  "& > [role=alert]": { gridArea: "alert" },
  '& > nav[aria-label="Question numbers"]': { gridArea: "strip" },
  "& > main": { gridArea: "card", mt: 0, pt: inset("top"), pb: inset("bottom"), pr: 0 },
  '& > nav[aria-label="Move between questions"]': { gridArea: "nav", alignSelf: "end" },
} as const;
/** How long a warning of the time left stays. */
const warningMs = 5000;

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
  // Writes again at the next answer or move, so the notice goes once space is back.
  const { storageFull } = useController(sessions);

  const [remainingTime, setRemainingTime] = useState(
    () => resume?.remainingSeconds ?? exam.examDuration,
  );
  const [, setTicks] = useState(0);
  const [canSubmit, setCanSubmit] = useState(true);
  const [confirming, setConfirming] = useState(false);
  // Running while the exam may still end by the clock; Yes stops it until its end fails.
  const [clockRunning, setClockRunning] = useState(true);

  // The seconds left at the last tick: a warning is given when its moment falls between two.
  const lastSeen = useRef(remainingTime);
  const [warning, setWarning] = useState<string>();

  useEffect(() => {
    exam.startExam(resume ? exam.examDuration - resume.remainingSeconds : 0, resume?.position);
    lastSeen.current = exam.remainingSeconds;
    setRemainingTime(exam.remainingSeconds);
  }, [exam, resume]);

  useEffect(() => {
    if (!warning) return;
    const handle = setTimeout(() => setWarning(undefined), warningMs);
    return () => clearTimeout(handle);
  }, [warning]);

  // Kept on the device while the screen is open, so an interrupted exam can be continued.
  useEffect(() => sessions.watch(exam), [exam, sessions]);

  // Every tick reads the time left from the deadline, so a late tick or a page that slept
  // cannot stretch the exam. Once over time, each tick tries to end it until that succeeds
  // (the controller joins a try still running).
  const startTimer = useCallback(() => {
    const handle = setInterval(() => {
      if (exam.isOverTime) {
        sessions.endExam(exam).catch(logFailure("Ending the exam on time"));
      }
      const left = exam.remainingSeconds;
      const passed = warningBetween(lastSeen.current, left);
      lastSeen.current = left;
      if (passed) setWarning(passed.text);
      setRemainingTime(left);
      setTicks((ticks) => ticks + 1);
    }, tickMs);
    return () => clearInterval(handle);
  }, [exam, sessions]);

  useEffect(() => (clockRunning ? startTimer() : undefined), [clockRunning, startTimer]);

  const confirmSubmit = () => setConfirming(true);
  const onYes = () => {
    setCanSubmit(false);
    setClockRunning(false);
    setConfirming(false);
    sessions.endExam(exam).catch((error: unknown) => {
      // Nothing was stored and the exam screen stays: the clock goes on and the student may
      // try again.
      logFailure("Ending the exam")(error);
      setCanSubmit(true);
      setClockRunning(true);
    });
  };
  const unanswered = exam.questionsAnswers.filter((entry) => entry.answer === undefined).length;

  return (
    <Box
      sx={{
        position: "relative",
        flex: 1,
        display: "flex",
        flexDirection: "column",
        bgcolor: examBackground,
        [shortLandscape]: besideTheCard,
      }}
    >
      <AppBar position="static" color="transparent" elevation={0} sx={{ flexShrink: 0 }}>
        <Toolbar>
          <Typography component="h1" sx={visuallyHidden}>
            {`${exam.examModel?.name ?? ""} exam`}
          </Typography>
          {/* The clock keeps its whole width; the subject's name gives way. */}
          <Box data-exam-subject sx={{ flex: 1, minWidth: 0, display: "flex" }}>
            {exam.examType === "simulator" && <JumpToSelector />}
          </Box>
          {/* Read, not pressed; its ticks are not announced, the warnings are. */}
          <Typography
            role="timer"
            sx={{
              color: alertRed,
              fontSize: rem(14),
              fontWeight: 700,
              flexShrink: 0,
              whiteSpace: "nowrap",
              ml: 1,
              px: 1,
            }}
          >
            {`Time Left: ${printDuration(remainingTime)}`}
          </Typography>
        </Toolbar>
      </AppBar>
      {storageFull && (
        <Alert severity="warning" sx={{ flexShrink: 0, mx: "10px" }}>
          {storageFullText}
        </Alert>
      )}
      <QuestionNumberStrip exam={exam} />
      <Box
        component="main"
        sx={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          mt: "5px",
          pl: inset("left"),
          pr: inset("right"),
        }}
      >
        <ExamPageView exam={exam} />
        <TimeWarning text={warning} />
      </Box>
      <ExamNavButtons canSubmit={canSubmit} onEndExam={confirmSubmit} />
      <ConfirmSubmitDialog
        open={confirming}
        unanswered={unanswered}
        total={exam.questions.length}
        marked={exam.markedIds.length}
        onYes={onYes}
        onNo={() => setConfirming(false)}
      />
    </Box>
  );
}
