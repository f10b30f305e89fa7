// Locates an installed browser for the browser tests and benchmarks; never downloads one.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The path in the variable named by pathVariable, else the first of names on PATH; throws with
 * what to install when there is none.
 */
export function findBrowser({ label, names, pathVariable, install }) {
  const configured = process.env[pathVariable];
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`${pathVariable} is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No ${label} found on PATH. Install one (Debian/Ubuntu: \`${install}\`) ` +
      `or set ${pathVariable} to its executable.`,
  );
}
