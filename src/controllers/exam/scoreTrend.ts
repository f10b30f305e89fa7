// The score of every past exam as a percentage, oldest first, for the chart of progress.
import { dayAndMonth, fullDate } from "../../kit/dates";
import type { ResultModel } from "../../models/ResultModel";
import { questionCountOf } from "./historyRow";

export interface ScorePoint {
  /** The day and time the exam was taken, as stored. */
  date: string;
  percentage: number;
  examType: number;
}

/** From the history's records, newest first as getHistory gives them; exams without questions have no percentage. */
export function scorePoints(results: readonly ResultModel[]): ScorePoint[] {
  return results
    .flatMap((result) => {
      // A row whose answers are damaged has no percentage either.
      const questionCount = questionCountOf(result.questions) ?? 0;
      if (questionCount === 0) return [];
      return {
        date: result.date ?? "",
        percentage: ((result.scores ?? 0) / questionCount) * 100,
        examType: result.examType ?? 0,
      };
    })
    .reverse();
}

/** The axis label of an exam: "4 Jan", with the time beneath, so exams of one day differ. */
export function axisLabel(date: string): string {
  const time = date.slice(11, 16);
  return time === "" ? dayAndMonth(date) : `${dayAndMonth(date)}\n${time}`;
}

/** The day and minute an exam was taken, for its tooltip: "4 Jan 2027, 15:09". */
export function takenAt(date: string): string {
  const time = date.slice(11, 16);
  return time === "" ? fullDate(date) : `${fullDate(date)}, ${time}`;
}

/** A sentence for those who cannot see the chart: the first and last score of the latest exams. */
export function trendSummary(points: readonly ScorePoint[], latest = 5): string {
  const shown = points.slice(-latest);
  const first = shown[0];
  const last = shown[shown.length - 1];
  if (!first || !last) return "";
  const percent = (point: ScorePoint) => `${Math.round(point.percentage)}%`;
  return `Last ${shown.length} exams: ${percent(first)} to ${percent(last)}`;
}
