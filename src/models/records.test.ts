/*
 * Checks how the record models are built from service JSON, written out as rows and read back. Two
 * valid JSON samples serve as a base, and the rejection cases for them spread one change over the
 * sample so that a single key is at fault. Models that behave alike share a table whose rows carry
 * the class itself. Round trips compare with toEqual, which treats an undefined property and an
 * absent one as equal.
 */
import { describe, expect, it } from "vitest";
import { BookmarkModel } from "./BookmarkModel";
import { ClassModel } from "./ClassModel";
import { ExamModel } from "./ExamModel";
import { FormatError } from "./errors";
import { ImageModel } from "./ImageModel";
import { NewsModel } from "./NewsModel";
import { PassageModel } from "./PassageModel";
import { QuestionAnswerModel } from "./QuestionAnswerModel";
import { QuestionModel } from "./QuestionModel";
import { SubjectModel } from "./SubjectModel";
import { TimerModel } from "./TimerModel";
import { TopicModel } from "./TopicModel";
import { TutorialModel } from "./TutorialModel";
import { UserModel } from "./UserModel";

/**
 * Valid as it stands, with class_id as a string and one unknown key, extra, that must not reach
 * the record.
 */
const userJson = {
  id: 11,
  name: "Ada Obi",
  email: "ada@example.com",
  phone: "0801",
  mac: "dev-1",
  class_id: "7",
  class_name: "SS3",
  date: "2024-01-02 10:00:00",
  extra: "ignored",
};

/**
 * The ids are numeric strings here, unlike the user's id. The sample also mixes a number into the
 * options, a null solver and an empty e.
 */
const questionJson = {
  id: "101",
  question: "<b>2 + 2?</b>",
  ans: "B",
  sub_id: "3",
  exam_id: "1",
  pass_id: "0",
  topic_id: "9",
  solver: null,
  img_id: "0",
  a: "3",
  b: 4,
  c: "5",
  d: "6",
  e: "",
};

describe("UserModel", () => {
  it("maps the service keys to fields", () => {
    expect(UserModel.fromJson(userJson)).toEqual(
      new UserModel({
        id: 11,
        name: "Ada Obi",
        email: "ada@example.com",
        phone: "0801",
        deviceId: "dev-1",
        classId: 7,
        className: "SS3",
        createdAt: "2024-01-02 10:00:00",
      }),
    );
  });

  // id and class_id fail in opposite directions: id must be a number, class_id a string. Spreading
  // date: undefined keeps the key but without a value, which is reported as missing.
  it.each([
    [{ class_id: 7 }, /"class_id" must be a string holding a number, found the number 7/],
    [{ mac: null }, /"mac" must be a string, found null/],
    [{ id: "11" }, /"id" must be an integer/],
    [{ date: undefined }, /"date".*key is missing/],
  ])("rejects %j", (change, message) => {
    // Kept as a function because toThrow has to make the call itself, once for each of the three
    // checks.
    const run = () => UserModel.fromJson({ ...userJson, ...change });
    expect(run).toThrow(FormatError);
    expect(run).toThrow(/^UserModel: /);
    expect(run).toThrow(message);
  });

  // class_name accepts any value, so null yields the text "null", not an absent name.
  it.each([
    [12, "12"],
    [null, "null"],
  ])("takes a class name sent as %j as its text", (className, expected) => {
    expect(UserModel.fromJson({ ...userJson, class_name: className }).className).toBe(expected);
  });

  it("gives its map form with the users column names in order, and reads its row back", () => {
    const user = UserModel.fromJson(userJson);
    const map = user.toJson();
    expect(Object.keys(map)).toEqual([
      "id",
      "name",
      "email",
      "phone",
      "device_id",
      "class_id",
      "class_name",
      "created_at",
    ]);
    expect(Object.keys(user.toRow())).toEqual([
      "id",
      "name",
      "phone",
      "email",
      "class_id",
      "class_name",
      "device_id",
      "created_at",
    ]);
    // fromRow looks values up by name, so it reads the map form although its key order differs
    // from that of toRow.
    expect(UserModel.fromRow(map)).toEqual(user);
  });
});

