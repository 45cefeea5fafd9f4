/*
 * Runs effect catalog entries against a fake world and checks what they leave behind: child
 * effects started, vitals changed, units built, messages sent, effects ended. Creators are
 * registered once for the whole run, and a probe kind stands in as the child effect, writing each
 * execution into one shared list of catalog id and target unit. Each test builds a fresh world
 * holding a caster and a target two units apart, fills in a catalog entry and starts it. Periods
 * and flights pass when a test steps the world's clock or lands the fake mover by hand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Dispatcher } from "../../vostrel/event";
import { RegisterBehaviors } from "../behaivor";
import * as co from "../objects/config-object";
import type { ILink } from "../objects/configmap/clink";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { FakeWorld, NewUnitRecord } from "./fakeWorld.testkit";
import type { IMover, IUnit } from "./ports";
import { RegisterEffects } from "./register";
import { Services } from "./services";

const V = enums.VitalColor;
/**
 * Filled by the probe's Execute in execution order, so a test can check both which children ran
 * and in what sequence. setup empties it in place, as the probe's closure keeps hold of this same
 * array.
 */
const hits: [string, IUnit | null][] = [];

beforeAll(() => {
  RegisterEffects();
  RegisterBehaviors();
  // A probe effect kind: records the target unit of every execution by catalog id.
  let ids = 20000;
  // Set after RegisterEffects because a later set under the same key wins. CanCreate answers true,
  // so the probe itself refuses nothing and a missing hit points at the parent effect under test.
  Services.InjectEffectCreator.set("CEffectSwitch", (_ci, ti, link) => {
    const id = ++ids;
    // The id is fixed before the object is built, so GetId answers the same number for the whole
    // life of one probe; the first gets 20001.
    return {
      CanCreate: () => true,
      Destroy: () => {},
      GetId: () => id,
      Execute: () => void hits.push([link.Id(), ti.TargetUnit]),
    };
  });
});

/**
 * The argument is in milliseconds, while the world's Step counts in microseconds: ms(1000) falls
 * due after one Step(1000000), and ms(500) after five steps of 100000.
 */
function ms(n: number): so.STime {
  const t = new so.STime();
  t.From(n);
  return t;
}

/**
 * The caster a belongs to player 1 and stands at the origin, the target b to player 15 at (2, 0).
 * They are the first two units in the scene, so a projectile or extra unit built next is at index
 * 2.
 */
function setup() {
  const world = new FakeWorld();
  const a = world.Unit(NewUnitRecord(100), 1);
  const b = world.Unit(NewUnitRecord(100), 15, 2, 0);
  const probe = (id: string): ILink => world.Add(co.NewCEffectSwitch(), "CEffect", id);
  // The default applies to an omitted target alone. Passing null keeps null and yields a target
  // info with neither a unit nor a point, which the refusal tests rely on.
  const run = (entry: co.IConfig, target: IUnit | null = b, id = "fx") =>
    world.CreateEffect(a.NewCreatorInfo(), world.Aim(a, target), world.Add(entry, "CEffect", id)) as {
      GetId(): number;
    };
  // Without this, probes recorded by an earlier test would still be in the list.
  hits.length = 0;
  return { world, a, b, probe, run };
}

function whichLocation(value: number): so.SEffectWhichLocation {
  const s = new so.SEffectWhichLocation();
  s.Value = value;
  return s;
}

