// One page of the question bank as the service sends it, checked as far as it can be before storing.
import { describe } from "./convert";
import { FormatError } from "./errors";

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** What the answer said about the page beyond its body. */
export interface PageValidation {
  /** The service's validator of the page (its ETag), when it sends one. */
  readonly tag?: string;
  /** The bank version the page belongs to, when the service names one. */
  readonly version?: string;
  /** Set when the service answered that the page held under `tag` is unchanged (304). */
  readonly unchanged?: boolean;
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
    readonly validation: PageValidation = {},
    /** For an unchanged page: its questions the app already holds. */
    readonly kept?: number,
  ) {}

  /** The service's answer that the page held under tag has not changed: no body came. */
  static unchanged(page: number, tag: string): QuestionPage {
    return new QuestionPage(page, undefined, undefined, [], { tag, unchanged: true });
  }

  static fromJson(json: unknown, tag?: string): QuestionPage {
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
    const version = typeof json.version === "string" ? json.version : undefined;
    return new QuestionPage(Math.trunc(page), totalPages, totalRecords, results, { tag, version });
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
