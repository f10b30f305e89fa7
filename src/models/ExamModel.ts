/*
 * Declares an exam's fields once, each with its JSON key and its column in the exams table.
 */
import { defineRecord, type RecordInstance } from "./fieldTable";

/** An examination of the class. */
export const ExamModel = defineRecord({
  name: "ExamModel",
  table: { name: "exams" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    name: { type: "text", json: ["name", "text"], column: "name", nulls: "NOT NULL" },
    classId: {
      type: "integer",
      optional: true,
      json: ["class_id", "numericText"],
      column: "class_id",
      nulls: "NOT NULL",
    },
  },
});
/**
 * Shares the constant's name, so one import can serve as both value and type.
 */
export type ExamModel = RecordInstance<typeof ExamModel.declaration>;