describe("QuestionModel", () => {
  it("reads ids from numeric strings and options as text", () => {
    const q = QuestionModel.fromJson(questionJson);
    // The string "0" gives the number 0 for passId and imgId, not undefined; a null solver does
    // become undefined.
    expect(q).toMatchObject({ id: 101, subId: 3, passId: 0, imgId: 0, solver: undefined });
    expect([q.a, q.b, q.c, q.d, q.e]).toEqual(["3", "4", "5", "6", ""]);
  });

  // The fields differ in what they tolerate: question may be null but not a number, while an
  // option may be a number but not null.
  it.each([
    [{ img_id: undefined }, /"img_id"/],
    [{ img_id: null }, /"img_id".*found null/],
    [{ a: null }, /"a" must be present, found null/],
    [{ e: undefined }, /"e" must be present/],
    [{ id: 101 }, /"id" must be a string holding a number/],
    [{ question: 5 }, /"question" must be a string or null/],
  ])("rejects %j", (change, message) => {
    expect(() => QuestionModel.fromJson({ ...questionJson, ...change })).toThrow(message);
  });

  it("writes the fourteen columns in order and reads them back", () => {
    const q = QuestionModel.fromJson({ ...questionJson, ans: null });
    const row = q.toRow();
    expect(Object.keys(row)).toEqual(
      "id question ans sub_id exam_id pass_id topic_id solver img_id a b c d e".split(" "),
    );
    // An absent answer is written as an explicit null, so the column stays in the row.
    expect(row.ans).toBeNull();
    // An extra options column must not disturb the reading.
    expect(QuestionModel.fromRow({ ...row, options: null })).toEqual(q);
  });

  it.each([
    ["pass_id", null],
    ["topic_id", null],
    ["sub_id", "3"],
  ])("rejects a row whose %s holds %j", (column, value) => {
    const row = { ...QuestionModel.fromJson(questionJson).toRow(), [column]: value };
    expect(() => QuestionModel.fromRow(row)).toThrow(`QuestionModel: column "${column}"`);
  });

  // The stored row may hold NULL here, although a null img_id in the JSON is rejected.
  it("reads a row whose img_id is NULL as no diagram", () => {
    const row = { ...QuestionModel.fromJson(questionJson).toRow(), img_id: null };
    expect(QuestionModel.fromRow(row).imgId).toBeUndefined();
  });
});

describe("the other service records", () => {
  // The expected types vary by model: sub_id is a number for a topic but a string for a question,
  // and an exam's class_id is a string whose spaces are trimmed, so " 7 " gives 7. A null image
  // name becomes the text "null", a null passage becomes undefined.
  it.each([
    [ClassModel, { id: 1, name: "SS3" }, { id: 1, name: "SS3" }],
    [ExamModel, { id: 2, name: "JAMB", class_id: " 7 " }, { id: 2, name: "JAMB", classId: 7 }],
    [SubjectModel, { id: 3, name: "Physics" }, { id: 3, name: "Physics" }],
    [TopicModel, { id: 4, name: "Optics", sub_id: 3 }, { id: 4, name: "Optics", subId: 3 }],
    [
      TimerModel,
      { id: 5, exam_time: 30, sub_id: 3, exam_id: 2, no_que: 40 },
      { id: 5, examTime: 30, subId: 3, examId: 2, noQue: 40 },
    ],
    [PassageModel, { id: 6, passage: null }, { id: 6, passage: undefined }],
    [ImageModel, { id: 7, name: null }, { id: 7, name: "null" }],
    [
      NewsModel,
      { title: "T", body: "<p>B</p>", date: "D" },
      { title: "T", body: "<p>B</p>", date: "D" },
    ],
    [TutorialModel, { link: "abc" }, { title: undefined, link: "abc", description: undefined }],
  ])("%o builds from %j", (Model, json, fields) => {
    const record: object = Model.fromJson(json);
    expect(record).toBeInstanceOf(Model);
    // toEqual ignores the class, hence the separate instance check above.
    expect({ ...record }).toEqual(fields);
  });

  // The array fails before a key is read, so its message names the model but no key.
  it.each([
    [ExamModel, { id: 2, name: "JAMB", class_id: null }, 'ExamModel: "class_id"'],
    [TopicModel, { id: 4, name: "Optics", sub_id: "3" }, 'TopicModel: "sub_id"'],
    [TimerModel, { id: 5, exam_time: 30, sub_id: null, exam_id: 2, no_que: 4 }, '"sub_id"'],
    [NewsModel, { title: "T", body: null, date: "D" }, 'NewsModel: "body"'],
    [TutorialModel, { title: "T" }, 'TutorialModel: "link"'],
    [SubjectModel, [], "SubjectModel: expected a JSON object, found an array"],
  ])("%o rejects %j", (Model, json, message) => {
    expect(() => Model.fromJson(json)).toThrow(message);
  });
});

