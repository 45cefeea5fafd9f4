// Placing units at scene points, giving them their numbers, and the monster numbers of wave units.

import type { Context } from "../../pellis";
import { IsList, IsMap, Own, type ValueMap } from "../../vostrel/utils/maputil";
import * as enums from "../objects/enums";
import type { ActorSystem } from "./ActorSystem";
import { SetLeaf } from "./ConvertBonus";
import { LeadingInt, WarmEntries } from "./scene";
import type { BridgeUnit } from "./worldlink";

const VC = enums.VitalColor;
const REASON_NORMAL = enums.PropChangedReason.Normal;
const CREATOR_NONE = enums.CreatorInfoKind.None;

/** The attribute keys UpdateUnit writes into the unit's user values, in writing order. */
export const UnitAttributeKeys: readonly string[] = [
  "攻击",
  "防御",
  "命中",
  "闪避",
  "抗暴",
  "暴击",
  "暴击伤害",
  "破防",
  "格挡",
  "伤害加成",
  "伤害减免",
  "魔法免伤",
  "物理免伤",
  "对战士职业增伤",
  "对法师职业增伤",
  "对游侠职业增伤",
  "对刺客职业增伤",
  "攻击范围",
  "攻击速度",
  "攻击数量",
  "站位",
];

/** Monster attribute ids and the attribute key each fills. */
export const MonsterAttributeIds: ReadonlyMap<string, string> = new Map([
  ["101", "生命"],
  ["102", "攻击"],
  ["103", "防御"],
  ["104", "命中"],
  ["105", "闪避"],
  ["106", "暴击"],
  ["107", "抗暴"],
  ["108", "破防"],
  ["109", "格挡"],
  ["110", "暴击伤害"],
  ["111", "伤害加成"],
  ["112", "伤害减免"],
  ["113", "魔法免伤"],
  ["114", "物理免伤"],
  ["能量回复速率", "能量回复速率"],
]);

/**
 * The part of UnitAttributeKeys that a wave unit gets from its monster row. The other eight, among
 * them 攻击范围, 攻击速度 and 攻击数量, are left out of the modification, so it does not overwrite them with
 * 0.
 */
const MONSTER_USER_KEYS = [
  "攻击",
  "防御",
  "命中",
  "闪避",
  "抗暴",
  "暴击",
  "暴击伤害",
  "破防",
  "格挡",
  "伤害加成",
  "伤害减免",
  "魔法免伤",
  "物理免伤",
];

/** What one UpdateUnit made on a unit. */
export interface UnitSetup {
  /**
   * Handle from CreateConfigModify, which RemoveConfigModify needs when the unit is set up again.
   */
  modify: unknown;
  /**
   * Handles from CreateAbility, one per ability really created; skipped skill records leave no
   * entry.
   */
  abils: unknown[];
}

/**
 * Does no text conversion: "12" gives 0 here, while numberish gives 12.
 */
function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Life, energy and user values travel in one change, so a single handle takes them all back. Only
 * the life maximum is set here; callers set the current life themselves afterwards.
 */
function unitChanges(life: number, regen: number, kill: number, user: ValueMap): ValueMap[] {
  return [
    {
      CUnit: {
        Vital: { Life: { Max: SetLeaf(life) }, Energy: { RegenRate: SetLeaf(regen), Kill: SetLeaf(kill) } },
        UserFloat: user,
      },
    },
  ];
}

/** Kinds whose entries every user reads through a private copy of its own (its modified view). */
const COPIED = ["CAbil/", "CBehavior/", "CEffect/", "CMover/", "CUnit/", "CValidator/", "CWeapon/"];

/**
 * One copy per set-up unit of each copied entry its file lists, made now: the shots, hits and missiles of
 * the fight's first volleys are then decoded while the battle loads, not inside its first steps. Counted
 * as made, not as free, so what the unit's own creation took already counts.
 */
