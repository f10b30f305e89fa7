// A record declared once: its field table gives the record's type, its reading from the service's
// JSON and from a stored row, the row it writes and the columns its table is created with.
import {
  jsonConversions,
  jsonObject,
  rowReadings,
  type JsonConversion,
  type JsonObject,
  type Row,
  type RowValues,
} from "./convert";

/** A stored field's column: its name and what its declaration says beyond the type. */
interface Stored {
  readonly column: string;
  /** Written after the type; without it the column takes NULL without saying so. */
  readonly nulls?: "NOT NULL" | "NULL";
  /** Declared with no type at all, so SQLite keeps each value with its own type. */
  readonly untyped?: true;
}

/** One field of a record, with where it comes from and where it goes. */
export interface ValueField extends Partial<Stored> {
  readonly type: "integer" | "text";
  /** May be absent: JSON null or a missing key where its conversion allows it, NULL in its column. */
  readonly optional?: true;
  /** The service's JSON key and the conversion its value goes through. */
  readonly json?: readonly [key: string, conversion: JsonConversion];
}

/** A column of the record's table that no field holds; the app never writes it. */
export interface UnusedColumn extends Stored {
  readonly type: "integer" | "text";
  readonly unused: true;
}

/** A value the record carries between screens; it is neither sent nor stored. */
export interface CarriedField<T> {
  readonly carried: true;
  readonly optional: true;
  /** Only gives the value's type. */
  readonly sample?: T;
}

export type Field = ValueField | UnusedColumn | CarriedField<unknown>;
export type FieldTable = Readonly<Record<string, Field>>;

/** A field holding a value of type T that travels with the record only in memory. */
export function carried<T>(): CarriedField<T> {
  return { carried: true, optional: true };
}

/** The table a record is stored in. */
export interface TableOf {
  readonly name: string;
  /** `id INTEGER PRIMARY KEY AUTOINCREMENT` with the column, instead of PRIMARY KEY("id") after the columns. */
  readonly autoincrement?: true;
}

export interface RecordDeclaration<T extends FieldTable> {
  /** Names the record in the messages of a failed reading. */
  readonly name: string;
  readonly fields: T;
  readonly table?: TableOf;
  /** The fields in the order a row writes their columns, where that is not the table's order. */
  readonly rowOrder?: readonly (keyof T & string)[];
  /** Gives `toJson()`, keyed by the column names or by the JSON keys, absent values as null. */
  readonly mapForm?: "columns" | "json";
}

/** The column facts a `CREATE TABLE` is written from, in the table's order; the first is the key. */
export interface TableLayout {
  readonly name: string;
  readonly autoincrement: boolean;
  readonly columns: readonly {
    readonly name: string;
    readonly type: "integer" | "text";
    readonly nulls?: "NOT NULL" | "NULL";
    readonly untyped?: true;
  }[];
}

type RecordFields<T extends FieldTable> = {
  [K in keyof T as T[K] extends UnusedColumn ? never : K]: T[K];
};
type ValueOf<F> =
  F extends CarriedField<infer V> ? V : F extends { type: "integer" } ? number : string;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** What a record is built from: every field, the optional ones may be left out. */
export type FieldsOf<T extends FieldTable> = Simplify<
  {
    [K in keyof RecordFields<T> as T[K] extends { optional: true } ? never : K]: ValueOf<T[K]>;
  } & {
    [K in keyof RecordFields<T> as T[K] extends { optional: true } ? K : never]?: ValueOf<T[K]>;
  }
>;

/** The record's own values: an optional field left out reads as undefined. */
export type ValuesOf<T extends FieldTable> = {
  readonly [K in keyof RecordFields<T>]:
    ValueOf<T[K]> | (T[K] extends { optional: true } ? undefined : never);
};

/** The JSON value a conversion takes without a format error. */
type Accepted<C extends JsonConversion> = {
  integer: number;
  numericText: string;
  text: string;
  optionalText: string | null;
  anyAsText: string | number | boolean | null;
  presentAsText: string | number | boolean;
}[C];

type JsonKeyOf<F> = F extends { json: readonly [infer K extends string, JsonConversion] }
  ? K
  : never;

/** A record as JSON: its JSON keys, each with a value its conversion takes. */
export type WireOf<T extends FieldTable> = {
  [N in keyof T as JsonKeyOf<T[N]>]: T[N] extends {
    json: readonly [string, infer C extends JsonConversion];
  }
    ? Accepted<C>
    : never;
};

type HasJson<T extends FieldTable> = {
  [K in keyof T]: T[K] extends { json: readonly unknown[] } ? true : never;
}[keyof T];

export type RecordInstance<D extends RecordDeclaration<FieldTable>> = ValuesOf<D["fields"]> &
  (D extends { table: TableOf } ? { toRow(): RowValues } : unknown) &
  (D extends { mapForm: "columns" } ? { toJson(): RowValues } : unknown) &
  (D extends { mapForm: "json" } ? { toJson(): WireOf<D["fields"]> } : unknown);

