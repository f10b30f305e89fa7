// Runs every bench/*.bench.ts in turn, or those whose name contains the filter: npm run bench -- database
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import useTempRoot from "../scripts/vitestTempRoot";

interface BenchModule {
  default: () => Promise<void>;
}

const directory = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? "";
const files = readdirSync(directory)
  .filter((name) => name.endsWith(".bench.ts") && name.includes(filter))
  .sort();

if (files.length === 0) {
  console.error(`No benchmark matches "${filter}"`);
  process.exit(1);
}

// The bench databases go where the tests' do: into one folder for the run, removed at its end.
const removeTempRoot = useTempRoot();
try {
  for (const file of files) {
    console.log(`\n== ${file.replace(/\.bench\.ts$/, "")} ==`);
    const bench = (await import(pathToFileURL(join(directory, file)).href)) as BenchModule;
    await bench.default();
  }
} finally {
  removeTempRoot();
}
