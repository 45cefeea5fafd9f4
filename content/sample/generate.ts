// npx tsx content/sample/generate.ts   writes the sample game's hero, skill, stage, monster and floor rows into
// content/tables, the new heroes' battle units into content/battle/hero-units.json and the stage, wave and trial
// maps into content/maps. Rows it does not make are kept; running it twice gives the same files.
// Then `npx tsx tools/battle-runner/build-content.ts` (and its `rows public/config.json`) ships them.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  CHAPTERS,
  GUIDE_LENT_HERO,
  HEROES,
  type HeroDesign,
  JOB_TEMPLATE,
  MONSTER_KINDS,
  NEW_PLAYER_HEROES,
  SKILLS,
} from "./design";

type Row = Record<string, unknown>;
type Table = Record<string, Row>;

const root = join(process.cwd(), "content");
const tables = new Map<string, Table>();

function table(name: string): Table {
  let t = tables.get(name);
  if (!t) {
    try {
      t = JSON.parse(readFileSync(join(root, "tables", name + ".json"), "utf8")) as Table;
    } catch {
      t = {};
    }
    tables.set(name, t);
  }
  return t;
}

/** Sets a row over what the table has: fields it names replace, others stay. */
function put(name: string, id: string | number, row: Row): void {
  const t = table(name);
  t[String(id)] = { ...(t[String(id)] ?? {}), ...row };
}

const attrText = (attrs: [number, number][]) => attrs.map(([k, v]) => k + "," + v).join(":");

// Heroes

const BASE_OTHER: [number, number][] = [
  [104, 200],
  [105, 100],
  [106, 800],
  [107, 200],
  [108, 300],
  [109, 300],
  [110, 5000],
];

// Energy: every hero fills at 200 (the catalog's maximum). In the campaign family a hero fills in 10 s and the
// player drags its skill; in duels the mode's own regeneration comes on top and the skill casts itself.
const PVE_ENERGY_REGEN = 20;
const DUEL_ENERGY_REGEN = 10;

/** HP, attack and defence of a hero at a stage: each stage above the first adds 15 %. */
function stageNumbers(h: HeroDesign, stage: number): [number, number, number] {
  const f = 1 + 0.15 * (stage - 1);
  return [Math.round(h.hp * f), Math.round(h.atk * f), Math.round(h.def * f)];
}

function battleAttrs(h: HeroDesign, stage: number): string {
  const [hp, atk, def] = stageNumbers(h, stage);
  const range = h.ranged ? 60000 : 10000;
  return attrText([
    [101, hp],
    [102, atk],
    [103, def],
    ...BASE_OTHER,
    [115, range],
    [117, 1],
    [121, PVE_ENERGY_REGEN],
    [122, 10],
    [201, range],
    [202, 1],
    [204, DUEL_ENERGY_REGEN],
  ]);
}

const SKILL_LEVELS = 4;
/** Skill row ids: hero id x 10 + base + level - 1; the duel skill casts itself, the campaign one is dragged. */
const SKILL_BASE = { pvp: 1, pve: 6 } as const;
/** The catalog ability a campaign skill drags: its own entry, not auto-cast. */
export const dragAbility = (link: string) => link + "_td";

function skillRows(h: HeroDesign): void {
  const link = h.skills[0];
  const s = link === undefined ? undefined : SKILLS[link];
  if (!link || !s) throw new Error("no skill design: " + link);
  for (const [kind, base] of Object.entries(SKILL_BASE)) {
    const abil = kind === "pve" ? dragAbility(link) : link;
    for (let lv = 1; lv <= SKILL_LEVELS; lv++) {
      const id = h.id * 10 + base + lv - 1;
      const p = s.params(lv);
      put("skill", id, {
        id,
        name: s.name,
        abil_link: abil,
        lv,
        desc: s.desc,
        p1: String(p[0] ?? ""),
        p2: String(p[1] ?? ""),
        p3: String(p[2] ?? ""),
        p4: "",
        p5: "",
        icon: "ui_v2/ico/skill/" + link + ".png",
      });
    }
  }
}

