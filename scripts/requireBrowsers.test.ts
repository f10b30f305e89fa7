/*
 * Runs the browser check as a child process and judges it by exit status and stderr, with Node's
 * own executable given as the path of each browser that counts as present.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const script = fileURLToPath(new URL("./require-browsers.mjs", import.meta.url));

/** Runs the check with no browser on PATH, and env on top. */
function check(env: NodeJS.ProcessEnv) {
  // Node leaves undefined variables out of the child's environment, so paths set on the host don't
  // leak in; env is spread last to put one back.
  return spawnSync(process.execPath, [script], {
    env: { ...process.env, PATH: "", CHROMIUM_PATH: undefined, FIREFOX_PATH: undefined, ...env },
    encoding: "utf8",
  });
}

describe("the browser check before npm test", () => {
  it.each([
    ["no browser", {}, ["apt-get install chromium", "apt-get install firefox-esr"]],
    ["no Chromium", { FIREFOX_PATH: process.execPath }, ["apt-get install chromium"]],
    ["no Firefox", { CHROMIUM_PATH: process.execPath }, ["apt-get install firefox-esr"]],
  ])("stops with what to install when there is %s", (_case, env, installs) => {
    const run = check(env);
    expect(run.status).toBe(1);
    // Compares the complete list, so a hint for a browser that was found fails too.
    expect(run.stderr.match(/apt-get install [\w-]+/g)).toEqual(installs);
  });

  it("passes when both browsers are there", () => {
    const run = check({ CHROMIUM_PATH: process.execPath, FIREFOX_PATH: process.execPath });
    expect(run.status).toBe(0);
    expect(run.stderr).toBe("");
  });
});
