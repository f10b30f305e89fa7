/*
 * Checks the JSON key names that wireKeys reads from the declarations of real models.
 */
import { describe, expect, it } from "vitest";
import { BookmarkModel } from "./BookmarkModel";
import type { FieldTable, RecordDeclaration } from "./fieldTable";
import { QuestionModel } from "./QuestionModel";
import { UserModel } from "./UserModel";
import { wireKeys } from "./wire";

describe("wireKeys", () => {
  it.each<[{ declaration: RecordDeclaration<FieldTable> }, string]>([
    [UserModel, "id name email phone mac class_id class_name date"],
    [QuestionModel, "id question ans sub_id exam_id pass_id topic_id solver img_id a b c d e"],
    [BookmarkModel, ""],
  ])("gives %o's JSON keys in field order, not its columns", (Model, keys) => {
    // Joined into one string, the keys must match in order as well as in name; a field without a
    // json entry adds nothing.
    expect(wireKeys(Model.declaration).join(" ")).toBe(keys);
  });
});
