/*
 * Checks target search on a small scene of ten units, with fake units, groups and worlds around a
 * real region index and real config entries. Each test calls fixture for fresh state, changes a
 * few fields, runs a search, sort or filter and compares the resulting unit ids. The cases cover
 * region scans and limits, random draws, ties within the float tolerance, the location a distance
 * sort measures from, and the order of the filter's tests.
 */
import { describe, expect, it } from "vitest";
import * as co from "../objects/config-object";
import * as clink from "../objects/configmap/clink";
import * as enums from "../objects/enums";
import * as so from "../objects/structs";
import { NewMap, NewPoint, NewRegionCircle, type RegionPoint } from "../region";
import { Point } from "../utils/mathfloat";
import {
  FirstSorted,
  GetUnitGroupByRegion,
  type ICostHolder,
  type IPlayerLike,
  type ISearchGroup,
  type ISearchUnit,
  MatchTargetFilter,
  OrderByKeys,
  SortByCharge,
  SortByDistance,
  SortByRandom,
  SortByUserFloat,
  SortByVital,
  TargetSort,
} from ".";

/**
 * The fixture's world creates its groups from this class, so sort results can be read back through
 * list.
 */
class Group implements ISearchGroup {
  list: Unit[] = [];
  constructor(public CreatorInfo: ISearchGroup["CreatorInfo"]) {}
  Slice(): readonly Unit[] {
    // Hands out the live list, not a copy, so a sort that reordered it in place would disturb the
    // fixture.
    return this.list;
  }
  Push(u: Unit): void {
    this.list.push(u);
  }
}

class Unit implements ISearchUnit {
  State = 0;
  UnitMovement: { Position: { X: number; Y: number } };
  UnitCache: { RegionPoint: RegionPoint };
  TimerSet = { TimePassed: 0 };
  ModifyTarget: { ConfigLink: clink.ILink };
  Base: { CreatorInfo: { Player: IPlayerLike | null }; TargetInfo: unknown };
  /**
   * Returned for whichever vital color is asked, so a test sets one number to control a vital
   * sort.
   */
  life = 100;
  userFloat = new Map<string, number>();
  /**
   * Null stands for a unit without the ability, whatever link is asked for.
   */
  abil: ICostHolder | null = null;
  constructor(
    readonly Id: number,
    x: number,
    y: number,
    kind: string,
    player: IPlayerLike,
  ) {
    this.UnitMovement = { Position: new Point(x, y, 0) };
    this.ModifyTarget = { ConfigLink: clink.NewCUnitLinkById(kind) };
    this.Base = { CreatorInfo: { Player: player }, TargetInfo: null };
    // The index hands this point back from a shape search, and the search reads the unit from the
    // point's Data.
    this.UnitCache = { RegionPoint: NewPoint(this) };
  }
  GetVital(): number {
    return this.life;
  }
  GetCUnit() {
    // The maximum is 200, so the starting life of 100 is a share of 0.5. userFloat is looked up at
    // call time, so values set after construction count.
    return { GetVital: () => new Map([[0, { Max: 200, RegenRate: 1 }]]), GetUserFloat: () => this.userFloat };
  }
  /**
   * Returns the pair form, which takes getCostByLink through its array branch.
   */
  GetAbilByLink(): [ICostHolder | null, boolean] {
    return [this.abil, this.abil !== null];
  }
  GetBehaviorByConfig() {
    return null;
  }
  GetWeaponByConfig() {
    return null;
  }
  GetId(): number {
    return this.Id;
  }
  GetRegionPosition(): Point {
    return new Point(this.UnitMovement.Position.X, this.UnitMovement.Position.Y, 0);
  }
  GetRegionRadius(): number {
    return 0.5;
  }
  String(): string {
    return "$Unit[" + this.Id + "]";
  }
  StringRegion(): string {
    return this.String();
  }
}

