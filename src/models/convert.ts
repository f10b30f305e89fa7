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

/** Reads the fields of one service JSON object, failing with the record and key named. */
export class JsonFields {
  private readonly object: Readonly<Record<string, unknown>>;

  constructor(
    private readonly record: string,
    json: unknown,
  ) {
    if (!isObject(json)) {
      throw new FormatError(`${record}: expected a JSON object, found ${describe(json)}`);
    }
    this.object = json;
  }

  private fail(key: string, expected: string): never {
    throw new FormatError(
      `${this.record}: "${key}" must be ${expected}, found ${describe(this.object[key])}`,
    );
  }

  /** A JSON integer number. */
  integer(key: string): number {
    const value = this.object[key];
    if (typeof value !== "number" || !Number.isSafeInteger(value)) this.fail(key, "an integer");
    return normalZero(value);
  }

  /** A JSON string holding a decimal number; the fraction is dropped. */
  numericText(key: string): number {
    const value = this.object[key];
    if (typeof value !== "string") this.fail(key, "a string holding a number");
    const trimmed = value.trim();
    if (!DECIMAL.test(trimmed)) this.fail(key, "a string holding a number");
    const n = Math.trunc(Number(trimmed));
    if (!Number.isSafeInteger(n)) this.fail(key, "a string holding a number in integer range");
    return normalZero(n);
  }

  /** A JSON string; null or a missing key does not fit. */
  text(key: string): string {
    const value = this.object[key];
    if (typeof value !== "string") this.fail(key, "a string");
    return value;
  }

  /** A JSON string, or absent for null or a missing key. */
  optionalText(key: string): string | undefined {
    const value = this.object[key];
    if (value === null || value === undefined) return undefined;
    if (typeof value !== "string") this.fail(key, "a string or null");
    return value;
  }

  /** Any value, null and a missing key included, in its plain textual form. */
  anyAsText(key: string): string {
    return plainText(this.object[key]);
  }

  /** Any value except null or a missing key, in its plain textual form. */
  presentAsText(key: string): string {
    const value = this.object[key];
    if (value === null || value === undefined) this.fail(key, "present");
    return plainText(value);
  }
}

/** Reads the columns of one stored row, failing with the record and column named. */
export class RowFields {
  constructor(
    private readonly record: string,
    private readonly row: Row,
  ) {}

  private fail(column: string, expected: string): never {
    const value = this.row[column];
    const found =
      column in this.row ? (value === null ? "NULL" : describe(value)) : "no such column";
    throw new FormatError(
      `${this.record}: column "${column}" must hold ${expected}, found ${found}`,
    );
  }

  /** The integer in the column, null for NULL, undefined when it holds anything else. */
  private readInteger(column: string): number | null | undefined {
    const value = this.row[column];
    if (value === null) return null;
    if (typeof value === "number" && Number.isSafeInteger(value)) return normalZero(value);
    if (typeof value === "bigint" && Number.isSafeInteger(Number(value))) return Number(value);
    return undefined;
  }

  optionalInteger(column: string): number | undefined {
    const value = this.readInteger(column);
    if (value === undefined) this.fail(column, "an integer or NULL");
    return value ?? undefined;
  }

  integer(column: string): number {
    const value = this.readInteger(column);
    if (value === undefined || value === null) this.fail(column, "an integer");
    return value;
  }

  private readText(column: string): string | null | undefined {
    const value = this.row[column];
    if (value === null) return null;
    return typeof value === "string" ? value : undefined;
  }

  optionalText(column: string): string | undefined {
    const value = this.readText(column);
    if (value === undefined) this.fail(column, "text or NULL");
    return value ?? undefined;
  }

  text(column: string): string {
    const value = this.readText(column);
    if (value === undefined || value === null) this.fail(column, "text");
    return value;
  }
}
