// The builds the benchmarks run against. A run makes each one once, before its first benchmark,
// all of them side by side in processes of their own: one Vite build keeps about one and a half
// cores busy, so one after the other they left most of a 4-core machine idle. No benchmark starts
// before they are done, so none of them measures beside a build.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { InlineConfig } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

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
  seconds?: number;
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

function start(name: BuildName): Build {
  const existing = builds.get(name);
  if (existing) return existing;
  const outDir = mkdtempSync(join(tmpdir(), `kelvra-bench-${name}-`));
  const started = performance.now();
  firstStarted ??= started;
  const build: Build = {
    outDir,
    done: buildInChild(name, outDir).then(() => {
      build.seconds = (performance.now() - started) / 1000;
      return outDir;
    }),
  };
  // A failed build is reported by the benchmarks that wait for it.
  build.done.catch(() => undefined);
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

/** Waits for every build started so far; its line says how long they took. */
export async function buildsMade(): Promise<string> {
  if (builds.size === 0) return "no builds needed";
  await Promise.allSettled([...builds.values()].map((build) => build.done));
  const each = [...builds]
    .map(
      ([name, { seconds }]) =>
        `${name} ${seconds === undefined ? "failed" : `${seconds.toFixed(1)} s`}`,
    )
    .join(", ");
  const total = (performance.now() - (firstStarted ?? 0)) / 1000;
  return `${builds.size} builds side by side in ${total.toFixed(1)} s (${each})`;
}

/** Removes every build of the run, once its last benchmark has ended. */
export function releaseBuilds(): void {
  for (const { outDir } of builds.values()) rmSync(outDir, { recursive: true, force: true });
  builds.clear();
  firstStarted = undefined;
}
