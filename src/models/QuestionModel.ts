/*
 * Declares a question's fields in one place, from which both the record and its type are taken.
 * Each field but options pairs a JSON key with a column of the same name; only the property is
 * camel-cased, so sub_id in the JSON and the table is subId in code. The options column has no
 * JSON key and is marked unused: the choices are in a to e, each optional. Every id is declared
 * numericText in the JSON but integer in the record.
 */
import { defineRecord, type RecordInstance } from "./fieldTable";

/** One multiple-choice question; texts may hold HTML. */
export const QuestionModel = defineRecord({
  name: "QuestionModel",
  table: { name: "questions" },
  fields: {
    id: { type: "integer", json: ["id", "numericText"], column: "id", nulls: "NOT NULL" },
    question: {
      type: "text",
      optional: true,
      json: ["question", "optionalText"],
      column: "question",
      nulls: "NOT NULL",
    },
    options: { type: "text", unused: true, column: "options", nulls: "NULL" },
    /** The correct option's letter, compared exactly with the chosen one. */
    ans: {
      type: "text",
      optional: true,
      json: ["ans", "optionalText"],
      column: "ans",
      nulls: "NULL",
    },
    subId: {
      type: "integer",
      json: ["sub_id", "numericText"],
      column: "sub_id",
      nulls: "NOT NULL",
    },
    examId: {
      type: "integer",
      json: ["exam_id", "numericText"],
      column: "exam_id",
      nulls: "NOT NULL",
    },
    /** A value with no passage row means no passage. */
    passId: { type: "integer", json: ["pass_id", "numericText"], column: "pass_id", nulls: "NULL" },
    topicId: {
      type: "integer",
      json: ["topic_id", "numericText"],
      column: "topic_id",
      nulls: "NULL",
    },
    solver: {
      type: "text",
      optional: true,
      json: ["solver", "optionalText"],
      column: "solver",
      nulls: "NULL",
    },
    /** A value with no image row means no diagram. */
    imgId: {
      type: "integer",
      optional: true,
      json: ["img_id", "numericText"],
      column: "img_id",
      nulls: "NULL",
    },
    a: { type: "text", optional: true, json: ["a", "presentAsText"], column: "a", nulls: "NULL" },
    b: { type: "text", optional: true, json: ["b", "presentAsText"], column: "b", nulls: "NULL" },
    c: { type: "text", optional: true, json: ["c", "presentAsText"], column: "c", nulls: "NULL" },
    d: { type: "text", optional: true, json: ["d", "presentAsText"], column: "d", nulls: "NULL" },
    e: { type: "text", optional: true, json: ["e", "presentAsText"], column: "e", nulls: "NULL" },
  },
});
/**
 * Derived from the declaration, so a field added or made optional there changes this type too.
 * BookmarkModel carries a question of this type beside its questionId, with no column for it.
 */
export type QuestionModel = RecordInstance<typeof QuestionModel.declaration>;
