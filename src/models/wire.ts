// The JSON the service sends for each record, as the record's field table reads it: the service
// builds its answers to these shapes, so a key changed on one side fails the typecheck of the other.
import type { ClassModel } from "./ClassModel";
import type { ExamModel } from "./ExamModel";
import type { JsonConversion } from "./convert";
import type { FieldTable, RecordDeclaration } from "./fieldTable";
import type { ImageModel } from "./ImageModel";
import type { NewsModel } from "./NewsModel";
import type { PassageModel } from "./PassageModel";
import type { QuestionModel } from "./QuestionModel";
import type { SubjectModel } from "./SubjectModel";
import type { TimerModel } from "./TimerModel";
import type { TopicModel } from "./TopicModel";
import type { TutorialModel } from "./TutorialModel";
import type { UserModel } from "./UserModel";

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

/** A record as the service sends it: its JSON keys, each with a value its conversion takes. */
export type WireOf<T extends FieldTable> = {
  [N in keyof T as JsonKeyOf<T[N]>]: T[N] extends {
    json: readonly [string, infer C extends JsonConversion];
  }
    ? Accepted<C>
    : never;
};

type Wire<C extends { declaration: RecordDeclaration<FieldTable> }> = WireOf<
  C["declaration"]["fields"]
>;

export type UserWire = Wire<typeof UserModel>;
export type ClassWire = Wire<typeof ClassModel>;
export type ExamWire = Wire<typeof ExamModel>;
export type SubjectWire = Wire<typeof SubjectModel>;
export type TopicWire = Wire<typeof TopicModel>;
export type TimerWire = Wire<typeof TimerModel>;
export type PassageWire = Wire<typeof PassageModel>;
export type ImageWire = Wire<typeof ImageModel>;
export type QuestionWire = Wire<typeof QuestionModel>;
export type NewsWire = Wire<typeof NewsModel>;
export type TutorialWire = Wire<typeof TutorialModel>;

/**
 * The record's keys with any value a column can hold: what a service sends when a test has stored
 * an odd value to see the app refuse it.
 */
export type AnyValues<W> = { [K in keyof W]: string | number | null };

/** A record's JSON keys in the order of its fields. */
export function wireKeys<T extends FieldTable>(
  declaration: RecordDeclaration<T>,
): (keyof WireOf<T> & string)[] {
  return Object.values(declaration.fields).flatMap((field) =>
    "json" in field && field.json ? [field.json[0] as keyof WireOf<T> & string] : [],
  );
}
