/*
 * Moves a topic between the service's JSON, a database row and a read-only record. Both readers
 * take the subject's id from the key sub_id, and it is required, so a topic cannot be built
 * without naming its subject.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface TopicModelFields {
  id: number;
  name: string;
  subId: number;
}

/** A topic within a subject. */
export class TopicModel {
  readonly id: number;
  readonly name: string;
  readonly subId: number;

  constructor(fields: TopicModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.subId = fields.subId;
  }

  static fromJson(json: unknown): TopicModel {
    const f = new JsonFields("TopicModel", json);
    return new TopicModel({
      id: f.integer("id"),
      name: f.text("name"),
      subId: f.integer("sub_id"),
    });
  }

  static fromRow(row: Row): TopicModel {
    const f = new RowFields("TopicModel", row);
    return new TopicModel({
      id: f.integer("id"),
      name: f.text("name"),
      subId: f.integer("sub_id"),
    });
  }

  toRow(): RowValues {
    // Needs no null handling, since all three fields are required.
    return { id: this.id, name: this.name, sub_id: this.subId };
  }
}
