// Every shipped battle map as a player sees it: each marker of its scene document and each point and unit
// of its map file stands inside the visible field, clear of the battle screen's panels, and no decoration
// stands on a hero spot.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { HERO_HIT } from "../../../actor/ActorModel";

const root = join(import.meta.dirname, "../../../..");
const json = (path: string) => JSON.parse(readFileSync(join(root, path), "utf8"));

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  name: string;
}
interface SceneNode {
  type: string;
  props?: Record<string, unknown>;
  child?: SceneNode[];
}

/** Stage rectangles of the named controls of a screen's scene document. */
function panels(doc: string, names: string[]): Rect[] {
  const out: Rect[] = [];
  const walk = (n: SceneNode, ox: number, oy: number) => {
    const p = n.props ?? {};
    const x = ox + Number(p.x ?? 0);
    const y = oy + Number(p.y ?? 0);
    const name = String(p.var ?? p.name ?? "");
    if (names.includes(name))
      out.push({ x: Math.max(0, x), y, w: Number(p.width ?? 0) + Math.min(0, x), h: Number(p.height ?? 0), name });
    for (const c of n.child ?? []) walk(c, x, y);
  };
  walk(json(`public/battle/${doc}.scene`), 0, 0);
  expect(out.map((r) => r.name).sort()).toEqual([...names].sort());
  return out;
}

// What stays on screen over the field while a player places heroes and fights.
const PVE_PANELS = [
  "EmbattleBox",
  "PS_Box",
  "ReturnBtn",
  "RaceRestrainbtn",
  "RaceAddbtn",
  "left_sp",
  "crusadeTitleBox",
];
// The player panel's controls, not its whole strip: what lies under its empty parts stays in sight.
const DUEL_PANELS = [
  "PlayerImage",
  "PlayerName",
  "PlayerLV",
  "PlayerVIP",
  "PlayerFight",
  "PlayerRaceImg",
  "EmenyRaceImg",
  "EnemyFight",
  "EnemyName",
  "EnemylvT",
  "EnemyVIP",
  "EnemyImage",
  "EmbattleBox",
  "HeroList",
  "PS_Box",
  "JumpBtn",
  "RaceRestrainbtn",
  "RaceAddbtn",
];
/** The duel screen raises its battle layer by 0.15 about the stage's centre. */
const DUEL_SCALE = 1.15;
const CENTRE = { x: 640, y: 360 };

const isDuel = (name: string) => name.startsWith("map_arena");

type Spot = { Name: string; X: number; Y: number };

/** Where a point of the battle layer shows on the stage. */
const shown = (x: number, y: number, scale: number) => [
  CENTRE.x + (x - CENTRE.x) * scale,
  CENTRE.y + (y - CENTRE.y) * scale,
];

/** What a standing unit covers around its point: its figure above the feet. */
function figure(x: number, y: number, scale: number, name: string): Rect {
  const [px, py] = shown(x, y, scale);
  return { x: px - 30, y: py - 90, w: 60, h: 100, name };
}

/**
 * What a hero on its spot shows: its figure (the picture's head 134 px above the feet, 80 px wide, with the hp
 * bar under the head) and its name plate (120 wide) under the feet.
 */
function hero(x: number, y: number, scale: number, name: string): Rect[] {
  const [px, py] = shown(x, y, scale);
  const k = scale;
  return [
    { x: px - 40 * k, y: py - 134 * k, w: 80 * k, h: 134 * k, name },
    { x: px - 60 * k, y: py + 2 * k, w: 120 * k, h: 22 * k, name: name + " (name plate)" },
  ];
}
/** Hero spots, and in a duel the enemy heroes' start points. */
const isHeroSpot = (name: string, duel: boolean) =>
  /^hero\d$|system\/hero\d\.png/.test(name) || (duel && /^birth\d$|system\/birth\d\.png/.test(name));
const spotOf = (x: number, y: number, scale: number, name: string): Rect[] =>
  isHeroSpot(name, scale !== 1) ? hero(x, y, scale, name) : [figure(x, y, scale, name)];

const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
const inside = (a: Rect) => a.x >= 0 && a.y >= 0 && a.x + a.w <= 1280 && a.y + a.h <= 720;

function faults(spots: Rect[], screen: Rect[]): string[] {
  const out: string[] = [];
  for (const s of spots) {
    if (!inside(s)) out.push(`${s.name} leaves the field`);
    for (const p of screen) if (overlaps(s, p)) out.push(`${s.name} under ${p.name}`);
  }
  return out;
}

const scenes = readdirSync(join(root, "public/map"))
  .filter((f) => f.endsWith(".scene"))
  .map((f) => f.slice(0, -".scene".length));
