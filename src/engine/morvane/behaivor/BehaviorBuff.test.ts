/*
 * Exercises buffs, and briefly the attribute and veterancy kinds, through a FakeWorld: stacks,
 * timers, effects, bonuses, responses and validators. Setup builds a buff entry from a callback
 * and returns apply, which adds one application from the caster, and step, which advances only the
 * target. Effects made through "CEffectCustom" add their id to a shared list and may run an action
 * chosen by the test. Setup empties that list but not the actions, so a test that sets actions has
 * to clear them itself.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { clink, FakeWorld, NewUnitRecord } from "../effect/fakeWorld.testkit";
import type { IUnit } from "../effect/ports";
import { Services } from "../effect/services";
import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { type Behavior, BehaviorAttribute, BehaviorVeterancy } from "./Behavior";
import type { BehaviorBuff } from "./BehaviorBuff";
import { RegisterBehaviors } from "./register";

/** Effects of the tests: each records its id and runs the action the test gives it. */
const actions = new Map<string, (world: FakeWorld) => void>();
/**
 * Effect ids in the order of execution, for the current setup.
 */
const ran: string[] = [];

beforeAll(() => {
  RegisterBehaviors();
  let ids = 1000;
  Services.InjectEffectCreator.set("CEffectCustom", (ci, _ti, link) => {
    const id = ++ids;
    return {
      CanCreate: () => true,
      Destroy: () => {},
      GetId: () => id,
      Execute: () => {
        // Logged before the action runs, so an effect that removes its own buff is still listed,
        // ahead of anything its action causes.
        ran.push(link.Id());
        actions.get(link.Id())?.(ci.World as unknown as FakeWorld);
      },
    };
  });
});

function buffEntry(set: (b: co.CBehaviorBuff) => void): co.CBehaviorBuff {
  const b = co.NewCBehaviorBuff();
  set(b);
  return b;
}

function ms(n: number): so.STime {
  const t = new so.STime();
  t.From(n);
  return t;
}

function setup(set: (b: co.CBehaviorBuff, effect: (id: string) => ILink) => void) {
  const world = new FakeWorld();
  const effect = (id: string) => world.Add(co.NewCEffectCustom(), "CEffect", id);
  const entry = buffEntry((b) => set(b, effect));
  const link = world.Add(entry, "CBehavior", "buff");
  const caster = world.Unit(NewUnitRecord(100), 1);
  const target = world.Unit(NewUnitRecord(100), 15);
  // Each call brings a new creator info but the same link, so repeated calls from one caster work
  // on one buff and raise its Amount up to the cap.
  const apply = (from: IUnit = caster) =>
    world.CreateBehaviorByConfig(from.NewCreatorInfo(), world.Aim(from, target), link, 1) as BehaviorBuff;
  const step = (seconds: number) => {
    // Ten steps of 100 ms to the second, so step(0.1) is a single step and times can be checked to
    // a tenth.
    for (let i = 0; i < seconds * 10; i++) world.Step(100000, [target]);
  };
  ran.length = 0;
  return { world, target, caster, apply, step, link };
}

