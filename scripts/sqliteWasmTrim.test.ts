/*
 * Feeds a small made-up glue script to withoutUnusedParts and checks which initializers survive,
 * then checks that it throws when a marker does not single out one initializer.
 */
import { describe, expect, it } from "vitest";
import { parseAst } from "vite";
import { withoutUnusedParts } from "./sqliteWasmTrim";

const glue = `
const sqlite3ApiBootstrap = { initializers: [], initializersAsync: [] };
sqlite3ApiBootstrap.initializers.push(function (sqlite3) {
  sqlite3.pool = "kept";
});
sqlite3ApiBootstrap.initializers.push(function (sqlite3) {
  sqlite3.worker = "dropped";
});
sqlite3ApiBootstrap.initializers.push(function (sqlite3) {
  const vfs = "dropped";
  sqlite3ApiBootstrap.initializersAsync.push(async () => vfs);
});
export default sqlite3ApiBootstrap;
`;

/**
 * Each marker matches one outermost push; the vfs one also holds a nested initializersAsync push,
 * which must go with it.
 */
const parts = { worker: 'sqlite3.worker = "dropped"', vfs: 'const vfs = "dropped"' };

describe("withoutUnusedParts", () => {
  it("drops each named initializer with what it nests, and keeps the rest", () => {
    const kept = withoutUnusedParts(glue, parts);
    // Parsing proves that the cuts fell on whole statements and left valid code.
    expect(() => parseAst(kept)).not.toThrow();
    expect(kept).toContain('sqlite3.pool = "kept"');
    expect(kept).not.toContain("dropped");
    expect(kept).not.toContain("initializersAsync.push");
  });

  // The worker and vfs markers still match once, so the error comes from the added part: "gone" is
  // in no initializer, while "dropped" in quotes is in two.
  it.each([
    ["missing", { ...parts, gone: "sqlite3.kvvfs" }, /gone was found 0 times/],
    ["in several initializers", { ...parts, both: '"dropped"' }, /both was found 2 times/],
  ])("refuses a layout where a part is %s", (_case, wanted, message) => {
    expect(() => withoutUnusedParts(glue, wanted)).toThrow(message);
  });
});
