// Prev, End Exam and Next at the foot of the exam; which show depends on the position.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { ExamController } from "../../../controllers/ExamController";
import { useController } from "../../../kit/state/useController";
import { clearOf } from "../../../widgets/safeArea";

const buttonFontSize = "1.1667rem";

const pill = {
  minWidth: 0,
  minHeight: 48,
  px: 2,
  borderRadius: "24px",
  whiteSpace: "nowrap",
  textTransform: "none",
  fontSize: buttonFontSize,
  fontWeight: 700,
  lineHeight: 1.2,
} as const;

// Ending is set apart from moving: outlined on the card's colour, which keeps its text readable
// on the exam background in both themes.
const endPill = {
  ...pill,
  bgcolor: "app.examCard",
  color: "app.brandText",
  border: "2px solid",
  borderColor: "app.brandText",
  "&:hover": { bgcolor: "app.examCard", border: "2px solid" },
} as const;

/** Below this width (in the buttons' own text size) the three buttons do not fit on one line. */
const oneLineWidth = "16em";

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
        flexShrink: 0,
        // The foot of the exam, above the phone's navigation bar.
        pl: clearOf("left", "20px"),
        pr: clearOf("right", "20px"),
        pt: 1,
        pb: clearOf("bottom", "16px"),
        fontSize: buttonFontSize,
        containerType: "inline-size",
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          columnGap: "16px",
          rowGap: 1,
          "& > *": { flex: "1 1 0", display: "flex" },
          "& > [data-place=centre]": { flex: "0 0 auto", justifyContent: "center" },
          "& > [data-place=end]": { justifyContent: "flex-end" },
          // On a narrow phone or at a large text size the centre button takes a line of its own,
          // above the other two.
          [`@container (max-width: ${oneLineWidth})`]: {
            "& > [data-place=centre]:not(:empty)": { order: -1, flexBasis: "100%" },
          },
        }}
      >
        <Box data-place="start">
          {index > 0 && (
            <Button
              variant="contained"
              disableElevation
              sx={pill}
              onClick={() => exam.prevQuestion()}
            >
              Prev
            </Button>
          )}
        </Box>
        <Box data-place="centre">
          {index > 0 && index < count - 1 && (
            <Button variant="outlined" sx={endPill} disabled={!canSubmit} onClick={onEndExam}>
              End Exam
            </Button>
          )}
        </Box>
        <Box data-place="end">
          {isLast ? (
            <Button
              variant="outlined"
              sx={endPill}
              onClick={() => {
                if (canSubmit) onEndExam();
              }}
            >
              End Exam
            </Button>
          ) : (
            <Button
              variant="contained"
              disableElevation
              sx={pill}
              onClick={() => exam.nextQuestion()}
            >
              Next
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
