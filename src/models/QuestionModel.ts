/*
 * Carries a question from the service's JSON to the database and back. A downloaded item goes
 * through fromJson and toRow; a stored one returns through fromRow, which expects the column names
 * toRow writes. The exam, subject, topic, passage and image are held only as ids, so a caller
 * looks those records up itself.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface QuestionModelFields {
  id: number;
  question?: string;
  ans?: string;
  subId: number;
  examId: number;
  passId: number;
  topicId: number;
  solver?: string;
  /**
   * Optional, unlike passId: the column may be null, so code using the image has to handle
   * undefined as well as an id without a row.
   */
  imgId?: number;
  /**
   * The options are separate fields, each optional on its own, so a reader must check each letter
   * before showing it.
   */
  a?: string;
  b?: string;
  c?: string;
  d?: string;
  e?: string;
}

/** One multiple-choice question; texts may hold HTML. */
export class QuestionModel {
  readonly id: number;
  readonly question: string | undefined;
  /** The correct option's letter, compared exactly with the chosen one. */
  readonly ans: string | undefined;
  readonly subId: number;
  readonly examId: number;
  /** A value with no passage row means no passage. */
  readonly passId: number;
  readonly topicId: number;
  readonly solver: string | undefined;
  /** A value with no image row means no diagram. */
  readonly imgId: number | undefined;
  readonly a: string | undefined;
  readonly b: string | undefined;
  readonly c: string | undefined;
  readonly d: string | undefined;
  readonly e: string | undefined;

  constructor(fields: QuestionModelFields) {
    this.id = fields.id;
    this.question = fields.question;
    this.ans = fields.ans;
    this.subId = fields.subId;
    this.examId = fields.examId;
    this.passId = fields.passId;
    this.topicId = fields.topicId;
    this.solver = fields.solver;
    this.imgId = fields.imgId;
    this.a = fields.a;
    this.b = fields.b;
    this.c = fields.c;
    this.d = fields.d;
    this.e = fields.e;
  }

  /**
   * Reads the ids with numericText, where fromRow uses the integer readers, and the options with
   * presentAsText rather than optionalText. imgId goes through the same reader as the required ids
   * here, so only fromRow or a direct constructor call can leave it undefined.
   */
  static fromJson(json: unknown): QuestionModel {
    const f = new JsonFields("QuestionModel", json);
    return new QuestionModel({
      id: f.numericText("id"),
      question: f.optionalText("question"),
      ans: f.optionalText("ans"),
      subId: f.numericText("sub_id"),
      examId: f.numericText("exam_id"),
      passId: f.numericText("pass_id"),
      topicId: f.numericText("topic_id"),
      solver: f.optionalText("solver"),
      imgId: f.numericText("img_id"),
      a: f.presentAsText("a"),
      b: f.presentAsText("b"),
      c: f.presentAsText("c"),
      d: f.presentAsText("d"),
      e: f.presentAsText("e"),
    });
  }

  /**
   * Expects the column types toRow produces: integers for the ids and text or null for the rest.
   */
  static fromRow(row: Row): QuestionModel {
    const f = new RowFields("QuestionModel", row);
    return new QuestionModel({
      id: f.integer("id"),
      question: f.optionalText("question"),
      ans: f.optionalText("ans"),
      subId: f.integer("sub_id"),
      examId: f.integer("exam_id"),
      passId: f.integer("pass_id"),
      topicId: f.integer("topic_id"),
      solver: f.optionalText("solver"),
      imgId: f.optionalInteger("img_id"),
      a: f.optionalText("a"),
      b: f.optionalText("b"),
      c: f.optionalText("c"),
      d: f.optionalText("d"),
      e: f.optionalText("e"),
    });
  }

  /** The fourteen `questions` columns in the order they are written; `options` is never set. */
  toRow(): RowValues {
    // Each optional field becomes null when undefined, so the row has the same keys for every
    // question and no column is left out.
    return {
      id: this.id,
      question: this.question ?? null,
      ans: this.ans ?? null,
      sub_id: this.subId,
      exam_id: this.examId,
      pass_id: this.passId,
      topic_id: this.topicId,
      solver: this.solver ?? null,
      img_id: this.imgId ?? null,
      a: this.a ?? null,
      b: this.b ?? null,
      c: this.c ?? null,
      d: this.d ?? null,
      e: this.e ?? null,
    };
  }
}
