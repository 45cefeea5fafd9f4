/*
 * Plays whole battles through the page's bridge and checks that the actor layer mirrors the logic,
 * draws it, and cleans up after itself. A battle begins with startBattle and is driven either by
 * fight, whose callback samples state as it goes, or frame by frame with clock.step. The bridge,
 * amgr, the sound backend, the clock and the logged array are shared by the tests, so a test that
 * swaps a method or clears a list works on state the others see too. Whatever is read from units
 * or actors has to be read before amgr.Dispose, which empties those maps.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freezeDeep } from "../../tools/battle-runner/frozenFeed.testkit";
import { g } from "../framework";
import { type RecorderSoundBackend, SoundManager } from "../platform/sound";
import { Ticker, Timer } from "../platform/timer";
import type { Actor, ActorBearings } from "./Actor";
import { amgr, type Bridge } from "./ActorManager";
import { type ActorModel, Model } from "./ActorModel";
import { ActorEmitter, ActorSound } from "./actors";
import { clock, fight, freshField, logged, setUpPage, skillDrag, startBattle, unitScopes } from "./battle.testkit";
import { ScopeType } from "./Scope";
import { Templets } from "./Templets";

/**
 * One bridge serves the whole run. Several tests replace its methods for a while and put the
 * originals back in a finally block, so that a failing test doesn't pass its wrapper on to the
 * next.
 */
let bridge: Bridge;
beforeAll(() => {
  bridge = setUpPage();
});

beforeEach(freshField);

/** Counts "ActorCreation" by entry id while a battle runs. */
function countCreations(): Map<string, number> {
  // The map is live: it is returned empty and goes on filling while the battle runs. The
  // dispatcher is null after Dispose, so this must be called anew for each battle, once its
  // dispatcher exists.
  const seen = new Map<string, number>();
  amgr.Dispatcher!.on("ActorCreation.*.*", null, (e: { Actor: { Config: { _id: string } } }) => {
    const id = e.Actor.Config._id;
    seen.set(id, (seen.get(id) ?? 0) + 1);
  });
  return seen;
}

/** The banner actor of a hero's dragged skill, as the catalog names it. */
function bannerOf(hero: string | undefined): string {
  // With no hero given, the lookup finds no row and the name becomes
  // "ui_skill_undefined_undefined", so a battle without a single cast fails at the banner's count
  // rather than throwing here.
  const row = g.Cache.Get("hero_config_" + hero) as { tdskill?: string } | undefined;
  return "ui_skill_" + hero + "_" + row?.tdskill;
}

