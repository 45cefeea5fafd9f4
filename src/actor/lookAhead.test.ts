import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Player } from "../engine/morvane/world/Player";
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
    // Where the engine's step hands a press to the player's listeners.
    const reached: string[] = [];
    const dispatch = Player.prototype.DispatchOptButtonPressed;
    vi.spyOn(Player.prototype, "DispatchOptButtonPressed").mockImplementation(function (this: Player, b, data, st) {
      if (b === "probe") reached.push(String((data as { Press?: string } | null)?.Press));
      dispatch.call(this, b, data, st);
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
