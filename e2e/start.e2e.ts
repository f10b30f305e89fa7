// `npm start` as a terminal runs it: ending the npm process ends the service it started.
import { spawn, type ChildProcess } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The address the service prints once it listens. */
function printedOrigin(npm: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = "";
    npm.stdout?.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /open (http:\/\/\S+?)\/\s/.exec(output)?.[1];
      if (origin) resolve(origin);
    });
    npm.on("exit", (code) =>
      reject(new Error(`npm start ended (${code}) before listening:\n${output}`)),
    );
  });
}

async function answers(origin: string): Promise<boolean> {
  try {
    await fetch(origin);
    return true;
  } catch {
    return false;
  }
}

describe("npm start", () => {
  it("stops the service when the npm process is ended", async () => {
    // Without its pre-script, which could reinstall node_modules under the other tests; in its
    // own process group, so that whatever outlives npm can still be cleaned up here.
    const npm = spawn("npm", ["start", "--ignore-scripts"], {
      cwd: root,
      // The test runner's NODE_ENV would give a test build in dist/.
      env: { ...process.env, NODE_ENV: undefined, PORT: "0" },
      stdio: ["ignore", "pipe", "inherit"],
      detached: true,
    });
    try {
      const origin = await printedOrigin(npm);
      expect(await answers(origin)).toBe(true);
      const ended = new Promise((resolve) => npm.once("exit", resolve));
      npm.kill("SIGTERM");
      await ended;
      await expect.poll(() => answers(origin)).toBe(false);
    } finally {
      try {
        process.kill(-npm.pid!, "SIGKILL");
      } catch {
        // The whole group has already ended, as it should.
      }
    }
  });
});
