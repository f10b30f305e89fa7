// Runs before `npm start` and `npm test`: installs the locked dependencies when they are missing or stale.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const lock = "package-lock.json";
const marker = "node_modules/.package-lock.json";
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
if (stale) {
  console.log(
    "Installing dependencies (first run only, 2 to 4 minutes: better-sqlite3 is compiled from source)",
  );
  execSync("npm ci", { stdio: "inherit" });
}
