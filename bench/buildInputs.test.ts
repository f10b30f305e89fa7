/*
 * Checks that inputsFingerprint changes with the inputs of a build and stays the same without a
 * change. A small source tree is written to a new temporary folder before each test, and a case
 * compares fingerprints of that folder around one change. Stubbed variables and the folder are
 * removed afterwards, so no case sees the change of another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inputsFingerprint } from "./buildInputs";

/**
 * Holds the three fixed files and four folders that inputsFingerprint reads without asking whether
 * they exist; without one of them it would throw.
 */
const sources: Record<string, string> = {
  "index.html": "<div id=root></div>",
  "vite.config.ts": "export default {}",
  "src/app/main.tsx": "render()",
  "public/icon.svg": "<svg/>",
  "e2e/pages/htmlview/main.tsx": "page()",
  "scripts/devServiceProxy.ts": "proxy()",
  "bench/builds.ts": "configs",
  "bench/buildProcess.ts": "build()",
  "node_modules/.package-lock.json": '{"packages":{}}',
};

describe("the builds' fingerprint", () => {
  let root: string;
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "kelvra-fingerprint-"));
    for (const [path, text] of Object.entries(sources)) write(path, text);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(root, { recursive: true, force: true });
  });

  // The changes are functions because the table is built before beforeEach has set root.
  it.each<[string, () => void]>([
    ["a source file", () => write("src/app/main.tsx", "render(1)")],
    ["a new source file", () => write("src/screens/Home.tsx", "home()")],
    ["a static file", () => write("public/icon.svg", "<svg></svg>")],
    ["a test page", () => write("e2e/pages/htmlview/main.tsx", "page(1)")],
    ["the config", () => write("vite.config.ts", "export default { base: '/' }")],
    ["an env file", () => write(".env.production", "VITE_SERVICE_URL=https://a.example")],
    ["the installed packages", () => write("node_modules/.package-lock.json", "{}")],
    ["the build settings", () => write("bench/builds.ts", "other configs")],
    ["a VITE_ variable", () => vi.stubEnv("VITE_SERVICE_URL", "https://b.example")],
  ])("changes with %s", (_, change) => {
    const before = inputsFingerprint(root, "production");
    change();
    expect(inputsFingerprint(root, "production")).not.toBe(before);
  });

  it("stays for the same sources and tells the builds apart", () => {
    expect(inputsFingerprint(root, "e2e")).toBe(inputsFingerprint(root, "e2e"));
    // The sources are equal here, so the difference comes from the name, which is hashed first.
    expect(inputsFingerprint(root, "e2e")).not.toBe(inputsFingerprint(root, "production"));
  });
});
