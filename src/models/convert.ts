// Conversions from the service's JSON and from stored rows into record fields.
import { FormatError } from "./errors";

/** A stored row as the database returns it: column name to value. */
export type Row = Readonly<Record<string, unknown>>;

/** The values of one row to write, column name to value, in column order. */
export type RowValues = Record<string, string | number | null>;

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A short, readable account of a value for error messages. */
export function describe(value: unknown): string {
  if (value === undefined) return "nothing (the key is missing)";
  if (value === null) return "null";
  if (typeof value === "string") {
    const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
    return `the string ${JSON.stringify(shown)}`;
  }
  if (typeof value === "number") return `the number ${String(value)}`;
  if (typeof value === "bigint") return `the integer ${value.toString()}`;
  if (typeof value === "boolean") return `the boolean ${String(value)}`;
  if (Array.isArray(value)) return "an array";
  if (value instanceof Uint8Array) return "a blob";
  return "an object";
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Plain textual form: strings unchanged, numbers in decimal, null as "null". */
function plainText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function normalZero(n: number): number {
  return n === 0 ? 0 : n;
}

/** A service JSON object, as the readers of its keys take it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The object itself, or a format error naming the record. */
export function jsonObject(record: string, json: unknown): JsonObject {
  if (!isObject(json)) {
    throw new FormatError(`${record}: expected a JSON object, found ${describe(json)}`);
  }
  return json;
}

function jsonFailure(record: string, object: JsonObject, key: string, expected: string): never {
  throw new FormatError(`${record}: "${key}" must be ${expected}, found ${describe(object[key])}`);
}

/** Up to 15 plain digits always make a safe integer; such ids are read without the pattern. */
function plainDigits(value: string): number | undefined {
  const length = value.length;
  if (length === 0 || length > 15) return undefined;
  let n = 0;
  for (let i = 0; i < length; i++) {
    const digit = value.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return undefined;
    n = n * 10 + digit;
  }
  return n;
}

/**
 * The conversions of the service's JSON values, by name; each fails with the record and key
 * named.
 */
export const jsonConversions = {
  /** A JSON integer number. */
  integer(record: string, object: JsonObject, key: string): number {
    const value = object[key];
    if (typeof value !== "number" || !Number.isSafeInteger(value)) {
      jsonFailure(record, object, key, "an integer");
    }
    return normalZero(value);
  },

  /** A JSON string holding a decimal number; the fraction is dropped. */
  numericText(record: string, object: JsonObject, key: string): number {
    const value = object[key];
    if (typeof value !== "string") jsonFailure(record, object, key, "a string holding a number");
    const plain = plainDigits(value);
    if (plain !== undefined) return plain;
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) jsonFailure(record, object, key, "a string holding a number");
    const n = Math.trunc(Number(trimmed));
    if (!Number.isSafeInteger(n)) {
      jsonFailure(record, object, key, "a string holding a number in integer range");
    }
    return normalZero(n);
  },

  /** A JSON string; null or a missing key does not fit. */
  text(record: string, object: JsonObject, key: string): string {
    const value = object[key];
    if (typeof value !== "string") jsonFailure(record, object, key, "a string");
    return value;
  },

  /** A JSON string, or absent for null or a missing key. */
  optionalText(record: string, object: JsonObject, key: string): string | undefined {
    const value = object[key];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== "string") jsonFailure(record, object, key, "a string or null");
    return value;
  },

  /** Any value, null and a missing key included, in its plain textual form. */
  anyAsText(_record: string, object: JsonObject, key: string): string {
    return plainText(object[key]);
  },

  /** Any value except null or a missing key, in its plain textual form. */
  presentAsText(record: string, object: JsonObject, key: string): string {
    const value = object[key];
    if (value === null || value === undefined) jsonFailure(record, object, key, "present");
    return plainText(value);
  },
};

export type JsonConversion = keyof typeof jsonConversions;

/** Reads the fields of one service JSON object, failing with the record and key named. */
export class JsonFields {
  private readonly object: JsonObject;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    this.object = jsonObject(record, json);
  }

  integer(key: string): number {
    return jsonConversions.integer(this.record, this.object, key);
  }

  numericText(key: string): number {
    return jsonConversions.numericText(this.record, this.object, key);
  }

  text(key: string): string {
    return jsonConversions.text(this.record, this.object, key);
  }

  optionalText(key: string): string | undefined {
    return jsonConversions.optionalText(this.record, this.object, key);
  }

  anyAsText(key: string): string {
    return jsonConversions.anyAsText(this.record, this.object, key);
  }

  presentAsText(key: string): string {
    return jsonConversions.presentAsText(this.record, this.object, key);
  }
}

function rowFailure(record: string, row: Row, column: string, expected: string): never {
  const value = row[column];
  const found = column in row ? (value === null ? "NULL" : describe(value)) : "no such column";
  throw new FormatError(`${record}: column "${column}" must hold ${expected}, found ${found}`);
}

/** The integer in the column, null for NULL, undefined when it holds anything else. */
function rowInteger(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === "number" && Number.isSafeInteger(value)) return normalZero(value);
  if (typeof value === "bigint" && Number.isSafeInteger(Number(value))) return Number(value);
  return undefined;
}

/** The readings of a stored column, by name; each fails with the record and column named. */
export const rowReadings = {
  optionalInteger(record: string, row: Row, column: string): number | undefined {
    const value = rowInteger(row[column]);
    if (value === undefined) rowFailure(record, row, column, "an integer or NULL");
    return value ?? undefined;
  },

  integer(record: string, row: Row, column: string): number {
    const value = rowInteger(row[column]);
    if (value === undefined || value === null) rowFailure(record, row, column, "an integer");
    return value;
  },

  optionalText(record: string, row: Row, column: string): string | undefined {
    const value = row[column];
    if (value === null) return undefined;
    if (typeof value !== "string") rowFailure(record, row, column, "text or NULL");
    return value;
  },

  text(record: string, row: Row, column: string): string {
    const value = row[column];
    if (typeof value !== "string") rowFailure(record, row, column, "text");
    return value;
  },
};

/** Reads the columns of one stored row, failing with the record and column named. */
export class RowFields {
  constructor(
    private readonly record: string,
    private readonly row: Row,
  ) {}

  optionalInteger(column: string): number | undefined {
    return rowReadings.optionalInteger(this.record, this.row, column);
  }

  integer(column: string): number {
    return rowReadings.integer(this.record, this.row, column);
  }

  optionalText(column: string): string | undefined {
    return rowReadings.optionalText(this.record, this.row, column);
  }

  text(column: string): string {
    return rowReadings.text(this.record, this.row, column);
  }
}
