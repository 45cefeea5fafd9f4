// Power as the client's hero page works it out: the shared attribute build over the hero's stage, level,
// worn pieces, horcrux and forging and its owner's enchantment, fetters and guild skills.
import { buildHeroAttrs, type RowOf } from "../../src/game/dao/heroAttrs";
import { PLAYER_POWER_MIN_LV } from "../../src/game/dao/powerFormula";
import type { GameConfig } from "./config";
import { enchantLevels } from "./handlers/equip";
import { guildSkillList } from "./handlers/guildSkill";
import { fetterGroups } from "./handlers/heroTraining";
import type { Hero, Player, World } from "./state";

type Rec = Record<string, unknown>;

/** What the power of an owned hero reads besides the configuration. */
export interface PowerSource {
  readonly config: GameConfig;
  readonly world: World;
}

const lookups = new WeakMap<GameConfig, RowOf>();

function rowOf(c: GameConfig): RowOf {
  let f = lookups.get(c);
  if (!f) {
    f = (table, key) => c.row(table, key);
    lookups.set(c, f);
  }
  return f;
}

/** A hero's power; without an owner (robots, bare records) only its stage and level count. */
export function heroPower(
  s: PowerSource,
  h: { id: number; stage: number; lv: number } & Partial<Hero>,
  owner?: Player,
): number {
  const forging = h.forging ? [101, 102].map((id, i) => ({ id, num: h.forging![i] })) : [];
  const job = Number(s.config.row("hero", h.id)?.job ?? 0);
  return buildHeroAttrs(rowOf(s.config), s.config.dense("powercalc"), {
    id: h.id,
    stage: h.stage,
    lv: h.lv,
    equips: h.equips ?? [],
    horcrux: h.horcrux ?? [],
    forging,
    enchant: owner ? enchantLevels(owner, job) : undefined,
    fetters: owner ? fetterGroups(owner, h.id) : [],
    guildSkills: owner ? guildSkillList(s.world, owner.id) : [],
  }).fight;
}

/** A player's power as the hall shows it: its heroes of the counted levels. */
export function playerPower(s: PowerSource, p: Player): number {
  let power = 0;
  for (const h of p.heroes.values()) if (h.lv >= PLAYER_POWER_MIN_LV) power += heroPower(s, h, p);
  return power;
}

/**
 * A team's power as the lists show it: records of the owner's own heroes count those heroes in full,
 * other records (robots) their stage and level.
 */
export function teamPower(s: PowerSource, records: readonly Rec[], owner?: Player): number {
  let power = 0;
  for (const r of records) {
    const own = owner?.heroes.get(Number(r.index));
    if (own && own.id === Number(r.id)) power += heroPower(s, own, owner);
    else power += heroPower(s, { id: Number(r.id), stage: Number(r.stage), lv: Number(r.lv) });
  }
  return power;
}
