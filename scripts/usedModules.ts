// The modules a root needs, following only the names each import asks for: a barrel such as
// "@mui/material/styles" re-exports hundreds of modules, and a root that takes three names from
// it needs three of them, not every module the barrel could lead to. Dynamic imports are not
// followed. A module whose imports cannot be matched to its resolved ids is followed whole.
import type { Rollup } from "vite";

interface Node {
  type: string;
  [key: string]: unknown;
}

type Names = Set<string> | "all";

/** What one static declaration of a module asks of its source. */
type Edge =
  | { kind: "import"; names: Names }
  | { kind: "reexport"; names: Map<string, string> }
  | { kind: "reexportNamespace"; as: string }
  | { kind: "star" };

const nameOf = (node: unknown): string => {
  const named = node as { type: string; name?: string; value?: string };
  return named.type === "Identifier" ? (named.name ?? "") : String(named.value);
};

interface Declarations {
  /** Each static source in order of first appearance, with what its declarations ask of it. */
  edges: { source: string; edge: Edge }[];
  /** The names the module's own code exports. */
  local: Set<string>;
}

function declarations(ast: Node): Declarations {
  const edges: Declarations["edges"] = [];
  const local = new Set<string>();
  for (const statement of (ast.body as Node[] | undefined) ?? []) {
    const source = (statement.source as { value?: unknown } | null | undefined)?.value;
    if (statement.type === "ExportDefaultDeclaration") local.add("default");
    if (typeof source !== "string") {
      if (statement.type === "ExportNamedDeclaration") {
        for (const specifier of statement.specifiers as Node[])
          local.add(nameOf(specifier.exported));
        const declaration = statement.declaration as Node | null;
        const declared =
          declaration?.type === "VariableDeclaration"
            ? (declaration.declarations as Node[]).map((d) => d.id)
            : [declaration?.id];
        for (const id of declared) if (id) local.add(nameOf(id));
      }
      continue;
    }
    if (statement.type === "ImportDeclaration") {
      const specifiers = statement.specifiers as Node[];
      // An import for its side effects runs the whole module.
      let names: Names = specifiers.length === 0 ? "all" : new Set<string>();
      for (const specifier of specifiers) {
        if (specifier.type === "ImportNamespaceSpecifier") names = "all";
        else if (names === "all") continue;
        else if (specifier.type === "ImportDefaultSpecifier") names.add("default");
        else names.add(nameOf(specifier.imported));
      }
      edges.push({ source, edge: { kind: "import", names } });
    } else if (statement.type === "ExportNamedDeclaration") {
      const names = new Map<string, string>();
      for (const specifier of statement.specifiers as Node[]) {
        names.set(nameOf(specifier.exported), nameOf(specifier.local));
      }
      edges.push({ source, edge: { kind: "reexport", names } });
    } else if (statement.type === "ExportAllDeclaration") {
      const as = statement.exported;
      edges.push({
        source,
        edge: as ? { kind: "reexportNamespace", as: nameOf(as) } : { kind: "star" },
      });
    }
  }
  return { edges, local };
}

export function usedModules(root: string, getModuleInfo: Rollup.GetModuleInfo): Set<string> {
  const asked = new Map<string, Names>();
  const needed = new Set<string>();
  const queue: [string, Names][] = [];
  const ask = (id: string, names: Names) => {
    const before = asked.get(id);
    if (before === "all") return;
    const fresh = names === "all" ? names : new Set([...names].filter((n) => !before?.has(n)));
    if (fresh !== "all" && fresh.size === 0 && before !== undefined) return;
    asked.set(id, fresh === "all" ? fresh : new Set([...(before ?? []), ...fresh]));
    queue.push([id, fresh]);
  };
  ask(root, "all");
  while (queue.length > 0) {
    const [id, names] = queue.shift()!;
    const info = getModuleInfo(id);
    if (!info) continue;
    const found = info.ast ? declarations(info.ast as unknown as Node) : undefined;
    const sources = found ? [...new Set(found.edges.map((d) => d.source))] : [];
    if (!found || sources.length !== info.importedIds.length) {
      needed.add(id);
      for (const imported of info.importedIds) ask(imported, "all");
      continue;
    }
    const idOf = new Map(sources.map((source, index) => [source, info.importedIds[index]!]));
    const wants = (name: string) => names === "all" || names.has(name);
    // The module's own code, and so its imports, is needed once one of its own names is.
    const explicit = new Set(found.local);
    for (const { edge } of found.edges) {
      if (edge.kind === "reexport") edge.names.forEach((_, exported) => explicit.add(exported));
      if (edge.kind === "reexportNamespace") explicit.add(edge.as);
    }
    const forwarded: Names =
      names === "all" ? names : new Set([...names].filter((n) => !explicit.has(n)));
    // A CommonJS module's names are read off one export of its own code.
    const synthetic = info.syntheticNamedExports && (forwarded === "all" || forwarded.size > 0);
    const ownCode = names === "all" || synthetic || [...found.local].some(wants);
    if (ownCode) needed.add(id);
    for (const { source, edge } of found.edges) {
      const target = idOf.get(source)!;
      if (edge.kind === "import") {
        if (ownCode) ask(target, edge.names);
      } else if (edge.kind === "reexportNamespace") {
        if (wants(edge.as)) ask(target, "all");
      } else if (edge.kind === "reexport") {
        const taken = [...edge.names].filter(([exported]) => wants(exported));
        if (taken.length > 0) ask(target, new Set(taken.map(([, local]) => local)));
      } else if (forwarded === "all" || forwarded.size > 0) {
        ask(target, forwarded);
      }
    }
  }
  return needed;
}
