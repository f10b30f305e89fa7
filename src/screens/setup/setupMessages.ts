// The lines the set-up view shows: what the download is doing, and what failed in one sentence.
import type { SetupFailure, SetupStage } from "../../controllers/SetupController";
import { FormatError, NotFoundError, ServiceError } from "../../models/errors";
import type { DownloadProgress } from "../../services/ApiService";
import { DownloadError, type DownloadStep } from "../../models/DownloadError";

/** What comes after each step of the download. */
const afterStep: Partial<Record<DownloadStep, string>> = {
  users: "Downloading exams",
  exams: "Downloading subjects",
  subjects: "Downloading topics",
  topics: "Downloading diagrams",
  images: "Downloading reading passages",
  passages: "Downloading questions",
};

export function setupProgressText(stage: SetupStage, progress?: DownloadProgress): string {
  if (stage === "login") return "Registering the account";
  if (stage === "save") return "Finishing the set-up";
  if (!progress) return "Preparing the download";
  const { step, page, totalPages } = progress;
  if (step === "questions" && page !== undefined && totalPages !== undefined) {
    return page < totalPages
      ? `Downloading questions: page ${page + 1} of ${totalPages}`
      : `Questions stored: page ${page} of ${totalPages}`;
  }
  return afterStep[step] ?? "Downloading questions";
}

const failedStep: Record<DownloadStep, string> = {
  database: "The database on this device could not be prepared",
  users: "The account could not be stored on this device",
  exams: "The exams could not be downloaded",
  subjects: "The subjects could not be downloaded",
  timers: "The exam timers could not be downloaded",
  topics: "The topics could not be downloaded",
  images: "The diagrams could not be downloaded",
  passages: "The reading passages could not be downloaded",
  questions: "The questions could not be downloaded",
};

/** The error's own message, without a closing full stop (the sentence adds its own). */
function messageOf(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace(/[.\s]+$/, "");
}

/** Why a download step failed, as the end of a sentence. */
function reason(cause: unknown): string {
  if (cause instanceof ServiceError) return `the service answered with status ${cause.status}`;
  if (cause instanceof FormatError) return "the service's answer could not be read";
  // fetch reports a refused or broken connection as a TypeError.
  if (cause instanceof TypeError) return "the connection to the service was lost";
  return messageOf(cause);
}

function loginFailureText(error: unknown): string {
  if (error instanceof ServiceError) {
    return `The service refused the registration (status ${error.status}).`;
  }
  if (error instanceof FormatError)
    return "The service's answer to the registration could not be read.";
  if (error instanceof TypeError)
    return "The registration failed: the service could not be reached.";
  return `The registration failed: ${messageOf(error)}.`;
}

export function setupFailureText({ stage, error }: SetupFailure): string {
  if (stage === "login") return loginFailureText(error);
  if (error instanceof NotFoundError) return "No account is set up on this device to update.";
  if (error instanceof DownloadError) return `${failedStep[error.step]}: ${reason(error.cause)}.`;
  if (stage === "save") return `The set-up could not be saved on this device: ${messageOf(error)}.`;
  return `The download failed: ${reason(error)}.`;
}
