/*
 * Checks the named formulas, filters and handlers through the registries, not by importing the
 * functions. RegisterFormulas fills the shared registries once at load, and the cases look
 * functions up by their text name or run them through Services. Each case builds its own
 * FakeWorld, so changes to units and stubs do not carry over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { ArrayList } from "../../../vostrel/utils/arrayutil";
import { FakeWorld, NewUnitRecord } from "../../effect/fakeWorld.testkit";
import type { ICreatorInfo, IEffectLike, ILocation, IUnit } from "../../effect/ports";
import { Registries, Services } from "../../effect/services";
import * as clink from "../../objects/configmap/clink";
import * as so from "../../objects/structs";
import { RegisterFormulas } from ".";

RegisterFormulas(Services);

function world() {
  const w = new FakeWorld();
  const unit = w.Unit(NewUnitRecord(400, { 攻击速度: 15, 攻击数量: 1, 攻击范围: 25000, 攻击: 300, 站位: 3 }), 1, 0, 3);
  // Skill values are keyed by ability id, an underscore and the Config key. The creator's last
  // ability has id 101, so "ratio" alone finds 101_ratio, while 205_damage needs the explicit id
  // in "damage,205".
  unit.Data.SkillConfig.set("101_ratio", 1.5);
  unit.Data.SkillConfig.set("205_damage", 7);
  // Lowers current life to 200 while the maximum stays 400, so the two life formulas give
  // different results: 200 x 1.5 = 300 and 400 x 1.5 = 600.
  unit.SetVital(0, 200, 0);
  const ci = unit.NewCreatorInfo();
  ci.LastAbil = { GetConfigLink: () => new clink.CAbilLink("101") } as never;
  return { w, unit, ci };
}

/**
 * The default of -1 is the incoming value, so a result of -1 in the table means the formula found
 * nothing and handed it back.
 */
function formula(name: string, config: string, ci: ICreatorInfo, v = -1): number {
  const f = Registries.formulas.get(name);
  if (!f) throw new Error("no formula " + name);
  return f(v, { CreatorInfo: ci, Config: config, Data: null });
}

describe("named formulas", () => {
  // Attributes are stored scaled: speed 15 / 10 = 1.5, count 1 - 1 = 0, range 25000 / 10000 = 2.5.
  // The attack percentage is 300 x 1.5 = 450.
  it.each([
    ["技能表", "", -1],
    ["技能表", "ratio", 1.5],
    ["技能表", "damage,205", 7],
    ["技能表", "missing", -1],
    ["攻击速度", "", 1.5],
    ["攻击数量", "", 0],
    ["攻击范围", "", 2.5],
    ["攻击百分比", "ratio", 450],
    ["攻击百分比", "none", -1],
    ["当前生命百分比", "ratio", 300],
    ["最大生命百分比", "ratio", 600],
  ])("%s with Config %j gives %d", (name, config, expected) => {
    expect(formula(name, config, world().ci)).toBe(expected);
  });

  it("attribute formulas give the incoming value when the attribute is absent", () => {
    const w = new FakeWorld();
    const ci = w.Unit(NewUnitRecord(10), 1).NewCreatorInfo();
    expect(["攻击速度", "攻击数量", "攻击范围"].map((n) => formula(n, "", ci, 9))).toEqual([9, 9, 9]);
  });

  it("location formulas: map edge by side, birth point by name", () => {
    const { w, unit, ci } = world();
    // Player 15 stands for the other side: only player 1 gets the edge at 4.98, and the unit's own
    // Y is kept.
    const foe = w.Unit(NewUnitRecord(10), 15, 1, 4);
    const edge = Registries.locationFormulas.get("地图边缘");
    const p = (l: ILocation | null | undefined) => l?.GetPoint();
    expect([p(edge?.(ci, unit)), p(edge?.(ci, foe))].map((x) => [x?.X, x?.Y])).toEqual([
      [4.98, 3],
      [15.64, 4],
    ]);
    // A plain point has no GetCUnit, so the formula treats it as no unit and returns the same
    // object.
    const point = { X: 1, Y: 1, Z: 0, GetPoint: () => point, ClonePoint: () => point };
    expect(edge?.(ci, point)).toBe(point);
    const ai = new so.SSceneAI();
    ai.Birth = "birth1";
    unit.Data.AI = ai as never;
    const birthPoint = { X: 9, Y: 9, Z: 0, GetPoint: () => birthPoint, ClonePoint: () => birthPoint };
    (w as unknown as { GetPointByNameInScene: unknown }).GetPointByNameInScene = (_s: unknown, name: string) =>
      name === "birth1" ? [birthPoint, true] : [null, false];
    expect(Registries.locationFormulas.get("出生点")?.(ci, unit)).toBe(birthPoint);
  });

  it("the race filter rejects the listed races; no words let everyone pass", () => {
    const { unit } = world();
    unit.Data.Race = 2;
    const f = Registries.targetFilters.get("排除种族");
    expect([f?.(unit, []), f?.(unit, ["2|5"]), f?.(unit, ["1|5"]), f?.(unit, ["x"])]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // A word that is no number converts to 0, so "x" passes race 2 above but rejects race 0.
    unit.Data.Race = 0;
    expect(f?.(unit, ["x"])).toBe(false);
  });

  it("the formation source picks sides and rows; the route handler resets the impact unit's route", () => {
    const { w, unit } = world();
    const front = w.Unit(NewUnitRecord(10, { 站位: 1 }), 15);
    const back = w.Unit(NewUnitRecord(10, { 站位: 4 }), 15);
    (w as unknown as { CreateUnitGroup: unknown }).CreateUnitGroup = () => ({ List: new ArrayList<IUnit>() });
    const effect = {
      GetCreatorInfo: () => unit.NewCreatorInfo(),
      GetTargetInfo: () => unit.Base.TargetInfo,
    } as unknown as IEffectLike;
    const pick = (...words: string[]) =>
      Services.ExecuteEffectEnumAreaTarget(effect, ["通过站位获取", ...words].join(" "))?.List.Slice();
    // With no words both side and row default to everyone, and units come in scene order.
    expect(pick()).toEqual([unit, front, back]);
    expect(pick("敌军", "后排")).toEqual([back]);
    // The side is judged against the source unit's player, here 1. The row word is left out, so
    // position 3 does not matter.
    expect(pick("友军")).toEqual([unit]);
    expect(pick("全体", "前排")).toEqual([front]);
    const target = { ImpactUnit: back } as { ImpactUnit: IUnit };
    // Starts away from 0 so that the reset can be seen.
    back.Data.ReachIndex = 4;
    Services.ExecuteEffectHandler(target, "修改目标怪物的位置索引为0");
    expect(back.Data.ReachIndex).toBe(0);
  });
});
