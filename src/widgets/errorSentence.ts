// The reason a load failed, as a sentence a student can read: never a driver's or library's own
// words (the details go to the log).
import { causedByFullStorage, FormatError, NotFoundError, ServiceError } from "../models/errors";
import { AnswerTooLargeError, RequestTimeoutError } from "../platform/http/Http";

export const storageFullText =
  "There is not enough free space on this phone. Free some space, then try again.";

/** Why a request failed, as the end of a sentence. */
export function failureReason(error: unknown): string {
  if (error instanceof RequestTimeoutError) return "the service did not answer in time";
  if (error instanceof AnswerTooLargeError) return "the service sent more than the app can take";
  if (error instanceof ServiceError) return `the service answered with status ${error.status}`;
  if (error instanceof FormatError) return "the service's answer could not be read";
  // fetch and the native client report a refused or broken connection as a TypeError.
  if (error instanceof TypeError) return "the connection to the service was lost";
  return "something went wrong on this device";
}

/** what names the thing that failed to load, e.g. "the class list". */
export function errorSentence(error: unknown, what?: string): string {
  if (causedByFullStorage(error)) return storageFullText;
  if (what) return `${capitalised(what)} could not be loaded: ${failureReason(error)}.`;
  // Our own lookups say in plain words what is missing.
  if (error instanceof NotFoundError)
    return `Something this page needs is missing: ${error.message}`;
  if (error instanceof TypeError) return "The service could not be reached. Check your connection.";
  return `${capitalised(failureReason(error))}.`;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
