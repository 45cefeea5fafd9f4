// npm run battle -- --map map_1_1 --mode 1 [--jump]    fights one battle headless and prints its outcome
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { CliError, ParseFlags, RunCli, type Tool } from "../cli";
import { RunBattle } from "./runBattle";

const root = join(import.meta.dirname, "../..");
/** The battle modes the sample teams cover. */
const MODES: Readonly<Record<string, string>> = { "1": "campaign", "2": "arena" };

const USAGE = [
  "usage: npm run battle -- [--map <map>] [--mode <mode>] [--jump] [--help]",
  "  --map   a map of public/conf/map (default map_1_1)",
  "  --mode  " +
    Object.entries(MODES)
      .map(([n, name]) => n + " " + name)
      .join(", ") +
    " (default 2 on map_arena, else 1)",
  "  --jump  fast-forward the fight with the feed off",
].join("\n");

/**
 * The folder is read on each call, so a map counts as known as soon as its .json file exists.
 * Sorting keeps the list in the error text in a fixed order.
 */
function maps(): string[] {
  return readdirSync(join(root, "public/conf/map"))
    .filter((n) => n.endsWith(".json"))
    .map((n) => n.slice(0, -".json".length))
    .sort();
}

/** The battle command on its arguments. */
export const BattleCommand: Tool = (args, out) => {
  const flags = ParseFlags(args, { values: ["map", "mode"], switches: ["jump", "help"] });
  if (flags.has("help")) {
    out(USAGE + "\n");
    return 0;
  }
  const map = String(flags.get("map") ?? "map_1_1");
  if (!maps().includes(map)) throw new CliError("unknown map " + map + " (maps: " + maps().join(", ") + ")");
  // An explicit --mode wins even on map_arena; only when it is absent does the map pick the mode.
  const modeText = String(flags.get("mode") ?? (map === "map_arena" ? "2" : "1"));
  // The raw text is looked up before it becomes a number, so "01" is refused although Number would
  // turn it into 1.
  if (MODES[modeText] === undefined) {
    const valid = Object.entries(MODES).map(([n, name]) => n + " " + name);
    throw new CliError("unknown mode " + modeText + " (modes: " + valid.join(", ") + ")");
  }
  const mode = Number(modeText);
  const jump = flags.has("jump");
  // The clock spans the whole RunBattle call, not just the stepping of the fight.
  const started = performance.now();
  const r = RunBattle({ map, mode, jump, root });
  const ms = performance.now() - started;
  const counts = Object.entries(r.records)
    .map(([k, v]) => k + " " + v)
    .join(", ");
  // Ten steps make one second of battle, so 234 steps print as 23.4 s. A crystal life of 0 still
  // prints as 0; the dash stands for null only.
  const lines = [
    "map " + map + ", mode " + mode + (jump ? ", fast-forwarded" : ""),
    "result: " + (r.over ? (r.victory ? "victory" : "defeat") : "no GameOver"),
    "steps: " + r.steps + " (" + (r.steps / 10).toFixed(1) + " s of battle)",
    "crystal life: " + (r.crystalLife ?? "-"),
    (jump ? "feed records of the set-up only (a jump reads no feed): " : "feed records: ") + counts,
    "feed hash: " + r.hash,
    "units: " + r.units.map((u) => u.Name + " " + Math.round(u.Life)).join(", "),
    "wall time: " + ms.toFixed(0) + " ms",
  ];
  out(lines.join("\n") + "\n");
  // The exit code tells whether the battle reached its end, not who won: a defeat also gives 0,
  // and 1 means no GameOver came.
  return r.over ? 0 : 1;
};

RunCli(import.meta.url, BattleCommand);
