// The shared dev server's own process (started by ./devServerSetup): it answers every page of the run, so
// it keeps an event loop of its own, not the test runner's. It prints its address once it listens and
// ends, removing its dependency cache, when its input closes (the set-up's teardown, or the run's end).
import { rmSync } from "node:fs";
import { join } from "node:path";
import { ROOT, startDevServer } from "./browser";

const server = await startDevServer({
  // A cache of this run's own: two runs at once in one tree (two files run by hand) never share one.
  cacheDir: join(ROOT, "node_modules/.vite/e2e-run-" + process.pid),
  warm: ["./src/main.ts", "./src/framework/index.ts", "./src/battlePage.ts"],
});
process.stdout.write(server.url + "\n");
process.stdin.resume();
// The process ends without closing the server first: its close waits on the dependency optimizer, which
// may never settle once nothing else keeps the process alive.
process.stdin.on("end", () => {
  rmSync(server.cacheDir, { recursive: true, force: true });
  process.exit(0);
});
