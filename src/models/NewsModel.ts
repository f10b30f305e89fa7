import { defineRecord, type RecordInstance } from "./fieldTable";

/** One news item; `body` is HTML. Never stored. */
export const NewsModel = defineRecord({
  name: "NewsModel",
  fields: {
    title: { type: "text", json: ["title", "text"] },
    body: { type: "text", json: ["body", "text"] },
    date: { type: "text", json: ["date", "text"] },
  },
});
export type NewsModel = RecordInstance<typeof NewsModel.declaration>;
