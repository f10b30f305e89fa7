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
  for (const { name, bench } of benches) {
    console.log(`\n== ${name} ==`);
    const start = performance.now();
    try {
      await bench.default();
    } catch (error) {
      // One broken benchmark must not hide the figures of the others.
      console.error(`${name} failed:`, error);
      failed.push(name);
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
