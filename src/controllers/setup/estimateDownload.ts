// How far a bank download has come and how long the rest should take at the rate so far.
import type { DownloadProgress } from "../../services/BankDownload";

export interface DownloadEstimate {
  /** Share of the question bank handled so far, 0 to 1. */
  fraction: number;
  /** Seconds left at the rate so far; absent until some questions are in. */
  secondsLeft?: number;
  /** The service has no questions at all for the class. */
  noQuestions: boolean;
}

/** elapsedMs: the time since the questions began to download. */
export function estimateDownload(progress: DownloadProgress, elapsedMs: number): DownloadEstimate {
  if (progress.step !== "questions") return { fraction: 0, noQuestions: false };
  const { page, totalPages, totalQuestions, questionsStored, questionsLeftOut, questionsBefore } =
    progress;
  if (totalQuestions === 0 || totalPages === 0) {
    return { fraction: 1, secondsLeft: 0, noQuestions: true };
  }
  let fraction = 0;
  if (totalQuestions !== undefined) {
    fraction = (questionsStored + questionsLeftOut) / totalQuestions;
  } else if (page !== undefined && totalPages !== undefined) {
    fraction = page / totalPages;
  }
  fraction = Math.min(1, Math.max(0, fraction));
  // What an earlier try stored counts as done, but not towards the rate of this one.
  const sinceStart = fraction - (totalQuestions ? questionsBefore / totalQuestions : 0);
  if (sinceStart <= 0) return { fraction, noQuestions: false };
  const secondsLeft = ((elapsedMs / 1000) * (1 - fraction)) / sinceStart;
  return { fraction, secondsLeft, noQuestions: false };
}
