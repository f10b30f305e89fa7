// The builds the benchmarks run against. A run makes each one once, before its first benchmark,
// all of them side by side in processes of their own: one Vite build keeps about one and a half
// cores busy, so one after the other they left most of a 4-core machine idle. No benchmark starts
// before they are done, so none of them measures beside a build. A build is kept in
// node_modules/.cache/kelvra-bench under the fingerprint of what it read, and a later run of the
// same sources uses it again (`--rebuild` makes every one afresh).
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { InlineConfig } from "vite";
import { inputsFingerprint } from "./buildInputs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const kept = join(root, "node_modules/.cache/kelvra-bench");
const rebuild = process.argv.includes("--rebuild");

export const buildNames = ["production", "e2e", "htmlView"] as const;
export type BuildName = (typeof buildNames)[number];

/** What Vite is asked for: the app as shipped, the app with its test hooks, HtmlView's test page. */
export function buildConfig(name: BuildName, outDir: string): InlineConfig {
  switch (name) {
    case "production":
      return {
        root,
        mode: "production",
        logLevel: "error",
        build: { outDir, emptyOutDir: true, manifest: true },
      };
    case "e2e":
      return { root, mode: "e2e", logLevel: "error", build: { outDir, emptyOutDir: true } };
    case "htmlView":
      return {
        configFile: false,
        root: join(root, "e2e/pages/htmlview"),
        base: "./",
        logLevel: "error",
        plugins: [react()],
        build: { outDir, emptyOutDir: true, target: "es2022" },
      };
  }
}

interface Build {
  outDir: string;
  done: Promise<string>;
  /** How long it took to make; undefined while it is made, or when it failed. */
  seconds?: number;
  reused: boolean;
  /** Made for this run only, since its sources changed while it was made: removed at the end. */
  temporary: boolean;
}

const builds = new Map<BuildName, Build>();
let firstStarted: number | undefined;

function buildInChild(name: BuildName, outDir: string): Promise<void> {
  const script = join(dirname(fileURLToPath(import.meta.url)), "buildProcess.ts");
  const child = spawn(process.execPath, ["--import", "tsx", script, name, outDir], {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit"],
  });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`The ${name} build ended with ${signal ?? code}`)),
    );
  });
}

/** The fingerprint of the named build's sources, or undefined when a file went as it was read. */
function fingerprintOf(name: BuildName): string | undefined {
  try {
    return inputsFingerprint(root, name);
  } catch {
    return undefined;
  }
}

/** Puts the finished build where later runs find it, and removes the older ones of its name. */
function keep(build: Omit<Build, "done">, name: BuildName, folder: string): void {
  try {
    renameSync(build.outDir, folder);
  } catch {
    // Another run kept the same build first.
    rmSync(build.outDir, { recursive: true, force: true });
  }
  build.outDir = folder;
  for (const entry of readdirSync(kept)) {
    if (entry.startsWith(`${name}-`) && join(kept, entry) !== folder) {
      rmSync(join(kept, entry), { recursive: true, force: true });
    }
  }
}

function start(name: BuildName): Build {
  const existing = builds.get(name);
  if (existing) return existing;
  const fingerprint = fingerprintOf(name);
  const folder = fingerprint && join(kept, `${name}-${fingerprint}`);
  if (folder && !rebuild && existsSync(folder)) {
    const build = { outDir: folder, done: Promise.resolve(folder), reused: true, temporary: false };
    builds.set(name, build);
    return build;
  }
  mkdirSync(kept, { recursive: true });
  const started = performance.now();
  firstStarted ??= started;
  const made: Omit<Build, "done"> = {
    outDir: mkdtempSync(join(kept, `.${name}-`)),
    reused: false,
    temporary: true,
  };
  const done = buildInChild(name, made.outDir).then(() => {
    made.seconds = (performance.now() - started) / 1000;
    // Kept only when no source changed while it was made.
    if (folder && fingerprintOf(name) === fingerprint) {
      keep(made, name, folder);
      made.temporary = false;
    }
    return made.outDir;
  });
  const build: Build = Object.assign(made, { done });
  // A failed build is reported by the benchmarks that wait for it.
  done.catch(() => undefined);
  builds.set(name, build);
  return build;
}

/** The folder of the named build, made now unless the run has made it already. */
export function built(name: BuildName): Promise<string> {
  return start(name).done;
}

/** Starts the named builds beside whatever else the run is doing; buildsMade waits for them. */
export function startBuilds(names: Iterable<BuildName>): void {
  for (const name of names) start(name);
}

/** Waits for every build started so far; its line says how long they took, or which were reused. */
export async function buildsMade(): Promise<string> {
  if (builds.size === 0) return "no builds needed";
  await Promise.allSettled([...builds.values()].map((build) => build.done));
  const all = [...builds];
  const made = all
    .filter(([, build]) => !build.reused)
    .map(
      ([name, { seconds }]) =>
        `${name} ${seconds === undefined ? "failed" : `${seconds.toFixed(1)} s`}`,
    );
  const reused = all.filter(([, build]) => build.reused).map(([name]) => name);
  const seconds = ((performance.now() - (firstStarted ?? 0)) / 1000).toFixed(1);
  return [
    made.length > 0 ? `made side by side in ${seconds} s (${made.join(", ")})` : "",
    reused.length > 0 ? `reused, made earlier from the same sources: ${reused.join(", ")}` : "",
  ]
    .filter((part) => part !== "")
    .join("; ");
}

/** Removes the builds made for this run only, once its last benchmark has ended. */
export function releaseBuilds(): void {
  for (const { outDir, temporary } of builds.values()) {
    if (temporary) rmSync(outDir, { recursive: true, force: true });
  }
  builds.clear();
  firstStarted = undefined;
}