function warmOwn(sys: ActorSystem, conf: Context, unit: BridgeUnit): void {
  const keys = Own(conf.File2keys, unit.ConfigId());
  if (!IsList(keys)) return;
  for (const key of keys) {
    if (typeof key !== "string" || !COPIED.some((p) => key.startsWith(p)) || !conf.HasCache(key)) continue;
    // The count is kept per entry across units: when three units list the same weapon, the need
    // goes 1, 2, 3 and the last call asks for three copies. EnterScene starts a new map, so counts
    // do not carry over between battles.
    const need = (sys.copyNeeds.get(key) ?? 0) + 1;
    sys.copyNeeds.set(key, need);
    conf.GetStruct(key, conf);
    conf.EnsureCopies(key, need);
  }
}

/**
 * Finds the named point in the current scene's catalog entry and creates the unit there. A missing
 * scene entry throws, but a missing point list or point name returns quietly with no unit made.
 */
export function PlaceUnit(
  sys: ActorSystem,
  unitId: string,
  name: string,
  pointName: string,
  player: number,
  face: number,
): void {
  const world = sys.mustWorld();
  const scene = sys.mustScene();
  const [entry, err] = world.Conf().GetCache("CScene/" + sys.sceneId);
  if (err !== null) throw err;
  const points = Own(entry, "Points");
  if (!IsList(points)) return;
  const point = points.find((p) => IsMap(p) && Own(p, "Name") === pointName);
  if (!IsMap(point)) return;
  world.CreateUnitByStruct(scene, {
    Player: player,
    Config: unitId,
    Name: name,
    X: numberOr0(Own(point, "X")),
    Y: numberOr0(Own(point, "Y")),
    Z: 0,
    Face: face,
  });
}

/**
 * Gives a unit already in the scene its attributes, vitals and skills, and records what it made so
 * that a later call can undo it. The unit is looked up by name, and an unknown name throws.
 */
export function UpdateUnit(
  sys: ActorSystem,
  name: string,
  attrs: ValueMap,
  abils: unknown[],
  abilData: ValueMap,
  info: ValueMap,
): void {
  const world = sys.mustWorld();
  const unit = sys.mustScene().GetByName(name);
  if (unit === null) throw new Error("unit not found: " + name);
  // Several battle modes set a unit up twice: the second set-up replaces the first.
  const earlier = sys.setups.get(unit);
  // Only the first set-up counts toward the copies, since a repeated one concerns the same unit.
  if (earlier === undefined) warmOwn(sys, world.Conf(), unit);
  else {
    // The old modification and abilities must go before new ones are made, or both sets would act
    // on the unit together. SkillConfig is cleared because the loop below only adds or overwrites
    // keys and would leave stale ones behind.
    unit.RemoveConfigModify(earlier.modify);
    for (const abil of earlier.abils) unit.RemoveAbility(abil);
    unit.Data.SkillConfig.clear();
  }
  unit.Data.Init = attrs;
  unit.Data.Race = Math.trunc(numberOr0(Own(info, "race")));
  unit.Data.Job = Math.trunc(numberOr0(Own(info, "location")));
  const user: ValueMap = {};
  // Every key is written, so an attribute missing from attrs becomes 0 instead of keeping the
  // catalog's value.
  for (const key of UnitAttributeKeys) user[key] = SetLeaf(numberOr0(Own(attrs, key)));
  const changes = unitChanges(
    numberOr0(Own(attrs, "生命")),
    numberOr0(Own(attrs, "能量回复速率")),
    numberOr0(Own(info, "killEnergy")),
    user,
  );
  const setup: UnitSetup = { modify: unit.CreateConfigModify(CREATOR_NONE, "", "", changes), abils: [] };
  // Stored before the abilities are made. The loop below pushes into this same record, so
  // abilities created before an error can still be removed by the next set-up.
  sys.setups.set(unit, setup);
  // Comes after the modification, which carries the new life maximum. Energy gets no new maximum
  // there, so a large starting value is still held to the catalog's limit.
  unit.unit.SetVital(VC.Life, numberOr0(Own(attrs, "生命")), REASON_NORMAL);
  unit.unit.SetVital(VC.Energy, numberOr0(Own(attrs, "初始能量")), REASON_NORMAL);
  for (const key of Object.keys(abilData)) unit.Data.SkillConfig.set(key, numberOr0(abilData[key]));
  // Keeps the caller's array itself, and SetAbilData later edits the records in it.
  unit.Data.Skills = abils;
  const conf = world.Conf();
  for (const record of abils) {
    // Level 0 or a missing level means the skill is not created, though its record stays in
    // Skills.
    if (!IsMap(record) || numberOr0(Own(record, "level")) < 1) continue;
    const link = String(Own(record, "link") ?? "");
    if (!conf.HasCache("CAbil/" + link)) {
      sys.log("no abil: CAbil/" + link);
      continue;
    }
    WarmEntries(conf, link, 1);
    setup.abils.push(unit.CreateAbility(link));
    // Fractions are cut off: level 2.7 becomes 2.
    unit.unit.GetAbilById(link)?.SetLevel(Math.trunc(numberOr0(Own(record, "level"))));
  }
}

