// Prev, End Exam and Next, floating at the foot of the exam; which show depends on the position.
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import { ExamController } from "../../../controllers/ExamController";
import { useController } from "../../../kit/state/useController";

const fabStyle = {
  pointerEvents: "auto",
  minWidth: 88,
  px: 2,
  whiteSpace: "nowrap",
  textTransform: "none",
  fontSize: "1.1667rem",
  fontWeight: 700,
} as const;

export interface ExamNavButtonsProps {
  /** False once the student has confirmed the end: the End Exam buttons then do nothing. */
  canSubmit: boolean;
  onEndExam: () => void;
}

export function ExamNavButtons({ canSubmit, onEndExam }: ExamNavButtonsProps) {
  const exam = useController(ExamController);
  const index = exam.currentIndex;
  const count = exam.questions.length;
  const isLast = index + 1 >= count;

  return (
    <Box
      component="nav"
      aria-label="Move between questions"
      sx={{
        position: "absolute",
        left: 20,
        right: 20,
        bottom: 16,
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        gap: 1,
        pointerEvents: "none",
      }}
    >
      <Box>
        {index > 0 && (
          <Fab variant="extended" color="primary" sx={fabStyle} onClick={() => exam.prevQuestion()}>
            Prev
          </Fab>
        )}
      </Box>
      <Box>
        {index > 0 && index < count - 1 && (
          <Fab
            variant="extended"
            color="primary"
            sx={fabStyle}
            disabled={!canSubmit}
            onClick={onEndExam}
          >
            End Exam
          </Fab>
        )}
      </Box>
      <Box sx={{ justifySelf: "end" }}>
        {isLast ? (
          <Fab
            variant="extended"
            color="primary"
            sx={fabStyle}
            onClick={() => {
              if (canSubmit) onEndExam();
            }}
          >
            End Exam
          </Fab>
        ) : (
          <Fab variant="extended" color="primary" sx={fabStyle} onClick={() => exam.nextQuestion()}>
            Next
          </Fab>
        )}
      </Box>
    </Box>
  );
}
