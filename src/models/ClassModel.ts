import { JsonFields } from "./convert";

export interface ClassModelFields {
  id: number;
  name: string;
}

/** A school class offered by the service; only shown in the class pickers, never stored. */
export class ClassModel {
  readonly id: number;
  readonly name: string;

  constructor(fields: ClassModelFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): ClassModel {
    const f = new JsonFields("ClassModel", json);
    return new ClassModel({ id: f.integer("id"), name: f.text("name") });
  }
}
