/*
 * Checks the timing, messages and target tests of the weapon attack cycle in a fake world with a
 * hand-driven clock. The creators are registered first, because setup fetches its weapon from the
 * registry by kind name. The fake effect notes the clock in effectsAt when it executes, while
 * frame notes the start of each attack it makes. Both effectsAt and the clock are shared by the
 * tests and reset in setup, so a test has to call setup before it reads them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FakeWorld, NewUnitRecord } from "../effect/fakeWorld.testkit";
import { Services } from "../effect/services";
import * as co from "../objects/config-object";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { RegisterWeapons, type Weapon } from "./Weapon";

const effectsAt: number[] = [];
let clock = 0;

beforeAll(() => {
  RegisterWeapons();
  let ids = 5000;
  Services.InjectEffectCreator.set("CEffectCustom", () => {
    const id = ++ids;
    return { CanCreate: () => true, Destroy: () => {}, GetId: () => id, Execute: () => effectsAt.push(clock) };
  });
});

function ms(n: number): so.STime {
  const t = new so.STime();
  t.From(n);
  return t;
}

function setup(set: (w: co.CWeaponLegacy) => void) {
  const world = new FakeWorld();
  const entry = co.NewCWeaponLegacy();
  entry.Range = 5;
  entry.Effect = world.Add(co.NewCEffectCustom(), "CEffect", "swing") as never;
  set(entry);
  const link = world.Add(entry, "CWeapon", "w");
  const unit = world.Unit(NewUnitRecord(100), 1);
  const foe = world.Unit(NewUnitRecord(100), 15, 3, 0);
  const weapon = Services.InjectWeaponCreator.get("CWeaponLegacy")?.(
    unit.NewCreatorInfo(),
    unit.Base.TargetInfo,
    link,
  ) as Weapon;
  effectsAt.length = 0;
  clock = 0;
  const attacks: number[] = [];
  /** One frame: the unit's timers, then the attack ability's poll. */
  const frame = () => {
    // The clock moves before the step, so what happens in a frame carries the frame's end time.
    // The step's 100000 microseconds are the same 100 ms.
    clock += 100;
    world.Step(100000, [unit]);
    // During the Start stage the effect is still to come; attacking again then would clear the
    // pending swing timer and lose that effect.
    if (weapon.GetStage() !== enums.WeaponStage.Start && weapon.CanAttack(foe) === enums.WeaponCheck.Succeed) {
      attacks.push(clock);
      weapon.Attack(foe);
    }
  };
  return { world, weapon, unit, foe, frame, attacks };
}

function timeline(rate: number) {
  const s = setup((w) => {
    w.Backswing = ms(300);
    w.PrevswingBefore = ms(200);
    w.DamagePoint = ms(100);
    w.Period = ms(1000);
  });
  s.weapon.SetAttackRate(rate);
  // The opening attack is made outside frame, so its time 0 is noted by hand.
  s.attacks.push(0);
  s.weapon.Attack(s.foe);
  for (let i = 0; i < 25; i++) s.frame();
  return s;
}

describe("weapon attack cycle", () => {
  it("first attack: opening backswing, fore-swing, damage point; the next attack when the period ends", () => {
    const { attacks } = timeline(1);
    // The first effect comes at 300 + 200 + 100 = 600. Later attacks skip the opening backswing:
    // 1000 + 200 + 100 = 1300.
    expect(effectsAt).toEqual([600, 1300, 2300]);
    expect(attacks).toEqual([0, 1000, 2000]);
  });

  it("an attack rate of 0.5 halves every stage and the period", () => {
    const { attacks } = timeline(0.5);
    // Waits round up to whole frames: 150 -> 200, then 100 and 50 more.
    expect(effectsAt.slice(0, 3)).toEqual([400, 700, 1200]);
    // The halved period of 500 ms is a whole number of frames, so attack starts do not drift as
    // the swing waits do.
    expect(attacks.slice(0, 4)).toEqual([0, 500, 1000, 1500]);
  });

  it("the first attack-rate change re-times the running period", () => {
    const s = setup((w) => (w.Period = ms(1000)));
    s.weapon.Attack(s.foe);
    for (let i = 0; i < 4; i++) s.frame();
    s.weapon.SetAttackRate(0.5);
    expect(s.weapon.CanAttack(s.foe)).toBe(enums.WeaponCheck.Cooldown);
    for (let i = 0; i < 3; i++) s.frame();
    // At 400 ms there are 600 left; the ratio 0.5 makes that 300, so the period ends at 700.
    expect(s.attacks).toEqual([700]);
  });

  it("Attack while the period runs lets the period finish instead of locking the weapon", () => {
    const s = setup((w) => (w.Period = ms(500)));
    s.weapon.Attack(s.foe);
    s.weapon.Attack(s.foe);
    for (let i = 0; i < 5; i++) s.frame();
    expect(s.attacks).toEqual([500]);
  });

  it("Stop before the effect sends Abort then Stop; after it only Stop; when stopped nothing", () => {
    const s = setup((w) => {
      w.DamagePoint = ms(100);
      w.Period = ms(1000);
    });
    s.weapon.Attack(s.foe);
    // Keys also empties the list of messages, so this call drops those of the attack itself.
    s.world.Keys();
    s.weapon.Stop();
    expect(s.world.Keys()).toEqual(["Weapon.w.Abort", "Weapon.w.Stop"]);
    s.weapon.Stop();
    expect(s.world.Keys()).toEqual([]);
    s.weapon.Attack(s.foe);
    // These frames let the 100 ms damage point pass, so the effect has happened before Stop.
    s.frame();
    s.frame();
    s.world.Keys();
    s.weapon.Stop();
    expect(s.world.Keys()).toEqual(["Weapon.w.Stop"]);
    expect(s.unit.GetStateIdle(enums.UnitIdleState.Attack)).toBe(false);
  });

  it("CanAttack tests the target, the period, filters, death, range and cost in that order", () => {
    const s = setup((w) => {
      w.TargetFilters = new so.STargetFilter();
      w.Cost = so.NewSCost();
    });
    expect(s.weapon.CanAttack(null)).toBe(enums.WeaponCheck.Fail);
    expect(s.weapon.CanAttack({ X: 0, Y: 0, Z: 0 })).toBe(enums.WeaponCheck.Fail);
    s.foe.UnitMovement.Position.X = 5.6;
    expect(s.weapon.CanAttack(s.foe)).toBe(enums.WeaponCheck.OutRange);
    // The range is 5, yet 5.5 is accepted, because the target's own radius is added to it.
    s.foe.UnitMovement.Position.X = 5.5;
    expect(s.weapon.InAttackRange(s.foe)).toBe(true);
    s.world.costOk = false;
    expect(s.weapon.CanAttack(s.foe)).toBe(enums.WeaponCheck.NoCost);
    // The cost still fails here, so getting Fail and not NoCost shows that death is tested first.
    s.foe.SetState(enums.UnitState.Dead, true);
    expect(s.weapon.CanAttack(s.foe)).toBe(enums.WeaponCheck.Fail);
    // Attack tests nothing itself, so it starts a period even on the dead foe. After that a null
    // target still gives Fail, but the dead foe gives Cooldown.
    s.weapon.Attack(s.foe);
    expect(s.weapon.CanAttack(null)).toBe(enums.WeaponCheck.Fail);
    expect(s.weapon.CanAttack(s.foe)).toBe(enums.WeaponCheck.Cooldown);
  });
});
