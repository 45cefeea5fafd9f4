// One battle through the bridge API only, as a battle screen drives it: catalog, map leap, the GameOver
// subscription, EnterScene, the line-up, unit set-up, StartFight, then steps and feed reads until GameOver.
// Pure of Node: the page fights the same battle from the same inputs (see tests/e2e/golden.e2e.ts).

import { type ActorWrapper, NewActorSystem, NewObjectCache, NewTarvik } from "../../src/engine/morvane/web";
import { InitEngine } from "../../src/engine/morvane/web/mechanics";
import { JumpStepLimit } from "../../src/engine/morvane/web/scene";

export interface HeroRecord {
  id: string;
  attrs: Record<string, number>;
  skills: { link: string; level: number; id: number; params: Record<string, number> }[];
  abilData: Record<string, number>;
  info: Record<string, number>;
}

export interface Teams {
  campaign: HeroRecord[];
  arena: { heroes: HeroRecord[]; enemies: HeroRecord[] };
}

/** What a battle is fought from: the shipped files as text plus the configuration rows and teams. */
export interface FightInputs {
  map: string;
  mode: number;
  catalogText: string;
  mapText: string;
  rows: Record<string, unknown>;
  teams: Teams;
  jump?: boolean;
  /** Steps before giving up; a battle is never longer than this. */
  limit?: number;
  /** Page parameters ("URLParams"). */
  params?: Record<string, unknown>;
  /** Steps of a throwaway warm-up fight before the real one, as the battle screen runs it while loading. */
  warmUp?: number;
  /** Skill casts of named units, each pressed once the fight's clock has reached its step (counted from 0). */
  casts?: Cast[];
}

export interface Cast {
  step: number;
  unit: string;
  abil: string;
}

export interface UnitState {
  Name: string;
  Life: number;
  Energy: number;
}

export interface FightResult {
  over: boolean;
  victory: boolean;
  steps: number;
  crystalLife: number | null;
  /** Feed records by action; with `jump` they cover the set-up only, since a jump reads no feed. */
  records: Record<string, number>;
  units: UnitState[];
  /** Wall time of the fight itself (the steps, or the one Jump), in milliseconds. */
  fightMs: number;
  /** Steps the warm-up fought. */
  warmed: number;
}

export const DEFAULT_LIMIT = 20_000;
const ACTIONS = ["created", "destroyed", "changed", "message"];
const VERSION = "v0.1";
const STEP_MICROSECONDS = 100_000;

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

/**
 * Fights the battle; every feed read goes to `feed` as its JSON text (the hash covers these texts in order),
 * with the records as the bridge handed them out.
 */
export function Fight(
  inputs: FightInputs,
  feed: (json: string, records: Record<string, unknown>[]) => void,
): FightResult {
  InitEngine();
  const system = NewActorSystem(undefined, () => {});
  system.UsePageCache(NewObjectCache({ URLParams: inputs.params ?? {}, ...inputs.rows }), { Debug: true });
  const actor = NewTarvik(system).getActor();
  actor.AddConfigMap!(VERSION, inputs.catalogText);
  actor.SetConfigMap!(VERSION);
  actor.AddConfigLeap!(VERSION, "CScene/" + inputs.map, inputs.mapText);
  actor.EnableActorEvent!("GameOver." + inputs.map + ".*");
  actor.EnableActorEvent!("GameStart." + inputs.map + ".*");
  const pvp = inputs.mode === 2;
  actor.EnterScene!(inputs.map, inputs.mode, pvp ? 2 : 1, false, pvp ? {} : { OneMonster: 0 });

  const records: Record<string, number> = { created: 0, changed: 0, message: 0, destroyed: 0 };
  let over = false;
  let victory = false;
  const read = (): void => {
    const changes = actor.GetScopeChanged!() as Record<string, unknown>[];
    for (const r of changes) {
      const kind = ACTIONS[r._action as number] ?? "other";
      records[kind] = (records[kind] ?? 0) + 1;
      if (kind === "message" && String(r.msg).startsWith("GameOver.")) {
        over = true;
        victory = (r.params as { Succeed?: boolean } | null)?.Succeed === true;
      }
    }
    feed(JSON.stringify(changes), changes);
  };
  read();

  const scene = actor.GetConfig!("CScene/" + inputs.map) as Record<string, unknown>;
  const team = pvp ? inputs.teams.arena : { heroes: inputs.teams.campaign, enemies: [] };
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
  const warmed = inputs.warmUp ? (actor.WarmUp!(inputs.warmUp) as number) : 0;
  actor.StartFight!({});

  const limit = inputs.limit ?? DEFAULT_LIMIT;
  // Steps by the battle clock, which the set-up has advanced too: the limit counts every step.
  const elapsed = (): number => Math.round((actor.GetTime!() as number) / STEP_MICROSECONDS);
  let steps = elapsed();
  const fightStart = performance.now();
  if (inputs.jump) {
    victory = actor.Jump!() as boolean;
    const jumped = elapsed() - steps;
    steps += jumped;
    // A jump gives up after its own step limit without a GameOver.
    over = jumped < JumpStepLimit && steps <= limit;
  } else {
    const casts = [...(inputs.casts ?? [])].sort((a, b) => a.step - b.step);
    while (!over && steps < limit) {
      actor.AdvanceTime!();
      steps = elapsed();
      read();
      while (casts.length > 0 && casts[0]!.step <= steps) pressCast(actor, casts.shift()!);
    }
  }
  const fightMs = performance.now() - fightStart;
  const units: UnitState[] = [];
  const list = actor.GetUnitList!() as unknown[];
  for (let i = 0; i < list.length; i += 2) {
    const data = actor.GetUnitDataByName!(String(list[i + 1])) as { Life: number; Energy: number } | null;
    if (data !== null) units.push({ Name: String(list[i + 1]), Life: data.Life, Energy: data.Energy });
  }
  const crystal = actor.GetUnitDataByName!("crystal") as { Life: number } | null;
  return { over, victory, steps, crystalLife: crystal?.Life ?? null, records, units, fightMs, warmed };
}

/** A skill card's press on a named unit, as the duel screens and replays cast. */
export function pressCast(actor: ActorWrapper, cast: Cast): void {
  const list = actor.GetUnitList!() as unknown[];
  for (let i = 0; i < list.length; i += 2) {
    if (list[i + 1] !== cast.unit) continue;
    actor.PressButton!("pvp_abilcmd", { Abil: cast.abil, Cmd: 0, Unit: list[i] });
    return;
  }
}
