/*
 * Runs the same scripted stub battle several times and compares the outcomes, so any hidden
 * dependence on outside state shows up as a difference. Each fight gets a catalog with random
 * damage and facing, is entered, started and run in that order, and is then reduced to a plain
 * snapshot. A separate test compares the opening random draws of two new scenes.
 */
import { describe, expect, it } from "vitest";
import type { ValueMap } from "../../vostrel/utils/maputil";
import type { Scene } from "./Scene";
import { EnterStubBattle, RunStubBattle, StartStubFight, StubCatalog } from "./stubs.testkit";

/** An arena fight whose hits draw from the scene's random source, with a randomly facing fighter. */
function catalog(): Map<string, ValueMap> {
  const c = StubCatalog();
  c.get("CEffect/hit")!.Amount = { Value: 6, Random: 7 };
  const scene = c.get("CScene/test")! as { UnitArray: unknown[] };
  scene.UnitArray.push(
    { Config: "monster", Name: "e1", Player: 15, Position: { X: 2, Y: 3 }, Face: -1 },
    { Config: "monster", Name: "e2", Player: 15, Position: { X: 3, Y: 4 }, Face: -1 },
  );
  return c;
}

/**
 * Take this snapshot last: reading next draws from the scene's random source and so advances it.
 * That draw exposes runs that consumed a different number of random values even when their units
 * match.
 */
function state(scene: Scene) {
  return {
    time: scene.TimerSet.TimePassed,
    stopped: scene.GetState(2),
    result: scene.VictoryResult,
    units: scene.units.Slice().map((u) => [u.Id, u.Name, u.State, u.UnitMovement.Face, u.GetPoint().X, [...u.Vital]]),
    next: scene.Rander.Int63().toString(),
  };
}

function fight(feed: boolean) {
  const battle = EnterStubBattle({ mode: 2, catalog: catalog(), feed });
  StartStubFight(battle);
  const feeds = RunStubBattle(battle, 2000);
  return { feeds, state: state(battle.scene) };
}

describe("determinism", () => {
  it("repeats a scripted battle feed for feed, and ends in the same state with the feed off", () => {
    const a = fight(true);
    const b = fight(true);
    // Two runs without feeds would also compare equal, so this rules out an empty match.
    expect(a.feeds.length).toBeGreaterThan(3);
    expect(JSON.stringify(b.feeds)).toBe(JSON.stringify(a.feeds));
    const off = fight(false);
    expect(off.feeds.every((f) => f.length === 0)).toBe(true);
    expect(off.state).toEqual(a.state);
    expect(a.state.stopped).toBe(true);
  });

  it("gives every new scene the same random sequence", () => {
    const x = EnterStubBattle({ mode: 0 }).scene.Rander;
    const y = EnterStubBattle({ mode: 0 }).scene.Rander;
    const draws = (r: typeof x) => [r.Intn(1024), r.Intn(10000), r.Float64(), r.Int63().toString()];
    expect(draws(y)).toEqual(draws(x));
  });
});
