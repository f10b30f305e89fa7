/*
 * Exercises the start-up checks against a temporary folder whose dist/ holds a one-line
 * index.html, expecting each refusal to reject with a readable sentence. The folder has to exist
 * before the first test, because both cases build their paths from it, and it is deleted at the
 * end.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFromCommandLine } from "./commandLine";

describe("starting from the command line", () => {
  let folder: string;
  let appDir: string;

  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), "kelvra-cli-"));
    appDir = path.join(folder, "dist");
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>app</title>");
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  const line = (env: NodeJS.ProcessEnv, dir = appDir) => ({
    args: [],
    env,
    appDir: dir,
    dataDir: path.join(folder, "data"),
  });

  it("names the build step when the built app is missing", async () => {
    await expect(startFromCommandLine(line({}, path.join(folder, "nothing")))).rejects.toThrow(
      /^nothing\/ is missing: run npm run build first$/,
    );
  });

  it("names the setting when the port is taken", async () => {
    // Port 0 lets the system pick a free port; the second start then asks for the number read from
    // the first one's address.
    const first = await startFromCommandLine(line({ PORT: "0" }));
    try {
      const port = new URL(first.url).port;
      await expect(startFromCommandLine(line({ PORT: port }))).rejects.toThrow(
        `Port ${port} is in use: set PORT to another port`,
      );
    } finally {
      await first.close();
    }
  });
});
