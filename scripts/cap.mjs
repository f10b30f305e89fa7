// Runs Capacitor's CLI, which needs Node 22. On an older Node it runs under the Node 22 that
// tools/node22 installs from the npm registry, so a machine with Node 20 can sync too.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cli = join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");
const toolDir = join(root, "tools", "node22");

/** The major version from which the CLI runs on the machine's own Node. */
export const cliNodeMajor = 22;

/** Where tools/node22 puts the Node binary for this platform, by its package's name. */
export function registryNodePath(platform, arch) {
  const name = `node-${platform === "win32" ? "win" : platform}-${arch}`;
  return join(toolDir, "node_modules", name, "bin", platform === "win32" ? "node.exe" : "node");
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: "inherit", env, shell: false });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function registryNode() {
  const path = registryNodePath(process.platform, process.arch);
  if (!existsSync(path)) {
    const install = ["ci", "--prefix", toolDir, "--no-audit", "--no-fund"];
    // Under `npm run` the npm that started us is known; otherwise the one on PATH.
    const npm = process.env.npm_execpath;
    const status = npm ? run(process.execPath, [npm, ...install]) : run("npm", install);
    if (status !== 0) process.exit(status);
  }
  if (!existsSync(path)) {
    console.error(
      `The npm registry has no Node ${cliNodeMajor} for ${process.platform}-${process.arch}: ` +
        `install Node ${cliNodeMajor} or later and run this again with it.`,
    );
    process.exit(1);
  }
  return path;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const major = Number(process.versions.node.split(".")[0]);
  let node = process.execPath;
  let env = process.env;
  if (major < cliNodeMajor) {
    node = registryNode();
    console.log(
      `Capacitor's CLI needs Node ${cliNodeMajor}; this is Node ${process.versions.node}, so it runs ` +
        `under ${node.slice(root.length + 1)} (installed from the npm registry by tools/node22).`,
    );
    // Anything the CLI starts with `node` gets the same Node 22.
    env = { ...process.env, PATH: `${dirname(node)}${delimiter}${process.env.PATH ?? ""}` };
  }
  process.exit(run(node, [cli, ...process.argv.slice(2)], env));
}
