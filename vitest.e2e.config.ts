import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 120000,
    hookTimeout: 180000,
    fileParallelism: true,
    maxWorkers: 4,
    pool: "forks",
    globalSetup: ["scripts/vitestTempRoot.ts"],
    // A busy CI machine can take longer than the 1 s default to render; checks that time a behaviour set their own limit.
    expect: { poll: { timeout: 10000 } },
  },
});
