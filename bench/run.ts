// Runs every bench/*.bench.ts in turn, or those whose name contains the filter: npm run bench -- database
// (`--quick`: each at a small size). Ends with the table of every figure that has a target.
import { readdirSync } from "node:fs";
import { register } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import useTempRoot from "../scripts/vitestTempRoot";
import { buildsMade, releaseBuilds, startBuilds, type BuildName } from "./builds";
import { quick } from "./scale";
import { judgedFigures, targetTable } from "./targets";

interface BenchModule {
  default: () => Promise<void>;
  /** The builds it runs against, made once for the run before the first benchmark starts. */
  builds?: readonly BuildName[];
}

const directory = dirname(fileURLToPath(import.meta.url));
const filter = process.argv.slice(2).find((arg) => !arg.startsWith("--")) ?? "";
const files = readdirSync(directory)
  .filter((name) => name.endsWith(".bench.ts") && name.includes(filter))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark matches "${filter}"`);
  process.exit(1);
}

register("./viteQueryImports.mjs", import.meta.url);

// The bench databases go where the tests' do: into one folder for the run, removed at its end.
const removeTempRoot = useTempRoot();
const failed: string[] = [];
let hung = false;
const notRun: string[] = [];
/** A benchmark that has not ended by then is taken to hang: the run reports it and stops. */
const limitSeconds = quick ? 300 : 3600;
try {
  const benches: { name: string; bench: BenchModule }[] = [];
  for (const file of files) {
    const name = file.replace(/\.bench\.ts$/, "");
    const bench: BenchModule = await import(pathToFileURL(join(directory, file)).href).then(
      (module) => module as BenchModule,
      // One that cannot load fails in its turn, like one that throws.
      (error: unknown) => ({ default: () => Promise.reject(error) }),
    );
    // Its builds start at once, while the next benchmarks load.
    startBuilds(bench.builds ?? []);
    benches.push({ name, bench });
  }
  console.log(`\n== builds ==\n${await buildsMade()}`);
  for (const [index, { name, bench }] of benches.entries()) {
    console.log(`\n== ${name} ==`);
    const start = performance.now();
    let timer: NodeJS.Timeout | undefined;
    const overdue = new Promise<"overdue">((resolve) => {
      timer = setTimeout(() => resolve("overdue"), limitSeconds * 1000);
    });
    try {
      if ((await Promise.race([bench.default(), overdue])) === "overdue") {
        // Whatever it waits for still runs and would disturb the figures after it.
        console.error(`${name} failed: no end after ${limitSeconds} s`);
        failed.push(name);
        hung = true;
        notRun.push(...benches.slice(index + 1).map((later) => later.name));
        break;
      }
    } catch (error) {
      // One broken benchmark must not hide the figures of the others.
      console.error(`${name} failed:`, error);
      failed.push(name);
    } finally {
      clearTimeout(timer);
    }
    console.log(`(${name} took ${((performance.now() - start) / 1000).toFixed(1)} s)`);
  }
} finally {
  releaseBuilds();
  removeTempRoot();
}
const sizes = quick ? " (quick: each figure at the size its benchmark printed above)" : "";
console.log(`\n== targets${sizes} ==\n${targetTable(judgedFigures())}`);
if (failed.length > 0) {
  console.error(`\n${failed.length} of ${files.length} benchmarks failed: ${failed.join(", ")}`);
  process.exitCode = 1;
}
if (hung) {
  if (notRun.length > 0) console.error(`Not run after the one that hung: ${notRun.join(", ")}`);
  // It still holds its browser or server open.
  process.exit(1);
}
