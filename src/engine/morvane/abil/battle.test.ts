import { describe, expect, it } from "vitest";
import { NewContext } from "../../pellis";
import { Default } from "../../pellis/regexp-js";
import type { ValueMap } from "../../vostrel/utils/maputil";
import { NewCosts } from "../cost";
import { WhichLocationDirect } from "../effect/which";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import { InitEngine } from "../web/mechanics";
import { TargetInfo, World, WorldData } from "../world";
import { StubCatalog } from "../world/stubs";
import { NewWorldByConf } from "../world/World";

type Loose = Record<string, unknown>;

/** World operations the mechanics call that the world may not offer yet; filled only where missing. */
function fillMissingWorldOperations(): void {
  const w = World.prototype as unknown as Loose;
  const costs = (world: Loose) =>
    ((world.__costs as ReturnType<typeof NewCosts>) ??= NewCosts({
      Charges: new Map(),
      Cooldowns: new Map(),
      StartTime: 0,
      TimerSet: world.TimerSet as { TimePassed: number },
    }));
  w.ValidateCost ??= function (this: Loose, ...a: never[]) {
    return costs(this).ValidateCost(...(a as [never, never, never, never, never]));
  };
  w.SpendCost ??= function (this: Loose, ...a: never[]) {
    return costs(this).SpendCost(...(a as [never, never, never, never, never]));
  };
  w.SpendVitalAndResource ??= function (this: Loose, ...a: never[]) {
    return costs(this).SpendVitalAndResource(...(a as [never, never, never]));
  };
  w.RefundCost ??= () => {};
  w.CheckValidators ??= (list: { Validate(): boolean }[]) => list.every((v) => v.Validate());
  w.CreateValidator ??= () => ({ Validate: () => true, Destroy: () => {} });
  w.DestroyEffect ??= (e: {
    Destroy(): void;
    GetId(): number;
    GetCreatorInfo(): { Scene: { Effects: Map<number, unknown> } };
  }) => {
    e.Destroy();
    e.GetCreatorInfo().Scene.Effects.delete(e.GetId());
  };
  w.RemoveBehavior ??= (_u: unknown, b: { Destroy(): void }) => b.Destroy();
  w.GetMarker ??= () => [null, false];
  w.IncreaseMarker ??= () => {};
  w.DeleteMarker ??= () => {};
  const t = TargetInfo.prototype as unknown as Loose;
  t.GetWhichLocationDirect ??= function (this: never, v: number) {
    return WhichLocationDirect({ ...(this as object), GetWhichLocationDirect: undefined } as never, v);
  };
}

/** The stub battle's units with a plain armor formula (so damage lands) and weapons that scan for foes only. */
function catalog(): Map<string, ValueMap> {
  const c = StubCatalog();
  for (const id of ["hero", "monster"]) {
    const unit = c.get("CUnit/" + id) as { Vital: { Life: Loose } };
    unit.Vital.Life.ArmorFormula = {};
  }
  (c.get("CWeapon/claw") as Loose).AcquireFilters = { ExcludedPlayer: "Ally" };
  return c;
}

function battle(): { steps: number; feed: string; over: boolean; damaged: boolean } {
  InitEngine();
  fillMissingWorldOperations();
  const ctx = NewContext(Default);
  for (const [key, value] of catalog()) ctx.AddCache(key, value);
  const world = NewWorldByConf(ctx);
  let hits = 0;
  const dispatch = world.DispatchUnitDamage.bind(world);
  world.DispatchUnitDamage = (...a: Parameters<typeof dispatch>) => {
    hits++;
    dispatch(...a);
  };
  const data = new WorldData();
  data.BattleMode = 1;
  data.BattleKind = 1;
  world.UserData = data;
  world.ActorEnable = true;
  const [scene, err] = world.CreateSceneByLink(clink.NewCSceneLinkById("test"));
  if (err !== null || scene === null) throw err ?? new Error("no scene");
  world.AdvanceTime();
  scene.StartAIWave();
  world.Start(scene);
  const feeds: unknown[] = [];
  let steps = 0;
  for (; steps < 3000 && !scene.GetState(enums.SceneState.Stop); steps++) {
    world.AdvanceTime();
    feeds.push(scene.GetActorChanges());
  }
  const feed = JSON.stringify(feeds);
  return { steps, feed, over: scene.GetState(enums.SceneState.Stop), damaged: hits > 0 };
}

describe("a whole battle with the mechanics", () => {
  it("runs to its end with damage dealt, and the same battle twice gives the same feed", () => {
    const a = battle();
    const b = battle();
    expect([a.over, a.damaged]).toEqual([true, true]);
    expect(b.steps).toBe(a.steps);
    expect(b.feed).toBe(a.feed);
  });
});
