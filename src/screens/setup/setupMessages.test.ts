import { describe, expect, it } from "vitest";
import type { SetupFailure } from "../../controllers/SetupController";
import { FormatError, NotFoundError, ServiceError } from "../../models/errors";
import { DownloadError } from "../../models/DownloadError";
import { setupFailureText, setupProgressText } from "./setupMessages";

describe("the progress line", () => {
  it.each([
    ["login", undefined, "Registering the account"],
    ["download", undefined, "Preparing the download"],
    ["download", { step: "users", rowsStored: 1 }, "Downloading exams"],
    ["download", { step: "passages", rowsStored: 9 }, "Downloading questions"],
    [
      "download",
      { step: "questions", page: 2, totalPages: 12, rowsStored: 9 },
      "Downloading questions: page 3 of 12",
    ],
    [
      "download",
      { step: "questions", page: 12, totalPages: 12, rowsStored: 9 },
      "Questions stored: page 12 of 12",
    ],
    ["save", undefined, "Finishing the set-up"],
  ] as const)("%s %j", (stage, progress, text) => {
    expect(setupProgressText(stage, progress)).toBe(text);
  });
});

describe("the failure sentence", () => {
  it.each<[SetupFailure, string]>([
    [
      { stage: "login", error: new ServiceError(400, "Unknown error in REST API") },
      "The service refused the registration (status 400).",
    ],
    [
      { stage: "login", error: new TypeError("Failed to fetch") },
      "The registration failed: the service could not be reached.",
    ],
    [
      { stage: "download", error: new DownloadError("questions", new TypeError("network error")) },
      "The questions could not be downloaded: the connection to the service was lost.",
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
      { stage: "download", error: new DownloadError("database", new Error("disk full.")) },
      "The database on this device could not be prepared: disk full.",
    ],
    [
      { stage: "download", error: new NotFoundError("No user") },
      "No account is set up on this device to update.",
    ],
    [
      { stage: "save", error: new Error("quota exceeded") },
      "The set-up could not be saved on this device: quota exceeded.",
    ],
  ])("%j", (failure, text) => {
    expect(setupFailureText(failure)).toBe(text);
  });
});
