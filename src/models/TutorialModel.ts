/*
 * Reads one tutorial from the service's JSON into a read-only record. The link is the one required
 * field; the title and description may be undefined, so a view showing them has to allow for their
 * absence.
 */
import { JsonFields } from "./convert";

export interface TutorialModelFields {
  title?: string;
  link: string;
  description?: string;
}

/** One video tutorial; `link` is the video's address. Never stored. */
export class TutorialModel {
  readonly title: string | undefined;
  readonly link: string;
  readonly description: string | undefined;

  constructor(fields: TutorialModelFields) {
    this.title = fields.title;
    this.link = fields.link;
    this.description = fields.description;
  }

  static fromJson(json: unknown): TutorialModel {
    const f = new JsonFields("TutorialModel", json);
    return new TutorialModel({
      title: f.optionalText("title"),
      link: f.text("link"),
      description: f.optionalText("description"),
    });
  }
}