const mapFiles = readdirSync(join(root, "public/conf/map"))
  .filter((f) => f.endsWith(".json"))
  .map((f) => f.slice(0, -".json".length));

describe("the shipped battle field", () => {
  const pve = panels("BattleMain", PVE_PANELS);
  const duel = panels("BattleArena", DUEL_PANELS);

  it.each(scenes)("map scene %s: markers on the field, decorations off the hero spots", (name) => {
    const doc = json(`public/map/${name}.scene`) as SceneNode;
    const scale = isDuel(name) ? DUEL_SCALE : 1;
    const markers: Rect[] = [];
    const heroSpots: { x: number; y: number }[] = [];
    const decorations: Rect[] = [];
    for (const c of doc.child ?? []) {
      const p = c.props ?? {};
      const [x, y] = [Number(p.x ?? 0), Number(p.y ?? 0)];
      const skin = String(p.skin ?? "");
      if (skin.includes("system/")) {
        markers.push(...spotOf(x, y, scale, skin));
        if (/system\/hero\d\.png/.test(skin)) heroSpots.push({ x, y });
      } else if (p.name === "@model" || p.name === "@effect")
        decorations.push({ x, y, w: Number(p.width ?? 80), h: Number(p.height ?? 80), name: String(p.name) });
    }
    const found = faults(markers, isDuel(name) ? duel : pve);
    for (const d of decorations)
      for (const s of heroSpots)
        if (overlaps(d, { x: s.x - 40, y: s.y - 40, w: 80, h: 80, name: "" }))
          found.push(`${d.name} on the hero spot at ${s.x},${s.y}`);
    expect(found).toEqual([]);
  });

  it.each(mapFiles)("map file %s: points and units on the field", (name) => {
    const file = json(`public/conf/map/${name}.json`) as Record<string, Record<string, unknown>>;
    const scene = file[`CScene/${name}`]!;
    const template = json("public/conf/config-new.json").cache["CScene/map"] as Record<string, unknown>;
    const units = (scene.UnitArray ?? template.UnitArray ?? []) as {
      Name: string;
      Position: { X: number; Y: number };
    }[];
    const points = (scene.Points ?? []) as { Name: string; X: number; Y: number }[];
    const scale = isDuel(name) ? DUEL_SCALE : 1;
    const spots = [
      ...points.flatMap((p) => spotOf(p.X * 64, p.Y * 64, scale, p.Name)),
      ...units.map((u) => figure(u.Position.X * 64, u.Position.Y * 64, scale, u.Name)),
    ];
    expect(faults(spots, isDuel(name) ? duel : pve)).toEqual([]);
  });

  it.each(mapFiles)("map file %s: a press on a placed hero finds that hero, not a neighbour", (name) => {
    const scene = (json(`public/conf/map/${name}.json`) as Record<string, { Points?: Spot[] }>)[`CScene/${name}`]!;
    const scale = isDuel(name) ? DUEL_SCALE : 1;
    const spots = (scene.Points ?? [])
      .filter((p) => /^hero\d$/.test(p.Name))
      .map((p) => ({ name: p.Name, at: shown(p.X * 64, p.Y * 64, scale) }));
    const wrong: string[] = [];
    for (const s of spots) {
      // Anywhere from its feet to the middle of its figure.
      for (const up of [10, 67]) {
        const [x, y] = [s.at[0]!, s.at[1]! - up * scale];
        for (const o of spots) {
          if (o === s) continue;
          const [ox, oy] = o.at as [number, number];
          const left = ox + HERO_HIT.x * scale;
          const top = oy + HERO_HIT.y * scale;
          const hit = x >= left && x <= left + HERO_HIT.width * scale && y >= top && y <= top + HERO_HIT.height * scale;
          if (hit) wrong.push(`${s.name} pressed ${up} px above its feet finds ${o.name}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each(mapFiles)("map file %s: every hero's name plate in sight", (name) => {
    const scene = (json(`public/conf/map/${name}.json`) as Record<string, { Points?: Spot[] }>)[`CScene/${name}`]!;
    const scale = isDuel(name) ? DUEL_SCALE : 1;
    const heroes = (scene.Points ?? [])
      .filter((p) => isHeroSpot(p.Name, scale !== 1))
      .map((p) => hero(p.X * 64, p.Y * 64, scale, p.Name));
    const covered: string[] = [];
    for (const [, plate] of heroes)
      for (const [body] of heroes)
        if (body!.name !== plate!.name.split(" ")[0] && overlaps(body!, plate!))
          covered.push(`${plate!.name} under ${body!.name}`);
    expect(covered).toEqual([]);
  });
});
