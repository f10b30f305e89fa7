/*
 * Reads a timer from the service's JSON or a `timers` row and writes it back. `subId` and `examId`
 * may be left out only with `new`, as the JSON reading demands both; fill them before storing,
 * because `toRow()` turns absence into null and their columns are NOT NULL.
 */
import { defineRecord, type RecordInstance } from "./fieldTable";

/** The minutes allowed and the number of questions drawn for one subject in one exam. */
export const TimerModel = defineRecord({
  name: "TimerModel",
  table: { name: "timers" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    examTime: {
      type: "integer",
      json: ["exam_time", "integer"],
      column: "exam_time",
      nulls: "NULL",
    },
    subId: {
      type: "integer",
      optional: true,
      json: ["sub_id", "integer"],
      column: "sub_id",
      nulls: "NOT NULL",
    },
    examId: {
      type: "integer",
      optional: true,
      json: ["exam_id", "integer"],
      column: "exam_id",
      nulls: "NOT NULL",
    },
    noQue: { type: "integer", json: ["no_que", "integer"], column: "no_que", nulls: "NOT NULL" },
  },
});
export type TimerModel = RecordInstance<typeof TimerModel.declaration>;
