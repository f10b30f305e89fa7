// The `bank:import` script: into DATABASE_URL, or the service's SQLite file in service/data/.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { runImport } from "./importCommand";

const dataDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "data");
const outcome = await runImport(process.argv.slice(2), process.env, dataDir);
for (const line of outcome.lines) (outcome.ok ? console.log : console.error)(line);
process.exit(outcome.ok ? 0 : 1);
