// The foot of a review or bookmark card: the worked solution, then the exam's name and the star.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { QuestionModel } from "../models/QuestionModel";
import { HtmlView } from "./HtmlView";
import { BookmarkStar } from "./BookmarkStar";
import { rem } from "./rem";

export function CardFooter({ question, examName }: { question: QuestionModel; examName: string }) {
  return (
    <>
      <HtmlView
        html={question.solver ?? ""}
        color="app.wrong"
        fontSize={12}
        fontWeight="normal"
        fontStyle="italic"
      />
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
