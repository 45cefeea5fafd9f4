/*
 * Checks the tap area of a hero model on a stage, and which state it plays when it is given a hero
 * id again. Hero rows are put into the cache first, because the model reads its scale and offset
 * from there.
 */
import { describe, expect, it } from "vitest";
import { Stage } from "../../platform/stage";
import { harness, rowsIntoCache } from "../messages/testkit";
import { HeroModel } from "./HeroModel";

const h = harness();

describe("HeroModel", () => {
  it("takes taps on the figure above its feet, by the hero's scale", () => {
    h.reset();
    rowsIntoCache({ hero_config_1009: { id: 1009, scale: 0.5, offy: 0, hit_states: "hit" } });
    const stage = new Stage(1280, 720);
    const model = stage.addChild(new HeroModel(1009));
    model.pos(640, 500);
    model.mouseEnabled = true;
    // Relative to the model at (640, 500), the four points are (0, -150), (-80, -280), (0, 90) and
    // (120, -150); only the last lies outside, past x 100.
    const hit = (x: number, y: number) => {
      const n = stage.input.hitTest(x, y);
      return n !== null && (n === model || model.contains(n));
    };
    // At scale 0.5 the rectangle (-200, -600)..(200, 200) in the figure's space is (-100, -300)..(100, 100) on the stage.
    expect([hit(640, 350), hit(560, 220), hit(640, 590), hit(760, 350)]).toEqual([true, true, true, false]);
    model.destroy();
  });

  it("shown again with the same hero, replays the state it shows from the first frame", () => {
    h.reset();
    rowsIntoCache({ hero_config_1009: { id: 1009 } });
    const model = new HeroModel(1009);
    model.ChangeState(HeroModel.walk);
    model.ChangeTemlet(1009);
    expect(model.state).toBe(HeroModel.walk);
    // A different id resets the state to idle, where the same id kept walk.
    model.ChangeTemlet(1010);
    expect(model.state).toBe(HeroModel.idle);
    model.destroy();
  });
});
