// Runs every bench/*.bench.ts (or only those whose name contains an argument) and prints their lines.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

export interface BenchModule {
  /** Prints its own result lines; ratios say measured / target (below 1 is within target). */
  run(): Promise<void>;
}

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
  .sort();

for (const file of files) {
  console.log(`# ${file}`);
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
  await mod.run();
}
