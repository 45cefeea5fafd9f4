// Writes the feed hashes of the golden battles after a deliberate change of mechanics or content.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { GoldenBattles } from "./goldenBattles";
import { RunBattle } from "./runBattle";

const pinned: Record<string, { hash: string; steps: number; victory: boolean }> = {};
for (const battle of GoldenBattles) {
  const r = RunBattle(battle);
  if (!r.over) throw new Error(battle.name + ": no GameOver in " + r.steps + " steps");
  pinned[battle.name] = { hash: r.hash, steps: r.steps, victory: r.victory };
}
writeFileSync(join(import.meta.dirname, "golden.json"), JSON.stringify(pinned, null, 2) + "\n");
process.stdout.write(JSON.stringify(pinned, null, 2) + "\n");
