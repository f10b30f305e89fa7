import { JsonFields } from "./convert";

export interface QuestionAnswerModelFields {
  id: number;
  answer?: string;
  correctAnswer?: string;
  subId: number;
}

/** The map form stored in a history row's `questions` array. */
export interface QuestionAnswerJson {
  id: number;
  answer: string | null;
  correctAnswer: string | null;
  subId: number;
}

/** One question's state during an exam and in the stored history. */
export class QuestionAnswerModel {
  readonly id: number;
  /** The chosen letter; absent until the student answers. */
  readonly answer: string | undefined;
  readonly correctAnswer: string | undefined;
  readonly subId: number;

  constructor(fields: QuestionAnswerModelFields) {
    this.id = fields.id;
    this.answer = fields.answer;
    this.correctAnswer = fields.correctAnswer;
    this.subId = fields.subId;
  }

  /** Reads the map form back, as stored in the history. */
  static fromJson(json: unknown): QuestionAnswerModel {
    const f = new JsonFields("QuestionAnswerModel", json);
    return new QuestionAnswerModel({
      id: f.integer("id"),
      answer: f.optionalText("answer"),
      correctAnswer: f.optionalText("correctAnswer"),
      subId: f.integer("subId"),
    });
  }

  toJson(): QuestionAnswerJson {
    return {
      id: this.id,
      answer: this.answer ?? null,
      correctAnswer: this.correctAnswer ?? null,
      subId: this.subId,
    };
  }
}
