/*
 * Runs the damage effect in a fake world and checks the amount, the vitals, the last-damage record
 * and the messages sent. A scripted random source lists the expected draws in order with the value
 * each returns, so a test fixes both the outcome of a roll and its place in the sequence; Done
 * closes the script. The helpers build a catalog entry and two unit records, setup puts them into
 * a world, and each call of fire lands one hit from the first unit on the second. The groups go
 * from the amount through the vitals to the buff responses.
 */
import { beforeAll, describe, expect, it } from "vitest";
import * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { type EffectDamage, JobFactor, KindFactor, RaceFactor } from "./EffectDamage";
import { FakeWorld, NewUnitRecord, ScriptedRander } from "./fakeWorld.testkit";
import type { IUnit } from "./ports";
import { RegisterEffects } from "./register";

const V = enums.VitalColor;
const DF = enums.DamageFlag;

// Effects are created through catalog links, so their classes have to be registered before the
// first test fires one.
beforeAll(() => RegisterEffects());

function zeroFormula(): so.SUnitArmorFormula {
  return new so.SUnitArmorFormula();
}

/** A unit record whose Life vital lets damage through unchanged (armor formula of zeros). */
function record(life: number, attrs: Record<string, number>): co.CUnit {
  const rec = NewUnitRecord(life, attrs);
  // The Life pass takes the formula from the source's record and the armor from the target's.
  // Without a formula on the source that pass is skipped, so both sides get one here.
  (rec.Vital?.get(V.Life) as so.SUnitVital).ArmorFormula = zeroFormula();
  return rec;
}

function damageEntry(set: (e: co.CEffectDamage) => void = () => {}): co.CEffectDamage {
  const e = co.NewCEffectDamage();
  set(e);
  return e;
}

function flags(...f: number[]): Map<number, boolean> {
  // Flags count only when their entry is exactly true, so those left out of the map are off.
  return new Map(f.map((x) => [x, true]));
}

function setup(rander: ScriptedRander, entry: co.CEffectDamage, src: co.CUnit, tgt: co.CUnit) {
  const world = new FakeWorld(rander);
  const link = world.Add(entry, "CEffect", "hit");
  const a = world.Unit(src, 1);
  const b = world.Unit(tgt, 15, 1, 0);
  // Each call creates a new effect on the same two units, so vitals carry over from one hit to the
  // next.
  const fire = () => world.CreateEffect(a.NewCreatorInfo(), world.Aim(a, b), link) as EffectDamage;
  return { world, a, b, fire };
}

