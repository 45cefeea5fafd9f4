// Drives a battle of the shipped content through the page global bridge and the actor manager on a manual
// clock, as a battle screen would: catalog and map, Init, scene entry, placement, unit set-up, the fight.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { g } from "../framework";
import { PageCacheOf, PublishTarvik } from "../game/main/tarvik";
import { bindDataLayer } from "../game/messages/bindFramework";
import { registerBattleHud } from "../game/views/battle/hud";
import { Point } from "../platform/display";
import { type LogLevel, setLogSink } from "../platform/page";
import { readSceneDocument, SceneDocuments } from "../platform/scene";
import { type RecorderSoundBackend, SoundManager } from "../platform/sound";
import { Stage } from "../platform/stage";
import { ManualClock, Ticker } from "../platform/timer";
import { amgr, type Bridge } from "./ActorManager";
import type { ActorUnit } from "./ActorModel";
import { type DevBattle, type DevTeams, type HeroRecord, startDevBattle } from "./dev/devBattle";
import type { ScopeUnit } from "./Scope";

const root = join(import.meta.dirname, "../..");
const read = (path: string) => readFileSync(join(root, path), "utf8");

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
  // The catalog's HUD entries name the game's widget classes, as the page registers them at load.
  registerBattleHud(page);
  bindDataLayer();
  SceneDocuments.put(
    "player/SkillTipEffect",
    readSceneDocument(JSON.parse(read("public/player/SkillTipEffect.scene"))),
  );
  stage ??= new Stage(1280, 720);
  amgr.page = page;
  amgr.layerParent = stage;
  return amgr.bridge;
}

/** Before each test: no battle an earlier test left, normal speed, the page's usual frame and a clean log. */
export function freshField(): void {
  amgr.Dispose();
  if (amgr.isSpeedSlow) amgr.ToggleSpeedSlow();
  amgr.ToggleSpeedUp(false);
  clock.frameMs = 1000 / 30;
  logged.length = 0;
}

export type Battle = DevBattle & { ticks: number };

/** Enters the map, places the team by the placement controller and starts the fight. */
export function startBattle(map: string, afterInit?: () => void, teamsOf = defaultTeams, onFight?: () => void): Battle {
  const battle = startDevBattle(map, catalog, read("public/conf/map/" + map + ".json"), teamsOf(map), afterInit);
  clock.advance(250);
  battle.start(onFight);
  return Object.assign(battle, { ticks: 0 });
}

function defaultTeams(map: string): DevTeams {
  return map === "map_arena" ? teams.arena : { heroes: teams.campaign, enemies: [] };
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

/** Where a unit's body is on the stage: a little above its feet, where the hit test finds it. */
export function stageAt(scope: ScopeUnit): Point {
  const actor = amgr.actors.get(scope.Main!.Id) as ActorUnit;
  return actor.body.localToGlobal(new Point(0, -40), true);
}

export interface SkillDrag {
  /** Call on every logic tick: drags the first hero of the team at full energy onto a monster in reach. */
  tick(): void;
  /** Heroes dragged, with the monster each was released on. */
  casts: { hero: number; target: number; config: string }[];
  /** Whether the world stood paused while the skill was aimed. */
  pausedWhileAiming: boolean;
}

/** How far from its hero, in stage pixels, a hero's drag skill can be released on an enemy. */
function dragReach(hero: ScopeUnit, targeted: boolean): number {
  const actor = amgr.actors.get(hero.Main!.Id) as ActorUnit;
  const skill = actor.dropSkills[0];
  const entry = skill ? amgr.GetConfig("CAbil/" + skill) : null;
  // A skill for allies is not released on an enemy.
  if (!entry || entry.Alignment === "Positive" || (targeted && entry._type !== "CAbilEffectTarget")) return 0;
  return Number(entry.Range ?? 0) * 64 * 0.9;
}

/**
 * A player's hand on the stage: press a full hero, move, hold a few ticks over an enemy in reach, release.
 * `targeted` drags only heroes whose skill is aimed at a unit.
 */
export function skillDrag(maxCasts = 1, targeted = false): SkillDrag {
  let releaseAt: Point | null = null;
  let aimTicks = 0;
  const drag: SkillDrag = {
    casts: [],
    pausedWhileAiming: false,
    tick() {
      if (releaseAt) {
        if (++aimTicks < 3) return;
        drag.pausedWhileAiming = amgr.GetSceneScope()?.IsPause() ?? false;
        stage.input.pointerUp(releaseAt.x, releaseAt.y);
        releaseAt = null;
        return;
      }
      if (drag.casts.length >= maxCasts) return;
      const units = unitScopes();
      for (const hero of units) {
        if (!/^p\d$/.test(hero.Name) || hero.Vital.Life <= 0 || hero.Vital.Energy < 200 || !hero.Main) continue;
        const reach = dragReach(hero, targeted);
        const near = (u: ScopeUnit) =>
          Math.hypot(u.Bearings.X - hero.Bearings.X, u.Bearings.Y - hero.Bearings.Y) < reach;
        const foe = units.find((u) => u.Name.startsWith("m") && u.Vital.Life > 0 && u.Main && near(u));
        if (!foe) continue;
        drag.casts.push({ hero: hero.Id, target: foe.Id, config: hero.Config });
        const from = stageAt(hero);
        releaseAt = stageAt(foe);
        aimTicks = 0;
        stage.input.pointerDown(from.x, from.y);
        stage.input.pointerMove(from.x + 20, from.y);
        stage.input.pointerMove(releaseAt.x, releaseAt.y);
        return;
      }
    },
  };
  return drag;
}
