// A hero's attributes from every source and its power, shared by the client's hero data and the local server's
// boards so that a hero shows one number everywhere. Pure: the caller hands in a row lookup and the owner's
// state (enchantment, fetters, guild skills) the hero record itself does not carry.
import { type AttrMap, addInto, entriesToMap, roundHalfUp, sumMaps } from "./attrMaps";
import { choiceDigits, configIdOf } from "./itemIds";
import { parseAttrMap, splitEntries } from "./pairs";
import { applyPercentBonuses, levelAttrs, type PowerRow, powerOf } from "./powerFormula";
import { type Rec, toNum } from "./values";

/** A configuration row by table and key; two-part keys are joined with "_" ("<lv>_<pos>"). */
export type RowOf = (table: string, key: number | string) => Rec | undefined;

/** Parsed attribute texts by row and field: rows do not change once loaded (a replaced row parses anew). */
const parsedRows = new WeakMap<object, Map<string, AttrMap>>();

/** The attribute list of a row's field, parsed once per row; callers only read it. */
function rowAttrs(row: Rec | undefined, field: string): AttrMap {
  if (!row) return new Map();
  let fields = parsedRows.get(row);
  if (!fields) {
    fields = new Map();
    parsedRows.set(row, fields);
  }
  let map = fields.get(field);
  if (!map) {
    map = parseAttrMap(row[field]);
    fields.set(field, map);
  }
  return map;
}

/** Slots 1 to 4 are equipment, 5 the sacred item. */
const EQUIP_SLOTS = 4;
const SACRED_SLOT = 4;

export interface HeroBuildInput {
  id: number;
  stage: number;
  lv: number;
  equips: readonly unknown[];
  /** {id, num} entries. */
  horcrux: unknown;
  forging: unknown;
  /** The owner's enchant levels by position for this hero's class; absent when the owner has no entry. */
  enchant?: readonly unknown[];
  /** The hero's activated fetter groups. */
  fetters?: readonly unknown[];
  /** The owner's guild skill levels by class. */
  guildSkills?: readonly Rec[];
}

export interface HeroAttrs {
  /** The stage's own attributes (zeros left out). */
  own: AttrMap;
  level: AttrMap;
  equip: AttrMap;
  suit: AttrMap;
  /** Suits of two pieces or more, ascending, and the count of the last one. */
  suits: number[];
  suitPieces: number;
  sacred: AttrMap;
  sum: AttrMap;
  fight: number;
}

export function stageAttrs(rowOf: RowOf, id: number, stage: number): AttrMap {
  return rowAttrs(rowOf("hero_stage_attrs", `${id}_${stage}`), "attrs");
}

/** Life, attack and defence growth of the hero row. */
export function heroGrow(row: Rec | undefined): number[] {
  const [grow = []] = splitEntries(row?.hero_grow);
  return [0, 1, 2].map((i) => Number(grow[i] ?? 0));
}

function wornPieces(equips: readonly unknown[]): number[] {
  return equips
    .slice(0, EQUIP_SLOTS)
    .map(toNum)
    .filter((id) => id > 0);
}

/** Worn equipment with enchantment scaled by the reached enchant master row (enchantment from level 2). */
export function equipAttrs(
  rowOf: RowOf,
  equips: readonly unknown[],
  lv: number,
  enchant?: readonly unknown[],
): AttrMap {
  const levels = lv > 1 && enchant ? enchant.map(toNum) : undefined;
  let master: Rec | undefined;
  if (levels) {
    const least = Math.min(...levels.slice(0, 4));
    for (let n = 1; ; n++) {
      const row = rowOf("enchant_master", n);
      if (!row || toNum(row.needlv) > least) break;
      master = row;
    }
  }
  const scale = master ? 1 + toNum(master.add) / 100 : 1;
  const equip: AttrMap = new Map();
  const enchanted: AttrMap = new Map();
  for (const id of wornPieces(equips)) {
    const row = rowOf("equip", id);
    addInto(equip, rowAttrs(row, "attrs"));
    if (!levels) continue;
    const pos = toNum(row?.pos);
    const [pair] = splitEntries(rowOf("enchant", `${toNum(levels[pos - 1])}_${pos}`)?.attr);
    if (pair) addInto(enchanted, new Map([[Number(pair[0]), Number(pair[1] ?? 0)]]));
    if (pos === 1 && master) addInto(equip, rowAttrs(master, "add2"));
  }
  for (const [k, v] of enchanted) addInto(equip, new Map([[k, roundHalfUp(v * scale)]]));
  return equip;
}