/** Ten units in a row along X, alternating sides; unit 10 is the caster. */
function fixture() {
  // The hero sees player 15 as an enemy and itself as player and ally; MatchPlayer looks up these
  // bits by the other player's id.
  const hero: IPlayerLike = {
    Id: 1,
    StateAlliance: new Map([
      [15, enums.AllianceState.Enemy],
      [1, enums.AllianceState.Player | enums.AllianceState.Ally],
    ]),
  };
  const enemy: IPlayerLike = { Id: 15, StateAlliance: new Map([[1, enums.AllianceState.Enemy]]) };
  const draws: number[] = [];
  const scene = {
    Rander: {
      // Records the range of each draw and picks the last index, so a random order comes out as
      // the exact reverse.
      Intn: (n: number) => {
        draws.push(n);
        return n - 1;
      },
    },
    SceneCache: { RegionMap: NewMap(20, 20, 10, 10) as unknown },
    Units: null as ISearchGroup | null,
  };
  const world = {
    ConfigMap: { GetByLink: () => null },
    // Passes the creator record on, which lets a found group be sorted in turn.
    CreateUnitGroup: (c: never) => new Group(c),
  };
  // The creator needs the scene and the group needs the creator, so the scene's Units can only be
  // filled in afterwards.
  const creator = { World: world, Scene: scene, LastEffect: null };
  const all = new Group(creator);
  scene.Units = all;
  const map = scene.SceneCache.RegionMap as ReturnType<typeof NewMap>;
  const xs = [4, -3, 1, 7, -1, 2, 5, -6, 3, 0];
  xs.forEach((x, i) => {
    // Ids start at 1 while i starts at 0: odd ids belong to the enemy, even ids to the hero, and
    // units 1, 4, 7 and 10 are archers.
    const u = new Unit(i + 1, x, 0, i % 3 === 0 ? "archer" : "knight", i % 2 === 0 ? enemy : hero);
    // The same units go into the index and into the group: shape searches read the first, searches
    // without a shape the second.
    map.AddPoint(u.UnitCache.RegionPoint);
    u.UnitCache.RegionPoint.UpdateLoc(x, 0);
    all.Push(u);
  });
  const caster = all.list[9]!;
  const target = {
    CasterUnit: caster,
    SourceUnit: caster,
    TargetUnit: null,
    // No location by default; the distance sort test puts its own in place of both methods.
    GetWhichLocationDirect: () => null,
    GetWhichLocation: () => null,
  };
  return { all, hero, caster, target, draws, scene, world };
}

/**
 * The cast holds because each group the fixture's world creates is the Group class above.
 */
const ids = (g: unknown) => (g as Group).list.map((u) => u.Id);

describe("unit group search", () => {
  it("scans a region with a filter and orders the result by distance", () => {
    const f = fixture();
    const filter = new so.STargetFilter();
    // The hero's own units carry the player and ally bits and drop out; the enemy bit isn't in the
    // mask.
    filter.ExcludedPlayer = enums.AllianceState.Player | enums.AllianceState.Ally | enums.AllianceState.Neutral;
    // Unit 1 stands at X 4, inside the circle, so only the state test can remove it.
    f.all.list[0]!.State = enums.UnitState.Dead;
    filter.ExcludedState = enums.UnitState.Dead;
    const found = GetUnitGroupByRegion(
      new Map(),
      f.all,
      f.target,
      null,
      f.hero,
      NewRegionCircle(new Point(0, 0, 0), 5),
      filter,
      0,
    );
    // Enemies are the odd ids, in ascending X; unit 1 is dead.
    expect(ids(found)).toEqual([5, 3, 9, 7]);
    // Units 5 and 3 are equally far from 0 and keep their order.
    expect(ids(SortByDistance(found as never, new Point(0, 0, 0), false))).toEqual([5, 3, 9, 7]);
    // Squared distances from X 3 are 16, 4, 0 and 4 for units 5, 3, 9 and 7. Units 3 and 7 tie,
    // and the reversal for descending order puts 7 before 3.
    expect(ids(SortByDistance(found as never, new Point(3, 0, 0), true))).toEqual([5, 7, 3, 9]);
  });

  it("limits, keeps unit kinds and walks the whole scene without a shape", () => {
    const f = fixture();
    // A null player and null filter switch those tests off, leaving only the link and the limit.
    const scan = (link: clink.ILink | null, limit: number) =>
      ids(GetUnitGroupByRegion(new Map(), f.all, f.target, link, null, null, null, limit));
    expect(scan(null, 2)).toEqual([1, 2]);
    // A negative limit doesn't stop the scan, so all ten units come back.
    expect(scan(null, -1)).toHaveLength(10);
    expect(scan(clink.NewCUnitLinkById("archer"), 0)).toEqual([1, 4, 7, 10]);
  });

  it("draws one index per unit for the random order", () => {
    const f = fixture();
    const three = new Group(f.all.CreatorInfo);
    three.list = f.all.list.slice(0, 3);
    // The fake source picks indexes 2, 1 and 0, which takes units 3, 2 and 1.
    expect(ids(SortByRandom(three))).toEqual([3, 2, 1]);
    expect(f.draws).toEqual([3, 2, 1]);
  });
});

