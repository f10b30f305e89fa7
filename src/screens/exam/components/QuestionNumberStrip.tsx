// One numbered button per question, navy once answered, flagged when marked for review, ringed
// while on screen; pressing one moves to its question.
import FlagIcon from "@mui/icons-material/Flag";
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import { memo, useCallback, useEffect, useRef } from "react";
import type { ExamController } from "../../../controllers/ExamController";
import { useController } from "../../../kit/state/useController";
import { clearOf } from "../../../widgets/safeArea";

// Room for buttons a finger can hit: 48 by 48 pixels.
const stripHeight = 56;

// Styled once: the strip is drawn again every second, for up to a few hundred questions.
const NumberButton = styled(ButtonBase)(({ theme }) => ({
  flexShrink: 0,
  minWidth: 48,
  height: 48,
  padding: "0 8px",
  borderRadius: 4,
  color: theme.palette.primary.contrastText,
  backgroundColor: theme.palette.primary.main,
  fontSize: "1.1667rem",
  fontWeight: 700,
  "&.Mui-focusVisible": { outline: "2px solid", outlineOffset: 2 },
}));

const QuestionNumber = memo(function QuestionNumber({
  number,
  answered,
  marked,
  current,
  onPress,
}: {
  number: number;
  answered: boolean;
  marked: boolean;
  current: boolean;
  onPress: (index: number) => void;
}) {
  const label = [`Question ${number}`, answered && "answered", marked && "marked for review"]
    .filter(Boolean)
    .join(", ");
  return (
    <NumberButton
      data-answered={answered}
      aria-current={current ? "step" : undefined}
      aria-label={label}
      onClick={() => onPress(number - 1)}
    >
      {number}
      {/* A shape, not only a colour: a flag in the corner. */}
      {marked && <FlagIcon data-marked aria-hidden sx={markStyle} />}
    </NumberButton>
  );
});

const markStyle = {
  position: "absolute",
  top: 1,
  right: 1,
  fontSize: 14,
  color: "#FFFFFF",
} as const;

/** Keeps the button at index within the strip's visible part, scrolling as little as it can. */
function scrollIntoStrip(strip: HTMLElement, index: number): void {
  const button = strip.children[index] as HTMLElement | undefined;
  if (!button) return;
  const margin = 15;
  const start = button.offsetLeft - margin;
  const end = button.offsetLeft + button.offsetWidth + margin;
  if (start < strip.scrollLeft) strip.scrollLeft = start;
  else if (end > strip.scrollLeft + strip.clientWidth) strip.scrollLeft = end - strip.clientWidth;
}

/**
 * Follows every answer and move at once, so the strip and the cards never disagree; a move
 * shows and scrolls to its number.
 */
export function QuestionNumberStrip({ exam }: { exam: ExamController }) {
  const goto = useCallback((index: number) => exam.gotoQuestion(index), [exam]);
  useController(exam);
  const current = Math.round(exam.currentIndex);
  const strip = useRef<HTMLElement>(null);
  useEffect(() => {
    // After the frame that shows the move, so measuring the strip forces no extra layout.
    const frame = requestAnimationFrame(() => {
      if (strip.current) scrollIntoStrip(strip.current, current);
    });
    return () => cancelAnimationFrame(frame);
  }, [current]);
  return (
    <Box
      ref={strip}
      component="nav"
      aria-label="Question numbers"
      sx={{
        flexShrink: 0,
        height: stripHeight,
        display: "flex",
        alignItems: "center",
        gap: 1,
        pl: clearOf("left", "15px"),
        pr: clearOf("right", "15px"),
        overflowX: "auto",
        // The buttons' offsets are measured from the strip itself.
        position: "relative",
        // The theme's own colours, set once here rather than in every button's style.
        '& [data-answered="true"]': { bgcolor: "app.answered", color: "#FFFFFF" },
        "& .Mui-focusVisible": { outlineColor: "app.optionRing" },
        // The question on screen stands out by shape, on blue and on the answered colour
        // alike: a ring inside and a bar underneath.
        '& [aria-current="step"]::before': {
          content: '""',
          position: "absolute",
          inset: 0,
          border: "3px solid",
          borderColor: "app.currentRing",
          borderRadius: "inherit",
        },
        '& [aria-current="step"]::after': {
          content: '""',
          position: "absolute",
          left: 4,
          right: 4,
          bottom: -4,
          height: 3,
          borderRadius: 2,
          bgcolor: "app.optionRing",
        },
      }}
    >
      {exam.questions.map((question, i) => (
        <QuestionNumber
          key={i}
          number={i + 1}
          answered={exam.checkIsQuestionAnswered(question.id)}
          marked={exam.isMarked(question.id)}
          current={i === current}
          onPress={goto}
        />
      ))}
    </Box>
  );
}
