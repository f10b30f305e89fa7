/*
 * Moves a subject between the service's JSON, a database row and a read-only record. ResultModel
 * also uses fromJson to copy and check the subjects of a past exam, so a change to what it accepts
 * reaches the history as well.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface SubjectModelFields {
  id: number;
  name: string;
}

/** A subject. */
export class SubjectModel {
  readonly id: number;
  readonly name: string;

  constructor(fields: SubjectModelFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): SubjectModel {
    const f = new JsonFields("SubjectModel", json);
    return new SubjectModel({ id: f.integer("id"), name: f.text("name") });
  }

  static fromRow(row: Row): SubjectModel {
    const f = new RowFields("SubjectModel", row);
    return new SubjectModel({ id: f.integer("id"), name: f.text("name") });
  }

  toRow(): RowValues {
    return { id: this.id, name: this.name };
  }
}
