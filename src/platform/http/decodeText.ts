// Body bytes to text by the charset of the Content-Type header, strictly.
import { FormatError } from "../../models/errors";

const latin1Labels = new Set([
  "iso-8859-1",
  "iso8859-1",
  "iso88591",
  "iso_8859-1",
  "iso_8859-1:1987",
  "iso-ir-100",
  "latin1",
  "l1",
  "cp819",
  "ibm819",
  "csisolatin1",
]);
const asciiLabels = new Set(["us-ascii", "ascii", "ansi_x3.4-1968"]);
const windows1252Labels = new Set(["windows-1252", "cp1252", "x-cp1252"]);

// 0x80-0x9f of windows-1252; 0 marks the five bytes it leaves undefined.
const windows1252High = [
  0x20ac, 0, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021, 0x02c6, 0x2030, 0x0160, 0x2039, 0x0152,
  0, 0x017d, 0, 0, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x02dc, 0x2122, 0x0161,
  0x203a, 0x0153, 0, 0x017e, 0x0178,
];

/** The charset parameter of a Content-Type value, lower case, or undefined when it names none. */
export function charsetOf(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const parameter of contentType.split(";").slice(1)) {
    const separator = parameter.indexOf("=");
    if (separator < 0) continue;
    if (parameter.slice(0, separator).trim().toLowerCase() !== "charset") continue;
    const value = parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .trim();
    return value === "" ? undefined : value.toLowerCase();
  }
  return undefined;
}

// Chunked, because spreading a long array into one call overflows the stack.
function fromCharCodes(codes: Uint8Array | Uint16Array): string {
  let text = "";
  for (let start = 0; start < codes.length; start += 8192) {
    text += String.fromCharCode(...codes.subarray(start, start + 8192));
  }
  return text;
}

// Ours, because Node's TextDecoder treats windows-1252 as ISO-8859-1.
function decodeWindows1252(bytes: Uint8Array): string {
  const codes = new Uint16Array(bytes.length);
  for (const [i, byte] of bytes.entries()) {
    const code = byte >= 0x80 && byte <= 0x9f ? (windows1252High[byte - 0x80] ?? 0) : byte;
    if (code === 0 && byte !== 0) {
      throw new FormatError(`The answer holds a byte invalid in windows-1252 at ${i}`);
    }
    codes[i] = code;
  }
  return fromCharCodes(codes);
}

/** Decodes body with the header's charset, ISO-8859-1 when none; bytes invalid there fail. */
export function decodeText(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType) ?? "iso-8859-1";
  // Each byte is the code point of the same value; TextDecoder's "latin1" is windows-1252 instead.
  if (latin1Labels.has(charset)) return fromCharCodes(body);
  if (asciiLabels.has(charset)) {
    const bad = body.findIndex((byte) => byte > 0x7f);
    if (bad >= 0) throw new FormatError(`The answer holds a byte invalid in ${charset} at ${bad}`);
    return fromCharCodes(body);
  }
  if (windows1252Labels.has(charset)) return decodeWindows1252(body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new FormatError(`The answer names an unknown character set: ${charset}`);
  }
  try {
    return decoder.decode(body);
  } catch {
    throw new FormatError(`The answer is not valid ${charset}`);
  }
}
