// Puts battle units into the engine and gives them their numbers: enemies at the birth points, every unit's
// attribute map, abilities, skills, race and job; the arena test team; the map scene's markers and pedestals.
import { amgr, type HeroPoint } from "../../../actor";
import { heroSkillIds } from "../../../actor/heroSkills";
import { readMapMarkers } from "../../../actor/mapMarkers";
import { g } from "../../../framework";
import { type Node, Sprite, Text, Texture } from "../../../platform/display";
import { BattleDAO, testSwitch } from "../../dao/BattleDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { SkillDAO } from "../../dao/SkillDAO";
import { asList, isRec, type Rec } from "../../dao/values";
import { BattleKind } from "../../main/enums";
import { battleBridge } from "./bridge";
import { bannerHead } from "./skillTip";

/** One unit of a battle team as the start replies and the loaders store it. */
export interface BattleHero extends Rec {
  index?: unknown;
  pos: number | number[];
  id: number | string;
  lv?: number;
  stage?: number;
  attrs?: { id: unknown; num: unknown }[];
  skills?: unknown[];
  isDg?: number;
}

export type AttributeModifier = (attrs: Record<string, number>, record: BattleHero) => Record<string, number>;

export const HEROS_KEY = "battle/heros";
export const ENEMYS_KEY = "battle/enemys";

const UNIT_TABLES = ["hero_config_", "dghero_config_", "td_hero_config_"] as const;

/** The 1-based slot of a record; some builders store `pos` as a one-element list. */
export function slotOf(record: BattleHero): number {
  const pos = Array.isArray(record.pos) ? record.pos[0] : record.pos;
  return Number(pos);
}

/** A team list rebuilt by slot (entry s is the record of slot s + 1), whatever order it was stored in. */
export function teamBySlot(list: unknown): (BattleHero | undefined)[] {
  const out: (BattleHero | undefined)[] = [];
  for (const r of asList(list)) {
    if (!isRec(r) || r.id === undefined) continue;
    const slot = slotOf(r as BattleHero) - 1;
    if (Number.isInteger(slot) && slot >= 0) out[slot] = r as BattleHero;
  }
  return out;
}

function unitRow(record: BattleHero): Rec {
  const table = UNIT_TABLES[Number(record.isDg ?? 0)] ?? UNIT_TABLES[0];
  const row = g.Cache.Get(table + String(record.id));
  return isRec(row) ? row : {};
}

function urlParams(): Rec {
  const p = g.Cache.Get("URLParams");
  return isRec(p) ? p : {};
}

const isTestMode = (params: Rec) => params.mode !== undefined && params.mode !== 0 && params.mode !== "0";

interface Abilities {
  list: Rec[];
  data: Record<string, number>;
}

function abilitiesOf(row: Rec, record: BattleHero, kind: number, params: Rec): Abilities {
  const list: Rec[] = [];
  const data: Record<string, number> = {};
  const bases = heroSkillIds(row, kind === BattleKind.PVE);
  const skill = testSwitch("Skill");
  const only = skill === undefined || skill === "" ? null : decodeURIComponent(String(skill));
  bases.forEach((base, i) => {
    let level = SkillDAO.getSkilllvByTypeLv(i + 1, Number(record.lv ?? 0));
    const skill = SkillDAO.getSkillById(Number(base) + level - 1);
    if (!skill) return;
    const link = String(skill.abil_link ?? "");
    if (link === "" || (only !== null && link !== only)) return;
    if (level === 0 && isTestMode(params)) level = 1;
    const p: Record<string, number> = {};
    for (const k of ["p1", "p2", "p3", "p4", "p5"]) {
      const n = Number.parseFloat(String(skill[k] ?? ""));
      p[k] = Number.isNaN(n) ? 0 : n;
      data[link + "_" + k] = p[k];
    }
    list.push({ link, level, id: skill.id, params: p });
  });
  return { list, data };
}

function setUpOne(mode: number, name: string, slot: number, record: BattleHero, modifier?: AttributeModifier): string {
  const params = urlParams();
  const kind = BattleDAO.GetBattleKind(mode);
  const row = unitRow(record);
  const abils = abilitiesOf(row, record, kind, params);
  let attrs = BattleDAO.ChangeAttribute(record.attrs, mode);
  if (modifier) attrs = modifier(attrs, record);
  attrs.站位 = slot;
  battleBridge().UpdateUnit(name, attrs, abils.list, abils.data, asList(record.skills), {
    race: row.race,
    location: row.job,
    killEnergy: BattleDAO.GetEnergyKill(mode),
  });
  return "CUnit/" + String(row.unit_link ?? "");
}

/**
 * Runs `fn` once, the first time the node is enabled: on the displayed stage with its document built (a map
 * scene's children exist only then).
 */
export function whenEnabled(node: Node, fn: () => void): void {
  const hooked = node as unknown as { onEnable: () => void };
  const own = hooked.onEnable.bind(node);
  let done = false;
  hooked.onEnable = () => {
    own();
    if (done) return;
    done = true;
    fn();
  };
}

interface MapDecor {
  pedestals: (Sprite | null)[];
  spots: Map<Sprite, HeroPoint>;
}
const decorOf = new WeakMap<Node, MapDecor>();

export class BattleUnitSetup {
  static AddEnemys(): void {
    teamBySlot(g.Cache.Get(ENEMYS_KEY)).forEach((r, s) => {
      if (r) battleBridge().AddSceneEnemy(String(unitRow(r).unit_link ?? ""), "e" + s, "birth" + (s + 1));
    });
  }

