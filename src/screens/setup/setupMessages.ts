// The lines the set-up view shows: what the download is doing, the time left, and what failed in
// one plain sentence; a driver's or library's own text never reaches the student.
import type { SetupFailure, SetupStage } from "../../controllers/SetupController";
import type { DownloadEstimate } from "../../controllers/setup/estimateDownload";
import {
  AccountOnPhoneError,
  BankOutgrownError,
  causedByFullStorage,
  FormatError,
  NotFoundError,
  ServiceError,
} from "../../models/errors";
import { failureReason, storageFullText } from "../../widgets/errorSentence";
import type { DownloadProgress } from "../../services/BankDownload";
import { DownloadError, type DownloadStep } from "../../models/DownloadError";
import { AnswerTooLargeError } from "../../platform/http/Http";

/** What comes after each step of the download. */
const afterStep: Partial<Record<DownloadStep, string>> = {
  users: "Downloading exams",
  exams: "Downloading subjects",
  subjects: "Downloading topics",
  topics: "Downloading diagrams",
  images: "Downloading reading passages",
  passages: "Downloading questions",
};

/**
 * Checks run from the broadest state to the narrowest: the stage first, then whether any progress
 * has come in, then the step. The page numbers count only when both are present.
 */
export function setupProgressText(
  stage: SetupStage,
  progress?: DownloadProgress,
  estimate?: DownloadEstimate,
): string {
  if (stage === "login") return "Registering the account";
  if (stage === "save") return "Finishing the set-up";
  if (!progress) return "Preparing the download";
  // Comes before the page text, since a class without questions can report page 1 of 0.
  if (estimate?.noQuestions) return "This class has no questions yet.";
  const { step, page, totalPages } = progress;
  if (step === "questions" && page !== undefined && totalPages !== undefined) {
    // The page is the last one stored, so the one under way is page + 1; at the last page that
    // would run past the total, as in "page 13 of 12".
    return page < totalPages
      ? `Downloading questions: page ${page + 1} of ${totalPages}`
      : `Questions stored: page ${page} of ${totalPages}`;
  }
  // Catches steps without an entry in afterStep, among them "questions" when its page numbers are
  // absent.
  return afterStep[step] ?? "Downloading questions";
}

/** "About 40 s left", from the rate so far; absent when there is nothing left to estimate. */
export function timeLeftText(estimate?: DownloadEstimate): string | undefined {
  if (estimate?.noQuestions) return undefined;
  const seconds = estimate?.secondsLeft;
  if (seconds === undefined) return "Working out the time left";
  if (seconds <= 0) return undefined;
  // Seconds round up, so 39.2 reads 40 and a remaining fraction never reads 0. From 90 on, minutes
  // round to the nearest: 90 gives 1.5 and reads 2 min.
  if (seconds < 90) return `About ${Math.max(1, Math.ceil(seconds))} s left`;
  return `About ${Math.round(seconds / 60)} min left`;
}

export function leftOutText(count: number): string {
  return count === 1
    ? "1 question could not be read and was left out."
    : `${count} questions could not be read and were left out.`;
}

/**
 * The sentences carry no full stop, because setupFailureText ends them either with one or with a
 * colon and the reason. The Record type makes a new download step fail to compile until it has a
 * text.
 */
const failedStep: Record<DownloadStep, string> = {
  database: "The database on this device could not be prepared",
  users: "The account could not be stored on this device",
  exams: "The exams could not be downloaded",
  subjects: "The subjects could not be downloaded",
  timers: "The exam timers could not be downloaded",
  topics: "The topics could not be downloaded",
  images: "The diagrams could not be downloaded",
  passages: "The reading passages could not be downloaded",
  questions: "The question bank could not be downloaded",
};

function loginFailureText(error: unknown): string {
  if (error instanceof AccountOnPhoneError) {
    return "The service answered with another account already on this phone, so nothing was changed.";
  }
  // Has to stand before the general ServiceError check, which would otherwise report a 429 as a
  // refusal with its status.
  if (error instanceof ServiceError && error.status === 429) {
    return "The service has had too many registrations from this phone or network. Try again later.";
  }
  if (error instanceof ServiceError) {
    return `The service refused the registration (status ${error.status}).`;
  }
  if (error instanceof FormatError)
    return "The service's answer to the registration could not be read.";
  // fetch rejects with a TypeError when no response could be had, hence the wording about reaching
  // the service.
  if (error instanceof TypeError)
    return "The registration failed: the service could not be reached.";
  return `The registration failed: ${failureReason(error)}.`;
}

/**
 * The order decides the sentence: causes that hold at any stage first, then the login, then the
 * wrapped download errors by step and cause, and last the general texts.
 */
export function setupFailureText({ stage, error }: SetupFailure): string {
  // Asked before the stage and step, so a full storage wrapped in a DownloadError still tells the
  // student to free some space instead of naming the step that hit it.
  if (causedByFullStorage(error)) return storageFullText;
  if (stage === "login") return loginFailureText(error);
  if (error instanceof NotFoundError) return "No account is set up on this device to update.";
  if (error instanceof DownloadError) {
    if (error.step === "questions" && error.cause instanceof AnswerTooLargeError) {
      return "The service sent more than a question page can hold.";
    }
    if (error.cause instanceof BankOutgrownError) {
      return "The question bank changed while it was downloading. Try again.";
    }
    // These two steps fail on the device itself, so the cause is dropped: a "database" error
    // caused by "disk full." gives only the fixed sentence.
    if (error.step === "database" || error.step === "users") return `${failedStep[error.step]}.`;
    return `${failedStep[error.step]}: ${failureReason(error.cause)}.`;
  }
  if (stage === "save") return "The set-up could not be saved on this device.";
  return `The download failed: ${failureReason(error)}.`;
}
