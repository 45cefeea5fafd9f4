/*
 * Checks how pools of modifications and bonuses reach the copy of a catalog entry that an owner
 * reads, and how that copy returns to the store. Each test builds its own world around one unit
 * entry, requests a target for a unit, feeds records into the unit's pool and reads Life Max back
 * through the target. The expected numbers follow one order: stored value, then modification, then
 * bonus sum. The last group follows holder counts and removal until the store hands the same copy
 * out again.
 */
import { describe, expect, it, vi } from "vitest";
import { NewContext } from "../../pellis";
import { Default } from "../../pellis/regexp-js";
import * as co from "../objects/config-object";
import { NewConfigMap } from "../objects/configmap";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import {
  BonusItem,
  ConfigModiPool,
  type FormulaFunc,
  GetModifyTarget,
  type IConfigHostBonus,
  type IModifyEnv,
  type IModifyOwner,
  type IModifyTargetCreator,
  type ModifyTarget,
  ResetOnTarget,
  removeModifyTarget,
} from ".";

type M = Record<string, unknown>;
const LIFE = enums.VitalColor.Life;

const HERO: M = {
  _type: "CUnit",
  Name: "hero",
  Speed: 2,
  AttackRate: 1,
  Vital: { Life: { Max: 100, RegenRate: 1 }, Energy: { Max: 50 }, Shields: {} },
};

/**
 * Builds a fresh context, target map and pools per call, so neither cached targets nor merged sums
 * carry over between tests.
 */
function world(formulas: Map<string, FormulaFunc> = new Map()) {
  const ctx = NewContext(Default);
  // The entry is cloned so that nothing done to the cached one can reach HERO, which all worlds
  // share.
  ctx.AddCache("CUnit/hero", structuredClone(HERO));
  const env: IModifyEnv = { ModifyTargetMap: new Map(), ConfigMap: NewConfigMap(ctx), Formulas: formulas };
  const player = (id: number) => ({ Id: id, ConfigModiPool: new ConfigModiPool() });
  // A unit brings two pools into play: its player's, reached through CreatorInfo, and its own.
  const unit = (id: number, p: { Id: number; ConfigModiPool: ConfigModiPool }): IModifyOwner => ({
    Id: id,
    ConfigModiPool: new ConfigModiPool(),
    ModifyTarget: null,
    Base: { CreatorInfo: { Player: p } },
  });
  // With no ability, effect or weapon, and a unit whose ModifyTarget starts as null,
  // updateModifyKeys adds no creator-based keys, which leaves the entry's own class and
  // class-with-id keys.
  const creator = (u: IModifyOwner): IModifyTargetCreator => ({
    LastUnit: u,
    OriginUnit: u,
    LastAbil: null,
    LastEffect: null,
    LastWeapon: null,
  });
  const target = (u: IModifyOwner) => GetModifyTarget(env, clink.NewCUnitLinkById("hero"), creator(u));
  return { env, player, unit, creator, target };
}

/**
 * GetConfig lets the pools initialise the target on its first call; the getters on the copy then
 * bring pending fields up to date.
 */
const lifeMax = (t: ModifyTarget) => (t.GetConfig() as co.CUnit).GetVital()?.get(LIFE)?.Max;

const setLifeMax = (v: number): M => ({
  CUnit: { Vital: { Life: { Max: { _type: "number", Kind: "Set", Value: v } } } },
});

/** A buff-like bonus host with a stack count. */
function buff(bonus: M): IConfigHostBonus & { stacks: number } {
  // The stack count lives on the host and GetAmount reads it live, while UpdateBonus is given the
  // change. A test that uses both sets stacks first and then passes the matching difference.
  const r = co.NewSConfigBonusCreator();
  r.FromMap({ CUnit: bonus });
  const host = {
    stacks: 0,
    items: [] as BonusItem[],
    GetAmount: () => host.stacks,
    GetBonus: () => host.items,
  };
  // Added after the host exists because the item points back to it.
  host.items.push(new BonusItem(r, host));
  return host;
}

function lifeBuff(bonus: M): IConfigHostBonus & { stacks: number } {
  // The "number" type marks the map as a bonus leaf. Without _type, merging would descend into it
  // as a nested map and ignore its plain numbers.
  return buff({ Vital: { Life: { Max: { _type: "number", ...bonus } } } });
}

