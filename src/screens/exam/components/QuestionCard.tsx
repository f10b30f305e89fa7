// One page of the exam: the passage, then the question with its diagram and the five options.
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FlagIcon from "@mui/icons-material/Flag";
import OutlinedFlagIcon from "@mui/icons-material/OutlinedFlag";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { memo, useRef } from "react";
import { ExamController } from "../../../controllers/ExamController";
import type { PassageModel } from "../../../models/PassageModel";
import type { QuestionModel } from "../../../models/QuestionModel";
import { useController } from "../../../kit/state/useController";
import { HtmlView } from "../../../widgets/HtmlView";
import { PassageBlock } from "../../../widgets/PassageBlock";
import { QuestionDiagram } from "../../../widgets/QuestionDiagram";
import { useQuestionMedia } from "../../../widgets/useQuestionMedia";
import { AnswerOption } from "./AnswerOption";
import { rem } from "../../../widgets/rem";
import { useMoreBelow } from "./useMoreBelow";

const letters = ["A", "B", "C", "D", "E"] as const;

/** Fades the foot of the card's content, whatever the theme's colours. */
const fade = "linear-gradient(to bottom, #000 calc(100% - 56px), transparent)";

/**
 * The card's own number, also while it slides, so two cards never show the same one; a
 * simulator exam also names the question's subject.
 */
function QuestionHeader({
  number,
  subId,
  questionId,
}: {
  number: number;
  subId: number;
  questionId: number;
}) {
  const exam = useController(ExamController);
  const subject =
    exam.examType === "simulator"
      ? exam.examSubjects.find((candidate) => candidate.id === subId)?.name
      : undefined;
  const marked = exam.isMarked(questionId);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, borderLeft: "3px solid", borderColor: "primary.main", pl: "8px" }}>
        {subject && (
          <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: "app.brandText" }}>
            {subject}
          </Typography>
        )}
        <Typography component="h2" sx={{ fontSize: rem(14), color: "text.secondary" }}>
          {`${number} of ${exam.questions.length} Questions`}
        </Typography>
      </Box>
      {/* 12 px around the 24 px flag: a 48 px target. */}
      <IconButton
        aria-label="Mark for review"
        aria-pressed={marked}
        onClick={() => exam.toggleMark(questionId)}
        sx={{ p: 1.5, color: marked ? "app.alert" : "text.secondary" }}
      >
        {marked ? <FlagIcon /> : <OutlinedFlagIcon />}
      </IconButton>
    </Box>
  );
}

export interface QuestionCardProps {
  question: QuestionModel;
  /** The question's place in the exam, from 1. */
  number: number;
}

/** Folded away once, a passage stays folded on the exam's following questions that share it. */
function ExamPassage({ passage }: { passage: PassageModel }) {
  const exam = useController(ExamController);
  return (
    <PassageBlock
      passage={passage}
      heading="h3"
      folded={exam.isPassageFolded(passage.id)}
      onFoldedChange={(folded) => exam.foldPassage(passage.id, folded)}
    />
  );
}

export const QuestionCard = memo(function QuestionCard({ question, number }: QuestionCardProps) {
  const { image, passage, connected } = useQuestionMedia(question);
  const options = [question.a, question.b, question.c, question.d, question.e];
  const scroller = useRef<HTMLDivElement>(null);
  const moreBelow = useMoreBelow(scroller);
  return (
    <Box
      sx={{
        position: "relative",
        bgcolor: "app.examCard",
        borderRadius: "25px",
        mx: "20px",
        height: "100%",
        overflow: "hidden",
      }}
    >
      <Box
        ref={scroller}
        sx={{
          height: "100%",
          overflowY: "auto",
          boxSizing: "border-box",
          // A long passage can push the options out of sight: the foot fades while more follows.
          ...(moreBelow && { maskImage: fade, WebkitMaskImage: fade }),
        }}
      >
        {/* The header stays at the top while the card scrolls: the time warnings float over it,
            where no control can be. */}
        <Box
          data-card-header
          sx={{ position: "sticky", top: 0, zIndex: 1, bgcolor: "app.examCard", p: "15px 15px 0" }}
        >
          <QuestionHeader number={number} subId={question.subId} questionId={question.id} />
        </Box>
        <Box sx={{ p: "0 15px 15px" }}>
          {/* The passage first: the question and its options then read without a scroll between. */}
          {passage && (
            <Box sx={{ mt: "10px" }}>
              <ExamPassage passage={passage} />
            </Box>
          )}
          <Box data-question-text sx={{ mt: "10px" }}>
            <HtmlView
              html={question.question ?? ""}
              fontSize={14}
              fontWeight={600}
              color="app.ink"
            />
          </Box>
          {image && (
            <Box sx={{ mt: "10px", display: "flex", flexDirection: "column" }}>
              {/* Coming online loads the picture again, so one that failed offline shows. */}
              <QuestionDiagram image={image} connected={connected} />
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
      </Box>
      {moreBelow && (
        <Box
          aria-hidden
          data-more-below
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: 56,
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            pointerEvents: "none",
            color: "app.brandText",
          }}
        >
          <ExpandMoreIcon />
        </Box>
      )}
    </Box>
  );
});
