import { defineRecord, type RecordInstance } from "./fieldTable";

/** A diagram of questions; `name` is the address the picture is loaded from. */
export const ImageModel = defineRecord({
  name: "ImageModel",
  table: { name: "images" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    name: { type: "text", json: ["name", "anyAsText"], column: "name" },
  },
});
export type ImageModel = RecordInstance<typeof ImageModel.declaration>;
