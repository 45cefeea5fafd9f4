import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import LongFirst from "./tests/e2e/support/longFirst";

// Browser tests: they drive the real page in headless Chromium. Each file starts its own dev server and
// local game server on ports the system picks, so files run side by side. A file's page and Chromium take
// about two cores while it runs, so half the cores, at most eight: 8 workers on 15 cores, 4 on 8 (the long
// walks are split into files and stages short enough that more workers would only slow every file down);
// E2E_WORKERS to choose. The walk's stages after the guide run side by side inside its file, as many at
// once as there are workers (at most five), so E2E_WORKERS=1 runs everything one at a time.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.ceil(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: workers > 1,
    maxWorkers: workers,
    maxConcurrency: Math.min(5, workers),
    passWithNoTests: true,
    // Each file's time first, then vitest's own summary as the closing lines.
    reporters: ["./tests/e2e/support/fileTimes.ts", "default"],
    sequence: { sequencer: LongFirst },
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
