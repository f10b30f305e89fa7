// Above the past exams: how the scores went, drawn once there are two exams to compare.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useId } from "react";
import { trendSummary, type ScorePoint } from "../../../controllers/exam/scoreTrend";
import { visuallyHidden } from "../../../widgets/visuallyHidden";

/**
 * lazy expects a module with a default export, so the named one is wrapped. The chart's code loads
 * when first rendered, never for fewer than two points.
 */
const ScoreChart = lazy(() =>
  import("./ScoreChart").then((module) => ({ default: module.ScoreChart })),
);

/**
 * Set on the outer box, so the space is already held while the fallback draws nothing.
 */
const chartHeight = 220;

export function ScoreTrend({ points }: { points: readonly ScorePoint[] }) {
  // Called before the early return, since hooks must run in the same order when points grows from
  // one to two.
  const summaryId = useId();
  if (points.length < 2) return null;
  return (
    <Box component="section">
      <Box
        role="img"
        aria-label="Scores over time"
        aria-describedby={summaryId}
        sx={{ height: chartHeight }}
      >
        <Suspense fallback={null}>
          <ScoreChart points={points} />
        </Suspense>
      </Box>
      <Typography id={summaryId} sx={visuallyHidden}>
        {trendSummary(points)}
      </Typography>
    </Box>
  );
}
