/*
 * Reads a topic from the service's JSON or a `topics` row and writes it back; `subId` holds its
 * subject's id and, like the others, must be present.
 */
import { defineRecord, type RecordInstance } from "./fieldTable";

/** A topic within a subject. */
export const TopicModel = defineRecord({
  name: "TopicModel",
  table: { name: "topics" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    name: { type: "text", json: ["name", "text"], column: "name", nulls: "NOT NULL" },
    subId: { type: "integer", json: ["sub_id", "integer"], column: "sub_id", nulls: "NOT NULL" },
  },
});
export type TopicModel = RecordInstance<typeof TopicModel.declaration>;
