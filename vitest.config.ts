import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "service/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "node",
    testTimeout: 20000,
    // Some set-ups start a service and download a bank: on a busy machine they need the time a
    // test gets, not the default 10 s.
    hookTimeout: 20000,
    pool: "forks",
    globalSetup: ["scripts/vitestTempRoot.ts"],
  },
});
