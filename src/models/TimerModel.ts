/*
 * Carries one timer setting between the service's JSON, the database and the app. All paths end in
 * the same constructor, and toRow and fromRow share their column names.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface TimerModelFields {
  id: number;
  examTime: number;
  subId?: number;
  examId?: number;
  noQue: number;
}

/** The minutes allowed and the number of questions drawn for one subject in one exam. */
export class TimerModel {
  readonly id: number;
  readonly examTime: number;
  readonly subId: number | undefined;
  readonly examId: number | undefined;
  readonly noQue: number;

  constructor(fields: TimerModelFields) {
    this.id = fields.id;
    this.examTime = fields.examTime;
    this.subId = fields.subId;
    this.examId = fields.examId;
    this.noQue = fields.noQue;
  }

  /**
   * Reads sub_id and exam_id as plain integers, stricter than fromRow, which takes them as
   * optional because the columns may hold null.
   */
  static fromJson(json: unknown): TimerModel {
    const f = new JsonFields("TimerModel", json);
    return new TimerModel({
      id: f.integer("id"),
      examTime: f.integer("exam_time"),
      subId: f.integer("sub_id"),
      examId: f.integer("exam_id"),
      noQue: f.integer("no_que"),
    });
  }

  static fromRow(row: Row): TimerModel {
    const f = new RowFields("TimerModel", row);
    return new TimerModel({
      id: f.integer("id"),
      examTime: f.integer("exam_time"),
      subId: f.optionalInteger("sub_id"),
      examId: f.optionalInteger("exam_id"),
      noQue: f.integer("no_que"),
    });
  }

  toRow(): RowValues {
    // A missing subject or exam id is written as null, which fromRow's optional readers are there
    // to take back; the other three values are required and written directly.
    return {
      id: this.id,
      exam_time: this.examTime,
      sub_id: this.subId ?? null,
      exam_id: this.examId ?? null,
      no_que: this.noQue,
    };
  }
}
