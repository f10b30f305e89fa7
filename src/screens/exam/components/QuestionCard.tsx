// One page of the exam: the question with its diagram and passage, and the five options.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import { ExamController } from "../../../controllers/ExamController";
import type { QuestionModel } from "../../../models/QuestionModel";
import { useController } from "../../../kit/state/useController";
import { HtmlView } from "../../../widgets/HtmlView";
import { QuestionDiagram } from "../../../widgets/QuestionDiagram";
import { useQuestionMedia } from "../../../widgets/useQuestionMedia";
import { AnswerOption } from "./AnswerOption";
import { rem } from "../../../widgets/rem";

const letters = ["A", "B", "C", "D", "E"] as const;

/** The header follows the exam's position, so a card sliding in already shows the new number. */
function QuestionHeader({ question }: { question: QuestionModel }) {
  const exam = useController(ExamController);
  return (
    <Box sx={{ borderLeft: "3px solid", borderColor: "primary.main", pl: "8px" }}>
      <Typography component="h2" sx={{ fontSize: rem(14), color: "text.secondary" }}>
        {`${Math.round(exam.currentIndex) + 1} of ${exam.questions.length} Questions`}
      </Typography>
      <Box sx={{ mt: "5px" }}>
        <HtmlView html={question.question ?? ""} fontSize={14} fontWeight={600} color="app.ink" />
      </Box>
    </Box>
  );
}

export const QuestionCard = memo(function QuestionCard({ question }: { question: QuestionModel }) {
  const { image, passage, connected } = useQuestionMedia(question);
  const options = [question.a, question.b, question.c, question.d, question.e];
  return (
    <Box
      sx={{
        bgcolor: "app.examCard",
        borderRadius: "25px",
        mx: "20px",
        p: "15px",
        height: "calc(100dvh - 220px)",
        overflowY: "auto",
        boxSizing: "border-box",
      }}
    >
      <QuestionHeader question={question} />
      {image && (
        <Box sx={{ mt: "10px" }}>
          {/* Coming online loads the picture again, so one that failed offline shows. */}
          <QuestionDiagram image={image} connected={connected} />
        </Box>
      )}
      {passage && (
        <Box sx={{ mt: "10px" }}>
          <HtmlView html={passage.passage ?? ""} fontSize={12} color="app.ink" />
        </Box>
      )}
      <Box sx={{ mt: "10px", display: "flex", flexDirection: "column", gap: 1 }}>
        {letters.map((letter, i) => (
          <AnswerOption
            key={letter}
            letter={letter}
            text={options[i] ?? ""}
            questionId={question.id}
          />
        ))}
      </Box>
    </Box>
  );
});