describe("buff stacks and timers", () => {
  it("Duration 5 s, MaxStackCount 3, applications at 0/1/2/3 s: stacks expire at 6, 7 and 8 s", () => {
    const { apply, step, target } = setup((b, effect) => {
      b.Duration = ms(5000);
      b.MaxStackCount = 3;
      b.RefreshEffect = effect("refresh") as never;
    });
    const buff = apply();
    const amounts: number[] = [buff.Amount];
    for (let t = 1; t <= 9; t++) {
      step(1);
      // The step comes first, so the application at t = 1 finds timers that have already run for
      // one second.
      if (t <= 3) apply();
      amounts.push(buff.Destroyed ? -1 : buff.Amount);
    }
    // The stacks fall due at 5, 6 and 7 s. The application at 3 s meets the cap of 3 and restarts
    // the first timer, which moves from 5 to 8 s, so the count drops at 6, 7 and 8. The -1 stands
    // for a destroyed buff.
    expect(amounts).toEqual([1, 2, 3, 3, 3, 3, 2, 1, -1, -1]);
    expect(ran).toEqual(["refresh"]);
    expect(target.Behaviors.Length()).toBe(0);
    expect(target.TimerSet.timers).toEqual([]);
  });

  it("periodic effects at 1, 2, 3 s; a refresh at a cap at 1.5 s restarts the count", () => {
    const { apply, step } = setup((b, effect) => {
      b.Period = ms(1000);
      b.PeriodCount = 3;
      b.MaxStackCount = 1;
      b.PeriodicEffect = effect("tick") as never;
    });
    apply();
    const at: number[] = [];
    for (let i = 1; i <= 70; i++) {
      const before = ran.length;
      step(0.1);
      // Placed between the two readings of the list, so an effect run by the application itself
      // would show up as 1.5.
      if (i === 15) apply();
      if (ran.length > before) at.push(i / 10);
    }
    // The refresh does not move the beat to 2.5 s: ticks stay on whole seconds, and it adds the
    // ones at 4 and 5.
    expect(at).toEqual([1, 2, 3, 4, 5]);
  });

  it("per-caster counts keep every stack of the buff's life: after an expiry the caster's cap still refreshes", () => {
    const { apply, step } = setup((b) => {
      b.Duration = ms(2000);
      b.MaxStackCountPerCaster = 2;
    });
    const buff = apply();
    step(1);
    apply();
    // Now at 2.5 s: the stack from 0 s expired at 2, the one from 1 s is due at 3.
    step(1.5);
    expect(buff.Amount).toBe(1);
    apply();
    expect(buff.Amount).toBe(1);
    // Two applications were counted for the caster, and neither the expiry nor the refresh changed
    // that. This is why the last application refreshed instead of adding a stack, though Amount
    // was 1.
    expect(buff.StackCaster.get(buff.TargetInfo.CasterUnit?.Id ?? 0)).toBe(2);
    // The refresh restarted the remaining stack's timer: due 2 s after it, not at 3 s.
    step(1.9);
    expect(buff.Amount).toBe(1);
    // Refreshed at 2.5 s, the stack is due at 4.5: still there at 4.4, gone at 4.6.
    step(0.2);
    expect(buff.Destroyed).toBe(true);
  });

  it("a RefreshStack buff shares one expiry timer that takes a stack at each expiry and goes on for the rest", () => {
    const { apply, step, target } = setup((b) => {
      b.Duration = ms(1000);
      b.BuffFlags = new Map([[enums.BehaviorBuffFlag.RefreshStack, true]]);
    });
    const buff = apply();
    apply();
    apply();
    const timers: number[] = [target.TimerSet.timers.length];
    const amounts: number[] = [];
    for (let t = 0; t < 4; t++) {
      step(1);
      amounts.push(buff.Destroyed ? -1 : buff.Amount);
      timers.push(target.TimerSet.timers.length);
    }
    // Three stacks hang on one timer that fires at 1, 2 and 3 s and takes one stack each time. The
    // timer is gone with the last of them.
    expect(amounts).toEqual([2, 1, -1, -1]);
    expect(timers).toEqual([1, 1, 1, 0, 0]);
  });

  it("a refresh after an expiry restarts the live stack timer, and the buff ends with no timer left", () => {
    const { apply, step, target } = setup((b) => {
      b.Duration = ms(1000);
      b.MaxStackCount = 2;
    });
    const buff = apply();
    step(0.5);
    apply();
    // Now at 1.1 s: the first stack ended at 1.0, the second is due at 1.5.
    step(0.6);
    expect(buff.Amount).toBe(1);
    // At the cap once more: the refresh restarts the listed timer, the live one of the second stack.
    apply();
    apply();
    expect(buff.Amount).toBe(2);
    expect(buff.TimerExpire.Length()).toBe(2);
    expect(target.TimerSet.timers.length).toBe(2);
    // The first of the two applications at 1.1 s added a stack due at 2.1; the next met the cap
    // and moved the older timer from 1.5 to 2.1 as well. At 2.2 both have fired.
    step(1.1);
    expect(buff.Destroyed).toBe(true);
    expect(target.TimerSet.timers).toEqual([]);
  });

  it("an expiry takes off the timer that fired: with stacks of different durations the buff ends on its last live timer", () => {
    let entry: co.CBehaviorBuff | undefined;
    const { apply, step, target } = setup((b) => {
      entry = b;
      b.Duration = ms(5000);
      b.MaxStackCount = 2;
    });
    const buff = apply();
    // Changes the shared entry after the first application: the first stack keeps its 5 s, later
    // ones get 1 s.
    entry!.Duration = ms(1000);
    step(0.5);
    apply();
    // The second, shorter stack expires first, while the first stack's timer is still due at 5 s.
    step(1.1);
    expect(buff.Amount).toBe(1);
    // Now at 2.0 s. The stack added next is due at 3.0, beside the first one at 5.0.
    step(0.4);
    apply();
    step(0.5);
    // At the cap: the refresh restarts the oldest listed timer, the first stack's (its whole 5 s again).
    apply();
    step(0.6);
    expect([buff.Amount, buff.Destroyed]).toEqual([1, false]);
    // The refresh at 2.5 s moved the first stack to 7.5, and the third one ended at 3.0. At 7.4
    // the buff still stands, at 7.6 it is over.
    step(4.3);
    expect([buff.Amount, buff.Destroyed]).toEqual([1, false]);
    step(0.2);
    expect(buff.Destroyed).toBe(true);
    expect(target.TimerSet.timers).toEqual([]);
  });

  it.each([
    ["removed by the world", (w: FakeWorld, u: IUnit, b: BehaviorBuff) => w.RemoveBehavior(u, b)],
    ["ended by its last expiry", () => {}],
  ])("a buff %s tells its end once: one Destroy event and actor message", (_how, end) => {
    const { world, target, apply, step } = setup((b) => {
      b.Duration = ms(1000);
    });
    const buff = apply();
    // Takes the messages of the creation out of the way, so the list read at the end holds those
    // of the ending alone.
    world.Keys();
    end(world, target, buff);
    // Goes well past the duration of 1 s. In the first case this would bring out a timer left
    // behind that ends the buff a second time.
    step(2);
    const changes = target.events.filter((e) => e[0] === "UnitBehaviorChange").map((e) => e[2]);
    expect([buff.Destroyed, changes.filter((c) => c === "Destroy"), world.Keys()]).toEqual([
      true,
      ["Destroy"],
      ["Behavior.buff.Disable", "Behavior.buff.Off", "Behavior.buff.Destroy"],
    ]);
  });

  it("a final effect that removes its own buff ends it once", () => {
    const { apply, target } = setup((b, effect) => {
      b.FinalEffect = effect("final") as never;
      b.DisableEffect = effect("disable") as never;
    });
    const buff = apply();
    // Both effects run inside Destroy and ask for the same removal again, so the ending is entered
    // while it is still under way. Each effect must still run once and one Deactivate be sent.
    const remove = (w: FakeWorld) => w.RemoveBehavior(target, buff);
    actions.set("final", remove);
    actions.set("disable", remove);
    buff.Destroy();
    // Done before the checks, so a failing one cannot leave these actions to the tests that
    // follow.
    actions.clear();
    expect(ran).toEqual(["disable", "final"]);
    const changes = target.events.filter((e) => e[0] === "UnitBehaviorChange").map((e) => e[2]);
    expect(changes.filter((c) => c === "Deactivate")).toEqual(["Deactivate"]);
    expect(buff.Destroyed).toBe(true);
  });

  it("a disabled buff's timers end with it; stacks added while disabled register on enabling", () => {
    const { world, apply, step, target } = setup((b) => {
      b.Duration = ms(1000);
      b.Period = ms(500);
      b.PeriodCount = -1;
      const bonus = co.NewSConfigBonusCreator();
      b.BonusArray = new Map([[0, bonus]]);
    });
    const buff = apply();
    buff.Disable();
    expect(target.TimerSet.timers).toEqual([]);
    apply();
    expect(buff.Amount).toBe(2);
    // The stack added while disabled raises Amount to 2 but puts no bonus on the unit: there is
    // still one registration and its withdrawal.
    expect(target.bonusCalls.map((c) => c[1])).toEqual([1, -1]);
    buff.Enable();
    // Enabling brings both stacks in with a single call of 2, not two calls of 1.
    expect(target.bonusCalls.map((c) => c[1])).toEqual([1, -1, 2]);
    // Enabling registers the stacks again, and the per-caster count counts them again.
    expect(buff.StackCaster.get(buff.TargetInfo.CasterUnit?.Id ?? 0)).toBe(3);
    buff.Disable();
    // Removes a buff that is already disabled, so its bonuses and timers are gone before the
    // removal starts.
    world.RemoveBehavior(target, buff);
    expect(target.TimerSet.timers).toEqual([]);
    step(2);
  });
});

