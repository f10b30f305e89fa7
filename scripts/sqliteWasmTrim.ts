// The browser's SQLite worker uses the library's oo1 API over the opfs-sahpool VFS and nothing
// else, yet its glue script also installs a worker API, the kvvfs, opfs and opfs-wl VFSes, and
// exports a promiser whose worker would bundle SQLite a second time. A set-up device fetches the
// glue before Home can greet the student: the build leaves those parts out.
import { parseAst, type Plugin } from "vite";

const libraryFolder = "/@sqlite.org/sqlite-wasm/dist/";

/** Each part the app never calls, known by a statement found in that part alone. */
export const unusedParts: Record<string, string> = {
  "the worker API": "sqlite3.initWorker1API = function",
  "the virtual table helpers": "sqlite3.vtab = vtab",
  "the kvvfs VFS": "const kvvfs = sqlite3.kvvfs",
  "the opfs VFSes' shared code": "const opfsUtil = sqlite3.opfs = Object.create(null)",
  "the opfs VFS": "const installOpfsVfs = async function",
  "the opfs-wl VFS": 'const vfsName = "opfs-wl"',
};

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === "object" && value !== null && typeof (value as Node).type === "string";

/** Every statement `sqlite3ApiBootstrap.initializers[Async].push(...)`, outermost only. */
function initializers(code: string): Node[] {
  const found: Node[] = [];
  const visit = (node: Node) => {
    if (node.type === "ExpressionStatement" && isNode(node.expression)) {
      const call = node.expression;
      if (call.type === "CallExpression" && isNode(call.callee)) {
        const callee = code.slice(call.callee.start, call.callee.end);
        if (/^sqlite3ApiBootstrap\.initializers(Async)?\.push$/.test(callee)) {
          found.push(node);
          return;
        }
      }
    }
    for (const value of Object.values(node)) {
      if (Array.isArray(value)) value.filter(isNode).forEach(visit);
      else if (isNode(value)) visit(value);
    }
  };
  visit(parseAst(code) as unknown as Node);
  return found;
}

/** The glue without the unused parts; throws when one of them is not found exactly once. */
export function withoutUnusedParts(code: string, parts = unusedParts): string {
  const all = initializers(code);
  const dropped = Object.entries(parts).map(([part, marker]) => {
    const holding = all.filter((node) => code.slice(node.start, node.end).includes(marker));
    if (holding.length !== 1) {
      throw new Error(
        `@sqlite.org/sqlite-wasm: ${part} was found ${holding.length} times, not once; ` +
          "the library's layout changed: see scripts/sqliteWasmTrim.ts",
      );
    }
    return holding[0]!;
  });
  let kept = code;
  for (const node of dropped.sort((a, b) => b.start - a.start)) {
    kept = kept.slice(0, node.start) + kept.slice(node.end);
  }
  return kept;
}

const unusedPromiser = "\0sqlite-wasm-unused-promiser";

export function sqliteWasmTrim(): Plugin {
  return {
    name: "sqlite-wasm-trim",
    // Before Vite's worker plugin, which would emit the workers the dropped parts start.
    enforce: "pre",
    resolveId(source, importer) {
      if (importer?.includes(libraryFolder) && source.endsWith("sqlite3-worker1-promiser.mjs")) {
        return unusedPromiser;
      }
      return undefined;
    },
    load(id) {
      if (id !== unusedPromiser) return undefined;
      return (
        "export default () => { throw new Error(" +
        JSON.stringify(
          "This build leaves SQLite's worker promiser out: the app has its own worker",
        ) +
        "); };"
      );
    },
    transform(code, id) {
      if (!id.includes(`${libraryFolder}sqlite3-bundler-friendly`)) return undefined;
      return { code: withoutUnusedParts(code), map: null };
    },
  };
}
