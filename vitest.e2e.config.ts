import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: they drive the real page in headless Chromium. Each file starts its own dev server and
// local game server on ports the system picks, so files run side by side: half the cores by default (a
// worker's Chromium, dev server and game server keep about two busy), E2E_WORKERS to choose.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: workers > 1,
    maxWorkers: workers,
    passWithNoTests: true,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
