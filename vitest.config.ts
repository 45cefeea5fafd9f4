import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "tests/unit/**/*.test.ts"],
    // Fixtures are source trees the tests read, not tests.
    exclude: [...configDefaults.exclude, "tests/unit/fixtures/**"],
    environment: "node",
    pool: "threads",
    globalSetup: ["./tests/unit/support/nativeAddons.ts"],
    setupFiles: ["./tests/unit/support/sceneScripts.ts"],
    // Battles, loopback servers and the server's own processes run for real; a busy machine must not turn them
    // into time-outs. One bound for every test and hook, far past what a loaded machine takes.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A poll for what a loopback server does (a socket's place given back, a close seen) waits on the same
    // loaded machine: its default second is no bound for that.
    expect: { poll: { timeout: 30_000 } },
  },
});
