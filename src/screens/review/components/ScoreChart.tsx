// The chart itself; loaded on its own, so the charting library stays out of the app's first script.
import { LineChart } from "@mui/x-charts/LineChart";
import type { ScorePoint } from "../../../controllers/exam/scoreTrend";

const lines = [
  { examType: 0, label: "Standard" },
  { examType: 1, label: "Simulator" },
] as const;

const percent = (value: number | null) => (value === null ? "" : `${Math.round(value)}%`);

export function ScoreChart({ points }: { points: readonly ScorePoint[] }) {
  const series = lines
    .filter((line) => points.some((point) => point.examType === line.examType))
    .map((line) => ({
      label: line.label,
      data: points.map((point) => (point.examType === line.examType ? point.percentage : null)),
      connectNulls: true,
      valueFormatter: percent,
    }));
  return (
    <LineChart
      height={220}
      skipAnimation
      series={series}
      xAxis={[
        {
          scaleType: "point",
          data: points.map((_, index) => index),
          // Month and day: the year would crowd the axis of a phone.
          valueFormatter: (index: number) => points[index]?.date.slice(5, 10) ?? "",
        },
      ]}
      yAxis={[{ min: 0, max: 100, valueFormatter: (value: number) => `${value}%` }]}
    />
  );
}
