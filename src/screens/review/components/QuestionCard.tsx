// One question of a past exam: the question, the student's and the correct answer, the solution.
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { QuestionModel } from "../../../models/QuestionModel";
import { CardFooter } from "../../../widgets/CardFooter";
import { QuestionBody, type OptionMarks } from "../../../widgets/QuestionBody";
import { rem } from "../../../widgets/rem";
import { useSeenOnline, type QuestionRecords } from "../../../widgets/useQuestionMedia";

export interface QuestionCardProps {
  question: QuestionModel;
  /** 0-based position within the question's subject group. */
  position: number;
  /** The question's number in the exam as it was taken (from 1), of count. */
  examNumber: number;
  examCount: number;
  /** The letter the student chose; absent when the question was not answered. */
  answer: string | undefined;
  examName: string;
  /** Looked up before the card shows, so that it never grows once drawn. */
  records: QuestionRecords;
}

/** The student's letter and the correct one, each named in words. */
function answerMarks(answer: string | undefined, correctLetter: string | undefined): OptionMarks {
  const marks: OptionMarks = {};
  if (answer !== undefined) marks[answer] = { text: "Your answer", colour: "app.wrong" };
  if (correctLetter !== undefined) {
    const text = correctLetter === answer ? "Your answer, correct" : "Correct answer";
    marks[correctLetter] = { text, colour: "app.correct" };
  }
  return marks;
}

export function QuestionCard({
  question,
  position,
  examNumber,
  examCount,
  answer,
  examName,
  records,
}: QuestionCardProps) {
  const media = { ...records, connected: useSeenOnline() };
  // Judged by the bank's answer as it is now, not the one stored with the exam.
  const correct = answer !== undefined && answer === question.ans;
  return (
    <Card component="article" elevation={5} sx={{ p: 2 }}>
      <Stack spacing={1.5} sx={{ alignItems: "flex-start" }}>
        {/* Numbered within its subject, and as the exam's strip numbered it, so a question noted
            during the exam is found. */}
        <Box
          sx={{
            alignSelf: "stretch",
            display: "flex",
            flexWrap: "wrap",
            justifyContent: "center",
            alignItems: "baseline",
            columnGap: 1.5,
          }}
        >
          <Typography variant="titleMedium" sx={{ color: "app.ink", fontWeight: 600 }}>
            {`Question: ${position + 1}`}
          </Typography>
          <Typography sx={{ fontSize: rem(14), color: "text.secondary" }}>
            {`${examNumber} of ${examCount}`}
          </Typography>
        </Box>
        <QuestionBody question={question} media={media} marks={answerMarks(answer, question.ans)} />
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 2 }}>
          <Typography
            sx={{ fontSize: rem(14) }}
          >{`Your Ans: ${answer ?? "Not answered"}`}</Typography>
          <Typography sx={{ fontSize: rem(14) }}>{`Correct Ans: ${question.ans ?? ""}`}</Typography>
          {correct ? (
            <CheckIcon titleAccess="Correct" sx={{ color: "app.correct" }} />
          ) : (
            <CloseIcon titleAccess="Wrong" sx={{ color: "app.wrong" }} />
          )}
        </Box>
        <CardFooter question={question} examName={examName} heading="h4" />
      </Stack>
    </Card>
  );
}