describe("a campaign battle through the bridge", () => {
  it("mirrors every unit's Life after each logic tick and draws it from the catalog's handlers", () => {
    // Replaced by the live map inside startBattle's callback; the counts are read only after the
    // fight.
    let created = new Map<string, number>();
    const battle = startBattle("map_1_1", () => {
      created = countCreations();
    });
    const mismatches: string[] = [];
    // A peak is kept because the pool's size after the battle wouldn't show that it had gone over
    // its limit of 8 during it.
    let peakMonsterUrls = 0;
    // The player drags every hero's skill as it fills.
    const drag = skillDrag(5);
    fight(battle, () => {
      drag.tick();
      peakMonsterUrls = Math.max(peakMonsterUrls, Model.ModelPoolMKeys.length);
      for (const u of unitScopes()) {
        // The bridge may return null for a unit the mirror still holds; such a unit has nothing to
        // compare with and is skipped.
        const data = (bridge as unknown as { GetUnitData(id: number): { 当前生命: number } | null }).GetUnitData(u.Id);
        if (data && data.当前生命 !== u.Vital.Life)
          mismatches.push(u.Name + ": " + u.Vital.Life + " != " + data.当前生命);
      }
    });
    expect(battle.over).toBe(true);
    expect(battle.victory).toBe(true);
    // Differences are gathered during the fight and asserted once here, so a failure lists every
    // unit and both its values.
    expect(mismatches).toEqual([]);
    expect(peakMonsterUrls).toBeLessThanOrEqual(8);
    // Handlers of the catalog by the keys they listen to.
    const byKey: [string, string][] = [
      ["UnitBirth.<unit>.Normal", "1009"],
      ["UnitBirth.<monster>.Normal", "goblin"],
      ["UnitBirth.<unit>.Normal", "ui_life"],
      ["UnitBirth.<hero>.Normal", "ui_energy"],
      ["UnitDamage.*.Any", "ui_damage_text"],
      ["Abil.<skill>.SourceCastStart of its hero", bannerOf(drag.casts[0]?.config)],
      ["Effect.<launch>.Launch", "shot_1010"],
      ["emitter missile", "arrow_1010"],
      ["At Target of Effect.*.Damage", "hit_spark"],
      ["UnitDeath.<unit>.Normal", "death_sound"],
      ["GameInitialize", "terrain"],
      ["GameOver.*.Normal", "victory_sound"],
    ];
    // The lookup goes by the entry id alone; the key is just the message shown when that entry was
    // never created.
    for (const [key, id] of byKey) expect(created.get(id) ?? 0, key).toBeGreaterThan(0);
    // Nothing outlives its scope: no handler hears of a unit the mirror no longer has.
    expect(logged.filter((l) => l.level === "error" || l.level === "warn")).toEqual([]);
  });

  it("leaves no actor, scope, timer or listener behind after Dispose", () => {
    fight(startBattle("map_1_1"));
    // Held in a local because Dispose sets amgr.Dispatcher to null, and the old dispatcher still
    // has to be asked for its listeners.
    const dispatcher = amgr.Dispatcher!;
    amgr.Dispose();
    expect(amgr.actors.size).toBe(0);
    expect(amgr.scopes.every((m) => m.size === 0)).toBe(true);
    expect(amgr.handlers.size).toBe(0);
    expect(amgr.Dispatcher).toBeNull();
    expect(dispatcher.hasListener("ActorCreation.*.*")).toBe(false);
    expect(Ticker.shared.activeTimerCount).toBe(0);
    expect(Timer.systemTimer.count).toBe(0);
    expect(Model.pooledCount()).toBe(0);
    expect(amgr.scene).toBeNull();
  });

  it("fights three battles in a row without growth, ids rising from battle to battle", () => {
    const sizes: number[] = [];
    let lastFirstId = 0;
    for (const map of ["map_1_1", "map_arena", "map_1_1"] as const) {
      const before = amgr.actorCount;
      const battle = startBattle(map);
      // Actor ids follow the running count. If 40 actors were made before this battle, its first
      // id is 41. A battle that made none gets 0, which fails the next check, since lastFirstId is
      // never below 0.
      const firstId = amgr.actorCount > before ? before + 1 : 0;
      expect(firstId).toBeGreaterThan(lastFirstId);
      lastFirstId = firstId;
      fight(battle);
      expect(battle.over).toBe(true);
      // Taken before Dispose, which would make every size 0.
      sizes.push(amgr.actors.size);
      expect(Model.ModelPoolMKeys.length).toBeLessThanOrEqual(8);
      amgr.Dispose();
      expect([amgr.actors.size, Ticker.shared.activeTimerCount, Timer.systemTimer.count]).toEqual([0, 0, 0]);
    }
    // What stays on the field at the end (the crystal and the survivors) is bounded, not growing.
    expect(Math.max(...sizes)).toBeLessThan(60);
  });
});

