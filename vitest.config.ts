import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "tests/unit/**/*.test.ts"],
    // Fixtures are source trees the tests read, not tests.
    exclude: [...configDefaults.exclude, "tests/unit/fixtures/**"],
    environment: "node",
    pool: "threads",
    // Battles and loopback servers run for real; a busy machine must not turn them into time-outs.
    testTimeout: 30_000,
  },
});
