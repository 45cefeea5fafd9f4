import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// Browser tests: they drive the real page in headless Chromium. Each file starts its own dev server and
// local game server on ports the system picks, so files run side by side: three quarters of the cores, at
// most six (the two longest files take four minutes each, so more workers hardly shorten the run and only
// slow every file down), E2E_WORKERS to choose.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor((availableParallelism() * 3) / 4)));

export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: workers > 1,
    maxWorkers: workers,
    passWithNoTests: true,
    // Each file's time first, then vitest's own summary as the closing lines.
    reporters: ["./tests/e2e/support/fileTimes.ts", "default"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
