/*
 * Reads an account from the service's JSON or a `users` row and writes it back. Some JSON keys
 * differ from the columns: `mac` fills `device_id` and `date` fills `created_at`. The class id
 * arrives as numeric text, so "7" becomes 7. `toRow()` follows `rowOrder`, while `toJson()` uses
 * the same column names in the order of `fields`.
 */
import { defineRecord, type FieldsOf, type RecordInstance } from "./fieldTable";

/** One student account. */
export const UserModel = defineRecord({
  name: "UserModel",
  table: { name: "users" },
  fields: {
    id: { type: "integer", json: ["id", "integer"], column: "id", nulls: "NOT NULL" },
    name: { type: "text", json: ["name", "text"], column: "name", nulls: "NOT NULL" },
    email: { type: "text", json: ["email", "text"], column: "email", nulls: "NOT NULL" },
    phone: { type: "text", json: ["phone", "text"], column: "phone", nulls: "NOT NULL" },
    deviceId: { type: "text", json: ["mac", "text"], column: "device_id", nulls: "NULL" },
    classId: { type: "integer", json: ["class_id", "numericText"], column: "class_id" },
    className: { type: "text", json: ["class_name", "anyAsText"], column: "class_name" },
    createdAt: { type: "text", json: ["date", "text"], column: "created_at" },
  },
  // The set-up writes the account in this order.
  rowOrder: ["id", "name", "phone", "email", "classId", "className", "deviceId", "createdAt"],
  mapForm: "columns",
});
export type UserModel = RecordInstance<typeof UserModel.declaration>;
/**
 * What `new UserModel` takes; no field is marked optional, so all are required.
 */
export type UserModelFields = FieldsOf<typeof UserModel.declaration.fields>;
