/*
 * Feeds estimateDownload one progress report and an elapsed time per row, and compares the share
 * done and the seconds left. The rows cover the ways to get the share, from questions or from
 * pages, and the cases without a usable rate.
 */
import { describe, expect, it } from "vitest";
import type { DownloadProgress } from "../../services/BankDownload";
import { estimateDownload } from "./estimateDownload";

const base: DownloadProgress = {
  step: "questions",
  rowsStored: 0,
  questionsStored: 0,
  questionsLeftOut: 0,
  questionsBefore: 0,
};

describe("estimateDownload", () => {
  // Seconds left are the elapsed seconds times the share still to do, divided by the share done in
  // this try. A quarter in 10 s gives 10 * 0.75 / 0.25 = 30. When half was there before, 0.75 -
  // 0.5 = 0.25 was done in this try, so 10 * 0.25 / 0.25 = 10.
  it.each<[string, Partial<DownloadProgress>, number, object]>([
    ["before the questions", { step: "passages" }, 5000, { fraction: 0, noQuestions: false }],
    [
      "a quarter stored in 10 s",
      { page: 1, totalPages: 4, totalQuestions: 2000, questionsStored: 500 },
      10_000,
      { fraction: 0.25, secondsLeft: 30, noQuestions: false },
    ],
    [
      "left-out questions count as handled",
      { page: 2, totalPages: 4, totalQuestions: 1000, questionsStored: 490, questionsLeftOut: 10 },
      8000,
      { fraction: 0.5, secondsLeft: 8, noQuestions: false },
    ],
    [
      "a download that goes on: the earlier half counts as done, not towards the rate",
      { page: 3, totalPages: 4, totalQuestions: 1000, questionsStored: 750, questionsBefore: 500 },
      10_000,
      { fraction: 0.75, secondsLeft: 10, noQuestions: false },
    ],
    [
      "pages when the total is not given",
      { page: 3, totalPages: 4, questionsStored: 1500 },
      6000,
      { fraction: 0.75, secondsLeft: 2, noQuestions: false },
    ],
    [
      "a class without questions",
      { page: 1, totalPages: 0, totalQuestions: 0 },
      100,
      { fraction: 1, secondsLeft: 0, noQuestions: true },
    ],
    [
      "a total that is exceeded",
      { totalQuestions: 10, questionsStored: 12 },
      900,
      { fraction: 1, secondsLeft: 0 },
    ],
  ])("%s", (_case, progress, elapsedMs, expected) => {
    // toMatchObject ignores members a row does not list, so the first row says nothing about
    // secondsLeft.
    expect(estimateDownload({ ...base, ...progress }, elapsedMs)).toMatchObject(expected);
  });
});
