// The reason a load failed, as a sentence a student can read.
import { FormatError, NotFoundError, ServiceError } from "../models/errors";

export function errorSentence(error: unknown): string {
  if (error instanceof ServiceError) return `The service could not answer: ${error.message}`;
  if (error instanceof FormatError) return `The answer could not be read: ${error.message}`;
  if (error instanceof NotFoundError)
    return `Something this page needs is missing: ${error.message}`;
  if (error instanceof TypeError) return "The service could not be reached. Check your connection.";
  if (error instanceof Error && error.message) return error.message;
  return "Something went wrong.";
}