const SHARD_PIECES = [0, 20, 30, 40, 50, 60] as const;

function heroRows(): void {
  for (const h of HEROES) {
    // One skill a hero: the drag at full energy casts it (a second id would be a drag skill of its own).
    const pve = String(h.id * 10 + SKILL_BASE.pve);
    const pvp = String(h.id * 10 + SKILL_BASE.pvp);
    put("hero", h.id, {
      id: h.id,
      name: h.name,
      race: h.race,
      job: h.job,
      stage: h.stage,
      max_stage: h.maxStage,
      unit_link: String(h.id),
      tdskill: pve,
      pvpskills: pvp,
      battle_attrs: battleAttrs(h, h.stage),
      hero_grow: h.grow.join(","),
      head_res: "ui_v2/ico/hero/" + h.id + ".png",
      title: h.title,
      desc: h.desc,
    });
    for (let stage = 1; stage <= h.maxStage; stage++) {
      put("hero_stage_attrs", h.id + "_" + stage, { id: h.id, stage, attrs: battleAttrs(h, stage) });
    }
    skillRows(h);
    const quality = Math.min(5, h.stage + 1);
    const pieces = SHARD_PIECES[quality] ?? 30;
    put("item", h.shard, {
      id: h.shard,
      name: h.name + "碎片",
      type: 5,
      subType: 503,
      quality,
      overlap: 999,
      icon: "ui_v2/ico/hero/" + h.id + ".png",
      message: "集齐" + pieces + "个可合成英雄" + h.name,
      args: pieces + ":" + h.id + ",1",
    });
  }
  // Currencies the screens show without a row of their own.
  const currencies: [number, string, string][] = [
    [3, "玩家经验", "提升玩家等级，挂机和扫荡时获得"],
    [10, "英灵币", "在英灵商店兑换英雄"],
    [13, "积分", "活动中获得的积分"],
    [16, "公会金币", "公会活动中获得，用于公会建设"],
    [19, "VIP经验", "充值获得，提升VIP等级"],
  ];
  for (const [id, name, message] of currencies) {
    if (table("item")[String(id)]) continue;
    put("item", id, {
      id,
      name,
      type: 0,
      subType: 0,
      quality: 4,
      overlap: 9999,
      icon: "ui_v2/ico/item/" + id + ".png",
      message,
    });
  }
  // Horcruxes and sacred items are worn by heroes, like equipment: no compose button.
  for (const [key, row] of Object.entries(table("item"))) {
    const sub = Number(row.subType);
    if (sub === 205 || sub === 206) put("item", key, { type: 2 });
  }
}

/**
 * Fetters of the heroes the deployment gave none: two heroes of the same race, then one of the same class from
 * another race; each group adds life and attack percentages.
 */
function fetterRows(): void {
  for (const h of HEROES) {
    if (table("fetter")[String(h.id)]) continue;
    const kin = HEROES.filter((o) => o.id !== h.id && o.race === h.race).slice(0, 2);
    const peer = HEROES.find((o) => o.race !== h.race && o.job === h.job);
    if (kin.length < 2 || !peer) continue;
    put("fetter", h.id, { id: h.id, fetter: kin.map((o) => o.id).join(",") + ":" + peer.id, attr: "401,300:402,200" });
  }
}

/** Power: life, attack, defence and the secondary ratings, each by its weight (per million). */
function powerRows(): void {
  const weights: [string, number][] = [
    ["101", 200_000],
    ["102", 4_000_000],
    ["103", 3_000_000],
    ["104", 500_000],
    ["105", 500_000],
    ["106", 300_000],
    ["107", 300_000],
    ["108", 500_000],
    ["109", 500_000],
  ];
  for (const [i, [operation, modulus]] of weights.entries()) put("powercalc", i + 1, { id: i + 1, operation, modulus });
}

