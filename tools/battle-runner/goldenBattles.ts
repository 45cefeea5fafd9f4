import type { BattleOptions } from "./runBattle";

/** The scripted battles whose feeds are pinned. */
export const GoldenBattles: readonly (BattleOptions & { name: string })[] = [
  { name: "campaign map_1_1", map: "map_1_1", mode: 1 },
  { name: "arena duel", map: "map_arena", mode: 2 },
];
