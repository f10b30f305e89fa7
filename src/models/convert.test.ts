/*
 * Pins down which JSON and row values each reader accepts, what it returns and how its failures
 * read. The table entries name a reader method, which the test body calls on an object with the
 * single key `k` or a row with the single column `c`.
 */
import { describe, expect, it } from "vitest";
import { JsonFields, RowFields } from "./convert";
import { FormatError } from "./errors";

/**
 * For undefined the object is left empty, so the key is truly absent.
 */
const read = (value: unknown) =>
  new JsonFields("TestModel", value === undefined ? {} : { k: value });
const missing = undefined;

describe("JSON conversions", () => {
  it.each([
    ["integer", 7, 7],
    ["integer", -3, -3],
    ["integer", 0, 0],
    ["numericText", "7", 7],
    ["numericText", "  42\n", 42],
    ["numericText", "3.9", 3],
    ["numericText", "-3.9", -3],
    ["numericText", "-0.5", 0],
    ["numericText", "+5", 5],
    ["numericText", ".5", 0],
    ["numericText", "12.", 12],
    ["numericText", "007", 7],
    ["numericText", "999999999999999", 999999999999999],
    ["numericText", "9007199254740991", 9007199254740991],
    ["text", "", ""],
    ["text", "Ada", "Ada"],
    ["optionalText", "x", "x"],
    ["optionalText", null, undefined],
    ["optionalText", missing, undefined],
    ["anyAsText", "abc", "abc"],
    ["anyAsText", 12, "12"],
    ["anyAsText", 1.5, "1.5"],
    ["anyAsText", null, "null"],
    ["anyAsText", missing, "null"],
    ["anyAsText", true, "true"],
    ["presentAsText", 12, "12"],
    ["presentAsText", "<b>x</b>", "<b>x</b>"],
    ["presentAsText", false, "false"],
  ] as const)("%s accepts %j", (conversion, value, expected) => {
    // `toBe` tells -0 from 0, so "-0.5", which truncates to -0, passes only because the conversion
    // normalises zero.
    expect(read(value)[conversion]("k")).toBe(expected);
  });

  // "9007199254740993" has a valid form but rounds to 9007199254740992, one past the largest safe
  // integer. "12٣" fails because only ASCII digits count.
  it.each([
    ["integer", "7"],
    ["integer", 7.5],
    ["integer", null],
    ["integer", missing],
    ["integer", 2 ** 60],
    ["numericText", 7],
    ["numericText", null],
    ["numericText", missing],
    ["numericText", ""],
    ["numericText", "   "],
    ["numericText", "7a"],
    ["numericText", "1e3"],
    ["numericText", "0x10"],
    ["numericText", "1 2"],
    ["numericText", "99999999999999999999"],
    ["numericText", "9007199254740993"],
    ["numericText", "12٣"],
    ["text", null],
    ["text", missing],
    ["text", 5],
    ["optionalText", 5],
    ["optionalText", {}],
    ["presentAsText", null],
    ["presentAsText", missing],
  ] as const)("%s rejects %j", (conversion, value) => {
    // The call sits in an arrow function so that `expect` can catch what it throws.
    expect(() => read(value)[conversion]("k")).toThrow(FormatError);
  });

  it("names the record, the key and what was found", () => {
    expect(() => read(7).numericText("k")).toThrow(
      'TestModel: "k" must be a string holding a number, found the number 7',
    );
    expect(() => read(missing).text("k")).toThrow(/"k".*key is missing/);
  });

  // `it.each` spreads each inner array into arguments, so `[[1]]` passes the array `[1]` itself.
  it.each([[null], [[1]], ["text"], [3]])("rejects %j where an object is expected", (value) => {
    expect(() => new JsonFields("TestModel", value)).toThrow(/TestModel: expected a JSON object/);
  });
});

describe("row conversions", () => {
  const row = (value: unknown) => new RowFields("TestModel", { c: value });

  it.each([
    ["integer", 5, 5],
    ["integer", 5n, 5],
    ["optionalInteger", null, undefined],
    ["optionalInteger", 0, 0],
    ["text", "x", "x"],
    ["optionalText", null, undefined],
  ] as const)("%s reads %s", (reader, value, expected) => {
    // A bigint comes out as a plain number, and NULL as undefined, while 0 must survive as 0.
    expect(row(value)[reader]("c")).toBe(expected);
  });

  it.each([
    ["integer", null, /must hold an integer, found NULL/],
    ["integer", "5", /found the string "5"/],
    ["integer", 1.5, /found the number 1.5/],
    ["optionalInteger", "5", /an integer or NULL/],
    ["text", null, /must hold text, found NULL/],
    ["text", 5, /found the number 5/],
    ["optionalText", 5, /text or NULL/],
  ] as const)("%s rejects %s", (reader, value, message) => {
    // Checked in two calls, as one `toThrow` tests either the class or the message.
    expect(() => row(value)[reader]("c")).toThrow(FormatError);
    expect(() => row(value)[reader]("c")).toThrow(message);
  });

  // A column absent from the row is reported apart from NULL, so a misspelt name shows up in the
  // message.
  it("reports a column the row does not have", () => {
    expect(() => new RowFields("TestModel", {}).integer("c")).toThrow(
      'TestModel: column "c" must hold an integer, found no such column',
    );
  });
});
