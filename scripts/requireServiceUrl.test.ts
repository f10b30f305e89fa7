/*
 * Checks the address rule first by calling the function, then by running the script as a child
 * process and reading its exit status and stderr.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { serviceUrlProblem } from "./require-service-url.mjs";

describe("the Android build's service address", () => {
  it.each([
    [undefined, /empty/],
    ["  ", /empty/],
    ["svc.example.com", /not an address/],
    ["http://svc.example.com", /not https/],
    ["https://svc.example.com", undefined],
  ])("%j: %s", (value, problem) => {
    const found = serviceUrlProblem(value);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeUndefined();
  });

  it.each([
    ["", 1],
    ["https://svc.example.com", 0],
  ])("stops the build when .env sets %j", (value, status) => {
    const project = mkdtempSync(join(tmpdir(), "kelvra-env-"));
    try {
      writeFileSync(join(project, ".env"), `VITE_SERVICE_URL=${value}\n`);
      // Variables already in the environment win over .env in loadEnv, so one set on this machine
      // would hide the file under test. Deleting from a copy leaves the test process's own
      // environment alone.
      const env = { ...process.env };
      delete env.VITE_SERVICE_URL;
      // The script path is resolved against the test run's folder, which must be the project root,
      // while the child reads .env from its own cwd.
      const run = spawnSync(process.execPath, [resolve("scripts/require-service-url.mjs")], {
        cwd: project,
        env,
        encoding: "utf8",
      });
      expect(run.status).toBe(status);
      if (status === 0) expect(run.stderr).toBe("");
      else expect(run.stderr).toContain("VITE_SERVICE_URL is empty. The Android app needs");
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});
