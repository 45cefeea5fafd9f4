// Runs every bench/*.bench.ts (or only those whose name contains an argument), prints their lines, and ends
// with the lines whose ratio (measured / target, or target / measured for rates) is above 1. Each file runs
// in a process of its own: what one bench leaves behind (the page cache, a bound data layer, compiled code,
// a heap to collect) must not change the next one's workload or figures.
import { spawn } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { pathToFileURL } from "node:url";
import { closing, notCompared, offProfile, over } from "./summary";

export interface BenchModule {
  /** Prints its own result lines; ratios say measured / target (below 1 is within target). */
  run(): Promise<void>;
}

const dir = import.meta.dirname;
const ONE = "--one";

/** Runs one file's bench in this process. */
async function runOne(file: string): Promise<void> {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
  await mod.run();
}

/** Runs one file in a child process (this runner with the same loader), echoing and collecting its lines. */
function runChild(file: string, missed: string[], uncompared: string[], unheld: string[]): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [...process.execArgv, import.meta.filename, ONE, file], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const lines = createInterface({ input: child.stdout });
    lines.on("line", (text) => {
      console.log(text);
      if (over(text)) missed.push(file + ": " + text);
      if (notCompared(text)) uncompared.push(file + ": " + text);
      if (offProfile(text)) unheld.push(file + ": " + text);
    });
    child.on("error", fail);
    child.on("close", (code) => done(code ?? 1));
  });
}

const at = process.argv.indexOf(ONE);
if (at >= 0) {
  await runOne(process.argv[at + 1]!);
  // A server or timer a bench left open must not keep its process, and so the whole run, waiting.
  process.exit(0);
} else {
  const filters = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => filters.length === 0 || filters.some((x) => f.includes(x)))
    .sort();
  if (files.length === 0) {
    console.log(`# no bench file matches ${filters.join(", ")}`);
    process.exit(1);
  }
  const missed: string[] = [];
  const uncompared: string[] = [];
  const unheld: string[] = [];
  const failed: string[] = [];
  for (const file of files) {
    console.log(`# ${file}`);
    if ((await runChild(file, missed, uncompared, unheld)) !== 0) failed.push(file);
  }
  for (const line of closing(missed, uncompared, unheld)) console.log(line);
  if (failed.length > 0) {
    console.log(`# ${failed.length} bench file(s) failed: ${failed.join(", ")}`);
    process.exitCode = 1;
  }
}
