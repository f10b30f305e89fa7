/*
 * Pins the exact wording of the set-up view's texts: the progress line, the time left, the count
 * of questions left out and the failure sentences. Tables feed plain values and hand-built errors
 * straight to the four functions of setupMessages, so no controller, network or database runs. The
 * failure table matters most for the order of checks in setupFailureText, because several rows
 * wrap one error in another and only the right order gives the expected sentence. Changing a text
 * in setupMessages means changing its row here.
 */
import { describe, expect, it } from "vitest";
import type { SetupFailure } from "../../controllers/SetupController";
import {
  AccountOnPhoneError,
  BankOutgrownError,
  FormatError,
  NotFoundError,
  ServiceError,
  StorageFullError,
} from "../../models/errors";
import { AnswerTooLargeError, RequestTimeoutError } from "../../platform/http/Http";
import { BatchInsertError } from "../../platform/sqlite/Database";
import type { DownloadProgress } from "../../services/BankDownload";
import { DownloadError } from "../../models/DownloadError";
import { leftOutText, setupFailureText, setupProgressText, timeLeftText } from "./setupMessages";

/**
 * Fills the remaining fields of a DownloadProgress in the rows below. The progress line reads only
 * the step, the page and the page total, so these numbers never show in an expected text.
 */
const counts = { rowsStored: 9, questionsStored: 0, questionsLeftOut: 0, questionsBefore: 0 };

describe("the progress line", () => {
  // A progress value names what has been stored, and the text names what comes next: after "users"
  // the exams are downloading, and with page 2 of 12 stored the line says page 3. At page 12 of 12
  // there is no next page, so the wording changes. In the row with no pages the flag has to win,
  // or the line would read "Questions stored: page 1 of 0".
  it.each<[string, DownloadProgress | undefined, boolean, string]>([
    ["login", undefined, false, "Registering the account"],
    ["download", undefined, false, "Preparing the download"],
    ["download", { step: "users", ...counts }, false, "Downloading exams"],
    ["download", { step: "passages", ...counts }, false, "Downloading questions"],
    [
      "download",
      { step: "questions", page: 2, totalPages: 12, ...counts },
      false,
      "Downloading questions: page 3 of 12",
    ],
    [
      "download",
      { step: "questions", page: 12, totalPages: 12, ...counts },
      false,
      "Questions stored: page 12 of 12",
    ],
    [
      "download",
      { step: "questions", page: 1, totalPages: 0, ...counts },
      true,
      "This class has no questions yet.",
    ],
    ["save", undefined, false, "Finishing the set-up"],
  ])("%s %j", (stage, progress, noQuestions, text) => {
    const estimate = { fraction: noQuestions ? 1 : 0.5, noQuestions };
    // The table types the stage as a plain string, so the cast only satisfies the compiler;
    // "download" and "save" still arrive unchanged at run time.
    expect(setupProgressText(stage as "login", progress, estimate)).toBe(text);
  });

  // Covers each way out of timeLeftText that depends on the seconds: no rate yet, rounding up (0.2
  // to 1, 39.2 to 40), minutes (150 / 60 = 2.5, rounded to 3), and zero, which gives no text at
  // all.
  it.each([
    [undefined, "Working out the time left"],
    [0.2, "About 1 s left"],
    [39.2, "About 40 s left"],
    [150, "About 3 min left"],
    [0, undefined],
  ])("%s seconds left reads %s", (secondsLeft, text) => {
    expect(timeLeftText({ fraction: 0.5, secondsLeft, noQuestions: false })).toBe(text);
  });

  // Both the noun and the verb change with the count, so one and many are checked as whole
  // sentences.
  it("counts the questions left out", () => {
    expect(leftOutText(3)).toBe("3 questions could not be read and were left out.");
    expect(leftOutText(1)).toBe("1 question could not be read and was left out.");
  });
});

describe("the failure sentence", () => {
  // An insert failure wrapping a database message. Its row expects "something went wrong on this
  // device", which proves that neither the table name nor the constraint text reaches the
  // sentence.
  const driverText = new BatchInsertError("questions", 16, new Error("NOT NULL constraint failed"));
  // The same error reads differently by stage and step: an AnswerTooLargeError has its own
  // sentence for "questions" but the general one for "topics". The rows with a full storage use
  // two steps with otherwise different texts and expect one sentence, which holds only while
  // storage is checked before the step.
  it.each<[SetupFailure, string]>([
    [
      { stage: "login", error: new ServiceError(400, "Unknown error in REST API") },
      "The service refused the registration (status 400).",
    ],
    [
      { stage: "login", error: new ServiceError(429, "Unknown error in REST API") },
      "The service has had too many registrations from this phone or network. Try again later.",
    ],
    [
      { stage: "login", error: new TypeError("Failed to fetch") },
      "The registration failed: the service could not be reached.",
    ],
    [
      { stage: "login", error: new RequestTimeoutError("https://x", 30_000) },
      "The registration failed: the service did not answer in time.",
    ],
    [
      { stage: "download", error: new DownloadError("questions", new TypeError("network error")) },
      "The question bank could not be downloaded: the connection to the service was lost.",
    ],
    [
      {
        stage: "download",
        error: new DownloadError("questions", new RequestTimeoutError("https://x", 30_000)),
      },
      "The question bank could not be downloaded: the service did not answer in time.",
    ],
    [
      {
        stage: "download",
        error: new DownloadError("questions", new AnswerTooLargeError("https://x", 1)),
      },
      "The service sent more than a question page can hold.",
    ],
    [
      {
        stage: "download",
        error: new DownloadError("topics", new AnswerTooLargeError("https://x", 1)),
      },
      "The topics could not be downloaded: the service sent more than the app can take.",
    ],
    [
      { stage: "download", error: new DownloadError("questions", new BankOutgrownError("page 7")) },
      "The question bank changed while it was downloading. Try again.",
    ],
    [
      { stage: "login", error: new AccountOnPhoneError(4) },
      "The service answered with another account already on this phone, so nothing was changed.",
    ],
    [
      { stage: "download", error: new DownloadError("exams", new ServiceError(503, "x")) },
      "The exams could not be downloaded: the service answered with status 503.",
    ],
    [
      { stage: "download", error: new DownloadError("passages", new FormatError("bad")) },
      "The reading passages could not be downloaded: the service's answer could not be read.",
    ],
    [
      { stage: "download", error: new DownloadError("topics", driverText) },
      "The topics could not be downloaded: something went wrong on this device.",
    ],
    [
      { stage: "download", error: new DownloadError("database", new Error("disk full.")) },
      "The database on this device could not be prepared.",
    ],
    ...(["users", "questions"] as const).map((step): [SetupFailure, string] => [
      {
        stage: "download",
        error: new DownloadError(step, new StorageFullError("kelvra.db", new Error("SQLITE_FULL"))),
      },
      "There is not enough free space on this phone. Free some space, then try again.",
    ]),
    [
      { stage: "download", error: new NotFoundError("No user") },
      "No account is set up on this device to update.",
    ],
    [
      { stage: "save", error: new Error("quota exceeded") },
      "The set-up could not be saved on this device.",
    ],
  ])("%j", (failure, text) => {
    // Compares the whole sentence, so any detail of an error added to the end would fail the row.
    expect(setupFailureText(failure)).toBe(text);
  });
});
