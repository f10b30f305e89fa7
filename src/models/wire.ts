// The JSON the service sends for each record, as the record's field table reads it: the service
// builds its answers to these shapes, so a key changed on one side fails the typecheck of the other.
import type { ClassModel } from "./ClassModel";
import type { ExamModel } from "./ExamModel";
import type { FieldTable, RecordDeclaration, WireOf } from "./fieldTable";
import type { ImageModel } from "./ImageModel";
import type { NewsModel } from "./NewsModel";
import type { PassageModel } from "./PassageModel";
import type { QuestionModel } from "./QuestionModel";
import type { SubjectModel } from "./SubjectModel";
import type { TimerModel } from "./TimerModel";
import type { TopicModel } from "./TopicModel";
import type { TutorialModel } from "./TutorialModel";
import type { UserModel } from "./UserModel";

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
