// The chart itself; loaded on its own, so the charting library stays out of the app's first script.
import { useTheme } from "@mui/material/styles";
import { LineChart } from "@mui/x-charts/LineChart";
import { axisLabel, takenAt, type ScorePoint } from "../../../controllers/exam/scoreTrend";
import { mistakesPracticeType } from "../../../models/ExamMode";

const percent = (value: number | null) => (value === null ? "" : `${Math.round(value)}%`);

export function ScoreChart({ points }: { points: readonly ScorePoint[] }) {
  const { app } = useTheme().palette;
  // The marks differ in shape as well as colour, for readers who cannot tell the colours apart.
  const lines = [
    { examType: 0, label: "Standard", color: app.chartStandard, shape: "circle" },
    { examType: 1, label: "Simulator", color: app.chartSimulator, shape: "square" },
    // A practice of past mistakes is no simulator exam, though it runs as one.
    {
      examType: mistakesPracticeType,
      label: "Mistakes practice",
      color: app.chartPractice,
      shape: "triangle",
    },
  ] as const;
  const series = lines
    .filter((line) => points.some((point) => point.examType === line.examType))
    .map((line) => ({
      label: line.label,
      color: line.color,
      shape: line.shape,
      // Every exam gets its point, also the only one of its mode, which makes no line.
      showMark: true,
      data: points.map((point) => (point.examType === line.examType ? point.percentage : null)),
      connectNulls: true,
      valueFormatter: percent,
    }));
  return (
    <LineChart
      height={220}
      skipAnimation
      // The last label is centred on the end of the axis; the library cuts a label short (measured
      // as one line) that has less room than its width.
      margin={{ left: 8, right: 48 }}
      series={series}
      xAxis={[
        {
          scaleType: "point",
          data: points.map((_, index) => index),
          // Room for the two lines of a label, also at the largest text size.
          height: 56,
          valueFormatter: (index: number, context) => {
            const date = points[index]?.date ?? "";
            return context.location === "tick" ? axisLabel(date) : takenAt(date);
          },
        },
      ]}
      yAxis={[{ min: 0, max: 100, width: 48, valueFormatter: (value: number) => `${value}%` }]}
    />
  );
}
