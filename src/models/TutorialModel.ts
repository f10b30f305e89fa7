import { defineRecord, type RecordInstance } from "./fieldTable";

/** One video tutorial; `link` is the video's address. Never stored. */
export const TutorialModel = defineRecord({
  name: "TutorialModel",
  fields: {
    title: { type: "text", optional: true, json: ["title", "optionalText"] },
    link: { type: "text", json: ["link", "text"] },
    description: { type: "text", optional: true, json: ["description", "optionalText"] },
  },
});
export type TutorialModel = RecordInstance<typeof TutorialModel.declaration>;