  /** Side 1: the user's heroes ("p" + slot); side 2: the enemies ("e" + slot). */
  static UpdateUnit(mode: number, side: 1 | 2, modifier?: AttributeModifier): void {
    const team = teamBySlot(g.Cache.Get(side === 1 ? HEROS_KEY : ENEMYS_KEY));
    team.forEach((r, s) => {
      if (!r) return;
      amgr.PreloadUnit(setUpOne(mode, (side === 1 ? "p" : "e") + s, s, r, modifier));
      // A hero's first cast shows its face in a banner: asked for with the line-up, not in the cast's frame.
      if (!r.isDg && HeroDAO.getHeroConfigById(r.id)) Texture.get(bannerHead(Number(r.id)));
    });
  }

  /** One unit by slot, its non-number attribute values set to 0 in the record first. */
  static UpdateUnitPos(mode: number, side: 1 | 2, slot: number, modifier?: AttributeModifier): void {
    const record = teamBySlot(g.Cache.Get(side === 1 ? HEROS_KEY : ENEMYS_KEY))[slot];
    if (!record) return;
    for (const a of record.attrs ?? []) if (typeof a.num !== "number" || Number.isNaN(a.num)) a.num = 0;
    setUpOne(mode, (side === 1 ? "p" : "e") + slot, slot, record, modifier);
  }

  /** The arena test start's enemies: five distinct random own heroes, or the `Enemy` page parameter. */
  static PresetEnemy(random: () => number = Math.random): void {
    const heroes = asList<unknown>(g.Cache.Get("hero_info.heros")).map(String);
    const picked: string[] = [];
    const left = [...new Set(heroes)];
    while (picked.length < 5 && left.length > 0) picked.push(left.splice(Math.floor(random() * left.length), 1)[0]!);
    let indexes: (string | undefined)[] = picked;
    const enemy = testSwitch("Enemy");
    if (enemy !== undefined && enemy !== "") {
      const [countText, ...listed] = String(enemy).split(",");
      const count = Math.min(5, Math.max(0, Number.parseInt(countText ?? "", 10) || 0));
      indexes = Array.from({ length: count }, (_, i) => listed[i] || picked[i]);
    }
    const team: BattleHero[] = [];
    indexes.forEach((index, i) => {
      if (index !== undefined) team[i] = HeroDAO.getHeroBattleDataById(index, i + 1) as unknown as BattleHero;
    });
    g.Cache.Put(ENEMYS_KEY, team);
  }

  /** The map scene readies itself when it is first shown: markers out, pedestals on the spots, layers. */
  static OnMapEnabled(map: Node): void {
    whenEnabled(map, () => BattleUnitSetup.prepareMap(map));
  }

  static prepareMap(map: Node): MapDecor {
    const markers = readMapMarkers(map);
    const template = markers.pedestals[0];
    for (const child of [...map.children]) {
      if (!(child instanceof Sprite)) continue;
      const isSpot = markers.spots.includes(child);
      if (isSpot && template) {
        child.skin = template.skin;
        child.pivotX = template.pivotX;
        child.pivotY = template.pivotY;
      }
      // A spot shows at its own size, pedestal or not.
      if (isSpot) child.scale(1, 1);
      if (child === template || (markers.otherMarkers.includes(child) && !isSpot)) child.removeSelf();
    }
    const scene = amgr.scene;
    for (const m of markers.models) {
      m.zOrder = m.y;
      scene?.model.addChild(m);
    }
    for (const e of markers.effects) scene?.effect.addChild(e);
    const decor: MapDecor = decorOf.get(map) ?? { pedestals: [], spots: new Map() };
    decorOf.set(map, decor);
    return decor;
  }

  /** Keeps the pedestal list and the spot images of a duel map (its loaders set it up). */
  static setMapDecor(map: Node, pedestals: (Sprite | null)[], spots: Map<Sprite, HeroPoint>): void {
    decorOf.set(map, { pedestals, spots });
  }

  /** The spot images of a map: its loaders' record, or the spot markers still wearing their marker skin. */
  static spotImages(map: Node): Sprite[] {
    const kept = [...(decorOf.get(map)?.spots.keys() ?? [])];
    const marked = readMapMarkers(map).spots.filter((s): s is Sprite => s !== null);
    return [...new Set([...kept, ...marked])];
  }

  static UpdateHeroDizuo(): void {
    const map = amgr.map;
    const decor = map ? decorOf.get(map) : undefined;
    if (!decor || decor.pedestals.length === 0) return;
    for (const [image, point] of decor.spots)
      BattleUnitSetup.UpdateMapDizuo(image, decor.pedestals, point.used ? -1 : point.Index);
  }

  /** The spot image takes pedestal index + 1, or pedestal 0 when that one is missing. */
  static UpdateMapDizuo(image: Sprite, pedestals: readonly (Sprite | null)[], index: number): void {
    if (pedestals.length > 0) {
      const p = pedestals[index + 1] ?? pedestals[0];
      if (p) {
        image.skin = p.skin;
        image.pivotX = p.pivotX;
        image.pivotY = p.pivotY;
      }
    }
    image.scale(1, 1);
  }

  /** Test labels on a hero card: its configuration id over a top bar, its name over a bottom bar. */
  static AddHeroBoxTips(box: Node & { width: number; height: number }, conf: Rec): void {
    const bar = (y: number, text: string) => {
      const back = new Sprite();
      back.graphics.drawRect(0, 0, box.width, 20, "#000000");
      back.alpha = 0.7;
      back.pos(0, y);
      const label = new Text();
      label.text = text;
      label.fontSize = 20;
      label.color = "#f1f1f1";
      label.align = "center";
      label.width = box.width;
      label.pos(0, y);
      box.addChild(back);
      box.addChild(label);
    };
    bar(0, String(conf.id ?? ""));
    bar(box.height - 20, String(conf.name ?? ""));
  }
}