/**
 * Changes one skill number during the battle, in SkillConfig and in the matching skill record, so
 * that both agree. An unknown unit or key is logged and nothing changes.
 */
export function SetAbilData(sys: ActorSystem, unitId: number, key: string, value: number): void {
  const world = sys.mustWorld();
  const unit = sys.mustScene().GetUnitById(unitId);
  if (unit === null) {
    sys.log("no unit: " + unitId);
    return;
  }
  // Only keys that UpdateUnit put there can be changed; this call never adds one.
  if (!unit.Data.SkillConfig.has(key)) {
    sys.log("no skill key: " + key);
    return;
  }
  unit.Data.SkillConfig.set(key, value);
  // The key is rebuilt from each record, as "fireball" and "p1" give "fireball_p1", instead of
  // being split, because a link may itself contain underscores. The label ends both loops at the
  // first match.
  walk: for (const record of unit.Data.Skills) {
    if (!IsMap(record)) continue;
    const params = Own(record, "params");
    if (!IsMap(params)) continue;
    for (const param of Object.keys(params)) {
      if (String(Own(record, "link")) + "_" + param === key) {
        params[param] = value;
        break walk;
      }
    }
  }
  world.world.ResetOnTarget(unit.unit);
}

/**
 * Order matters: the entry at index i fills AttributeChange[i] of the veterancy level, so "att"
 * goes to slot 0 and "def" to slot 1. Moving a name would write its value to another attribute.
 */
const UNIT_CONFIG_BONUS = [
  "att",
  "def",
  "hit_rate",
  "dodge",
  "resist_crit",
  "crit_rate",
  "crit_multiple",
  "breakdown_rate",
  "block_rate",
  "damage_bonus",
  "damage_reduction",
];

/**
 * Returns the child attached to the parent, so writes to it reach the parent. A missing or non-map
 * value is replaced by a new empty map.
 */
function childMap(parent: ValueMap, key: string): ValueMap {
  const v = Own(parent, key);
  if (IsMap(v)) return v;
  const made: ValueMap = {};
  parent[key] = made;
  return made;
}

/**
 * Writes health and bonuses straight into the maps GetCache returns and stores nothing back. A
 * missing unit or veterancy entry throws.
 */
export function SetUnitConfig(sys: ActorSystem, unitId: string, values: ValueMap): void {
  // A running battle has a catalog context of its own, which is preferred; the system's is used
  // when there is no world.
  const conf = sys.world !== null ? sys.world.Conf() : sys.mustConf();
  const [unit, err] = conf.GetCache("CUnit/" + unitId);
  if (err !== null) throw err;
  const life = childMap(childMap(unit, "Vital"), "Life");
  life.Start = Own(values, "hp") ?? null;
  life.Max = Own(values, "hp") ?? null;
  const [veterancy, verr] = conf.GetCache("CBehavior/" + unitId + "_veterancy");
  if (verr !== null) throw verr;
  const levels = Own(veterancy, "VeterancyLevelArray");
  const first = IsList(levels) ? levels[0] : undefined;
  const modification = IsMap(first) ? Own(first, "Modification") : undefined;
  const changes = IsMap(modification) ? Own(modification, "AttributeChange") : undefined;
  // Without a list of changes in the first veterancy level, only the life values are altered.
  if (!IsList(changes)) return;
  UNIT_CONFIG_BONUS.forEach((key, i) => {
    const change = changes[i];
    if (IsMap(change)) change.Bonus = Own(values, key) ?? null;
  });
}