describe("the feed the bridge shares", () => {
  it("is only read: battles whose records are frozen as they arrive play to their end with the same mirror", () => {
    const calls = bridge as unknown as Record<string, () => unknown>;
    const read = calls.GetScopeChanged!;
    const play = (map: string, frozen: boolean) => {
      // Chosen before startBattle, so the very first records of the battle are already frozen and
      // any write to them shows up.
      calls.GetScopeChanged = frozen ? () => freezeDeep(read()) : read;
      // Emptied in place, since the array is shared by import. The result carries a copy, because
      // the next play empties it again.
      logged.length = 0;
      const battle = startBattle(map);
      // Aimed skills (the campaign's) bring the cursor's records and the aiming messages.
      const drag = skillDrag(3);
      fight(battle, drag.tick);
      // A plain copy of each unit's values, made while the scopes still exist.
      const mirror = unitScopes().map((u) => [u.Name, u.State, u.Vital.Life, u.Bearings.X, u.Bearings.Y]);
      amgr.Dispose();
      return {
        over: battle.over,
        victory: battle.victory,
        ticks: battle.ticks,
        casts: drag.casts,
        mirror,
        logged: [...logged],
      };
    };
    try {
      for (const map of ["map_1_1", "map_arena"]) {
        const frozen = play(map, true);
        expect(frozen.over, map).toBe(true);
        // Checks both ways: the campaign map must have casts, and the arena must have none.
        expect(frozen.casts.length > 0, map).toBe(map === "map_1_1");
        expect(
          frozen.logged.filter((l) => l.level === "error" || l.level === "warn"),
          map,
        ).toEqual([]);
        // The second play runs with unfrozen records and must match in everything: outcome, tick
        // count, casts, final units and log.
        expect(frozen, map).toEqual(play(map, false));
      }
    } finally {
      calls.GetScopeChanged = read;
    }
  });
});

describe("the dev battle's loading", () => {
  it("starts the fight once the pooled skeletons exist, the units' templates are loaded and their sounds asked for", () => {
    // Starts from an empty pool, so the sparks counted below can only come from this battle's own
    // loading.
    amgr.Dispose();
    const sounds = SoundManager.backend as RecorderSoundBackend;
    sounds.preloaded.length = 0;
    const calls = bridge as unknown as Record<string, (...a: unknown[]) => unknown>;
    const start = calls.StartFight!;
    const atStart: { units: number; sparks: number; missing: string[] }[] = [];
    // Stands in for StartFight to look at what is loaded at the very moment of the call, before
    // the fight goes ahead.
    calls.StartFight = (...a: unknown[]) => {
      const spark = String(amgr.GetConfig("CModel/hit_spark")?.Model ?? "");
      const units = unitScopes().map((u) => u.Config);
      // A binary asset is missing if Templets has no entry for its url, a sound if its preload was
      // never asked for. Assets of other types are never reported.
      const missing = units
        .flatMap((u) => amgr.GetPreloadsByUnit(u))
        .filter((asset) =>
          asset.type === "binary"
            ? !Templets.get(asset.url)
            : asset.type === "sound" && !sounds.preloaded.includes(asset.url),
        )
        .map((asset) => asset.url);
      atStart.push({ units: units.length, sparks: Model.ModelPool.get(spark)?.length ?? 0, missing });
      const started = start.apply(bridge, a);
      // Read right after the real start, as the zero point for the time the caller hears.
      startedAt = Number(calls.GetTime!());
      return started;
    };
    // The page's figures count from the fight's start: its caller hears of it once, before any step of the fight.
    let startedAt = -1;
    // Each call adds the bridge time passed since the start, so [0] means exactly one call with
    // the clock not yet moved. A call made before the start would subtract -1 and not give 0.
    const heard: number[] = [];
    try {
      startBattle("map_arena", undefined, undefined, () => heard.push(Number(calls.GetTime!()) - startedAt));
      // Stops as soon as StartFight has been seen, after three frames at most. The extra step that
      // follows would bring out a late or repeated call.
      for (let f = 0; f < 3 && atStart.length === 0; f++) clock.step();
      clock.step();
    } finally {
      calls.StartFight = start;
    }
    expect(heard).toEqual([0]);
    // One entry also proves that StartFight was called just once.
    expect(atStart).toEqual([{ units: expect.any(Number), sparks: 4, missing: [] }]);
    expect(atStart[0]!.units).toBeGreaterThan(1);
    amgr.Dispose();
  });
});

