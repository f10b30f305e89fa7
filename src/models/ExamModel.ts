/*
 * Carries an exam between the service's JSON, the database row and the rest of the app. Both
 * readers end in the constructor, and toRow writes the same column names that fromRow reads, so
 * those two must change together.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface ExamModelFields {
  id: number;
  name: string;
  classId?: number;
}

/** An examination of the class. */
export class ExamModel {
  readonly id: number;
  readonly name: string;
  readonly classId: number | undefined;

  constructor(fields: ExamModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.classId = fields.classId;
  }

  static fromJson(json: unknown): ExamModel {
    const f = new JsonFields("ExamModel", json);
    return new ExamModel({
      id: f.integer("id"),
      name: f.text("name"),
      classId: f.numericText("class_id"),
    });
  }

  static fromRow(row: Row): ExamModel {
    const f = new RowFields("ExamModel", row);
    return new ExamModel({
      id: f.integer("id"),
      name: f.text("name"),
      classId: f.optionalInteger("class_id"),
    });
  }

  toRow(): RowValues {
    // A missing classId is written as null, so the row always names all three columns; ?? leaves a
    // classId of 0 as it is.
    return { id: this.id, name: this.name, class_id: this.classId ?? null };
  }
}