/** Attribute values of a monster row's "id,value:id,value" text; a value that is no whole number is 0. */
export function ParseMonsterAttributes(text: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (typeof text !== "string") return out;
  // "101,500:102,3.5" gives 500 for 101 and 0 for 102. An item without a comma is skipped, and a
  // repeated id keeps its last value.
  for (const item of text.split(":")) {
    const parts = item.split(",");
    if (parts.length < 2) continue;
    const value = parts[1]!;
    out.set(parts[0]!, /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : 0);
  }
  return out;
}

function numberish(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/**
 * Runs for each unit created after EnterScene subscribes, which is after the scene's first step.
 * For a wave unit it turns the monster row into the Init record, a catalog modification and the
 * current life.
 */
export function onEnemyCreated(sys: ActorSystem, unit: BridgeUnit): void {
  const world = sys.mustWorld();
  const mode = world.UserData.BattleMode;
  // In this mode units are only released to move and keep their catalog numbers.
  if (mode === 2) {
    unit.unit.SetState(enums.UnitState.MoveSuppressed, false);
    return;
  }
  if (mode < 1 || mode > 5 || !unit.unit.ContainsTag("ai_wave")) return;
  const wave = unit.Data.AttackWave;
  // Without a wave record, a page cache or a monster row, the unit keeps its catalog numbers and
  // its name.
  if (wave === null || sys.cache === null) return;
  const row = sys.cache.Get("monster_config_" + wave.UnitId);
  if (!IsMap(row)) return;
  const attrs = ParseMonsterAttributes(Own(row, "mon_attri"));
  const escapeNum = Own(row, "escape_num");
  if (escapeNum !== undefined && escapeNum !== null) unit.Data.EscapeNum = String(escapeNum);
  unit.Data.Race = LeadingInt(Own(row, "mon_race"));
  unit.Data.Job = LeadingInt(Own(row, "mon_profession"));
  // NextAIWave releases units whose name starts with "p", so the "m" prefix keeps wave units out
  // of that step.
  unit.unit.SetName("m" + unit.Id);
  const regen = attrs.get("能量回复速率") ?? 0;
  const init: ValueMap = { 初始能量: 0, 能量回复速率: regen };
  // Life and regeneration are set separately, since life depends on the mode. Ids the row does not
  // give become 0.
  for (const [id, key] of MonsterAttributeIds)
    if (id !== "101" && id !== "能量回复速率") init[key] = attrs.get(id) ?? 0;
  // Mode 5 takes life from the scene's parameters: with hp_max 9000 and hp_start 4000 the maximum
  // is 9000 and the unit begins at 4000.
  init.生命 = mode === 5 ? world.UserData.HPMax : (attrs.get("101") ?? 0);
  unit.Data.Init = init;
  const user: ValueMap = {};
  for (const key of MONSTER_USER_KEYS) user[key] = SetLeaf(numberOr0(init[key]));
  const life = numberOr0(init.生命);
  unit.CreateConfigModify(
    CREATOR_NONE,
    "",
    unit.ConfigId(),
    unitChanges(life, regen, numberish(Own(row, "energe_add")), user),
  );
  // Set after the modification, so that the new maximum is already in place.
  unit.unit.SetVital(VC.Life, mode === 5 ? world.UserData.HPStart : (attrs.get("101") ?? 0), REASON_NORMAL);
}
