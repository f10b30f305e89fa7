// One of the run's builds in a process of its own: the build's name and its folder come in argv.
import { build } from "vite";
import { buildConfig, buildNames, type BuildName } from "./builds";

const [name, outDir] = process.argv.slice(2);
if (!buildNames.includes(name as BuildName) || !outDir) {
  throw new Error(`Usage: buildProcess.ts <${buildNames.join("|")}> <folder>`);
}
await build(buildConfig(name as BuildName, outDir));