/**
 * Line-up race bonuses (by head counts) and the devil bonus (by devils in the line-up): types 1 and 2 for the
 * duels, 3 and 4 for the campaign family and the dragon temple.
 */
function raceRows(): void {
  const lineUp: [string, string][] = [
    ["3", "101,5:102,5"],
    ["3,2", "101,8:102,8"],
    ["4", "101,12:102,12:103,5"],
    ["5", "101,18:102,18:103,10"],
  ];
  for (const [race, devil] of [
    [1, 2],
    [3, 4],
  ] as const) {
    for (const [i, [arg, attrs]] of lineUp.entries()) {
      const id = race + "_" + (i + 1);
      put("race", id, { id, type: race, lv: i + 1, arg, attrs });
    }
    for (let n = 1; n <= 5; n++)
      put("race", devil + "_" + n, { id: devil + "_" + n, type: devil, lv: n, arg: String(n), attrs: "102," + 3 * n });
  }
}

// The new heroes' battle units: copies of a template hero of their attack kind, made when the catalog is built.

function heroUnits(): Record<string, Row> {
  const out: Record<string, Row> = {};
  for (const h of HEROES.filter((x) => x.isNew)) {
    const [life, attack] = stageNumbers(h, h.stage);
    out[String(h.id)] = {
      template: JOB_TEMPLATE[h.ranged ? "ranged" : "melee"],
      name: h.name,
      title: h.title,
      life,
      attack,
    };
  }
  return out;
}

// Stages, monsters and floors

type Wave = { Unit: string; UnitId: number; Amount: number; ArriveTime: number; Interval: number };
type Map1 = Record<string, { Name: string; Map: string; AI: { AttackArray: Wave[] }[] } & Row>;

const template = JSON.parse(readFileSync(join(root, "maps", "map_5_1.json"), "utf8")) as Map1;

function mapFile(name: string, title: string, lanes: Wave[][]): Map1 {
  const scene = structuredClone(template["CScene/map_5_1"]!);
  scene.Name = title;
  scene.Map = name.replace(/_1$/, "");
  const ai = scene.AI as { Birth: string; End: string; Paths: string[]; AttackArray: Wave[]; Player: number }[];
  scene.AI = lanes.map((waves, i) => ({ ...ai[i % ai.length]!, AttackArray: waves }));
  return { ["CScene/" + name]: scene } as Map1;
}

/** A monster row of a given strength: the kind's numbers times `f`. */
function monsterRow(id: number, kind: (typeof MONSTER_KINDS)[number], f: number, name: string): Row {
  const attrs: [number | string, number][] = [
    [101, Math.round(kind.hp * f)],
    [102, Math.round(kind.atk * f)],
    [103, Math.round(kind.def * f)],
    [104, 50],
    [105, 30],
    [106, 300],
    [107, 100],
    [108, 200],
    [109, 200],
    [110, 5000],
    ["能量回复速率", kind.boss ? 100 : 0],
  ];
  return {
    id,
    name: kind.unit,
    mon_attri: attrs.map(([k, v]) => k + "," + v).join(":"),
    escape_num: kind.boss ? 3 : kind.unit === "wolf" ? 2 : 1,
    mon_race: kind.race,
    mon_profession: kind.job,
    energe_add: kind.boss ? 300 : 100,
    mon_name: name,
    mon_type: kind.boss ? 3 : kind.unit === "wolf" ? 2 : 1,
    mon_model: kind.unit,
  };
}

const maps = new Map<string, Map1>();

