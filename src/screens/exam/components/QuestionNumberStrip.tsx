// One numbered button per question, navy once answered; pressing one moves to its question.
import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import { memo, useCallback } from "react";
import type { ExamController } from "../../../controllers/ExamController";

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
  onPress,
}: {
  number: number;
  answered: boolean;
  onPress: (index: number) => void;
}) {
  return (
    <NumberButton
      data-answered={answered}
      aria-label={answered ? `Question ${number}, answered` : `Question ${number}`}
      onClick={() => onPress(number - 1)}
    >
      {number}
    </NumberButton>
  );
});

/** Not subscribed to the exam: it follows the answers as the screen redraws, every second. */
export function QuestionNumberStrip({ exam }: { exam: ExamController }) {
  const goto = useCallback((index: number) => exam.gotoQuestion(index), [exam]);
  return (
    <Box
      component="nav"
      aria-label="Question numbers"
      sx={{
        flexShrink: 0,
        height: stripHeight,
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: "15px",
        overflowX: "auto",
        // The theme's own colours, set once here rather than in every button's style.
        '& [data-answered="true"]': { bgcolor: "app.answered", color: "#FFFFFF" },
        "& .Mui-focusVisible": { outlineColor: "app.optionRing" },
      }}
    >
      {exam.questions.map((question, i) => (
        <QuestionNumber
          key={i}
          number={i + 1}
          answered={exam.checkIsQuestionAnswered(question.id)}
          onPress={goto}
        />
      ))}
    </Box>
  );
}