describe("modify target and pool", () => {
  it("applies a Set of Life Max, then a buff's factor per stack, and restores the value when the stacks go", () => {
    const w = world();
    const p = w.player(1);
    const u = w.unit(1, p);
    const t = w.target(u);
    expect(lifeMax(t)).toBe(100);
    u.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.None, "", "", setLifeMax(200));
    const b = lifeBuff({ Factor: 0.5 });
    u.ConfigModiPool!.AddBonus(b);
    b.stacks = 2;
    u.ConfigModiPool!.UpdateBonus(b, 2);
    // The Set gives 200, and two stacks of Factor 0.5 sum to 1, so 200 × (1 + 1) = 400. Taking
    // both out leaves the modified 200, not the stored 100.
    expect(lifeMax(t)).toBe(400);
    b.stacks = 0;
    u.ConfigModiPool!.UpdateBonus(b, -2);
    expect(lifeMax(t)).toBe(200);
    // The other fields of the entry never left their stored values.
    const cfg = t.GetConfig() as co.CUnit;
    expect([cfg.GetVital()?.get(LIFE)?.RegenRate, cfg.GetSpeed()]).toEqual([1, 2]);
  });

  it("recomputes a pending field once per read after each merge", () => {
    const w = world();
    const u = w.unit(1, w.player(1));
    const t = w.target(u);
    // Initialises the target before the spy and the buff exist, so what follows is merged from the
    // amounts passed to UpdateBonus; stacks stays 0 throughout.
    t.GetConfig();
    const toMap = vi.spyOn(t.ConfigOrigin, "ToMap");
    const b = lifeBuff({ Bonus: 10 });
    u.ConfigModiPool!.AddBonus(b);
    u.ConfigModiPool!.UpdateBonus(b, 1);
    expect([lifeMax(t), lifeMax(t), lifeMax(t)]).toEqual([110, 110, 110]);
    // The first read clears the pending mark, so the next two return from UpdateKey before
    // reaching ToMap.
    expect(toMap).toHaveBeenCalledTimes(1);
    u.ConfigModiPool!.UpdateBonus(b, 0);
    lifeMax(t);
    expect(toMap).toHaveBeenCalledTimes(1);
    u.ConfigModiPool!.UpdateBonus(b, 1);
    // The sum accumulates across merges: two amounts of Bonus 10 give 100 + 20.
    expect(lifeMax(t)).toBe(120);
    expect(toMap).toHaveBeenCalledTimes(2);
  });

  it("merges records registered before the first read and applies the last of two modifications to the stored value", () => {
    const w = world();
    const u = w.unit(1, w.player(1));
    const t = w.target(u);
    u.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.None, "", "", setLifeMax(300));
    u.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.None, "", "", {
      CUnit: { Vital: { Life: { Max: { _type: "number", Kind: "Add", Value: 5 } } } },
    });
    // Both records start from the stored 100 and the later result overwrites the earlier one,
    // hence 100 + 5 and not 300 + 5.
    expect(lifeMax(t)).toBe(105);
  });

  it("re-evaluates a formula leaf at every read", () => {
    let level = 1;
    const w = world(new Map([["技能表", (v: unknown, p) => (v as number) * level + (p.Config === "x" ? 1 : 0)]]));
    const u = w.unit(1, w.player(1));
    const t = w.target(u);
    u.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.None, "", "", {
      CUnit: { Vital: { Life: { Max: { _type: "number", Formula: "技能表", FormulaParams: "x" } } } },
    });
    expect(lifeMax(t)).toBe(101);
    level = 3;
    // No record is merged between the reads. The leaf stays pending because it has a formula, so
    // the new level shows: 100 × 3 + 1, the 1 coming from the "x" parameter.
    expect(lifeMax(t)).toBe(301);
  });

  it("keeps targets apart per owner and applies records only under matching keys", () => {
    const w = world();
    const a = w.unit(1, w.player(1));
    const b = w.unit(2, w.player(15));
    const ta = w.target(a);
    expect(w.target(a)).toBe(ta);
    expect(w.target(b)).not.toBe(ta);
    a.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.None, "", "other", setLifeMax(7));
    a.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.Abil, "fireball", "", setLifeMax(8));
    // Neither record matches: one names another entry id, the other needs a fireball ability that
    // this creator lacks.
    expect(lifeMax(ta)).toBe(100);
    a.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.None, "", "hero", setLifeMax(9));
    expect(lifeMax(ta)).toBe(9);
  });

  it.each<[string, (u: IModifyOwner) => IModifyOwner, string]>([
    ["a unit without a player", (u) => ({ ...u, Base: { CreatorInfo: { Player: null } } }), "index=0"],
    ["a unit without a pool of its own", (u) => ({ ...u, ConfigModiPool: null }), "index=1"],
  ])("refuses %s at every request and keeps no target", (_case, strip, index) => {
    const w = world();
    const u = strip(w.unit(1, w.player(1)));
    const playerPool = u.Base.CreatorInfo?.Player?.ConfigModiPool ?? null;
    // The second request shows that the first failure left no half-built target in the cache to be
    // returned.
    for (let i = 0; i < 2; i++) {
      expect(() => w.target(u)).toThrow("GetModifyTarget: pool is nil: link=CUnit/hero, " + index);
    }
    expect([...w.env.ModifyTargetMap.values()].every((m) => m.size === 0)).toBe(true);
    // Matters for the unit lacking its own pool: the player's pool was present, yet must not list
    // a target that was refused.
    expect(playerPool?.getOnTargets().size ?? 0).toBe(0);
  });

  it("takes a bonus with Multiplier 0 out again without NaN", () => {
    const w = world();
    const u = w.unit(1, w.player(1));
    const t = w.target(u);
    expect(lifeMax(t)).toBe(100);
    const zero = lifeBuff({ Multiplier: 0 });
    const twice = lifeBuff({ Multiplier: 2 });
    for (const h of [zero, twice]) {
      u.ConfigModiPool!.AddBonus(h);
      u.ConfigModiPool!.UpdateBonus(h, 1);
    }
    // The zero factor is counted apart from the product, so the sum holds one zero and product 2.
    // Removing the zero brings back 2, giving 200 without dividing by zero.
    expect(lifeMax(t)).toBe(0);
    u.ConfigModiPool!.UpdateBonus(zero, -1);
    expect(lifeMax(t)).toBe(200);
    u.ConfigModiPool!.UpdateBonus(twice, -1);
    expect(lifeMax(t)).toBe(100);
  });

  it("counts stacks added before a target's first read once", () => {
    const w = world();
    const u = w.unit(1, w.player(1));
    const t = w.target(u);
    const b = lifeBuff({ Factor: 0.5 });
    u.ConfigModiPool!.AddBonus(b);
    b.stacks = 2;
    u.ConfigModiPool!.UpdateBonus(b, 2);
    // One Factor sum of 1 doubles 100; merging the two stacks both at the update and at
    // initialisation would give 300.
    expect(lifeMax(t)).toBe(200);
  });

  it("rebuilds targets on a reset without counting bonuses twice", () => {
    const w = world();
    const u = w.unit(1, w.player(1));
    const t = w.target(u);
    const b = lifeBuff({ Factor: 0.5 });
    u.ConfigModiPool!.AddBonus(b);
    b.stacks = 2;
    u.ConfigModiPool!.UpdateBonus(b, 2);
    expect(lifeMax(t)).toBe(200);
    ResetOnTarget(w.env, u.ConfigModiPool!);
    expect(lifeMax(t)).toBe(200);
    // A second reset shows that repeated rebuilding does not accumulate either; the value would
    // otherwise grow past 200.
    ResetOnTarget(w.env, u.ConfigModiPool!);
    expect(lifeMax(t)).toBe(200);
  });
});