describe("the loading rehearsal", () => {
  it("makes the fight's emitters, missiles and sparks before the start, unheard, and the fight is the same as without it", () => {
    const calls = bridge as unknown as Record<string, (...a: unknown[]) => unknown>;
    const start = calls.StartFight!;
    // The patch below sits on the prototype and so reaches every emitter; this original is called
    // from it and restored in finally.
    const emitterInit = ActorEmitter.prototype.Init;
    const play = (map: string, rehearsal: boolean) => {
      amgr.rehearsal = rehearsal;
      logged.length = 0;
      // Ids rise from battle to battle: counted from this one's first.
      const base = amgr.actorCount;
      const rehearsed: string[] = [];
      let started = false;
      // A function rather than an arrow, because it needs the emitter as its this. Links are noted
      // only until StartFight is called, which leaves just the rehearsed ones.
      ActorEmitter.prototype.Init = function (this: ActorEmitter) {
        if (!started) rehearsed.push(this.Link + " on " + this.Scope.GetKindStr() + " " + this.Scope.Id);
        emitterInit.call(this);
      };
      let atStart: unknown = null;
      calls.StartFight = (...a: unknown[]) => {
        started = true;
        const layers = amgr.scene!.children.map((layer) => layer.numChildren);
        // A snapshot at the start of the fight. As it must be equal with and without rehearsal,
        // the rehearsal may leave no used ids, actors, missiles, layer children or timers behind.
        atStart = {
          ids: amgr.actorCount - base,
          actors: [...amgr.actors.values()].map((a) => a.Id - base + " " + a.Link),
          missiles: amgr.scopes[ScopeType.ClientMissile]!.size,
          layers,
          timers: Timer.systemTimer.count,
        };
        return start.apply(bridge, a);
      };
      let created = new Map<string, number>();
      try {
        const battle = startBattle(map, () => {
          created = countCreations();
        });
        fight(battle);
        const mirror = unitScopes().map((u) => [u.Name, u.State, u.Vital.Life, u.Bearings.X, u.Bearings.Y]);
        amgr.Dispose();
        return {
          fight: { atStart, created, ticks: battle.ticks, victory: battle.victory, mirror, logged: [...logged] },
          rehearsed,
        };
      } finally {
        calls.StartFight = start;
        ActorEmitter.prototype.Init = emitterInit;
        // Back to on, whichever way this play ran, so the tests after it don't inherit a
        // switched-off rehearsal.
        amgr.rehearsal = true;
      }
    };
    for (const map of ["map_1_1", "map_arena"]) {
      const on = play(map, true);
      const off = play(map, false);
      // The rehearsed emitter belongs to an effect scope with id -1. This list is kept apart from
      // the fight's results because it is the one thing meant to differ between the two plays.
      expect(on.rehearsed, map).toContain("CActor/shot_1010 on effect -1");
      expect(off.rehearsed, map).toEqual([]);
      expect(
        on.fight.logged.filter((l) => l.level === "error" || l.level === "warn"),
        map,
      ).toEqual([]);
      expect(on.fight, map).toEqual(off.fight);
    }
  });
});

