// A starred question on the bookmarks screen, with its subject, answer and worked solution.
import Card from "@mui/material/Card";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import type { QuestionModel } from "../../models/QuestionModel";
import { CardFooter } from "../../widgets/CardFooter";
import { QuestionBody } from "../../widgets/QuestionBody";
import { useQuestionMedia } from "../../widgets/useQuestionMedia";
import { rem } from "../../widgets/rem";

/**
 * Lays out a bookmarked question from top to bottom: subject, question body, answer line, footer.
 * The names arrive as finished text, so any fallback for an unknown subject or exam is the
 * caller's work. The media is obtained once from the question and handed to QuestionBody. A
 * question without an answer still gets its line, reading "Ans. " with nothing after it.
 */
export interface QuestionCardProps {
  question: QuestionModel;
  subjectName: string;
  examName: string;
}

export function QuestionCard({ question, subjectName, examName }: QuestionCardProps) {
  const media = useQuestionMedia(question);
  return (
    <Card component="article" elevation={5} sx={{ p: 2 }}>
      <Stack spacing={1.5} sx={{ alignItems: "flex-start" }}>
        <Typography sx={{ fontWeight: "bold" }}>{subjectName}</Typography>
        <QuestionBody question={question} media={media} />
        <Typography sx={{ fontSize: rem(14) }}>{`Ans. ${question.ans ?? ""}`}</Typography>
        {/* The page holds no headings between its title and the cards. */}
        <CardFooter question={question} examName={examName} heading="h2" />
      </Stack>
    </Card>
  );
}
