// One page of the question bank as the service sends it, checked as far as it can be before storing.
import { describe } from "./convert";
import { FormatError } from "./errors";

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class QuestionPage {
  constructor(
    /** The page the service delivered, which may differ from the one asked for. */
    readonly delivered: number,
    /** Checked only after the page's questions are stored, so they stay stored when it is wrong. */
    readonly totalPages: unknown,
    /** The bank's size; not needed to go on, so never a reason to fail. */
    readonly totalRecords: unknown,
    /** The question objects, not yet read. */
    readonly items: readonly unknown[],
  ) {}

  static fromJson(json: unknown): QuestionPage {
    if (!isObject(json)) {
      throw new FormatError(`getQuestions: expected a page object, found ${describe(json)}`);
    }
    const { page, totalPages, totalRecords, results } = json;
    if (typeof page !== "number") {
      throw new FormatError(`getQuestions: "page" must be a number, found ${describe(page)}`);
    }
    if (!Array.isArray(results)) {
      throw new FormatError(`getQuestions: expected a JSON array, found ${describe(results)}`);
    }
    return new QuestionPage(Math.trunc(page), totalPages, totalRecords, results);
  }

  /** The page count, once the page's questions are stored. */
  checkedTotalPages(): number {
    if (typeof this.totalPages !== "number") {
      throw new FormatError(
        `getQuestions: "totalPages" must be a number, found ${describe(this.totalPages)}`,
      );
    }
    return this.totalPages;
  }
}
