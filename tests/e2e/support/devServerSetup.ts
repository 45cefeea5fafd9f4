// The browser run's one dev server, started before the first file and closed after the last. Every file's
// pages load the client from it, so the client's modules are transformed once a run (and ahead of the first
// page, from the entries below) instead of once in every file; each file keeps its own game server.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { ROOT, startDevServer } from "./browser";

declare module "vitest" {
  export interface ProvidedContext {
    /** The shared dev server's address, ending in "/". */
    devServerUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A cache of this run's own: two runs at once in one tree (two files run by hand) never share one.
  const server = await startDevServer({
    cacheDir: join(ROOT, "node_modules/.vite/e2e-run-" + process.pid),
    warm: ["./src/main.ts", "./src/framework/index.ts", "./src/actor/dev/battlePage.ts"],
  });
  project.provide("devServerUrl", server.url);
  return async () => {
    await server.close();
    rmSync(server.cacheDir, { recursive: true, force: true });
  };
}
