// The questions side by side, one page each, moved only by the exam's page controller (no
// swiping). Only the page in view and its neighbours exist, so long exams stay light.
import Box from "@mui/material/Box";
import type { ExamController } from "../../../controllers/ExamController";
import type { QuestionModel } from "../../../models/QuestionModel";
import { useController } from "../../../kit/state/useController";
import { QuestionCard } from "./QuestionCard";

/** The pages worth keeping at a scroll position: the ones in view and one more on each side. */
function mountedPages(
  position: number,
  questions: readonly QuestionModel[],
): { page: number; question: QuestionModel }[] {
  const first = Math.max(0, Math.floor(position) - 1);
  return questions
    .slice(first, Math.ceil(position) + 2)
    .map((question, i) => ({ page: first + i, question }));
}

export function ExamPageView({ exam }: { exam: ExamController }) {
  // The exam tells of a move as it starts, the page controller of each frame and of the end.
  useController(exam);
  const pages = useController(exam.pageController);
  const position = pages.page;
  // From the first frame of a move to its end no page takes taps; the page moved to is the one
  // read out.
  const moving = pages.isAnimating;
  const shown = Math.round(exam.currentIndex);

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
      {mountedPages(position, exam.questions).map(({ page, question }) => (
        <Box
          key={page}
          inert={moving || page !== shown}
          aria-hidden={page !== shown || undefined}
          // Changes every frame of a move: an inline style, not a generated class.
          style={{ transform: `translateX(${(page - position) * 100}%)` }}
          sx={{ position: "absolute", inset: 0 }}
        >
          <QuestionCard question={question} number={page + 1} />
        </Box>
      ))}
    </Box>
  );
}