describe("sorts", () => {
  it("keeps units with equal keys in their order, whatever the direction of the comparison", () => {
    const f = fixture();
    // Even ids get slightly less life than odd ones. A plain numeric sort would put the even ids
    // first; the tolerance makes all ten equal and restores their order.
    for (const u of f.all.list) u.life = u.Id % 2 === 0 ? 50 : 50.000004;
    expect(ids(SortByVital(f.all, 0, enums.TargetSortVitalValue.Current, false))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    // A real difference still counts: unit 5 moves to the head and the tied rest keeps its order.
    f.all.list[4]!.life = 10;
    expect(ids(SortByVital(f.all, 0, enums.TargetSortVitalValue.Current, false))).toEqual([
      5, 1, 2, 3, 4, 6, 7, 8, 9, 10,
    ]);
    expect(OrderByKeys([3, 1, 2, 1], (n) => [n], false)).toEqual([1, 1, 2, 3]);
    // A NaN key counts as 0, and the key lists handed in stay as they were.
    const lists = new Map([
      [1, [Number.NaN]],
      [2, [-1]],
      [3, [1]],
    ]);
    // The keys are 1 for item 3, NaN read as 0 for item 1, and -1 for item 2, so the order is 2,
    // 1, 3.
    expect(OrderByKeys([3, 1, 2], (n) => lists.get(n)!, true)).toEqual([2, 1, 3]);
    expect(lists.get(1)).toEqual([Number.NaN]);
  });

  it("orders by the second user value when the first ones are equal", () => {
    const f = fixture();
    const [a, b, c] = f.all.list;
    a!.userFloat.set("站位", 1).set("速度", 9);
    // Within the tolerance of 1, so units 1 and 2 tie on the first key and their second values, 9
    // and 2, decide. Unit 3 leads with a first key of 0.
    b!.userFloat.set("站位", 1.000004).set("速度", 2);
    c!.userFloat.set("站位", 0);
    const three = new Group(f.all.CreatorInfo);
    three.list = [a!, b!, c!];
    expect(ids(SortByUserFloat(three, "站位", "速度", false))).toEqual([3, 2, 1]);
  });

  it("counts a unit without the ability as charge 0", () => {
    const f = fixture();
    const [a, b] = f.all.list;
    // Unit 1 has count 2 and unit 2 has no ability, so its key is 0; descending order puts unit 1
    // first.
    a!.abil = { GetCharge: () => ({ Count: 2, TimeUse: 0 }), GetCooldown: () => null };
    const two = new Group(f.all.CreatorInfo);
    two.list = [a!, b!];
    expect(ids(SortByCharge(two, clink.NewCAbilLinkById("fire"), enums.TargetSortChargeValue.Count, true))).toEqual([
      1, 2,
    ]);
  });
});

describe("target sort", () => {
  it.each([
    ["with no effect searching, from the selector's kind", null, 8],
    ["while an effect searches, from the location resolved in full", {}, 4],
  ])("measures a distance sort %s", (_, lastEffect, nearest) => {
    const f = fixture();
    // A real entry is needed because TargetSort and FirstSorted choose their rule with instanceof.
    const entry = co.NewCTargetSortDistance();
    entry.FromMap({ WhichLocation: { Value: "CasterPoint" } });
    // Returns the entry for any link, so the link made below needs no particular id.
    const world = { ...f.world, ConfigMap: { GetByLink: () => entry } };
    const at = (x: number) => ({ GetPoint: () => new Point(x, 0, 0) });
    // The two methods answer with different points, so the nearest unit reveals which one was
    // called: unit 8 stands at X -6 and unit 4 at X 7.
    const target = { ...f.target, GetWhichLocationDirect: () => at(-6), GetWhichLocation: () => at(7) };
    const creator = { World: world, Scene: f.scene, LastEffect: lastEffect };
    const link = clink.NewCTargetSortLink();
    expect(ids(TargetSort(creator, target, f.all, link, 0, 0))[0]).toBe(nearest);
    // The one-pass search must name the same unit as the head of the full order.
    expect((FirstSorted(creator, target, f.all, link) as Unit).Id).toBe(nearest);
  });
});

describe("target filter", () => {
  it("rejects the caster unless asked for itself, and consults named filters", () => {
    const f = fixture();
    const filter = new so.STargetFilter();
    // An untouched filter already rejects the caster, because RequiredSelf is off.
    expect(MatchTargetFilter(new Map(), f.caster, null, filter, f.target)).toBe(false);
    expect(MatchTargetFilter(new Map(), f.all.list[0]!, null, filter, f.target)).toBe(true);
    filter.RequiredSelf = true;
    expect(MatchTargetFilter(new Map(), f.caster, null, filter, f.target)).toBe(true);
    // The Caster bit is tested before RequiredSelf and wins over it. The Target bit changes
    // nothing here, as the fixture has no target unit.
    filter.ExcludedTarget = enums.ExcludedTarget.Caster | enums.ExcludedTarget.Target;
    expect(MatchTargetFilter(new Map(), f.caster, null, filter, f.target)).toBe(false);
    filter.ExcludedTarget = 0;
    // The text is split at spaces: the first word picks the filter and the rest, here one word, is
    // passed to it.
    filter.Formula = "排除种族 3|4";
    const words: string[][] = [];
    // push returns the new length, 1, so the comparison is false: the filter records its words and
    // rejects the unit in one expression.
    const filters = new Map([["排除种族", (_u: ISearchUnit, w: string[]) => words.push(w) < 0]]);
    expect(MatchTargetFilter(filters, f.caster, null, filter, f.target)).toBe(false);
    // No filter has this name, so the formula passes the unit.
    filter.Formula = "unknown x";
    expect(MatchTargetFilter(filters, f.caster, null, filter, f.target)).toBe(true);
    // One entry shows that the named filter ran once and was not consulted for the unknown name.
    expect(words).toEqual([["3|4"]]);
  });
});