describe("area search", () => {
  function area(kind: number, set: (a: so.SEffectArea) => void, link: ILink): so.SEffectArea {
    const x = new so.SEffectArea();
    x.Kind = kind;
    x.Effect = link as never;
    set(x);
    return x;
  }

  it.each([
    [
      "circle of radius 1 around the target point",
      enums.RegionKind.Circle,
      (x: so.SEffectArea) => Object.assign(x, { Radius: 1 }),
      ["b", "c"],
    ],
    [
      "rectangle 2 long from the caster toward the target",
      enums.RegionKind.Rectangle,
      (x: so.SEffectArea) => Object.assign(x, { Width: 2, Height: 1 }),
      ["b", "c"],
    ],
    [
      "fan of 90 degrees and radius 3.5 from the caster, its apex included",
      enums.RegionKind.Fan,
      (x: so.SEffectArea) => Object.assign(x, { Radius: 3.5, Arc: 90 }),
      ["a", "b", "c"],
    ],
  ])("%s", (_n, kind, set, expected) => {
    // The units stand at a (0, 0), b (2, 0), c (3, 0) and d (2, 3). From the target point c is
    // exactly 1 away, so the circle's edge counts. From the caster d is about 3.6 away and 56
    // degrees off the axis, so it misses the fan's radius of 3.5 as well as its 45 degrees to each
    // side.
    const s = setup();
    s.world.Unit(NewUnitRecord(100), 15, 3, 0);
    s.world.Unit(NewUnitRecord(100), 15, 2, 3);
    const entry = co.NewCEffectEnumArea();
    // With -1 the search is uncapped; the fan case needs this to return three units.
    entry.MaxCount = -1;
    entry.AreaArray = [area(kind, set, s.probe("hit"))];
    s.run(entry);
    // Letters follow the order in which units joined the scene, so the expected arrays also fix
    // the order of the hits.
    const names = new Map(s.world.scene.Units.List.Slice().map((u, i) => [u.Id, "abcd"[i]]));
    expect(hits.map((h) => names.get(h[1]?.Id ?? 0))).toEqual(expected);
  });

  it("caps each group by MaxCount, counting children its own check refuses", () => {
    const s = setup();
    s.world.Unit(NewUnitRecord(100), 15, 2.5, 0);
    const entry = co.NewCEffectEnumArea();
    // The fraction is dropped, so 1.7 allows one hit. The cap is counted per area entry: three
    // units lie within each circle, yet each probe is started once, giving two hits in total
    // rather than one or six.
    entry.MaxCount = 1.7;
    const circle = (x: so.SEffectArea) => Object.assign(x, { Radius: 5 });
    entry.AreaArray = [
      area(enums.RegionKind.Circle, circle, s.probe("one")),
      area(enums.RegionKind.Circle, circle, s.probe("two")),
    ];
    s.run(entry);
    expect(hits.map((h) => h[0])).toEqual(["one", "two"]);
  });

  it("refuses a cap of 0 and a target info without a target point", () => {
    const s = setup();
    const entry = co.NewCEffectEnumArea();
    entry.MaxCount = 0;
    s.run(entry);
    // The cap is now valid, so the second refusal can come from the absent target point and not
    // from the 0.
    entry.MaxCount = 1;
    s.run(entry, null, "nopoint");
    expect(s.world.created).toEqual([]);
  });
});