describe("copies handed back to the store", () => {
  it("returns a removed unit's copy restored to the stored entry", () => {
    const w = world();
    const p = w.player(1);
    const u = w.unit(1, p);
    const t = w.target(u);
    u.ConfigModiPool!.CreateConfigModify(enums.CreatorInfoKind.None, "", "", setLifeMax(500));
    expect(lifeMax(t)).toBe(500);
    const copy = t.Config;
    // Gives up the hold taken by the request; with it still counted, removal would only mark the
    // target dropped.
    t.Release();
    removeModifyTarget(w.env, u);
    const again = w.env.ConfigMap.CloneByLink(clink.NewCUnitLinkById("hero"));
    // Identity proves the store got this very copy back, and the equality below proves that Max
    // went from 500 back to the stored 100.
    expect(again).toBe(copy);
    expect(again).toEqual(w.env.ConfigMap.GetByLink(clink.NewCUnitLinkById("hero")));
    expect(p.ConfigModiPool.getOnTarget("CUnit").Length()).toBe(0);
  });

  it("takes only the removed unit's targets off its player's lists, the others in their order", () => {
    const w = world();
    const p = w.player(1);
    const units = [1, 2, 3, 4].map((id) => w.unit(id, p));
    const targets = units.map((u) => w.target(u));
    removeModifyTarget(w.env, units[1]!);
    removeModifyTarget(w.env, units[3]!);
    expect(
      p.ConfigModiPool.getOnTarget("CUnit")
        .Slice()
        .map((t) => targets.indexOf(t)),
    ).toEqual([0, 2]);
    // Nothing was released here, so dropped turns true at removal even though the copies are still
    // held.
    expect(targets.map((t) => t.dropped)).toEqual([false, true, false, true]);
  });

  it("keeps a copy out of the store while another object still holds its target", () => {
    const w = world();
    const u = w.unit(1, w.player(1));
    const t = w.target(u);
    const buffOnOtherUnit = w.target(u); // a buff u made on another unit reads through the same target
    expect(buffOnOtherUnit).toBe(t);
    t.Release();
    removeModifyTarget(w.env, u);
    const link = clink.NewCUnitLinkById("hero");
    // One of the two holds remains, so the store must supply a different copy, and the held one
    // stays readable.
    expect(w.env.ConfigMap.CloneByLink(link)).not.toBe(t.Config);
    expect((t.Config as co.CUnit).GetVital()?.get(LIFE)?.Max).toBe(100);
    // The last release on a dropped target brings holders to 0, which triggers BackConfig.
    buffOnOtherUnit.Release();
    expect(w.env.ConfigMap.CloneByLink(link)).toBe(t.Config);
  });
});