/** The bonus of `pieces` pieces of a suit: every step from two pieces up. */
export function suitBonus(rowOf: RowOf, suit: number, pieces: number): AttrMap {
  const out: AttrMap = new Map();
  const row = rowOf("suit", suit);
  for (let n = 2; n <= pieces; n++) addInto(out, rowAttrs(row, `attr${n}`));
  return out;
}

export function suitAttrs(
  rowOf: RowOf,
  equips: readonly unknown[],
): { prop: AttrMap; suits: number[]; pieces: number } {
  const counts = new Map<number, number>();
  for (const id of wornPieces(equips)) {
    const suit = toNum(rowOf("equip", id)?.suitid);
    counts.set(suit, (counts.get(suit) ?? 0) + 1);
  }
  const prop: AttrMap = new Map();
  const suits: number[] = [];
  let pieces = 0;
  for (const suit of [...counts.keys()].sort((a, b) => a - b)) {
    const count = counts.get(suit) ?? 0;
    if (count < 2) continue;
    addInto(prop, suitBonus(rowOf, suit, count));
    pieces = count;
    suits.push(suit);
  }
  return { prop, suits, pieces };
}

/** A sacred instance's chosen entries (digits of its id) read from `row`, and the race it favours. */
export function sacredChoices(instanceId: number, row: Rec | undefined): { attr: AttrMap[]; race: number } {
  const [race, ...choices] = choiceDigits(instanceId);
  const attr: AttrMap[] = [];
  choices.forEach((choice, n) => {
    if (choice <= 0) return;
    const entry = splitEntries(row?.[`attrs${n + 1}`])[choice - 1];
    if (entry) attr.push(new Map([[Number(entry[0]), Number(entry[1] ?? 0)]]));
  });
  return { attr, race };
}

/** The worn sacred item's entries; a third entry counts only for the item's own race (or race 0). */
export function sacredAttrs(rowOf: RowOf, instanceId: unknown, heroRace: number): AttrMap {
  const id = toNum(instanceId);
  if (id <= 0) return new Map();
  const { attr, race } = sacredChoices(id, rowOf("sacred", configIdOf(id)));
  const entries = attr.length >= 3 && race !== heroRace && race !== 0 ? attr.slice(0, -1) : attr;
  return sumMaps(...entries);
}

/** The attribute a fetter group of hero `id` gives. */
export function fetterBonus(rowOf: RowOf, id: number, group: number): AttrMap {
  const pair = splitEntries(rowOf("fetter", id)?.attr)[group - 1];
  return pair ? new Map([[Number(pair[0]), Number(pair[1] ?? 0)]]) : new Map();
}

export function fetterAttrs(rowOf: RowOf, id: number, groups: readonly unknown[]): AttrMap {
  const out: AttrMap = new Map();
  for (const n of groups) addInto(out, fetterBonus(rowOf, id, toNum(n)));
  return out;
}

/** The guild skills of the hero's class. */
export function guildSkillAttrs(rowOf: RowOf, job: number, skills: readonly Rec[]): AttrMap {
  const out: AttrMap = new Map();
  const list = [...skills].sort((a, b) => toNum(a.job) - toNum(b.job));
  for (const e of list) {
    const row = rowOf("guild_skill", `${toNum(e.job)}_${toNum(e.lv)}`);
    if (row && toNum(row.job) === job) addInto(out, rowAttrs(row, "attrs"));
  }
  return out;
}

/** Every source summed, the percentage bonuses over the stage and level parts, and the power. */
export function buildHeroAttrs(rowOf: RowOf, powerRows: readonly PowerRow[], h: HeroBuildInput): HeroAttrs {
  const row = rowOf("hero", h.id);
  const job = toNum(row?.job);
  const own = new Map([...stageAttrs(rowOf, h.id, h.stage)].filter(([, v]) => v !== 0));
  const level = levelAttrs(heroGrow(row), h.lv);
  const equip = equipAttrs(rowOf, h.equips, h.lv, h.enchant);
  const suit = suitAttrs(rowOf, h.equips);
  const sacred = sacredAttrs(rowOf, h.equips[SACRED_SLOT], toNum(row?.race));
  const sum = guildSkillAttrs(rowOf, job, h.guildSkills ?? []);
  for (const part of [
    own,
    level,
    equip,
    suit.prop,
    sacred,
    entriesToMap(h.horcrux),
    entriesToMap(h.forging),
    fetterAttrs(rowOf, h.id, h.fetters ?? []),
  ])
    addInto(sum, part);
  applyPercentBonuses(sum, sumMaps(own, level));
  return {
    own,
    level,
    equip,
    suit: suit.prop,
    suits: suit.suits,
    suitPieces: suit.pieces,
    sacred,
    sum,
    fight: powerOf(sum, powerRows),
  };
}