describe("missile", () => {
  // Builds the smallest launch entry that can fly. Leaving withMover false leaves Movers unset,
  // which is the case the launch must refuse before it builds a unit.
  function missile(world: FakeWorld, impact: ILink | null, withMover = true): co.CEffectLaunchMissile {
    const e = co.NewCEffectLaunchMissile();
    e.AmmoUnit = world.Add(NewUnitRecord(1), "CUnit", "arrow") as never;
    if (withMover) {
      const m = new so.SEffectMover();
      m.Mover = new clink.CMoverLink("fly");
      e.Movers = [m];
    }
    e.ImpactEffect = impact as never;
    return e;
  }

  /** A mover that flies for one step and then comes back to Stop. */
  function flight(world: FakeWorld): { land(): void } {
    // Shared by the mover and land: 0 means standing, 1 means in flight.
    let stage = 0;
    let unit: IUnit | null = null;
    world.nextMover = (u) => {
      unit = u;
      const mover: IMover = {
        MoveTo: () => {
          stage = 1;
          return true;
        },
        MoveOnPath: () => true,
        CanMoveByPath: () => true,
        Stop: () => {},
        GetStage: () => stage,
      };
      return mover;
    };
    return {
      land: () => {
        // The stage must drop to 0 before the dispatch, because the launch effect asks the mover
        // for its stage while handling the event. Reversed, it would still see a flight under way.
        stage = 0;
        (unit?.UnitCache.Dispatcher as unknown as Dispatcher | undefined)?.Dispatch("UnitMoveStage", null, 0);
      },
    };
  }

  it("flies its projectile and lands the impact effect on arrival, then buries the projectile", () => {
    const s = setup();
    const f = flight(s.world);
    s.run(missile(s.world, s.probe("boom")));
    // Nothing may have landed yet; this separates an impact on arrival from one fired at launch.
    expect(hits).toEqual([]);
    const arrow = s.world.scene.Units.List.At(2) as IUnit;
    expect(arrow.GetState(enums.UnitState.Missile)).toBe(true);
    f.land();
    expect(hits.map((h) => h[0])).toEqual(["boom"]);
    expect(arrow.GetState(enums.UnitState.Buried)).toBe(true);
    expect(s.world.destroyed.length).toBe(1);
  });

  it("marks its projectile a missile that cannot attack but may move, before the mover takes it", () => {
    const s = setup();
    const US = enums.UnitState;
    // The ammunition's catalog unit cannot walk on its own.
    const build = s.world.CreateUnitByCatalog.bind(s.world);
    s.world.CreateUnitByCatalog = (...args) => {
      const u = build(...args);
      u.SetState(US.MoveSuppressed, true);
      return u;
    };
    let seen: boolean[] = [];
    s.world.nextMover = (u) => {
      // States are sampled at the moment the mover is requested, so flags set any later would not
      // count. The wrapper switched MoveSuppressed on, and the expected false shows that the
      // launch cleared it again.
      seen = [US.Missile, US.AttackSuppressed, US.MoveSuppressed].map((b) => u.GetState(b));
      return {
        MoveTo: () => false,
        MoveOnPath: () => false,
        CanMoveByPath: () => true,
        Stop: () => {},
        GetStage: () => 0,
      };
    };
    s.run(missile(s.world, null));
    expect(seen).toEqual([true, true, false]);
  });

  it("a projectile dead on arrival lands nothing and is left to its own death", () => {
    const s = setup();
    const f = flight(s.world);
    s.run(missile(s.world, s.probe("boom")));
    const arrow = s.world.scene.Units.List.At(2) as IUnit;
    // Set in mid-flight, after the launch succeeded, so that the arrival is what meets a dead
    // projectile. The effect still ends, which is why one destroyed entry is expected.
    arrow.SetState(enums.UnitState.Dead, true);
    f.land();
    expect(hits).toEqual([]);
    expect(arrow.GetState(enums.UnitState.Buried)).toBe(false);
    expect(s.world.destroyed.length).toBe(1);
  });

  it("a missile without a mover is refused", () => {
    const s = setup();
    s.run(missile(s.world, null, false));
    expect(s.world.created).toEqual([]);
    expect(s.world.builtUnits).toEqual([]);
  });
});