describe("buff bonuses, responses and validators", () => {
  it("registers one response entry per application and withdraws one per expiry", () => {
    const { apply, step, target } = setup((b) => {
      b.Duration = ms(1000);
      b.DamageResponse = new so.SDamageResponse();
      b.DodgeResponse = new so.SDodgeResponse();
      b.DeathResponse = new so.SDeathResponse();
    });
    apply();
    apply();
    apply();
    const c = target.UnitCache;
    expect([c.DamageResponseRemaining.Length(), c.DodgeResponses.Length(), c.DeathResponses.Length()]).toEqual([
      3, 3, 3,
    ]);
    // The three applications were made at the same moment, so their timers fire together and the
    // lists go from 3 to 0 at once.
    step(1);
    expect([c.DamageResponseRemaining.Length(), c.DodgeResponses.Length(), c.DeathResponses.Length()]).toEqual([
      0, 0, 0,
    ]);
  });

  it("puts its bonuses and state flags on the unit that carries it", () => {
    const { apply, caster, target } = setup((b) => {
      const bonus = co.NewSConfigBonusCreator();
      b.BonusArray = new Map([[0, bonus]]);
    });
    const added: unknown[] = [];
    // Replaced on both units, so a bonus wrongly given to the caster would appear in the list too.
    target.ConfigModiPool.AddBonus = (h) => void added.push(["target", h]);
    caster.ConfigModiPool.AddBonus = (h) => void added.push(["caster", h]);
    const buff = apply();
    expect(added).toEqual([["target", buff]]);
    expect(target.bonusCalls).toEqual([[buff, 1]]);
    expect(target.stateFlagCalls.length).toBe(1);
    expect(buff.GetBonus().length).toBe(1);
  });

  it("a failing disable validator disables, a passing one enables again with fresh timers", () => {
    const { world, apply, step, target } = setup((b, effect) => {
      b.Duration = ms(3000);
      b.EnableEffect = effect("on") as never;
      b.DisableEffect = effect("off") as never;
      b.ValidatorArrayDisable = [new clink.CValidatorLink("v")];
    });
    let pass = true;
    world.validators.set("v", () => pass);
    const buff = apply();
    // Called directly, since the checks of the disable validators happen there. With the validator
    // passing and the buff enabled, this first call runs no effect.
    buff.AdvanceTime();
    pass = false;
    step(2);
    // 2 s of the 3 have gone when the failing validator disables the buff.
    buff.AdvanceTime();
    expect(buff.Enabled).toBe(false);
    pass = true;
    buff.AdvanceTime();
    expect(ran).toEqual(["off", "on"]);
    // Enabling starts a whole 3 s again: one stack remains after 2.9 and the buff ends at 3.0. Had
    // the old timer gone on, it would have ended after one second.
    step(2.9);
    expect(buff.Amount).toBe(1);
    step(0.1);
    expect(buff.Destroyed).toBe(true);
    expect(target.Behaviors.Length()).toBe(0);
  });

  it("attribute and veterancy entries make their own behaviors, which arm no timers and keep their count", () => {
    const world = new FakeWorld();
    const target = world.Unit(NewUnitRecord(100), 15);
    const made = [
      [co.NewCBehaviorAttribute(), BehaviorAttribute],
      [co.NewCBehaviorVeterancy(), BehaviorVeterancy],
    ] as const;
    // Both kinds are created with 2 stacks and taken through 2 s of steps. Nothing may change the
    // count or end them.
    for (const [entry, kind] of made) {
      const link = world.Add(entry, "CBehavior", entry.StructName());
      const b = world.CreateBehaviorByConfig(target.NewCreatorInfo(), world.Aim(target, target), link, 2) as Behavior;
      expect(b).toBeInstanceOf(kind);
      for (let i = 0; i < 20; i++) world.Step(100000, [target]);
      expect([b.Amount, b.Destroyed]).toEqual([2, false]);
    }
    expect(target.TimerSet.timers).toEqual([]);
  });

  it("the first behavior made through a creator info stays its origin; the latest is its last", () => {
    const world = new FakeWorld();
    const target = world.Unit(NewUnitRecord(100), 15);
    // One creator info serves both creations on purpose, unlike apply in setup, which makes a new
    // one per call; origin and last could not differ otherwise.
    const ci = target.NewCreatorInfo();
    const make = (id: string) =>
      world.CreateBehaviorByConfig(ci, world.Aim(target, target), world.Add(co.NewCBehaviorBuff(), "CBehavior", id), 1);
    const first = make("first");
    const second = make("second");
    expect(second).not.toBe(first);
    expect(ci.OriginBehavior).toBe(first);
    expect(ci.LastBehavior).toBe(second);
  });
});
