import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ActorSystem } from "../engine/morvane/web";
import { Ticker, Timer } from "../platform/timer";
import type { Bridge } from "./ActorManager";
import { clock, setUpPage, startBattle } from "./battle.testkit";

let bridge: Bridge;
const between: (() => void)[] = [];
beforeAll(() => {
  bridge = setUpPage();
  Ticker.shared.betweenFrames = (work) => between.push(work);
});
afterAll(() => {
  Ticker.shared.betweenFrames = null;
});

describe("presses around a logic step fought between frames", () => {
  it("reach the engine, every one and in order, pressed in a frame, between frames or outside", () => {
    const battle = startBattle("map_1_1");
    // Where the engine's step hands the player's press to the bridge's own listener.
    const reached: string[] = [];
    const heard = ActorSystem.prototype.onInitPlayerPressed;
    vi.spyOn(ActorSystem.prototype, "onInitPlayerPressed").mockImplementation(function (this: ActorSystem, b, data) {
      if (b === "probe") reached.push(String((data as { Press?: string } | null)?.Press));
      heard.call(this, b, data);
    });
    const pressed: string[] = [];
    const press = (where: string) => {
      const name = `${where} ${pressed.length}`;
      pressed.push(name);
      bridge.PressButton("probe", { Press: name });
    };
    let aheadPending = 0;
    for (let f = 0; f < 120 && !battle.over; f++) {
      // In a frame: a timer of the frame presses, before or after the frame's logic step.
      if (f % 3 === 0) Timer.systemTimer.frameOnce(1, null, () => press("in"));
      clock.step();
      // Between frames: the frame is drawn and the next step is asked for but not fought yet.
      if (between.length > 0) {
        aheadPending++;
        if (f % 2 === 0) press("between");
      }
      for (let work = between.shift(); work; work = between.shift()) work();
      // Outside: nothing is pending.
      if (f % 4 === 1) press("outside");
    }
    clock.advance(500);
    for (let work = between.shift(); work; work = between.shift()) work();
    expect(aheadPending).toBeGreaterThan(20);
    expect(new Set(pressed.map((p) => p.split(" ")[0]))).toEqual(new Set(["in", "between", "outside"]));
    expect(reached).toEqual(pressed);
    vi.restoreAllMocks();
  });
});
