// Drives a battle of the shipped content through the page global bridge and the actor manager on a manual
// clock, as a battle screen would: catalog and map, Init, scene entry, placement, unit set-up, the fight.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { g } from "../framework";
import { PageCacheOf, PublishTarvik } from "../game/main/tarvik";
import { type LogLevel, setLogSink } from "../platform/page";
import { type RecorderSoundBackend, SoundManager } from "../platform/sound";
import { Stage } from "../platform/stage";
import { ManualClock, Ticker } from "../platform/timer";
import { amgr, type Bridge } from "./ActorManager";
import { actormsg } from "./actions";
import { HeroPoint } from "./objects";
import type { ScopeUnit } from "./Scope";

const root = join(import.meta.dirname, "../..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

export interface HeroRecord {
  id: string;
  attrs: Record<string, number>;
  skills: { id: number }[];
  abilData: Record<string, number>;
  info: Record<string, number>;
}

const teams = JSON.parse(read("content/battle/teams.json")) as {
  campaign: HeroRecord[];
  arena: { heroes: HeroRecord[]; enemies: HeroRecord[] };
};
const catalog = read("public/conf/config-new.json");
const config = JSON.parse(read("public/config.json")) as Record<string, unknown>;

export const clock = new ManualClock(Ticker.shared, 1000 / 30);
export const page: Record<string, unknown> = {};
export const logged: { level: LogLevel; text: string }[] = [];
export let stage: Stage;

/** Once per test file: the cache rows, the bridge on its own page object, a stage and a quiet log. */
export function setUpPage(): Bridge {
  setLogSink((level, args) => logged.push({ level, text: args.map(String).join(" ") }));
  for (const [k, v] of Object.entries(config)) g.Cache.Put(k, v);
  g.Cache.Put("URLParams", {});
  PublishTarvik(PageCacheOf(g.Cache.datas), { Debug: true }, page);
  stage ??= new Stage(1280, 720);
  amgr.page = page;
  amgr.layerParent = stage;
  return amgr.bridge;
}

export interface Battle {
  map: string;
  over: boolean;
  victory: boolean;
  ticks: number;
}

/** Enters the map, places the team by the placement controller and starts the fight. */
export function startBattle(map: "map_1_1" | "map_arena", afterInit?: () => void): Battle {
  const bridge = amgr.bridge as unknown as Record<string, (...a: unknown[]) => unknown>;
  const pvp = map === "map_arena";
  actormsg.Init();
  bridge.AddConfigMap!("v0.1", catalog);
  bridge.SetConfigMap!("v0.1");
  bridge.AddConfigLeap!("v0.1", "CScene/" + map, read("public/conf/map/" + map + ".json"));
  amgr.sceneLink = map;
  amgr.battleKind = pvp ? 2 : 1;
  amgr.OpterationMode = pvp ? 0 : 1;
  amgr.enableOpt = 1;
  amgr.Init(map);
  afterInit?.();
  const battle: Battle = { map, over: false, victory: false, ticks: 0 };
  amgr.Dispatcher!.on("GameOver.*.*", null, (e: { Params?: { Succeed?: boolean } }) => {
    battle.over = true;
    battle.victory = e.Params?.Succeed === true;
  });
  bridge.EnterScene!(map, pvp ? 2 : 1, pvp ? 2 : 1, false, pvp ? {} : { OneMonster: 0 });
  const scene = bridge.GetConfig!("CScene/" + map) as { Points: { Name: string; X: number; Y: number }[] };
  const ptm = amgr.PreTargetMode;
  ptm.heroPoints = [];
  for (const p of scene.Points) {
    const m = /^hero(\d)$/.exec(p.Name);
    if (!m) continue;
    const slot = new HeroPoint();
    slot.Index = Number(m[1]) - 1;
    slot.Position = { X: p.X * 64, Y: p.Y * 64 };
    ptm.heroPoints[slot.Index] = slot;
  }
  ptm.On();
  const heroes = pvp ? teams.arena.heroes : teams.campaign;
  heroes.forEach((h, i) => {
    ptm.AddHero({ id: h.id, index: 1000 + i }, { id: h.id, unit_link: "CUnit/" + h.id, HeroAttri: { "115": 30000 } });
  });
  clock.advance(250);
  const setUp = (name: string, h: HeroRecord) =>
    bridge.UpdateUnit!(
      name,
      h.attrs,
      h.skills,
      h.abilData,
      h.skills.map((s) => String(s.id)),
      h.info,
    );
  heroes.forEach((h, i) => {
    setUp("p" + i, h);
  });
  if (pvp)
    teams.arena.enemies.forEach((h, i) => {
      bridge.AddSceneEnemy!(h.id, "e" + i, "birth" + (i + 1));
      setUp("e" + i, h);
    });
  ptm.Off();
  amgr.enableOpt = 2;
  bridge.StartFight!({});
  return battle;
}

/** Runs frames until GameOver (or the step limit) and one more second for the last handlers. */
export function fight(battle: Battle, onTick?: () => void, limitMs = 120_000): void {
  // The logic timer holds the class's own method, which calls the feed step through the instance.
  const step = amgr.advanceChanged;
  const sounds = SoundManager.backend as RecorderSoundBackend;
  amgr.advanceChanged = () => {
    // Sounds play out between ticks, as they do in the page.
    sounds.end();
    step.call(amgr);
    battle.ticks++;
    onTick?.();
  };
  try {
    for (let t = 0; t < limitMs && !battle.over; t += 100) clock.advance(100);
    clock.advance(1000);
  } finally {
    Reflect.deleteProperty(amgr, "advanceChanged");
  }
}

export function unitScopes(): ScopeUnit[] {
  return [...amgr.scopes[2]!.values()] as ScopeUnit[];
}
