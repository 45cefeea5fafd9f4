// A skill dragged faster than the world steps: let go before its aim comes.
import { beforeAll, describe, expect, it } from "vitest";
import { amgr } from "./ActorManager";
import { fight, setUpPage, skillDrag, startBattle } from "./battle.testkit";

beforeAll(() => {
  setUpPage();
});

describe("a quick skill drag on the shipped campaign", () => {
  it("a flick let go before the aim comes still casts at the enemy, and the world never stops for it", () => {
    const battle = startBattle("map_1_1");
    const clicked: number[] = [];
    const bridge = amgr.bridge as unknown as Record<string, (...a: unknown[]) => unknown>;
    const click = bridge.ClickUnit!.bind(bridge);
    bridge.ClickUnit = (id: unknown) => {
      clicked.push(Number(id));
      return click(id);
    };
    // The whole drag within one logic step: pressed, moved onto the enemy and let go before the world steps.
    const drag = skillDrag(1, true);
    const tick = drag.tick;
    drag.tick = () => {
      tick();
      if (drag.casts.length === 1 && !released) {
        released = true;
        for (let i = 0; i < 3; i++) tick();
      }
    };
    let released = false;
    let pausedTicks = 0;
    fight(battle, () => {
      if (amgr.GetSceneScope()?.IsPause()) pausedTicks++;
      drag.tick();
    });
    expect(battle.over).toBe(true);
    expect(pausedTicks).toBe(0);
    expect(clicked).toEqual([drag.casts[0]!.target]);
  });
});