/** The waves of a stage: three lanes, more of them as the stages go on, a boss at every fifth. */
function stageLanes(n: number, ids: number[]): Wave[][] {
  const [goblin, wolf, archer, shaman, boss] = ids as [number, number, number, number, number];
  const more = Math.floor((n - 1) / 4);
  const w = (unit: string, id: number, amount: number, at: number): Wave => ({
    Unit: unit,
    UnitId: id,
    Amount: amount,
    ArriveTime: at,
    Interval: 1500,
  });
  const lane1 = [w("goblin", goblin, 2 + more, 1000), w("orc_archer", archer, 1 + (n % 3), 6000)];
  if (n % 5 === 0) lane1.push(w("ogre_king", boss, 1, 12000));
  const lane2 = [w("wolf", wolf, 2 + Math.floor(more / 2), 3000)];
  const lane3 = [
    w(n % 2 === 0 ? "shaman" : "orc_archer", n % 2 === 0 ? shaman : archer, 1 + Math.floor(more / 2), 8000),
  ];
  return [lane1, lane2, lane3];
}

function monstersOf(base: number, f: number, names: readonly string[]): number[] {
  return MONSTER_KINDS.map((kind, k) => {
    const id = base + k + 1;
    put("monster", id, monsterRow(id, kind, f, names[k]!));
    return id;
  });
}

const FIRST_KEPT_STAGES = 5;
const KEPT_PASS_GIFTS = 2;

/**
 * The passes (chapter map nodes) of each chapter by stage number: one stage a pass, but for the first chapter's
 * first two passes, which the screens take as stages 1-2 and 3-5.
 */
const passes: number[][][] = CHAPTERS.map((_ch, c) => {
  const single = (from: number) => Array.from({ length: 11 - from }, (_, i) => [from + i]);
  return c === 0 ? [[1, 2], [3, 4, 5], ...single(6)] : single(1);
});

function stageRows(): void {
  let section = 1;
  CHAPTERS.forEach((ch, c) => {
    if (c > 0)
      put("drop", ch.box, {
        id: ch.box,
        list1: "2," + 100 * (c + 1) + ":1," + 20000 * (c + 1) + ":4010002,5",
        list2: "",
      });
    put("chapters", c + 1, {
      id: c + 1,
      chapterid: c + 1,
      name: ch.name,
      chapter_name: ch.name,
      chapter_info: ch.info,
      boxes: ch.box,
    });
    for (const name of ch.monsters) {
      const kind = MONSTER_KINDS[ch.monsters.indexOf(name)]!;
      const at = Object.values(table("monster_info")).find((r) => r.mon_name === name);
      if (!at) {
        const id = Object.keys(table("monster_info")).length + 1;
        put("monster_info", id, {
          id,
          mon_name: name,
          character: kind.character,
          mon_race: kind.race,
          scale: 1,
          offy: 0,
        });
      }
    }
    for (let s = 1; s <= 10; s++) {
      const n = c * 10 + s;
      const f = 1.14 ** (n - 3);
      const gold = 10 * n;
      // A pass's first stage heads it (a name of more than one character); the others follow on its scene.
      const pass = passes[c]!.findIndex((list) => list.includes(s)) + 1;
      const head = passes[c]![pass - 1]![0] === s;
      put("mon_refresh_1", n, {
        id: n,
        name: head ? ch.name : "",
        map: "map_" + (c + 1) + "_" + pass,
        chapter_name: ch.name + " " + (c + 1) + "-" + s,
        ...(s === 1 ? { story: ch.story } : {}),
      });
      // The first stages keep their maps, monsters and awards.
      if (n <= FIRST_KEPT_STAGES) continue;
      const win = 12000 + n;
      put("drop", win, { id: win, list1: "1," + gold * 10 + ":4," + 30 * n + ":" + equipDrop(n), list2: "" });
      const box = s % 5 === 0 || s === 3 ? 12200 + n : 0;
      if (box > 0) put("drop", box, { id: box, list1: "1," + gold * 50 + ":4010002," + (2 + c), list2: "" });
      const ids = monstersOf(20000 + n * 10, f, ch.monsters);
      const lanes = stageLanes(n, ids);
      const birth = lanes
        .flat()
        .map((wv, i) => i + 1 + "," + wv.UnitId)
        .slice(0, 4)
        .join(":");
      put("mon_refresh_1", n, { birth1: birth });
      maps.set("map_" + n + "_1", mapFile("map_" + n + "_1", ch.title + " 第" + s + "关", lanes));
      const first = 12100 + n;
      put("drop", first, { id: first, list1: "2," + (20 + 5 * c) + ":1," + gold * 40 + ":" + shardDrop(n), list2: "" });
      put("maps", n, {
        mapid: n,
        chapter: c + 1,
        boxgift: box,
        win_award: win,
        open_lv: Math.max(1, n - 5),
        win_exp: 100 * n,
        sweep_award_1: "20,0:1," + gold + ":3," + 2 * n + ":4," + 5 * n,
        first_award: first,
      });
    }
    // One gift a pass: a chapter map's node k counts the stars of the stages its gift row lists.
    for (const [k, list] of passes[c]!.entries()) {
      const id = section++;
      const row: Row = { id, chapterid: c + 1, passid: k + 1, map_list: list.map((s) => c * 10 + s).join(",") };
      // The first two passes keep the gifts the deployment shipped with.
      if (id > KEPT_PASS_GIFTS) {
        const award = 12300 + id;
        put("drop", award, { id: award, list1: "2," + (10 + 5 * c) + ":1," + 1000 * (c + 1), list2: "" });
        Object.assign(row, { award, chapter_gift: award });
      }
      put("section_award", id, row);
    }
  });
}

