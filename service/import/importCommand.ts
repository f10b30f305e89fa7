// `npm run bank:import -- FILE --class "SS3 Science"`: a teacher's file into the service's store,
// all of it or, when any record is faulty, none of it.
import fs from "node:fs";
import path from "node:path";
import { openStore } from "../store/openStore";
import { parseAiken } from "./aiken";
import { parseCsv } from "./csv";
import { parseGift } from "./gift";
import type { Diagram } from "./plan";
import type { Defaults, ImportRecord, ParseResult } from "./records";

/**
 * Using satisfies checks each parser's shape while keeping the exact keys, from which Format is
 * derived. CSV takes no defaults, since its own columns carry exam and subject.
 */
const formats = {
  csv: (text: string) => parseCsv(text),
  gift: (text: string, defaults: Defaults) => parseGift(text, defaults),
  aiken: (text: string, defaults: Defaults) => parseAiken(text, defaults),
} satisfies Record<string, (text: string, defaults: Defaults) => ParseResult>;
type Format = keyof typeof formats;

export const usage =
  'Usage: npm run bank:import -- FILE --class "SS3 Science" [--format csv|gift|aiken] ' +
  "[--exam NAME] [--subject NAME] [--topic NAME]";

export interface ImportOutcome {
  ok: boolean;
  /** What to print, one line each. */
  lines: string[];
}

interface Arguments {
  file: string;
  className: string;
  format: Format;
  defaults: Defaults;
}

/**
 * Returns a message instead of arguments when something is wrong; runImport prints it with the
 * usage text. All flags are read before any is judged, so the order on the command line does not
 * matter.
 */
function readArguments(args: readonly string[]): Arguments | string {
  const flags = new Map<string, string>();
  const files: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (!arg.startsWith("--")) {
      files.push(arg);
      continue;
    }
    // The argument after a flag is its value, and moving the index here keeps it from being read
    // as a file. A flag given twice keeps the later value.
    const value = args[++i];
    if (value === undefined) return `${arg} needs a value`;
    flags.set(arg.slice(2), value);
  }
  const known = ["class", "format", "exam", "subject", "topic"];
  const unknown = [...flags.keys()].find((flag) => !known.includes(flag));
  if (unknown !== undefined) return `Unknown option --${unknown}`;
  const [file, ...more] = files;
  // Exactly one file is accepted; a second is refused, not ignored.
  if (file === undefined || more.length > 0) return "Name one file to import";
  const className = flags.get("class")?.trim();
  if (!className) return 'Name the class to import into with --class "SS3 Science"';
  // An explicit --format wins over the file's extension, and case does not matter: Bank.CSV is
  // read as csv.
  const format = (flags.get("format") ?? path.extname(file).slice(1)).toLowerCase();
  if (!(format in formats)) {
    return "Say the file's format with --format csv, gift or aiken (or name it .csv, .gift or .aiken)";
  }
  const defaults = {
    exam: flags.get("exam"),
    subject: flags.get("subject"),
    topic: flags.get("topic"),
  };
  return { file, className, format: format as Format, defaults };
}

/** Each record's image as the store keeps it; a missing or unusable file is a faulty record. */
function diagramsOf(
  records: readonly ImportRecord[],
  folder: string,
): { diagrams: Map<string, Diagram>; errors: string[] } {
  const diagrams = new Map<string, Diagram>();
  const errors: string[] = [];
  for (const { image, line } of records) {
    // A picture shared by several records is loaded once. One that failed is not in the map, so
    // every record naming it gets its own fault line.
    if (image === "" || diagrams.has(image)) continue;
    // A web address is kept as it is and not fetched here.
    if (/^https?:\/\//i.test(image)) {
      diagrams.set(image, { address: image });
      continue;
    }
    if (!image.toLowerCase().endsWith(".svg")) {
      errors.push(`line ${line}: the image '${image}' must be an .svg file or an http(s) address`);
      continue;
    }
    // Image names are resolved against the folder of the imported file, not the one the command
    // runs in.
    const file = path.resolve(folder, image);
    const svg = fs.existsSync(file) ? fs.readFileSync(file, "utf8") : undefined;
    if (svg === undefined) errors.push(`line ${line}: there is no image file '${image}'`);
    else if (!/<svg[\s>]/.test(svg)) errors.push(`line ${line}: '${image}' holds no SVG picture`);
    else diagrams.set(image, { svg });
  }
  return { diagrams, errors };
}

/**
 * Everything that can be found wrong with the arguments, file, records or pictures is returned as
 * an outcome before the store is opened. An error from the store itself is thrown on to the
 * caller.
 */
export async function runImport(
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  dataDir: string,
): Promise<ImportOutcome> {
  const parsed = readArguments(args);
  if (typeof parsed === "string") return { ok: false, lines: [parsed, usage] };
  const { file, className, format, defaults } = parsed;
  let text: string;
  try {
    // With fatal set, bad bytes throw; otherwise they would turn into replacement characters and
    // end up in the questions.
    text = new TextDecoder("utf-8", { fatal: true }).decode(fs.readFileSync(file));
  } catch (error) {
    const reason =
      (error as NodeJS.ErrnoException).code === "ENOENT" ? "no such file" : "not UTF-8 text";
    return { ok: false, lines: [`${file}: ${reason}`] };
  }
  const { records, errors } = formats[format](text, defaults);
  // Pictures are checked even when the parser found faults, so one run lists both kinds. Parsers
  // return faulty records too, except those they could not build.
  const pictures = diagramsOf(records, path.dirname(path.resolve(file)));
  const faults = [...errors, ...pictures.errors];
  if (faults.length > 0) {
    return {
      ok: false,
      lines: [...faults, `Nothing was imported: ${faults.length} faults in ${file}.`],
    };
  }
  // Reached by a file that is well formed but empty of questions, such as a CSV with just its
  // header.
  if (records.length === 0) return { ok: false, lines: [`${file} holds no question.`] };
  fs.mkdirSync(dataDir, { recursive: true });
  // An empty DATABASE_URL counts as not set.
  const { store } = await openStore(env.DATABASE_URL || undefined, dataDir);
  try {
    // All records go in as one call, together with the pictures keyed by the name each record
    // uses.
    const summary = await store.importBank(className, records, pictures.diagrams);
    return {
      ok: true,
      lines: [
        ...(summary.createdClass ? [`Made the class "${className}".`] : []),
        `Imported ${records.length} questions into "${className}": ${summary.added} new, ` +
          `${summary.changed} changed; bank version ${summary.version}.`,
      ],
    };
  } finally {
    // Closes the store whether the import succeeded or threw.
    await store.close();
  }
}