describe("timers", () => {
  it("scale both timers by speed-up and slow motion and keep the world step at 100 ms", () => {
    const battle = startBattle("map_1_1");
    // The first battle of a process makes its pooled skeletons first, its clock held meanwhile.
    const held = () => (amgr as unknown as { clockHolds: number }).clockHolds > 0;
    for (let f = 0; f < 30 && held(); f++) clock.step();
    expect(held()).toBe(false);
    const time = () => (bridge as unknown as { GetTime(): number }).GetTime();
    // The rows build on each other and must stay in this order. Slow motion is switched on while
    // x3 still holds, and the scale becomes 4 / 30, not three times that.
    const rows: [string, () => void, number][] = [
      ["normal", () => amgr.RestoreSpeed(), 1],
      ["speed-up x3", () => amgr.ToggleSpeedUp(true, 3), 3],
      ["slow motion wins", () => amgr.ToggleSpeedSlow(), 4 / 30],
      ["restore keeps slow motion switched", () => amgr.RestoreSpeed(), 1],
    ];
    for (const [name, apply, k] of rows) {
      apply();
      expect([amgr.timeScale, amgr.timer!.scale, Timer.systemTimer.scale], name).toEqual([k, k, k]);
    }
    // RestoreSpeed set the scale to 1 without clearing the slow-motion switch, so recomputing
    // brings 4 / 30 back. The toggle after it turns slow motion off before x5 is tried.
    amgr.updateTimeScale();
    expect(amgr.timeScale).toBe(4 / 30);
    amgr.ToggleSpeedSlow();
    amgr.ToggleSpeedUp(true, 5);
    const t0 = time();
    let ticks = 0;
    // Frames of the page's fast rate: at x5 a logic period is shorter than a 30 fps frame.
    clock.frameMs = 1000 / 60;
    // A copy marked as over is passed, which leaves the battle object itself unchanged.
    fight({ ...battle, over: true }, () => ticks++, 0);
    clock.frameMs = 1000 / 30;
    expect(ticks).toBe(50);
    // Bridge time is in microseconds: 50 steps of 100 ms come to 5,000,000, whatever the speed.
    expect(time() - t0).toBe(ticks * 100_000);
    amgr.Dispose();
  });

  it("make up the logic steps of slow frames, so x5 keeps five times the wall's pace; a stall makes up none", () => {
    // 45 frames of 66.7 ms are 3 s of wall time, 15 s at x5, hence 150 steps of 100 ms; 90 frames
    // of 33.3 ms give the same. The stall would be worth 50 steps, but only one is expected.
    const rows: [string, number, number, number][] = [
      // name, frame ms, frames, logic steps expected
      ["15 fps frames at x5", 1000 / 15, 45, 150],
      ["30 fps frames at x5", 1000 / 30, 90, 150],
      ["a stall of a second", 1000, 1, 1],
    ];
    for (const [name, frameMs, frames, expected] of rows) {
      startBattle("map_1_1");
      amgr.ToggleSpeedUp(true, 5);
      let logic = 0;
      const step = amgr.advanceChanged;
      // An own property hides the class's method on this one object; deleting it afterwards
      // uncovers the method again.
      amgr.advanceChanged = () => {
        logic++;
        step.call(amgr);
      };
      const anim = amgr.frameCount;
      for (let i = 0; i < frames; i++) clock.step(frameMs);
      Reflect.deleteProperty(amgr, "advanceChanged");
      // Within a step of the due count: the loop's phase at the start is the battle's.
      expect(Math.abs(logic - expected), name).toBeLessThanOrEqual(1);
      // The animation loop still runs once a frame at most.
      expect(amgr.frameCount - anim, name).toBeLessThanOrEqual(frames);
      amgr.Dispose();
    }
  });

  it("give the same feed on a slow device at x5 as on a fast one at x1", () => {
    // Records the feed as text at the moment of each read, so later changes to the list can't
    // alter what was recorded.
    const feedOn = (frameMs: number, speed: number) => {
      const battle = startBattle("map_1_1");
      amgr.ToggleSpeedUp(speed > 1, speed);
      const texts: string[] = [];
      const read = bridge.GetScopeChanged;
      bridge.GetScopeChanged = () => {
        const list = read.call(bridge);
        texts.push(JSON.stringify(list));
        return list;
      };
      try {
        // Two minutes of wall time bound the loop if the battle never ends; the check after it
        // then fails.
        for (let wall = 0; wall < 120_000 && !battle.over; wall += frameMs) clock.step(frameMs);
      } finally {
        bridge.GetScopeChanged = read;
      }
      expect(battle.over).toBe(true);
      amgr.Dispose();
      return texts;
    };
    const fast = feedOn(1000 / 60, 1);
    // Here each frame is worth 333 ms of battle time, over three logic steps, while the fast
    // device needs six frames for one step. The lists must still match read for read.
    const slow = feedOn(1000 / 15, 5);
    expect(slow.length).toBe(fast.length);
    expect(slow).toEqual(fast);
  });
});