describe("timed effects", () => {
  // One vital record serves both maps, so a change made through InitialVital also alters the
  // periodic heal. The limit test avoids that by setting PeriodCount to 0.
  function healer(set: (e: co.CEffectCreateHealer) => void): co.CEffectCreateHealer {
    const e = co.NewCEffectCreateHealer();
    const v = new so.SEffectCreateHealerVital();
    v.Amount = 10;
    e.InitialVital = new Map([[V.Life, v]]);
    e.PeriodicVital = new Map([[V.Life, v]]);
    set(e);
    return e;
  }

  it("heals at once and on each period, then ends and leaves the scene", () => {
    const s = setup();
    s.b.SetVital(V.Life, 50, 0);
    s.run(
      healer((e) => {
        e.PeriodicPeriod = ms(1000);
        e.PeriodCount = 3;
      }),
    );
    const life: number[] = [s.b.GetVital(V.Life)];
    for (let i = 0; i < 3; i++) {
      // Each step spans exactly one period, so life reads 50 + 10 = 60 at the start, then 70, 80
      // and 90.
      s.world.Step(1000000);
      life.push(s.b.GetVital(V.Life));
    }
    expect(life).toEqual([60, 70, 80, 90]);
    expect(s.world.scene.Effects.size).toBe(0);
  });

  it("adds the launch unit's share of its catalog maximum and clamps the change into its limit", () => {
    const s = setup();
    s.b.SetVital(V.Life, 20, 0);
    s.run(
      healer((e) => {
        const v = e.InitialVital!.get(V.Life)!;
        v.MaxFactor = 0.5; // 10 + 0.5 x 100 = 60, held at 40
        v.Limit = Object.assign(so.NewValueLimit(), { Min: 0, Max: 40 });
        e.PeriodCount = 0;
      }),
    );
    // The limit bounds the change and not the resulting life: 20 + 40 = 60. Were the result
    // clamped instead, life would read 40.
    expect(s.b.GetVital(V.Life)).toBe(60);
  });

  it.each([
    ["cannot pay its cost", true, enums.UnitState.Dead, 50],
    ["whose target died", false, enums.UnitState.Dead, 60],
    ["whose target was buried", false, enums.UnitState.Buried, 60],
  ])("a heal over time that %s stops with no stop step and stays in the scene", (_n, unpaid, state, life) => {
    const s = setup();
    s.b.SetVital(V.Life, 50, 0);
    s.world.costOk = !unpaid;
    s.run(
      healer((e) => {
        e.Cost = so.NewSCost();
        e.PeriodicPeriod = ms(1000);
        e.PeriodCount = 3;
      }),
    );
    // The state is set after the run, so the immediate heal has already raised life from 50 to 60.
    // In the unpaid row even that heal is withheld and life stays at 50.
    if (!unpaid) s.b.SetState(state, true);
    // Four steps outlast the three periods, so an effect that was merely late would show up.
    for (let i = 0; i < 4; i++) s.world.Step(1000000);
    expect([s.b.GetVital(V.Life), s.world.scene.Effects.size, s.world.destroyed.length]).toEqual([life, 1, 0]);
    expect(s.world.Keys().filter((k) => k.endsWith(".Stop") || k.endsWith(".Period"))).toEqual([]);
  });

  it("a persistent effect runs its children on its periods, cycling its lists, and ends the caster's channel", () => {
    const s = setup();
    const e = co.NewCEffectCreatePersistent();
    e.PeriodCount = 3;
    // One period serves all three rounds, and the two effects alternate as A, B, A.
    e.PeriodicPeriodArray = [ms(500)];
    e.PeriodicEffectArray = [s.probe("A") as never, s.probe("B") as never];
    e.ExpireEffect = s.probe("end") as never;
    e.Flags = new Map([[enums.CreatePersistentFlag.Channeled, true]]);
    const abil = {
      channel: false,
      finished: 0,
      SetChannel(on: boolean) {
        this.channel = on;
      },
      EffectFinish() {
        this.finished++;
      },
      GetConfigLink: () => new clink.CAbilLink("x"),
    };
    const ci = s.a.NewCreatorInfo();
    // The channel is looked up through the creator info, so the ability has to be attached before
    // the effect is created.
    ci.LastAbil = abil as never;
    s.world.CreateEffect(ci, s.world.Aim(s.a, s.b), s.world.Add(e, "CEffect", "rain"));
    expect(abil.channel).toBe(true);
    const at: string[] = [];
    for (let i = 1; i <= 16; i++) {
      const before = hits.length;
      s.world.Step(100000);
      // Only hits added by this step are labelled. Adding a number to a string joins them, so
      // probe A on step 5 becomes "500A". The expire effect shares the 1500 step with the last
      // period and comes after it.
      for (const h of hits.slice(before)) at.push(i * 100 + h[0]);
    }
    expect(at).toEqual(["500A", "1000B", "1500A", "1500end"]);
    expect([abil.channel, abil.finished]).toEqual([false, 1]);
  });
});

