// Import throughput: 20,000 question rows written through DatabaseService to a file database,
// once in one transaction and once with one auto-committed statement per row.
import type { Database, SqlValue } from "../src/platform/sqlite/Database";
import { DatabaseService } from "../src/services/DatabaseService";
import { useTestDatabase } from "../src/services/testDatabase";
import { size } from "./scale";

/**
 * The row builder, the check after a write and both rates read this one count, so they stay in
 * step when it changes.
 */
const rowCount = size(20_000, 500);

/** A small seeded generator, so every run writes the same rows. */
function textMaker(seed: number) {
  let state = seed >>> 0;
  const words = [
    "velocity",
    "equilibrium",
    "the",
    "reaction",
    "of",
    "molecule",
    "sentence",
    "equation",
    "cell",
    "energy",
    "passage",
    "which",
    "following",
    "is",
    "correct",
    "about",
    "pressure",
  ];
  // Calls share state and continue one sequence of words, so a row's text depends on the calls
  // made before it.
  return (count: number) =>
    Array.from({ length: count }, () => {
      // Math.imul keeps the low 32 bits and may be negative; >>> 0 brings the sum back into 0 to
      // 2^32 - 1, so the remainder is a valid index. Seed 20,000 gives state 4239633151, remainder
      // 6 of 17 words: "sentence".
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return words[state % words.length]!;
    }).join(" ");
}

// Sizes as in a downloaded bank: a paragraph of HTML, five short options, a worked solution.
function questionRows(): Record<string, SqlValue>[] {
  const text = textMaker(20_000);
  return Array.from({ length: rowCount }, (_, i) => {
    const id = i + 1;
    // Id 7 gets answer C, sub_id 8, exam_id 4, pass_id 8, topic_id 107 and img_id 0. Fields are
    // evaluated in the order written, so moving one that calls text changes the generated words.
    return {
      id,
      question: `<p>${id}. ${text(45)}?</p><p><em>${text(12)}</em></p>`,
      ans: "ABCDE"[id % 5]!,
      sub_id: 1 + (id % 10),
      exam_id: 1 + (id % 4),
      pass_id: id % 7 === 0 ? 1 + (id % 50) : 0,
      topic_id: 100 + (id % 8),
      solver: `<p>${text(40)}</p><p>Hence the answer is <b>${"ABCDE"[id % 5]}</b>.</p>`,
      img_id: id % 11 === 0 ? 1 + (id % 30) : 0,
      a: `<p>${text(5)}</p>`,
      b: `<p>${text(5)}</p>`,
      c: `<p>${text(5)}</p>`,
      d: `<p>${text(5)}</p>`,
      e: `<p>${text(5)}</p>`,
    };
  });
}

async function storedCount(db: Database): Promise<number> {
  const [row] = await db.rawQuery("SELECT count(*) AS n FROM questions");
  return Number(row!.n);
}

/**
 * Opens the database before the clock starts and counts after it stops, so the seconds cover the
 * write alone. Under "replace", rows sharing an id would leave the count short, which throws.
 */
async function timed(write: (db: Database) => Promise<void>): Promise<number> {
  const db = await useTestDatabase();
  const started = performance.now();
  await write(db);
  const seconds = (performance.now() - started) / 1000;
  const stored = await storedCount(db);
  if (stored !== rowCount) throw new Error(`Expected ${rowCount} rows, found ${stored}`);
  return seconds;
}

const perSecond = (seconds: number) => Math.round(rowCount / seconds).toLocaleString("en-US");

export default async function run(): Promise<void> {
  const rows = questionRows();
  // Adds up string lengths, digits of the numeric columns included; a null counts as 0.
  const bytes = rows.reduce(
    (sum, row) => sum + Object.values(row).reduce<number>((n, v) => n + String(v ?? "").length, 0),
    0,
  );
  console.log(
    `${rowCount.toLocaleString("en-US")} question rows, ${Math.round(bytes / rowCount)} characters ` +
      `of text each on average, a new file database ${DatabaseService.fileName} each time (better-sqlite3)`,
  );

  const batched = await timed(async (db) => {
    await db.insertBatch("questions", rows, "replace");
  });
  console.log(
    `one transaction (insertBatch):          ${batched.toFixed(3)} s, ${perSecond(batched)} rows/s`,
  );

  // Takes the same rows array as the batch, built before any timing, so the two times differ only
  // by how the rows are written.
  const single = await timed(async (db) => {
    for (const row of rows) await db.insert("questions", row, "replace");
  });
  console.log(
    `one auto-committed statement per row:   ${single.toFixed(3)} s, ${perSecond(single)} rows/s`,
  );
  console.log(`ratio (one transaction / per row):      ${(single / batched).toFixed(1)}x`);
}