export type RecordClass<D extends RecordDeclaration<FieldTable>> = {
  new (fields: FieldsOf<D["fields"]>): RecordInstance<D>;
  readonly declaration: D;
} & (true extends HasJson<D["fields"]> ? { fromJson(json: unknown): RecordInstance<D> } : unknown) &
  (D extends { table: TableOf }
    ? { fromRow(row: Row): RecordInstance<D>; readonly layout: TableLayout }
    : unknown);

type Readings = Record<string, unknown>;

/** One step of building or writing a record: a field's name and how its value is read. */
interface Step {
  readonly name: string;
  readonly column: string;
  readonly key: string;
  readonly fromJson: (record: string, object: JsonObject, key: string) => unknown;
  readonly fromRow: (record: string, row: Row, column: string) => unknown;
}

function isValueField(field: Field): field is ValueField {
  return !("unused" in field) && !("carried" in field);
}

function rowReading(field: ValueField): Step["fromRow"] {
  if (field.type === "integer") {
    return field.optional ? rowReadings.optionalInteger : rowReadings.integer;
  }
  return field.optional ? rowReadings.optionalText : rowReadings.text;
}

const nothing = () => undefined;

function stepOf(name: string, field: Field): Step {
  if (!isValueField(field))
    return { name, column: "", key: "", fromJson: nothing, fromRow: nothing };
  const [key, conversion] = field.json ?? ["", undefined];
  return {
    name,
    column: field.column ?? "",
    key,
    fromJson: conversion ? jsonConversions[conversion] : nothing,
    fromRow: field.column ? rowReading(field) : nothing,
  };
}

/**
 * A writer of rows or maps, keyed by column or by JSON key: the same keys every time, so each
 * comes out with the same shape.
 */
function rowWriter(
  steps: readonly Step[],
  keyOf: (step: Step) => string,
): (record: Readings) => RowValues {
  const written = steps.filter((step) => keyOf(step) !== "");
  const keys = written.map(keyOf);
  const empty: RowValues = {};
  for (const key of keys) empty[key] = null;
  return (record) => {
    const row = { ...empty };
    for (let i = 0; i < written.length; i++) {
      row[keys[i]!] = (record[written[i]!.name] as string | number | undefined) ?? null;
    }
    return row;
  };
}

const byColumn = (step: Step) => step.column;
const byJsonKey = (step: Step) => step.key;

/** The columns of a table, in order, from the fields stored in it. */
export function tableLayout(table: TableOf, fields: FieldTable): TableLayout {
  const columns = Object.values(fields).flatMap((field) =>
    "carried" in field || field.column === undefined
      ? []
      : [{ name: field.column, type: field.type, nulls: field.nulls, untyped: field.untyped }],
  );
  return { name: table.name, autoincrement: table.autoincrement === true, columns };
}

const fromJsonSource = Symbol("fromJson");
const fromRowSource = Symbol("fromRow");

/** The class of a record: `new` with its fields, `fromJson`, `fromRow`, and `toRow()` on each record. */
export function defineRecord<const D extends RecordDeclaration<FieldTable>>(
  declaration: D,
): RecordClass<D> {
  const { name: record, fields, table } = declaration;
  const steps = Object.entries(fields)
    .filter(([, field]) => !("unused" in field))
    .map(([name, field]) => stepOf(name, field));
  const inRowOrder = declaration.rowOrder?.map((name) => steps.find((s) => s.name === name)!);
  const writeRow = rowWriter(inRowOrder ?? steps, byColumn);
  const writeMap = rowWriter(steps, declaration.mapForm === "json" ? byJsonKey : byColumn);

  class Model {
    static readonly declaration = declaration;

    constructor(source: Readings, from?: symbol) {
      const values = this as unknown as Readings;
      if (from === fromJsonSource) {
        for (let i = 0; i < steps.length; i++) {
          const step = steps[i]!;
          values[step.name] = step.fromJson(record, source, step.key);
        }
      } else if (from === fromRowSource) {
        for (let i = 0; i < steps.length; i++) {
          const step = steps[i]!;
          values[step.name] = step.fromRow(record, source, step.column);
        }
      } else {
        for (let i = 0; i < steps.length; i++) values[steps[i]!.name] = source[steps[i]!.name];
      }
    }

    // Neither reads `this`, so both may be handed on detached (`items.map(XModel.fromJson)`).
    static fromJson(json: unknown): Model {
      return new Model(jsonObject(record, json), fromJsonSource);
    }

    static fromRow(row: Row): Model {
      return new Model(row, fromRowSource);
    }

    toRow(): RowValues {
      return writeRow(this as unknown as Readings);
    }
  }
  Object.defineProperty(Model, "name", { value: record });
  if (table) Object.defineProperty(Model, "layout", { value: tableLayout(table, fields) });
  if (declaration.mapForm) {
    Object.defineProperty(Model.prototype, "toJson", {
      value(this: Readings) {
        return writeMap(this);
      },
    });
  }
  return Model as unknown as RecordClass<D>;
}
