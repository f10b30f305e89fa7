/*
 * Reads a subject from the service's JSON or a `subjects` row, failing unless both fields are
 * present, and writes it back.
 */
import { defineRecord, type RecordInstance } from "./fieldTable";

/** A subject. */
export const SubjectModel = defineRecord({
  name: "SubjectModel",
  table: { name: "subjects" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    name: { type: "text", json: ["name", "text"], column: "name", nulls: "NOT NULL" },
  },
});
export type SubjectModel = RecordInstance<typeof SubjectModel.declaration>;
