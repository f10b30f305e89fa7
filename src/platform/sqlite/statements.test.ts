/*
 * Checks that rows stored through JSON end up identical to rows bound one at a time. A helper
 * fills a fresh in-memory table by either route and returns what SQLite then holds, and the first
 * tests compare the two results. The rest look at the grouping and the rewritten SQL directly,
 * without a database.
 */
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { SqlValue } from "./Database";
import { insertStatements, jsonRowsInsert } from "./statements";
import { toRuns } from "./workerProtocol";

// Whole numbers bound as integers, as sqlite-wasm binds them (better-sqlite3 binds every number as a real).
const asWasmBinds = (row: readonly SqlValue[]) =>
  row.map((value) =>
    typeof value === "number" && Number.isInteger(value) ? BigInt(value) : value,
  );

// The worker's JSON inserts against one bound statement per row, both by better-sqlite3.
function store(rows: Record<string, SqlValue>[], viaJson: boolean) {
  const db = new BetterSqlite3(":memory:");
  // The column other has no declared type, so SQLite applies no conversion there and a value keeps
  // the type it arrived with.
  db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, n INTEGER, label TEXT, other)");
  const statements = insertStatements("t", rows, "replace");
  for (const run of viaJson ? toRuns(statements) : []) {
    const json = jsonRowsInsert(run.sql);
    // A JSON run whose SQL has no JSON form reaches the throw below, so it cannot pass unnoticed.
    if ("rowsJson" in run && json) db.prepare(json).run(run.rowsJson);
    else if ("args" in run) for (const row of run.args) db.prepare(run.sql).run(asWasmBinds(row));
    else throw new Error(`No JSON form of ${run.sql}`);
  }
  if (!viaJson) {
    for (const { sql, args } of statements) db.prepare(sql).run(asWasmBinds(args));
  }
  // Integer 1 and real 1.0 both reach JavaScript as 1; typeof() tells them apart.
  const stored = db
    .prepare(
      "SELECT id, n, typeof(n) AS nt, label, typeof(label) AS lt, other, typeof(other) AS ot, hex(other) AS oh FROM t ORDER BY rowid",
    )
    .all();
  db.close();
  return stored;
}

describe("a batch's rows as one JSON text", () => {
  it("stores the same values with the same SQL types as one statement per row", () => {
    // The first five rows share one SQL text and the last, with other columns, starts a second
    // run. Id 1 comes twice, so the result also depends on the rows being inserted in order.
    const rows: Record<string, SqlValue>[] = [
      { id: 1, n: 7, label: "plain", other: 0.1 },
      { id: 2, n: -0, label: 'quote " and \\ back\nslash', other: "12" },
      { id: 3, n: null, label: "ünïcødé 😀 \u0000 nul", other: null },
      { id: 4, n: 2.5, label: "", other: 1e-300 },
      { id: 1, n: 8, label: "replaces row 1", other: Number.MAX_SAFE_INTEGER },
      { label: "other columns", id: 5 },
    ];
    expect(store(rows, true)).toEqual(store(rows, false));
  });

  // toRuns keeps each of these as arguments, so both sides bind the value directly.
  it.each([
    ["bytes", Uint8Array.from([1, 2])],
    ["a big integer", 2n ** 60n],
    ["an unsafe integer", 2 ** 60],
    ["infinity", Infinity],
    ["not a number", NaN],
    ["a lone surrogate", "lone \ud800"],
  ])("stores %s as one statement per row would", (_name, value) => {
    const rows = [{ id: 1, n: 1, label: "x", other: value }];
    expect(store(rows, true)).toEqual(store(rows, false));
  });

  it("groups consecutive rows of one SQL text and keeps values JSON would change as arguments", () => {
    const runs = toRuns(
      insertStatements("t", [
        { id: 1, label: "a" },
        { id: 2, label: "b" },
        { id: 3, label: Uint8Array.from([1]) },
        { id: 4, label: "lone \udc00" },
        { label: "c", id: 5 },
      ]),
    );
    // Rows 1 to 4 form one run, and the bytes in row 3 alone keep all four as arguments. The fifth
    // has its columns in another order, hence its own run.
    expect(runs.map((run) => ("rowsJson" in run ? run.rowsJson : "args"))).toEqual([
      "args",
      '[["c",5]]',
    ]);
  });

  it.each([
    ["INSERT OR ROLLBACK INTO t (id) VALUES (?)", undefined],
    ["INSERT INTO t DEFAULT VALUES", undefined],
    [
      "INSERT OR REPLACE INTO t (id, label) VALUES (?, ?)",
      "INSERT OR REPLACE INTO t (id, label) SELECT value ->> 0, value ->> 1 FROM jsonb_each(?)",
    ],
  ])("rewrites %s as %s", (sql, json) => {
    expect(jsonRowsInsert(sql)).toBe(json);
  });
});
