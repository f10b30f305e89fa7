/*
 * Moves a passage between the service's JSON, a database row and a read-only record. The text may
 * be absent while the id may not, and toRow and fromRow must agree on the column names.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface PassageModelFields {
  id: number;
  passage?: string;
}

/** A reading passage shared by several questions. */
export class PassageModel {
  readonly id: number;
  readonly passage: string | undefined;

  constructor(fields: PassageModelFields) {
    this.id = fields.id;
    this.passage = fields.passage;
  }

  static fromJson(json: unknown): PassageModel {
    const f = new JsonFields("PassageModel", json);
    return new PassageModel({ id: f.integer("id"), passage: f.optionalText("passage") });
  }

  static fromRow(row: Row): PassageModel {
    const f = new RowFields("PassageModel", row);
    return new PassageModel({ id: f.integer("id"), passage: f.optionalText("passage") });
  }

  toRow(): RowValues {
    // An undefined passage is stored as null, which keeps the column present in the row; an empty
    // string is not replaced.
    return { id: this.id, passage: this.passage ?? null };
  }
}