/** An equipment id carries its position and suit; a tier's pieces of one star make suit 10 x tier + star. */
const equipId = (pos: number, tier: number, star: number) => 2_000_000 + 10_000 * pos + 10 * tier + star;

/** Equipment of the stage's tier: bronze in chapter 1, mithril in 2, dragon scale in 3; the slot turns with the stage. */
function equipDrop(n: number): string {
  const tier = Math.min(3, Math.ceil(n / 10));
  return equipId((n % 4) + 1, tier, 1 + (n % 3)) + ",1";
}

/** The stage's hero shards: the heroes in turn, a few pieces each. */
function shardDrop(n: number): string {
  const h = HEROES[n % HEROES.length]!;
  return h.shard + "," + (3 + Math.floor(n / 10));
}

/** Dragon floors: three guardian heroes each, stronger floor by floor. */
function dragonRows(): void {
  const guards = Object.values(table("dghero")).map((r) => Number(r.id));
  for (let floor = 1; floor <= 20; floor++) {
    const ids: number[] = [];
    for (let k = 0; k < 3; k++) {
      const id = (floor - 1) * 3 + k + 1;
      ids.push(id);
      const lv = floor * 2 + k;
      if (floor > 5) {
        put("dgattribs", id, {
          id,
          heroid: guards[(floor + k) % guards.length],
          level: lv,
          stage: 1 + Math.floor(floor / 5),
          attribs: "101," + 100 * lv + ":102," + Math.round(2.5 * lv) + ":103," + lv,
        });
      }
    }
    if (floor > 5) {
      put("dragon", floor, {
        id: floor,
        mon_info: ids.join(":"),
        award: "1," + floor * 1000 + ":2," + floor * 10,
        ...(floor % 4 === 0 ? { bag_award: "2," + floor * 25 + ":1," + floor * 2000 } : {}),
      });
    }
  }
}

