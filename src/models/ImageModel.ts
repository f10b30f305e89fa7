/*
 * Carries an image record from the service's JSON into a database row and back. The two readers
 * differ only in how they take the name: anyAsText from JSON, text from a row, where toRow has
 * already written a string.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface ImageModelFields {
  id: number;
  name: string;
}

/** A diagram of questions; `name` is the address the picture is loaded from. */
export class ImageModel {
  readonly id: number;
  readonly name: string;

  constructor(fields: ImageModelFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): ImageModel {
    const f = new JsonFields("ImageModel", json);
    return new ImageModel({ id: f.integer("id"), name: f.anyAsText("name") });
  }

  static fromRow(row: Row): ImageModel {
    const f = new RowFields("ImageModel", row);
    return new ImageModel({ id: f.integer("id"), name: f.text("name") });
  }

  toRow(): RowValues {
    return { id: this.id, name: this.name };
  }
}
