/*
 * Holds one student account in read-only fields and converts it between the service's JSON and the
 * stored row. Both readers go through a field reader that throws on the first value that does not
 * fit, so no partly filled record is returned. Both writers use the column names that fromRow
 * looks up, so the output of either can be read back.
 */
import { JsonFields, RowFields, type Row, type RowValues } from "./convert";

export interface UserModelFields {
  id: number;
  name: string;
  email: string;
  phone: string;
  deviceId: string;
  classId: number;
  className: string;
  createdAt: string;
}

/** One student account. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly deviceId: string;
  readonly classId: number;
  readonly className: string;
  readonly createdAt: string;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone;
    this.deviceId = fields.deviceId;
    this.classId = fields.classId;
    this.className = fields.className;
    this.createdAt = fields.createdAt;
  }

  /**
   * The service's keys and types differ from the row's: the device id arrives as mac, the creation
   * time as date and the class id as a string, so "7" becomes 7. A null or missing class_name
   * becomes the text "null".
   */
  static fromJson(json: unknown): UserModel {
    const f = new JsonFields("UserModel", json);
    return new UserModel({
      id: f.integer("id"),
      name: f.text("name"),
      email: f.text("email"),
      phone: f.text("phone"),
      deviceId: f.text("mac"),
      classId: f.numericText("class_id"),
      className: f.anyAsText("class_name"),
      createdAt: f.text("date"),
    });
  }

  static fromRow(row: Row): UserModel {
    const f = new RowFields("UserModel", row);
    return new UserModel({
      id: f.integer("id"),
      name: f.text("name"),
      email: f.text("email"),
      phone: f.text("phone"),
      deviceId: f.text("device_id"),
      classId: f.integer("class_id"),
      className: f.text("class_name"),
      createdAt: f.text("created_at"),
    });
  }

  /** The map form: the `users` column names as keys. */
  toJson(): RowValues {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      device_id: this.deviceId,
      class_id: this.classId,
      class_name: this.className,
      created_at: this.createdAt,
    };
  }

  /** The `users` row in the column order it is written in. */
  toRow(): RowValues {
    // Same keys and values as toJson; just the order differs.
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      class_id: this.classId,
      class_name: this.className,
      device_id: this.deviceId,
      created_at: this.createdAt,
    };
  }
}
