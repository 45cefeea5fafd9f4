// Runs every bench/*.bench.ts (or only those whose name contains an argument), prints their lines, and ends
// with the lines whose ratio (measured / target, or target / measured for rates) is above 1.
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

// Every printed line passes through here so that the lines over their target are listed at the end.
const missed: string[] = [];
const print = console.log.bind(console);
let current = "";
console.log = (...args: unknown[]): void => {
  const text = args.map(String).join(" ");
  const ratio = /\bratio (\d+(?:\.\d+)?)/.exec(text);
  if (ratio !== null && text.includes("target") && Number(ratio[1]) > 1) missed.push(current + ": " + text);
  print(...args);
};

for (const file of files) {
  current = file;
  console.log(`# ${file}`);
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
  await mod.run();
}
console.log = print;
print(missed.length === 0 ? "# every line within its target" : `# ${missed.length} line(s) over their target:`);
for (const line of missed) print("  " + line);
