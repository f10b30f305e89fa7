// One fingerprint of everything a build reads: the app and its static files, the test pages, the
// config and the helpers it imports, the installed packages and the VITE_ environment. Two builds
// of one fingerprint are the same build, so a run may use one that an earlier run made.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

/** Read whole, file by file; the root's own files (index.html, configs, .env files) are added. */
const folders = ["src", "public", "e2e/pages", "scripts"];
/** The build's own settings, and what says which packages are installed. */
const files = ["bench/builds.ts", "bench/buildProcess.ts", "node_modules/.package-lock.json"];

function filesUnder(root: string, folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: "utf8" })
    .map((name) => join(folder, name))
    .filter((path) => statSync(join(root, path)).isFile());
}

export function inputsFingerprint(root: string, name: string): string {
  const rootFiles = readdirSync(root).filter((path) => statSync(join(root, path)).isFile());
  const paths = [...rootFiles, ...files, ...folders.flatMap((folder) => filesUnder(root, folder))];
  const hash = createHash("sha256").update(name);
  for (const path of paths.sort())
    hash.update(`\0${path}\0`).update(readFileSync(join(root, path)));
  const environment = Object.entries(process.env)
    .filter(([key]) => key.startsWith("VITE_") || key === "NODE_ENV")
    .sort(([a], [b]) => a.localeCompare(b));
  for (const [key, value] of environment) hash.update(`\0${key}=${value ?? ""}`);
  return hash.digest("hex").slice(0, 20);
}
