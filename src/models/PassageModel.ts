/*
 * Describes a passage's JSON form and its table row in one declaration; a question refers to it
 * through passId, and the text itself may be absent.
 */
import { defineRecord, type RecordInstance } from "./fieldTable";

/** A reading passage shared by several questions. */
export const PassageModel = defineRecord({
  name: "PassageModel",
  table: { name: "passages" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    passage: {
      type: "text",
      optional: true,
      json: ["passage", "optionalText"],
      column: "passage",
      untyped: true,
    },
  },
});
export type PassageModel = RecordInstance<typeof PassageModel.declaration>;
