import { defineRecord, type RecordInstance, type WireOf } from "./fieldTable";

/** One question's state during an exam and in the stored history, whose map form it is. */
export const QuestionAnswerModel = defineRecord({
  name: "QuestionAnswerModel",
  fields: {
    id: { type: "integer", json: ["id", "integer"] },
    /** The chosen letter; absent until the student answers. */
    answer: { type: "text", optional: true, json: ["answer", "optionalText"] },
    correctAnswer: { type: "text", optional: true, json: ["correctAnswer", "optionalText"] },
    subId: { type: "integer", json: ["subId", "integer"] },
  },
  mapForm: "json",
});
export type QuestionAnswerModel = RecordInstance<typeof QuestionAnswerModel.declaration>;

/** The map form stored in a history row's `questions` array. */
export type QuestionAnswerJson = WireOf<typeof QuestionAnswerModel.declaration.fields>;