describe("instant effects", () => {
  it("apply behavior creates the buff, then adds to it", () => {
    const s = setup();
    const e = co.NewCEffectApplyBehavior();
    e.Behavior = s.world.Add(co.NewCBehaviorBuff(), "CBehavior", "b") as never;
    s.run(e);
    // The second run finds the behavior already on the target and raises its amount to 2, so the
    // list still holds one entry.
    s.run(e);
    expect(s.b.Behaviors.Length()).toBe(1);
    expect(s.b.Behaviors.At(0)?.GetAmount()).toBe(2);
  });

  it("modify unit scales the vitals, reports the difference, kills at no Life and runs its handler", () => {
    const s = setup();
    const e = co.NewCEffectModifyUnit();
    const v = new co.SEffectModifyUnitVital();
    const f = new so.BonusFactor();
    // A factor of -1 takes away the whole value: 100 - 1 x 100 = 0, reported as a difference of
    // -100 and followed by the kill.
    f.Factor = -1;
    v.Modify = f;
    e.Vital = new Map([[V.Life, v]]);
    // The first word picks the registered handler and the remaining words are passed to it, hence
    // the single "now".
    e.UserHandler = "reset now";
    let handled: string[] = [];
    Services.RegisterEffectHandler("reset", (_e, words) => {
      handled = words;
    });
    s.run(e);
    expect(s.world.sent.find((m) => m.key === "Effect.fx.Impact")?.params[0]).toEqual({ VitalDiff: { Life: -100 } });
    expect(s.world.kills.map((k) => [k[0], k[2]])).toEqual([[s.b, enums.DeathType.Normal]]);
    expect(handled).toEqual(["now"]);
  });

  it("a set creates its links in order up to MaxCount", () => {
    const s = setup();
    const e = co.NewCEffectSet();
    // The null link is skipped without using up the cap, so the second allowed child is "2" and
    // "3" is left out.
    e.EffectArray = [s.probe("1") as never, null, s.probe("2") as never, s.probe("3") as never];
    e.MaxCount = 2;
    s.run(e);
    expect(hits.map((h) => h[0])).toEqual(["1", "2"]);
  });

  it.each([
    ["within range lands on the target", 5, 3, 3],
    ["beyond range moves by the range", 5, 8, 5],
    ["range -1 lands anywhere", -1, 50, 50],
  ])("teleport %s", (_n, range, x, landed) => {
    const s = setup();
    s.b.SetPosition(x, 0, 0);
    const e = co.NewCEffectTeleport();
    e.Range = range;
    const which = new so.SEffectWhichUnit();
    which.Value = enums.EffectUnit.Caster;
    e.WhichUnit = which;
    // Range is measured from the caster: a target at 8 with range 5 puts the caster at 5 on the
    // same line, while a target at 3 is reached exactly.
    e.SourceLocation = whichLocation(enums.EffectLocation.CasterUnit);
    s.run(e);
    expect(s.a.GetPoint().X).toBeCloseTo(landed, 9);
  });

  it("spawning without a location runs and creates nothing; with one, one unit there for the source's player", () => {
    const s = setup();
    const e = co.NewCEffectCreateUnit();
    e.SpawnUnit = new clink.CUnitLink("wolf") as never;
    e.SpawnCount = 3;
    s.run(e, null, "none");
    expect(s.world.builtUnits).toEqual([]);
    expect([s.world.created, s.world.destroyed.length]).toEqual([["none"], 1]);
    s.run(e, s.b, "spawn");
    // The entries hold the arguments of CreateUnitByCatalog in order, so index 0 is the creator
    // info and index 3 the point.
    expect(s.world.builtUnits.map((u) => [u[0].Player?.Id, u[3].X])).toEqual([[1, 2]]);
  });

  it("custom and loot effects start and then stay in the scene, never stopped", () => {
    const s = setup();
    s.run(co.NewCEffectCustom(), s.b, "c");
    s.run(co.NewCEffectLoot(), s.b, "l");
    expect(s.world.created).toEqual(["c", "l"]);
    expect(s.world.scene.Effects.size).toBe(2);
    expect(s.world.destroyed).toEqual([]);
    s.run(co.NewCEffectCancelOrder(), s.b, "w");
    // Cancelling an order finishes at once: the one destroyed effect is this one, and the two
    // earlier effects remain.
    expect([s.world.scene.Effects.size, s.world.destroyed.length]).toEqual([2, 1]);
  });

  it("check-only kinds refuse a dead unit, except the issued order's target", () => {
    const s = setup();
    s.b.SetState(enums.UnitState.Dead, true);
    s.run(co.NewCEffectCancelOrder(), s.b, "cancel");
    const order = co.NewCEffectIssueOrder();
    const self = new so.SEffectWhichUnit();
    // The order goes to the living caster, which leaves the dead unit as the order's target alone.
    self.Value = enums.EffectUnit.Caster;
    order.WhichUnit = self;
    s.run(order, s.b, "issue");
    expect(s.world.created).toEqual(["issue"]);
  });
});
