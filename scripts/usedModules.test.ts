/*
 * Checks which modules usedModules reaches from a root, on a graph built in memory from source
 * strings. Each case adds its own root to a shared library of modules, and graph answers for the
 * bundler's module lookup.
 */
import { describe, expect, it } from "vitest";
import { parseAst, type Rollup } from "vite";
import { usedModules } from "./usedModules";

/** A module graph from source texts; each import source names its module id directly. */
function graph(modules: Record<string, string>, synthetic: string[] = []): Rollup.GetModuleInfo {
  return (id) => {
    const code = modules[id];
    if (code === undefined) return null;
    const ast = parseAst(code);
    // The Set keeps one id per source in order of first appearance, because usedModules pairs
    // sources with importedIds by position and compares their counts.
    const importedIds = [
      ...new Set(
        ast.body.flatMap((statement) =>
          "source" in statement && statement.source ? [String(statement.source.value)] : [],
        ),
      ),
    ];
    return {
      id,
      ast,
      importedIds,
      syntheticNamedExports: synthetic.includes(id),
    } as unknown as Rollup.ModuleInfo;
  };
}

/**
 * The index has no code of its own, only re-exports, so it is needed only when followed whole. The
 * cjs module exports just __moduleExports; other names asked of it count as synthetic.
 */
const library = {
  index: `
    export { default as Button } from "button";
    export { default as TextField } from "textField";
    export * from "colors";
    export * as icons from "icons";`,
  button: `import { ripple } from "ripple"; export default function Button() { ripple(); }`,
  textField: `import { input } from "input"; export default function TextField() { input(); }`,
  ripple: `export const ripple = () => {};`,
  input: `export const input = () => {};`,
  colors: `import { base } from "palette"; export const blue = base;`,
  palette: `export const base = 1;`,
  icons: `export const Menu = 1;`,
  polyfill: `import { input } from "input"; input();`,
  cjs: `import { ripple } from "ripple"; export { ripple as __moduleExports };`,
};

describe("usedModules", () => {
  // For blue, the index names no such export, so the request passes through its export * to
  // colors; colors declares blue, so its own code and its import from palette are needed, while
  // the index is not.
  it.each([
    ["a name re-exported by an index", `import { Button } from "index";`, ["button", "ripple"]],
    ["a name through export *", `import { blue } from "index";`, ["colors", "palette"]],
    ["a re-exported namespace", `import { icons } from "index";`, ["icons"]],
    [
      "the whole index",
      `import * as all from "index"; all;`,
      ["index", "button", "ripple", "textField", "input", "colors", "palette", "icons"],
    ],
    ["a module run for its side effects", `import "polyfill";`, ["polyfill", "input"]],
    ["a CommonJS module's names", `import { anything } from "cjs";`, ["cjs", "ripple"]],
  ])("follows %s, and nothing else", (_case, root, needed) => {
    const found = usedModules("root", graph({ ...library, root }, ["cjs"]));
    // Sorted on both sides, since the Set's order follows the queue and is not under test.
    expect([...found].sort()).toEqual(["root", ...needed].sort());
  });

  it("follows a module whole when its imports do not match its resolved ids", () => {
    const modules = { ...library, root: `import { Button } from "index";` };
    const info = graph(modules);
    // The index has four sources but now one resolved id, so they cannot be paired: the index
    // itself is needed and textField is followed whole, which brings in input. Button is never
    // reached, although the root asks for it.
    const mismatched: Rollup.GetModuleInfo = (id) => {
      const found = info(id);
      return id === "index" && found ? { ...found, importedIds: ["textField"] } : found;
    };
    expect([...usedModules("root", mismatched)].sort()).toEqual(
      ["index", "input", "root", "textField"].sort(),
    );
  });
});
