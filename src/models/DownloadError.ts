/** The steps of a question-bank download, in the order they run. */
export type DownloadStep =
  | "database"
  | "users"
  | "exams"
  | "subjects"
  | "timers"
  | "topics"
  | "images"
  | "passages"
  | "questions";

/** A download that ended early: the step that failed and why. */
export class DownloadError extends Error {
  override name = "DownloadError";

  constructor(
    readonly step: DownloadStep,
    override readonly cause: unknown,
  ) {
    super(
      `The download failed at ${step}: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
  }
}
