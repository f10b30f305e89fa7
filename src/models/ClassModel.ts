import { defineRecord, type RecordInstance } from "./fieldTable";

/** A school class offered by the service; only shown in the class pickers, never stored. */
export const ClassModel = defineRecord({
  name: "ClassModel",
  // Created with the schema; nothing writes or reads it.
  table: { name: "classes" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    name: { type: "text", json: ["name", "text"], column: "name", nulls: "NOT NULL" },
  },
});
export type ClassModel = RecordInstance<typeof ClassModel.declaration>;
