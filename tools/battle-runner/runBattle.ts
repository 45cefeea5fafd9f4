// A battle fought in Node from the files in the repository: the inputs read from content/ and public/, the
// feed hashed with SHA-256.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { BuildContent } from "./content";
import { type Cast, Fight, type FightInputs, type FightResult, type Teams } from "./fight";

export type { HeroRecord, UnitState } from "./fight";

export interface BattleOptions {
  map: string;
  mode: number;
  jump?: boolean;
  limit?: number;
  params?: Record<string, unknown>;
  warmUp?: number;
  casts?: Cast[];
  root?: string;
}

export interface BattleResult extends FightResult {
  /** SHA-256 of the feed texts in the order they were read. */
  hash: string;
}

/** The inputs of a battle as the repository holds them (the page fetches the same files). */
export function BattleInputs(options: BattleOptions): FightInputs {
  const root = options.root ?? process.cwd();
  const built = BuildContent(join(root, "content"));
  return {
    map: options.map,
    mode: options.mode,
    jump: options.jump,
    limit: options.limit,
    params: options.params,
    warmUp: options.warmUp,
    casts: options.casts,
    catalogText: readFileSync(join(root, "public/conf/config-new.json"), "utf8"),
    mapText: readFileSync(join(root, "public/conf/map", options.map + ".json"), "utf8"),
    rows: built.rows,
    teams: JSON.parse(readFileSync(join(root, "content/battle/teams.json"), "utf8")) as Teams,
  };
}

/** `onRead` sees each feed read's records after they are hashed. */
export function RunBattle(options: BattleOptions, onRead?: (records: Record<string, unknown>[]) => void): BattleResult {
  const hash = createHash("sha256");
  const result = Fight(BattleInputs(options), (json, records) => {
    hash.update(json);
    onRead?.(records);
  });
  return { ...result, hash: hash.digest("hex") };
}
