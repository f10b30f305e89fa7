// The foot of a review or bookmark card: the worked solution under its heading, then the exam's
// name and the star. The solution is in the ordinary text colour: red is the student's mistake.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { QuestionModel } from "../models/QuestionModel";
import { HtmlView } from "./HtmlView";
import { BookmarkStar } from "./BookmarkStar";
import { rem } from "./rem";

export interface CardFooterProps {
  question: QuestionModel;
  examName: string;
  /** The heading level that fits the card it sits in. */
  heading: "h2" | "h4";
}

export function CardFooter({ question, examName, heading }: CardFooterProps) {
  const solution = question.solver ?? "";
  return (
    <>
      {solution !== "" && (
        <Box sx={{ alignSelf: "stretch" }}>
          <Typography
            component={heading}
            sx={{ m: 0, fontSize: rem(14), fontWeight: 700, color: "app.ink" }}
          >
            Solution
          </Typography>
          <HtmlView
            html={solution}
            color="app.ink"
            fontSize={12}
            fontWeight="normal"
            fontStyle="italic"
          />
        </Box>
      )}
      <Box
        sx={{
          alignSelf: "stretch",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          gap: 1,
        }}
      >
        <Typography sx={{ fontSize: rem(12) }}>{examName}</Typography>
        <BookmarkStar questionId={question.id} />
      </Box>
    </>
  );
}
