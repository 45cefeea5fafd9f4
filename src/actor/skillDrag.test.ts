import { beforeAll, describe, expect, it } from "vitest";
import { Point } from "../platform/display";
import { amgr } from "./ActorManager";
import type { ActorUnit } from "./ActorModel";
import { fight, setUpPage, stage, startBattle, unitScopes } from "./battle.testkit";
import { dropSkillIds, heroSkillIds } from "./heroSkills";

beforeAll(() => {
  setUpPage();
});

const stageAt = (a: ActorUnit) => a.body.localToGlobal(new Point(0, -40), true);

describe("hero skill ids", () => {
  it.each([
    ["deployment text, one skill", { tdskill: "10421" }, ["10421"], ["10421", null]],
    ["deployment text, two skills", { tdskill: "10421,10422" }, ["10421", "10422"], ["10422", "10421"]],
    ["no skills", { tdskill: "" }, [], [null, null]],
  ])("%s", (_n, row, ids, drops) => {
    expect(heroSkillIds(row, true)).toEqual(ids);
    expect(dropSkillIds(row)).toEqual(drops);
  });
});

describe("the PvE skill drag on the shipped campaign", () => {
  it("a hero with energy dragged onto an enemy aims with the world paused and sends its skill at that enemy", () => {
    const battle = startBattle("map_1_1");
    const hero = () => unitScopes().find((u) => u.Name === "p3")!;
    // An enemy within the skill's reach (7 engine units) of the hero.
    const near = (u: { Bearings: { X: number; Y: number } }) =>
      Math.hypot(u.Bearings.X - hero().Bearings.X, u.Bearings.Y - hero().Bearings.Y) < 6 * 64;
    const enemy = () => unitScopes().find((u) => u.Name.startsWith("m") && u.Vital.Life > 0 && near(u));
    const actorOf = (s: { Main: { Id: number } | null }) => amgr.actors.get(s.Main!.Id) as ActorUnit;
    const sent: unknown[][] = [];
    const bridge = amgr.bridge as unknown as Record<string, (...a: unknown[]) => unknown>;
    for (const name of ["DragUnitDown", "AbilCmd", "ClickUnit"]) {
      const call = bridge[name]!.bind(bridge);
      bridge[name] = (...a: unknown[]) => {
        sent.push([name, ...a]);
        return call(...a);
      };
    }
    let target = 0;
    let caster = 0;
    let releaseAt: Point | null = null;
    let aimTicks = 0;
    let pausedWhileAiming = false;
    fight(battle, () => {
      if (releaseAt && ++aimTicks === 3) {
        pausedWhileAiming = amgr.GetSceneScope()?.IsPause() ?? false;
        stage.input.pointerUp(releaseAt.x, releaseAt.y);
        releaseAt = null;
        return;
      }
      const foe = enemy();
      if (target !== 0 || (hero()?.Vital.Energy ?? 0) < 200 || !foe) return;
      target = foe.Id;
      caster = hero().Id;
      const from = stageAt(actorOf(hero()));
      releaseAt = stageAt(actorOf(foe));
      stage.input.pointerDown(from.x, from.y);
      stage.input.pointerMove(from.x + 20, from.y);
      stage.input.pointerMove(releaseAt.x, releaseAt.y);
    });
    expect(target).not.toBe(0);
    expect(pausedWhileAiming).toBe(true);
    expect(sent).toEqual([
      ["DragUnitDown", caster],
      ["AbilCmd", "fireball", 0],
      ["ClickUnit", target],
    ]);
  });
});
