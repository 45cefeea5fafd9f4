// npm run battle -- --map map_1_1 --mode 1 [--jump]    fights one battle headless and prints its outcome
import { RunBattle } from "./runBattle";

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf("--" + name);
  return i >= 0 && i + 1 < process.argv.length ? process.argv[i + 1]! : fallback;
}

const map = arg("map", "map_1_1");
const mode = Number(arg("mode", map === "map_arena" ? "2" : "1"));
const jump = process.argv.includes("--jump");
const started = performance.now();
const r = RunBattle({ map, mode, jump });
const ms = performance.now() - started;
const lines = [
  "map " + map + ", mode " + mode + (jump ? ", fast-forwarded" : ""),
  "result: " + (r.over ? (r.victory ? "victory" : "defeat") : "no GameOver"),
  "steps: " + r.steps + " (" + (r.steps / 10).toFixed(1) + " s of battle)",
  "crystal life: " + (r.crystalLife ?? "-"),
  "feed records: " +
    Object.entries(r.records)
      .map(([k, v]) => k + " " + v)
      .join(", "),
  "feed hash: " + r.hash,
  "units: " + r.units.map((u) => u.Name + " " + Math.round(u.Life)).join(", "),
  "wall time: " + ms.toFixed(0) + " ms",
];
process.stdout.write(lines.join("\n") + "\n");
process.exitCode = r.over ? 0 : 1;
