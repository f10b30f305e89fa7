/*
 * Pins down how a content type header picks the character set and how body bytes then become text.
 * The charsetOf cases cover reading the label, the decodeText cases the decoding itself, including
 * bodies that must fail with a FormatError instead of yielding damaged text.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "../../models/errors";
import { charsetOf, decodeText } from "./decodeText";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("charsetOf", () => {
  // Labels come out in lower case, without quotes or surrounding spaces, and the charset need not
  // be the first parameter. An empty value counts as no charset.
  it.each([
    ["application/json; charset=utf-8", "utf-8"],
    ['application/json;charset="UTF-8"', "utf-8"],
    ["text/plain; format=flowed; Charset = ISO-8859-1 ", "iso-8859-1"],
    ["application/json", undefined],
    ["application/json; charset=", undefined],
    [undefined, undefined],
  ])("%j names %j", (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe("decodeText", () => {
  // Without a charset each byte is one character: é is C3 A9 in UTF-8, hence "Ã©". The 0x80 to
  // 0x9f rows matter because TextDecoder treats the iso-8859-1 and latin1 labels as windows-1252,
  // which would turn 0x93 into a curly quote instead of U+0093.
  it.each([
    ["no charset: UTF-8 accents become two characters each", "application/json", utf8("é"), "Ã©"],
    ["utf-8", "application/json; charset=utf-8", utf8("Émile ✓"), "Émile ✓"],
    [
      "iso-8859-1 maps 0x80-0x9f to C1 controls",
      "text/plain; charset=iso-8859-1",
      [0x80, 0x9f, 0xe9],
      "\u0080\u009fé",
    ],
    ["latin1 label likewise", "text/plain; charset=latin1", [0x93], "\u0093"],
    ["windows-1252 maps 0x93 to a quote", "text/plain; charset=windows-1252", [0x93], "\u201c"],
    ["cp1252 likewise", "text/plain; charset=cp1252", [0x80, 0x00, 0x41], "€\u0000A"],
    ["utf-16le", "text/plain; charset=utf-16le", [0x41, 0x00, 0xe9, 0x00], "Aé"],
    ["us-ascii", "text/plain; charset=us-ascii", [0x41, 0x42], "AB"],
  ])("%s", (_name, header, bytes, expected) => {
    expect(decodeText(Uint8Array.from(bytes), header)).toBe(expected);
  });

  it("decodes a large ISO-8859-1 body byte for byte", () => {
    // Runs through all 256 byte values again and again; the last is 69999 % 256 = 111, and its
    // character code must be the same.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => i % 256);
    const text = decodeText(bytes, undefined);
    expect(text.length).toBe(70000);
    expect(text.charCodeAt(69999)).toBe(69999 % 256);
  });

  // 0xc3 opens a two-byte sequence that never ends, so the end of input must count as an error
  // too. Positions in messages start at 0: in 0x41, 0xe9 the bad byte is at 1.
  it.each([
    [
      "utf-8 with an invalid byte",
      "application/json; charset=utf-8",
      [0x7b, 0xff, 0x7d],
      /not valid utf-8/,
    ],
    ["a cut-off utf-8 sequence", "application/json; charset=utf-8", [0xc3], /not valid utf-8/],
    [
      "us-ascii with a high byte",
      "text/plain; charset=us-ascii",
      [0x41, 0xe9],
      /invalid in us-ascii at 1/,
    ],
    [
      "an unknown charset",
      "text/plain; charset=x-klingon",
      [0x41],
      /unknown character set: x-klingon/,
    ],
  ])("fails on %s", (_name, header, bytes, message) => {
    // Kept as a function because each toThrow check has to run the decoding itself.
    const run = () => decodeText(Uint8Array.from(bytes), header);
    expect(run).toThrow(FormatError);
    expect(run).toThrow(message);
  });
});