describe("damage amount", () => {
  it("draws hit, amount, break, block, critical and spread in that order and applies every factor", () => {
    // The hit chance is 10000 against a draw of 100, and the amount is 10 + 3. Break has 300 - 100
    // = 200 against 150, block 200 - 100 = 100 against 50, and critical 500 - 100 = 400 against
    // 400, which shows that an equal draw succeeds. The last draw gives a spread of 0.95 + 0.1 x
    // 0.5 = 1.
    const r = new ScriptedRander(0)
      .Expect("Intn", 10000, 100)
      .Expect("Int63n", 5, 3)
      .Expect("Intn", 10000, 150)
      .Expect("Intn", 10000, 50)
      .Expect("Intn", 10000, 400)
      .Expect("Float64", 0, 0.5);
    // The attack of 1000.9 is truncated to 1000 before use. The critical damage of 5000 gives 1 +
    // 0.5, and the bonus is 1 + (1000 - 500) / 10000 = 1.05 after the target's reduction.
    const src = record(1000, {
      攻击: 1000.9,
      破防: 300,
      格挡: 200,
      暴击: 500,
      暴击伤害: 5000,
      伤害加成: 1000,
      技能系数: 2000,
      对战士职业增伤: 500,
    });
    const dealt = new so.BonusFactorScale();
    dealt.Multiplier = 1.1;
    src.DamageDealt = new Map([[enums.DamageKind.Melee, dealt]]);
    const theirs = new so.BonusFactorScale();
    theirs.Bonus = 7;
    // Slot 2 is marked on the target, so the source's bonus of 7 and the entry's own factor of 0.1
    // are added into one scale, which multiplies by 1.1 and then adds 7.
    src.DamageAttribute = new Map([[2, theirs]]);
    const tgt = record(5000, { 防御: 400, 格挡: 100, 破防: 100, 抗暴: 100, 伤害减免: 500, 物理免伤: 1000 });
    tgt.Attributes = new Map([[2, true]]);
    const entry = damageEntry((e) => {
      const amount = new so.ValueRandom();
      amount.Value = 10;
      amount.Random = 5;
      e.Amount = amount;
      e.AmountFactor = 1.5;
      e.IgnoreDefenseFactor = 0.2;
      const own = new so.BonusFactorScale();
      own.Factor = 0.1;
      e.Attribute = new Map([[2, own]]);
    });
    const { world, a, b, fire } = setup(r, entry, src, tgt);
    // Job 4 selects the source's 对战士职业增伤 of 500, a factor of 1.05, and race 1 loses to the
    // source's race, a factor of 1.2.
    b.Data.Job = 4;
    b.Data.Race = 1;
    fire();
    r.Done();
    // (13 + (1000 - 400 x 0.75 x 0.8) x 0.65 x 1.7 x 1.5 x 1.05 x 1.2 x 1.05 x 0.9 x 1.0) x 1.1 x 1.1 + 7
    const expected = 1837.6389959;
    expect(world.unitDamage[0]?.[2]).toBeCloseTo(expected, 6);
    expect(b.GetVital(V.Life)).toBeCloseTo(5000 - expected, 6);
    const last = a.UnitCache.LastDamage;
    // A Map keeps insertion order, so this also fixes the order in which the pipeline writes its
    // figures. The two gain entries are written even when nothing was gained.
    expect([...last.keys()]).toEqual([
      "是否命中",
      "最终伤害",
      "被吸收的伤害",
      "是否暴击",
      "是否破防",
      "是否格挡",
      "目标受到伤害获得的活力",
      "来源造成伤害获得的活力",
    ]);
    expect([last.get("是否命中"), last.get("是否暴击"), last.get("是否破防"), last.get("是否格挡")]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The unit's message goes out before the effect's own, and Stop comes last because the effect
    // finishes only after gain, kill check and leech.
    expect(world.Keys()).toEqual([
      "Effect.hit.Start",
      "UnitDamage.u" + b.Id + ".Any",
      "Effect.hit.Damage",
      "Effect.hit.Stop",
    ]);
  });

  it("without attack or amount factor makes no roll beyond the hit and adds the chained damage", () => {
    // Two hits, one draw each: the critical rating of 9000 is never rolled, because the attack
    // block is skipped whole when the amount factor is 0.
    const r = new ScriptedRander(0).Expect("Intn", 10000, 0).Expect("Intn", 10000, 0);
    const entry = damageEntry((e) => {
      e.AmountDamageFactor = 0.5;
      e.AmountFactor = 0;
    });
    const { world, b, a, fire } = setup(r, fixedEntry(0), record(100, { 攻击: 500, 暴击: 9000 }), record(1000, {}));
    const first = fire();
    // The first hit dealt nothing, so its figure is set by hand; the chained hit then adds 200 x
    // 0.5 = 100.
    first.LastDamage = 200;
    const ci = a.NewCreatorInfo();
    ci.LastEffectDamage = first;
    world.CreateEffect(ci, world.Aim(a, b), world.Add(entry, "CEffect", "chain"));
    r.Done();
    expect(world.unitDamage.at(-1)?.[2]).toBe(100);
  });

  // The chance is (1000 + hit - dodge) / (1000 + hit) per ten thousand, truncated. Hit 5000
  // against dodge 100 is 5900 / 6000, which gives 9833; hit 0 against dodge 10000 is negative and
  // rises to the floor of 3500.
  it.each([
    ["floor 3500: hit 0 against dodge 10000 hits at 3500", 0, 10000, 3500, true],
    ["floor 3500: and misses at 3501", 0, 10000, 3501, false],
    ["0 against 0 gives 10000", 0, 0, 9999, true],
    ["hit 5000 against dodge 100 gives 9833", 5000, 100, 9833, true],
    ["hit 0 against dodge 500 gives 5000", 0, 500, 5001, false],
  ])("hit roll: %s", (_name, hit, dodge, draw, expected) => {
    const r = new ScriptedRander(0).Expect("Intn", 10000, draw);
    const entry = damageEntry((e) => {
      // With NoDodge a failed roll goes on to the damage steps instead of ending as a dodge, yet
      // the record still holds the roll's own result.
      e.Flags = flags(DF.NoDodge);
    });
    const { a, fire } = setup(r, entry, record(100, { 命中: hit }), record(100, { 闪避: dodge }));
    fire();
    r.Done();
    expect(a.UnitCache.LastDamage.get("是否命中")).toBe(expected);
  });

  it("block reads the source's block and the target's break rating", () => {
    // Break chance 0 and critical chance 0 draw nothing; only the block roll draws.
    const r = new ScriptedRander(0).Expect("Intn", 10000, 0).Expect("Intn", 10000, 99).Expect("Float64", 0, 0);
    const entry = damageEntry((e) => {
      e.AmountFactor = 1;
    });
    // The block chance is 300 - 200 = 100, which beats the draw of 99. The target's block of 5000
    // only serves against the break roll, pushing 0 - 5000 down to a chance of 0.
    const { a, fire } = setup(
      r,
      entry,
      record(100, { 攻击: 100, 格挡: 300, 破防: 0 }),
      record(100, { 格挡: 5000, 破防: 200 }),
    );
    fire();
    r.Done();
    expect(a.UnitCache.LastDamage.get("是否格挡")).toBe(true);
    expect(a.UnitCache.LastDamage.get("是否破防")).toBe(false);
  });

  it("factor tables: race cycle, job keys, damage kinds", () => {
    // Race 4 beats 1 because the cycle wraps there, but 1 does not beat 4. Race 5 lies outside the
    // cycle and so has the advantage, and equal races give 1.
    expect([
      RaceFactor(4, 1),
      RaceFactor(1, 4),
      RaceFactor(0, 1),
      RaceFactor(3, 4),
      RaceFactor(5, 0),
      RaceFactor(2, 2),
    ]).toEqual([1.2, 1, 1.2, 1.2, 1.2, 1]);
    const jobs = new Map([
      ["对法师职业增伤", 100],
      ["对游侠职业增伤", 200],
      ["对战士职业增伤", 300],
      ["对刺客职业增伤", 400],
    ]);
    // Jobs 1, 0 and 5 have no key of their own and fall back to 对刺客职业增伤, hence 1.04 for all three.
    expect([2, 3, 4, 1, 0, 5].map((j) => JobFactor(jobs, j))).toEqual([1.01, 1.02, 1.03, 1.04, 1.04, 1.04]);
    const immune = new Map([
      ["物理免伤", 1000],
      ["魔法免伤", 3000],
    ]);
    const K = enums.DamageKind;
    // A kind that is none of the four gives 0, which removes the whole attack part of the amount.
    expect([K.Melee, K.Ranged, K.Spell, K.Splash, K.Max].map((k) => KindFactor(immune, k))).toEqual([
      0.9, 0.9, 0.7, 0.9, 0,
    ]);
  });
});

/**
 * Only Value is set, so the amount comes out fixed and takes no draw from the script.
 */
function fixedEntry(value: number, set: (e: co.CEffectDamage) => void = () => {}): co.CEffectDamage {
  return damageEntry((e) => {
    const amount = new so.ValueRandom();
    amount.Value = value;
    e.Amount = amount;
    set(e);
  });
}

function hitOnly(): ScriptedRander {
  // A draw of 0 passes whatever the ratings are, since the hit chance never falls below its floor.
  return new ScriptedRander(0).Expect("Intn", 10000, 0);
}

describe("damage on the vitals", () => {
  function shielded(shields: number, ratio: number) {
    const src = record(100, {});
    // The source needs a Shields vital as well, because the shield pass takes its armor formula
    // from there and absorbs nothing without one.
    const sv = so.NewSUnitVital();
    sv.ArmorFormula = zeroFormula();
    src.Vital?.set(V.Shields, sv);
    const tgt = record(1000, {});
    const tv = so.NewSUnitVital();
    tv.Max = 1000;
    tv.DamageRatio = ratio;
    tgt.Vital?.set(V.Shields, tv);
    return { src, tgt, shields };
  }

  // A shield takes at most its holding times its ratio. Of 100 damage, 30 shields take 30 and pass
  // on 70, so Life falls to 930; with ratio 0 the capacity is 0 and all 100 reach Life.
  it.each([
    ["a 100 hit on 200 shields is taken whole by the shield", 200, 1, 100, 100, 0, 1000],
    ["a 100 hit on 30 shields passes 70 on", 30, 1, 100, 0, 70, 930],
    ["a shield with ratio 0 takes nothing", 50, 0, 100, 50, 0, 900],
  ])("%s", (_n, shields, ratio, hit, shieldsAfter, absorbedLeft, lifeAfter) => {
    const s = shielded(shields, ratio);
    const { world, b, a, fire } = setup(hitOnly(), fixedEntry(hit), s.src, s.tgt);
    b.SetVital(V.Shields, shields, 0);
    fire();
    expect(b.GetVital(V.Shields)).toBe(shieldsAfter);
    expect(b.GetVital(V.Life)).toBe(lifeAfter);
    const took = shields - shieldsAfter;
    // When the shield takes the whole hit, nothing is left for Life and the effect ends on the
    // non-positive path, before the record or the world's damage event.
    if (absorbedLeft > 0 || took < hit) expect(a.UnitCache.LastDamage.get("被吸收的伤害")).toBe(took);
    else expect(world.unitDamage).toEqual([]);
  });

  it("takes the armor reduction as the catalog gives it, whatever the copy's modifications", () => {
    const entry = fixedEntry(100);
    const asked: string[] = [];
    // The getters report each field they look up through this hook. ArmorReduction is read as a
    // plain property, so it must not show up; reading it through a getter would fail the test.
    entry.IModifyTarget = { UpdateKey: (field) => asked.push(field) };
    const s = shielded(30, 1);
    const { b, fire } = setup(hitOnly(), entry, s.src, s.tgt);
    b.SetVital(V.Shields, 30, 0);
    fire();
    expect(b.GetVital(V.Life)).toBe(930);
    expect(asked).toContain("Amount");
    expect(asked).not.toContain("ArmorReduction");
  });

  it("the non-positive path changes vitals and sends only the unit's own damage event", () => {
    const { world, b, a, fire } = setup(hitOnly(), fixedEntry(0), record(100, {}), record(1000, {}));
    const effect = fire();
    expect(b.GetVital(V.Life)).toBe(1000);
    // The unit's own event is sent on this path too, although the actor messages and the later
    // figures are not.
    expect(b.events).toEqual([["UnitDamage", effect]]);
    expect(world.Keys()).toEqual(["Effect.hit.Start", "Effect.hit.Stop"]);
    expect([...a.UnitCache.LastDamage.keys()]).toEqual(["是否命中"]);
  });

  // 500 - 80 leaves Life above 0, so the loss becomes 1. At 600 and at 500 nothing would remain,
  // so the flag does not step in and the unit dies.
  it.each([
    ["a hit the target survives takes exactly 1 Life", 500, 80, 499, false],
    ["a hit that kills stays whole", 500, 600, 0, true],
    ["an exact kill stays whole", 500, 500, 0, true],
  ])("Live flag: %s", (_n, life, hit, after, dead) => {
    const { world, b, fire } = setup(
      hitOnly(),
      fixedEntry(hit, (e) => (e.Flags = flags(DF.Live))),
      record(100, {}),
      record(life, {}),
    );
    fire();
    expect(b.GetVital(V.Life)).toBe(after);
    expect(world.kills.length > 0).toBe(dead);
  });

  it("kills at no Life with the catalog death type and creates the death effect after the kill", () => {
    const death = co.NewCEffectDamage();
    const entry = fixedEntry(600, (e) => (e.Death = 10));
    const { world, b, fire } = setup(hitOnly(), entry, record(100, {}), record(500, {}));
    const deathLink = world.Add(death, "CEffect", "after");
    // The link exists only once the world does, so the entry is completed after setup; the world
    // reads the same object when the hit fires.
    entry.DeathEffect = deathLink as never;
    fire();
    expect(world.kills).toEqual([[b, expect.anything(), 10, false]]);
    expect(world.created).toEqual(["hit"]);
  });

  it("a hit started inside another (its damage effect) leaves the outer hit's own figures whole", () => {
    const rander = new ScriptedRander(0).Expect("Intn", 10000, 0).Expect("Intn", 10000, 0);
    const src = record(100, {});
    (src.Vital?.get(V.Life) as so.SUnitVital).DamageLeech = new Map([[enums.DamageKind.Melee, 0.1]]);
    const entry = fixedEntry(100);
    const { world, a, b, fire } = setup(rander, entry, src, record(500, {}));
    // The echo has no damage effect of its own, so the nesting stops at the second hit.
    entry.DamageEffect = world.Add(fixedEntry(30), "CEffect", "echo") as never;
    a.SetVital(V.Life, 10, 0);
    const outer = fire();
    expect(world.unitDamage.map(([, , dealt, final]) => [dealt, final])).toEqual([
      [100, 100],
      [30, 30],
    ]);
    // Life falls by 100 and 30 to 370, and the source leeches 10 and 3 on top of its 10. The outer
    // hit leeches after the inner one has ended, so its kept figures must survive the nested run.
    expect([b.GetVital(V.Life), outer.LastDamage, a.GetVital(V.Life)]).toEqual([370, 100, 23]);
    // Each hit puts a fresh record on the source, so the inner hit's record is the one left there.
    expect(a.UnitCache.LastDamage.get("最终伤害")).toBe(30);
  });

  it("gain comes before the kill check, leech follows it", () => {
    const src = record(100, {});
    const sl = src.Vital?.get(V.Life) as so.SUnitVital;
    sl.DamageLeech = new Map([[enums.DamageKind.Melee, 0.1]]);
    const tgt = record(500, {});
    const tl = tgt.Vital?.get(V.Life) as so.SUnitVital;
    tl.DamageGainEvery = new Map([[enums.DamageKind.Melee, 5]]);
    const { world, a, b, fire } = setup(hitOnly(), fixedEntry(500), src, tgt);
    a.SetVital(V.Life, 10, 0);
    fire();
    // The hit takes Life to 0 and the flat gain lifts it to 5 before the kill check, so the target
    // lives. The leech is a tenth of 500, which takes the source from 10 to 60.
    expect(b.GetVital(V.Life)).toBe(5);
    expect(world.kills).toEqual([]);
    expect(a.GetVital(V.Life)).toBe(60);
    expect(a.UnitCache.LastDamage.get("目标受到伤害获得的活力")).toEqual({ Life: 5 });
    expect(a.UnitCache.LastDamage.get("来源造成伤害获得的活力")).toEqual({ Life: 50 });
  });

  it("the kill flag kills outright and records only the hit", () => {
    const { world, a, b, fire } = setup(
      hitOnly(),
      fixedEntry(1, (e) => (e.Flags = flags(DF.Kill))),
      record(100, {}),
      record(500, {}),
    );
    fire();
    expect(world.kills).toEqual([[b, a, 0, true]]);
    // The fake world only notes the kill, so Life shows that this path never reaches the vitals.
    expect(b.GetVital(V.Life)).toBe(500);
    expect([...a.UnitCache.LastDamage.keys()]).toEqual(["是否命中"]);
  });

  it("a miss sends Dodge and Stop and evaluates dodge responses", () => {
    // The chance stands at the floor of 3500, well under the draw of 9999. No draw for the amount
    // follows, as the effect ends at the dodge.
    const r = new ScriptedRander(0).Expect("Intn", 10000, 9999);
    const { world, a, fire } = setup(r, fixedEntry(100), record(100, {}), record(500, { 闪避: 10000 }));
    fire();
    r.Done();
    expect(world.Keys()).toEqual(["Effect.hit.Start", "Effect.hit.Dodge", "Effect.hit.Stop"]);
    expect([...a.UnitCache.LastDamage]).toEqual([["是否命中", false]]);
  });
});

describe("damage responses", () => {
  /** A buff on the target with a damage response of value Remaining. */
  function responder(world: FakeWorld, holder: IUnit, set: (r: so.SDamageResponse) => void) {
    const buff = co.NewCBehaviorBuff();
    const resp = new so.SDamageResponse();
    resp.Chance = 1;
    // Defender makes the pipeline compare the target's id with the unit in the buff's target info,
    // so the holder passed in has to be the unit being hit.
    resp.Location = enums.DamageLocation.Defender;
    set(resp);
    buff.DamageResponse = resp;
    const link = world.Add(buff, "CBehavior", "shield");
    const view = world.GetModifyTarget(link, holder.Base.CreatorInfo);
    const ti = holder.Base.TargetInfo.New();
    const b = {
      DamageExhausted: 0,
      removed: 0,
      GetConfig: () => view.GetConfig(),
      GetConfigLink: () => link,
      GetTargetInfo: () => ti,
      GetCreatorInfo: () => holder.Base.CreatorInfo,
      Destroy() {
        this.removed++;
      },
    };
    const rec = {
      Unit: holder,
      Behavior: b,
      UseExhausted: false,
      UseHandled: false,
      Response: null,
      SourceInfo: null,
      CreatorInfo: null,
      CheckValidators: () => true,
    };
    // The record is pushed straight into the holder's Remaining list, the one read after the
    // shields and the Life formula.
    (holder.UnitCache.DamageResponseRemaining as unknown as { Push(x: unknown): void }).Push(rec);
    return b;
  }

  it("a Remaining response with ModifyLimit absorbs up to its limit and is then removed", () => {
    const { world, a, b, fire } = setup(hitOnly(), fixedEntry(80), record(100, {}), record(10000, {}));
    const buff = responder(world, b, (r) => {
      const bonus = new so.BonusFactor();
      bonus.Factor = -0.5;
      r.DamageBonus = bonus;
      r.ModifyLimit = 100;
    });
    const lives: number[] = [];
    for (let i = 0; i < 3; i++) {
      (world.rander as ScriptedRander).Expect("Intn", 10000, 0);
      fire();
      lives.push(b.GetVital(V.Life));
    }
    // Each hit of 80 is halved, so two hits absorb 40 each. The third would absorb 40 as well, but
    // only 100 - 80 = 20 is left, so 60 gets through and the buff is removed.
    expect(lives).toEqual([9960, 9920, 9860]);
    // The total stays at 80 because the hit that uses up the limit removes the buff instead of
    // adding to it.
    expect(buff.DamageExhausted).toBe(80);
    expect(buff.removed).toBe(1);
    expect(a.UnitCache.LastDamage.get("产生的伤害响应")).toEqual(["CBehavior/shield"]);
    // The response lowers only the Life taken, so the reported amount is still the full 80.
    expect(world.unitDamage.map((d) => d[3])).toEqual([80, 80, 80]);
  });

  it("a response whose Kind excludes the damage kind does not fire", () => {
    const { world, b, fire } = setup(hitOnly(), fixedEntry(80), record(100, {}), record(1000, {}));
    responder(world, b, (r) => {
      r.Kind = new Map([[enums.DamageKind.Spell, true]]);
      const bonus = new so.BonusFactor();
      bonus.Factor = -0.5;
      r.DamageBonus = bonus;
    });
    fire();
    // Halving would have left 960; the full 80 shows that the response was passed over.
    expect(b.GetVital(V.Life)).toBe(920);
  });

  it("a response chance below 1 draws once", () => {
    // The chance is rolled before any other condition of the response, so it uses a draw even
    // where a later check rejects it. A chance of 1, as in the tests above, takes none.
    const r = hitOnly().Expect("Intn", 1024, 0);
    const { world, b, fire } = setup(r, fixedEntry(80), record(100, {}), record(1000, {}));
    responder(world, b, (x) => {
      x.Chance = 0.5;
    });
    fire();
    r.Done();
  });
});
