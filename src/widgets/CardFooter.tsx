// The foot of a review or bookmark card: the worked solution, then the exam's name and the star.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { QuestionModel } from "../models/QuestionModel";
import { HtmlView } from "./HtmlView";
import { BookmarkStar } from "./BookmarkStar";

/** Red accent, dark enough for 12 px text on white. */
const solutionRed = "#C62828";

export function CardFooter({ question, examName }: { question: QuestionModel; examName: string }) {
  return (
    <>
      <HtmlView
        html={question.solver ?? ""}
        color={solutionRed}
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
        <Typography sx={{ fontSize: 12 }}>{examName}</Typography>
        <BookmarkStar questionId={question.id} />
      </Box>
    </>
  );
}
