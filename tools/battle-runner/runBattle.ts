// One battle through the bridge API only, as a battle screen drives it: catalog, map leap, the GameOver
// subscription, EnterScene, the line-up, unit set-up, StartFight, then steps and feed reads until GameOver.

import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type ActorWrapper, NewActorSystem, NewObjectCache, NewTarvik } from "../../src/engine/morvane/web";
import { InitEngine } from "../../src/engine/morvane/web/mechanics";
import { BuildContent } from "./content";

export interface BattleOptions {
  map: string;
  mode: number;
  jump?: boolean;
  /** Steps before giving up; a battle is never longer than this. */
  limit?: number;
  /** Page parameters ("URLParams"). */
  params?: Record<string, unknown>;
  root?: string;
}

export interface HeroRecord {
  id: string;
  attrs: Record<string, number>;
  skills: { link: string; level: number; id: number; params: Record<string, number> }[];
  abilData: Record<string, number>;
  info: Record<string, number>;
}

export interface UnitState {
  Name: string;
  Life: number;
  Energy: number;
}

export interface BattleResult {
  over: boolean;
  victory: boolean;
  steps: number;
  crystalLife: number | null;
  records: Record<string, number>;
  hash: string;
  units: UnitState[];
  /** Wall time of the fight itself (the steps, or the one Jump), in milliseconds. */
  fightMs: number;
}

const ACTIONS = ["created", "destroyed", "changed", "message"];
const VERSION = "v0.1";

function teamOf(root: string, mode: number): { heroes: HeroRecord[]; enemies: HeroRecord[] } {
  const teams = JSON.parse(readFileSync(join(root, "content/battle/teams.json"), "utf8"));
  return mode === 2 ? teams.arena : { heroes: teams.campaign, enemies: [] };
}

function heroPoint(scene: Record<string, unknown>, name: string): { X: number; Y: number } {
  const points = (scene.Points ?? []) as { Name: string; X: number; Y: number }[];
  const p = points.find((q) => q.Name === name);
  if (p === undefined) throw new Error("no point " + name);
  return { X: p.X, Y: p.Y };
}

function setUp(actor: ActorWrapper, name: string, hero: HeroRecord): void {
  actor.UpdateUnit!(
    name,
    hero.attrs,
    hero.skills,
    hero.abilData,
    hero.skills.map((s) => String(s.id)),
    hero.info,
  );
}

export function RunBattle(options: BattleOptions): BattleResult {
  const root = options.root ?? process.cwd();
  const built = BuildContent(join(root, "content"));
  InitEngine();
  const system = NewActorSystem(undefined, () => {});
  system.UsePageCache(NewObjectCache({ URLParams: options.params ?? {}, ...built.rows }), { Debug: true });
  const actor = NewTarvik(system).getActor();
  const catalogText = readFileSync(join(root, "public/conf/config-new.json"), "utf8");
  const mapText = readFileSync(join(root, "public/conf/map", options.map + ".json"), "utf8");
  actor.AddConfigMap!(VERSION, catalogText);
  actor.SetConfigMap!(VERSION);
  actor.AddConfigLeap!(VERSION, "CScene/" + options.map, mapText);
  actor.EnableActorEvent!("GameOver." + options.map + ".*");
  actor.EnableActorEvent!("GameStart." + options.map + ".*");
  const pvp = options.mode === 2;
  actor.EnterScene!(options.map, options.mode, pvp ? 2 : 1, false, pvp ? {} : { OneMonster: 0 });

  const hash = createHash("sha256");
  const records: Record<string, number> = { created: 0, changed: 0, message: 0, destroyed: 0 };
  let over = false;
  let victory = false;
  const read = (): void => {
    const feed = actor.GetScopeChanged!() as Record<string, unknown>[];
    for (const r of feed) {
      const kind = ACTIONS[r._action as number] ?? "other";
      records[kind] = (records[kind] ?? 0) + 1;
      if (kind === "message" && String(r.msg).startsWith("GameOver.")) {
        over = true;
        victory = (r.params as { Succeed?: boolean } | null)?.Succeed === true;
      }
    }
    hash.update(JSON.stringify(feed));
  };
  read();

  const scene = actor.GetConfig!("CScene/" + options.map) as Record<string, unknown>;
  const team = teamOf(root, options.mode);
  team.heroes.forEach((hero, slot) => {
    const at = heroPoint(scene, "hero" + (slot + 1));
    actor.PressButton!("embattle_create", {
      Name: "p" + slot,
      Kind: "unit",
      Link: "CUnit/" + hero.id,
      Pos: { X: at.X, Y: at.Y, Z: 0 },
      Face: pvp ? 0 : 180,
    });
  });
  actor.AdvanceTime!();
  read();
  team.heroes.forEach((hero, slot) => {
    setUp(actor, "p" + slot, hero);
  });
  team.enemies.forEach((hero, slot) => {
    actor.AddSceneEnemy!(hero.id, "e" + slot, "birth" + (slot + 1));
    setUp(actor, "e" + slot, hero);
  });
  actor.StartFight!({});

  const limit = options.limit ?? 20_000;
  let steps = 0;
  const fightStart = performance.now();
  if (options.jump) {
    victory = actor.Jump!() as boolean;
    steps = Math.round((actor.GetTime!() as number) / 100_000);
    over = steps < limit;
  } else {
    while (!over && steps < limit) {
      actor.AdvanceTime!();
      steps++;
      read();
    }
    steps = Math.round((actor.GetTime!() as number) / 100_000);
  }
  const fightMs = performance.now() - fightStart;
  const units: UnitState[] = [];
  const list = actor.GetUnitList!() as unknown[];
  for (let i = 0; i < list.length; i += 2) {
    const data = actor.GetUnitDataByName!(String(list[i + 1])) as { Life: number; Energy: number } | null;
    if (data !== null) units.push({ Name: String(list[i + 1]), Life: data.Life, Energy: data.Energy });
  }
  const crystal = actor.GetUnitDataByName!("crystal") as { Life: number } | null;
  return {
    over,
    victory,
    steps,
    crystalLife: crystal?.Life ?? null,
    records,
    hash: hash.digest("hex"),
    units,
    fightMs,
  };
}
