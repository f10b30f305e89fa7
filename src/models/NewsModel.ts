/*
 * Reads one news item from the service's JSON into a read-only record. The title, body and date
 * are all required strings, and the date is kept as text without being parsed.
 */
import { JsonFields } from "./convert";

export interface NewsModelFields {
  title: string;
  body: string;
  date: string;
}

/** One news item; `body` is HTML. Never stored. */
export class NewsModel {
  readonly title: string;
  readonly body: string;
  readonly date: string;

  constructor(fields: NewsModelFields) {
    this.title = fields.title;
    this.body = fields.body;
    this.date = fields.date;
  }

  static fromJson(json: unknown): NewsModel {
    const f = new JsonFields("NewsModel", json);
    return new NewsModel({ title: f.text("title"), body: f.text("body"), date: f.text("date") });
  }
}