describe("stored records", () => {
  // An exam without classId and a timer without examId are valid records, and what they lack must
  // still be absent after the trip through the row.
  it.each([
    [new ExamModel({ id: 2, name: "JAMB", classId: 7 }), ExamModel],
    [new ExamModel({ id: 2, name: "JAMB" }), ExamModel],
    [new SubjectModel({ id: 3, name: "Physics" }), SubjectModel],
    [new TopicModel({ id: 4, name: "Optics", subId: 3 }), TopicModel],
    [new TimerModel({ id: 5, examTime: 30, subId: 3, noQue: 40 }), TimerModel],
    [new PassageModel({ id: 6 }), PassageModel],
    [new ImageModel({ id: 7, name: "https://x/y.png" }), ImageModel],
  ])("%o reads back its own row", (record, Model) => {
    expect(Model.fromRow(record.toRow())).toEqual(record);
  });

  // Stored values are not coerced: an id held as "7" is refused, and so is a number in a text
  // column.
  it.each([
    [SubjectModel, { id: 3, name: null }, 'SubjectModel: column "name" must hold text, found NULL'],
    [TimerModel, { id: 5, exam_time: null, sub_id: 1, exam_id: 1, no_que: 4 }, '"exam_time"'],
    [ImageModel, { id: "7", name: "n" }, 'ImageModel: column "id"'],
    [PassageModel, { id: 6, passage: 12 }, 'column "passage" must hold text or NULL'],
  ])("%o rejects the row %j", (Model, row, message) => {
    expect(() => Model.fromRow(row)).toThrow(message);
  });

  it("reads a bookmark row without its question", () => {
    expect(BookmarkModel.fromRow({ id: 1, question_id: 101 })).toEqual(
      new BookmarkModel({ id: 1, questionId: 101 }),
    );
    // A bookmark may lack its question but not the id that points to it.
    expect(() => BookmarkModel.fromRow({ id: 1, question_id: null })).toThrow('"question_id"');
  });
});

describe("QuestionAnswerModel", () => {
  it("writes the four keys in order, null for what is absent, and reads them back", () => {
    const unanswered = new QuestionAnswerModel({ id: 101, correctAnswer: "B", subId: 3 });
    // Comparing the JSON text fixes the key order too, and shows that answer is null:
    // JSON.stringify would have left out an undefined value.
    expect(JSON.stringify(unanswered.toJson())).toBe(
      '{"id":101,"answer":null,"correctAnswer":"B","subId":3}',
    );
    // The null must come back as an absent answer, since toEqual does not equate null with
    // undefined.
    expect(QuestionAnswerModel.fromJson(unanswered.toJson())).toEqual(unanswered);
  });
});