describe("a hero that falls in a campaign battle", () => {
  it("plays a fallen hero's death and takes its figure and hp bar off the field while the fight goes on", () => {
    // The campaign team made frail enough that the chapter's boss kills some of them.
    const team = JSON.parse(readFileSync(join(import.meta.dirname, "../../content/battle/teams.json"), "utf8"));
    // Changes only the parsed copy in memory, not the file.
    for (const h of team.campaign) h.attrs.生命 = 300;
    const battle = startBattle("map_20_1", undefined, () => ({ heroes: team.campaign, enemies: [] }));
    const fallen = new Map<number, { tick: number; figure: ActorModel; bodies: ActorBearings[] }>();
    const faults: string[] = [];
    fight(battle, () => {
      for (const u of unitScopes()) {
        // Passes over player 0's units, the living, those already recorded and those without a
        // main actor. Each unit is recorded once, so its tick is the first at which it was seen
        // dead.
        if (u.PlayerId === 0 || u.Vital.Life > 0 || fallen.has(u.Id) || !u.Main) continue;
        const figure = amgr.actors.get(u.Main.Id) as ActorModel;
        // The figure and bodies are held from this tick on, so they can still be inspected later,
        // whatever the unit lists by then.
        fallen.set(u.Id, { tick: battle.ticks, figure, bodies: u.Actors.filter((a) => a.isBearingsActor()) });
      }
      for (const [id, f] of fallen) {
        // A unit recorded in this same tick has age 0 and meets neither check. The animation is
        // looked at one tick after the fall, the bodies 30 ticks after.
        const age = battle.ticks - f.tick;
        if (age === 1 && f.figure.animName !== "die") faults.push(id + " plays " + f.figure.animName);
        if (age === 30 && f.bodies.some((a) => a.body.parent)) faults.push(id + " still on the field");
      }
    });
    // The crystal can fall too, but it doesn't count as a fallen hero.
    const heroes = [...fallen.values()].filter((f) => f.figure.Config._id !== "crystal");
    expect(heroes.length).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });
});

describe("sounds of a fight", () => {
  it("play with no body in the battle layers, while every drawn actor's body is in one, and go when played out", () => {
    const battle = startBattle("map_arena");
    const seen = new Set<Actor>();
    const placed: string[] = [];
    const unplaced: string[] = [];
    fight(
      battle,
      () => {
        for (const a of amgr.actors.values()) {
          if (!a.isBearingsActor()) continue;
          // Sounds have bearings like drawn actors, but the rule is reversed for them: a sound's
          // body must have no parent, any other body must have one or be on the stage.
          if (a instanceof ActorSound) {
            seen.add(a);
            if (a.body.parent) placed.push(a.Link);
          } else if (!a.body.displayedInStage && a.body.parent === null) unplaced.push(a.Link);
        }
      },
      20_000,
    );
    // Makes sure enough sounds were played for the checks below to mean something.
    expect(seen.size).toBeGreaterThan(10);
    expect([...new Set(placed)]).toEqual([]);
    expect([...new Set(unplaced)]).toEqual([]);
    // The set keeps finished sounds too, so this measures how many are still alive: of 12 seen, at
    // most 2 may remain.
    expect([...seen].filter((a) => !a.hasDestroy).length).toBeLessThan(seen.size / 4);
    amgr.Dispose();
  });
});
