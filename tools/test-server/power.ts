// Power as the client's hero page works it out: the shared attribute build over the hero's stage, level,
// worn pieces, horcrux and forging and its owner's enchantment, fetters and guild skills.
import { buildHeroAttrs } from "../../src/game/dao/heroAttrs";
import { PLAYER_POWER_MIN_LV } from "../../src/game/dao/powerFormula";
import { rowOf } from "./battle";
import type { GameConfig } from "./config";
import { enchantLevels } from "./handlers/equip";
import { guildSkillList } from "./handlers/guildSkill";
import { crystalLevels, fetterGroups } from "./handlers/heroTraining";
import type { Hero, Player, World } from "./state";

type Rec = Record<string, unknown>;

/** What the power of an owned hero reads besides the configuration. */
export interface PowerSource {
  readonly config: GameConfig;
  readonly world: World;
}

/** Power of bare records (robots) by config, keyed by id, stage and level: the rows do not change. */
const barePowers = new WeakMap<GameConfig, Map<string, number>>();
/** An owned hero's last power and the inputs it was worked out from. */
const ownedPowers = new WeakMap<Hero, { inputs: string; fight: number }>();

function build(s: PowerSource, h: { id: number; stage: number; lv: number } & Partial<Hero>, owner?: Player) {
  const forging = h.forging ? [101, 102].map((id, i) => ({ id, num: h.forging![i] })) : [];
  const job = Number(s.config.row("hero", h.id)?.job ?? 0);
  return {
    id: h.id,
    stage: h.stage,
    lv: h.lv,
    equips: h.equips ?? [],
    horcrux: h.horcrux ?? [],
    forging,
    enchant: owner ? enchantLevels(owner, job) : undefined,
    fetters: owner ? fetterGroups(owner, h.id) : [],
    guildSkills: owner ? guildSkillList(s.world, owner.id) : [],
  };
}

/** A hero's power; without an owner (robots, bare records) only what the record carries counts. */
export function heroPower(
  s: PowerSource,
  h: { id: number; stage: number; lv: number } & Partial<Hero>,
  owner?: Player,
  lv = h.lv,
): number {
  const rows = s.config.dense("powercalc");
  if (!owner && !h.equips?.some((e) => e > 0) && !h.horcrux?.length && !h.forging) {
    let byKey = barePowers.get(s.config);
    if (!byKey) {
      byKey = new Map();
      barePowers.set(s.config, byKey);
    }
    const key = h.id + "_" + h.stage + "_" + h.lv;
    let fight = byKey.get(key);
    if (fight === undefined) {
      fight = buildHeroAttrs(rowOf(s.config), rows, build(s, h)).fight;
      byKey.set(key, fight);
    }
    return fight;
  }
  const input = { ...build(s, h, owner), lv };
  // Everything the build reads of the hero and its owner: a change of any of it works the power out again.
  const { stage, equips, horcrux, forging, enchant, fetters, guildSkills } = input;
  const inputs = JSON.stringify([stage, lv, equips, horcrux, forging, enchant, fetters, guildSkills]);
  const kept = ownedPowers.get(h as Hero);
  if (kept?.inputs === inputs) return kept.fight;
  const fight = buildHeroAttrs(rowOf(s.config), rows, input).fight;
  ownedPowers.set(h as Hero, { inputs, fight });
  return fight;
}

/** The level an owned hero shows (and is counted at): its own, or the one the crystal gives it. */
export function shownLevels(s: PowerSource, p: Player): (h: Hero) => number {
  const raised = crystalLevels(s.config, p);
  return (h) => raised.get(h.index) ?? h.lv;
}

/** A player's power as the hall shows it: its heroes of the counted levels. */
export function playerPower(s: PowerSource, p: Player): number {
  const levelOf = shownLevels(s, p);
  let power = 0;
  for (const h of p.heroes.values()) {
    const lv = levelOf(h);
    if (lv >= PLAYER_POWER_MIN_LV) power += heroPower(s, h, p, lv);
  }
  return power;
}

/**
 * A team's power as the lists show it: records of the owner's own heroes count those heroes in full,
 * other records (robots) their stage and level.
 */
export function teamPower(s: PowerSource, records: readonly Rec[], owner?: Player): number {
  const levelOf = owner ? shownLevels(s, owner) : null;
  let power = 0;
  for (const r of records) {
    const own = owner?.heroes.get(Number(r.index));
    if (own && own.id === Number(r.id)) power += heroPower(s, own, owner, levelOf!(own));
    else power += heroPower(s, { id: Number(r.id), stage: Number(r.stage), lv: Number(r.lv) });
  }
  return power;
}