/** Purgatory waves 6 to 20 and the daily trial's difficulties, on maps of growing monsters. */
function waveRows(): void {
  for (let wave = 6; wave <= 20; wave++) {
    const n = 4000 + wave;
    put("purgatory", wave, { id: wave, win_score: 10 * wave });
    const ids = monstersOf(30000 + wave * 10, 1.12 ** wave, CHAPTERS[Math.min(2, Math.floor(wave / 8))]!.monsters);
    const lanes = stageLanes(wave, ids);
    put("mon_refresh_1", n, {
      id: n,
      name: "炼狱回廊",
      map: "map_cloister",
      chapter_name: "炼狱回廊 第" + wave + "波",
      birth1: lanes
        .flat()
        .slice(0, 4)
        .map((w, i) => i + 1 + "," + w.UnitId)
        .join(":"),
    });
    maps.set("map_" + n + "_1", mapFile("map_" + n + "_1", "炼狱回廊 第" + wave + "波", lanes));
  }
  for (const [key, row] of Object.entries(table("battle_task"))) {
    const d = Number(row.difficult);
    if (d <= 1) continue;
    const refresh = 100 + d;
    put("battle_task", key, { refresh });
    if (table("mon_refresh_1")[String(refresh)]?.birth1 && maps.has("map_" + refresh + "_1")) continue;
    const ids = monstersOf(40000 + d * 10, 1.6 ** d, CHAPTERS[d - 1]!.monsters);
    const lanes = stageLanes(4 * d, ids);
    put("mon_refresh_1", refresh, {
      id: refresh,
      name: "日常试炼",
      map: "map_challenge",
      chapter_name: "日常试炼 难度" + d,
      birth1: lanes
        .flat()
        .slice(0, 4)
        .map((w, i) => i + 1 + "," + w.UnitId)
        .join(":"),
    });
    maps.set("map_" + refresh + "_1", mapFile("map_" + refresh + "_1", "日常试炼 难度" + d, lanes));
  }
}

/** The tutorial battle's heroes drag their duel skill's campaign twin. */
function tutorialHeroRows(): void {
  for (const [id, row] of Object.entries(table("td_hero"))) {
    const pvp = Number.parseInt(String(row.pvpskills ?? ""), 10);
    if (Number.isInteger(pvp) && pvp % 10 === SKILL_BASE.pvp)
      put("td_hero", id, { tdskill: String(pvp - SKILL_BASE.pvp + SKILL_BASE.pve) });
  }
}

/** Battle numbers: energy the duels regenerate and gain by kills, the skill unlock levels, recruiting. */
function constRows(): void {
  const set = (name: string, value: string) => put("const", name, { name, value });
  // Duels: the mode's regeneration comes on top of the heroes' own, so a card fills in about 10 s and rises;
  // a kill fills half a card. The crusade's rivals regenerate faster (its line-ups carry race bonuses that
  // would otherwise drag its fights out).
  for (const mode of ["arena", "dragon", "guild", "friend"]) {
    set("battle_" + mode + "_energy_regen", "10");
    set("battle_" + mode + "_energy_kill", "100");
  }
  set("battle_crusade_energy_regen", "30");
  set("battle_crusade_energy_kill", "100");
  set("start_heroes", NEW_PLAYER_HEROES.join(":"));
  set("guide_battle_hero", String(GUIDE_LENT_HERO));
  put("recruit", "1_1", { cost: "2,100" });
  put("recruit", "1_10", { cost: "2,900" });
}

heroRows();
fetterRows();
tutorialHeroRows();
powerRows();
raceRows();
stageRows();
dragonRows();
waveRows();
constRows();

for (const [name, t] of tables) writeFileSync(join(root, "tables", name + ".json"), JSON.stringify(t, null, 2) + "\n");
writeFileSync(join(root, "battle", "hero-units.json"), JSON.stringify(heroUnits(), null, 2) + "\n");
for (const [name, m] of maps) writeFileSync(join(root, "maps", name + ".json"), JSON.stringify(m, null, 2) + "\n");
const heroSkills = JSON.parse(readFileSync(join(root, "battle", "hero-skills.json"), "utf8")) as Record<
  string,
  string[]
>;
for (const h of HEROES) heroSkills[String(h.id)] = h.skills.flatMap((l) => [l, dragAbility(l)]);
writeFileSync(join(root, "battle", "hero-skills.json"), JSON.stringify(heroSkills, null, 2) + "\n");
process.stdout.write("tables " + tables.size + ", maps " + maps.size + "\n");
