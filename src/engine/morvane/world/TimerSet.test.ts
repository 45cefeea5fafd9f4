/*
 * Steps a timer set's clock by hand and checks which callbacks run, in what order, and what stays
 * in the list. NextFrame takes whole microseconds while ms builds delays from milliseconds, so
 * ms(100) is due once TimePassed reaches 100_000. Moving the clock fires nothing by itself;
 * ForRange does, and the fire helper wraps it to collect the first parameter of each timer that
 * ran. Every case builds its own set, and the shared scene serves only as a host that can be
 * classified.
 */
import { describe, expect, it } from "vitest";
import * as enums from "../objects/enums";
import { NewSTimeBy } from "../objects/structs";
import { NewScene } from "./Scene";
import { NewTimerSet, type Timer, type TimerSet } from "./TimerSet";

const ms = (n: number) => NewSTimeBy(n / 1000);
const scene = NewScene();

function fire(set: TimerSet): string[] {
  const out: string[] = [];
  set.ForRange((_t, params) => out.push(String(params[0])));
  return out;
}

describe("timer set", () => {
  it("fires due timers soonest first, the last inserted of a tie first, however late", () => {
    const set = NewTimerSet();
    set.CreateObject(ms(300), scene, "c");
    set.CreateObject(ms(100), scene, "a1");
    set.CreateObject(ms(100), scene, "a2");
    set.CreateObject(ms(200), scene, "b");
    set.NextFrame(100_000);
    expect(fire(set)).toEqual(["a2", "a1"]);
    // The clock now stands at 5_100_000, long past both 200_000 and 300_000, yet the order still
    // follows completion time.
    set.NextFrame(5_000_000);
    expect(fire(set)).toEqual(["b", "c"]);
    expect(set.TimerList).toEqual([]);
  });

  it("keeps timers made during a walk for the next call and skips timers cleared before their turn", () => {
    const set = NewTimerSet();
    let late: Timer | null = null;
    set.CreateObject(ms(0), scene, "first");
    late = set.CreateObject(ms(0), scene, "cleared");
    // inserted last, fires first: it clears "cleared" and makes a new due timer
    set.CreateObject(ms(0), scene, "clearer");
    const seen: string[] = [];
    set.ForRange((_t, params) => {
      seen.push(String(params[0]));
      if (params[0] === "clearer") {
        set.Clear(late);
        set.CreateObject(ms(0), scene, "made");
      }
    });
    expect(seen).toEqual(["clearer", "first"]);
    expect(fire(set)).toEqual(["made"]);
  });

  it("ends the walk at a timer refreshed to later during it, and drops a timer re-inserted by its own call", () => {
    const set = NewTimerSet();
    const a = set.CreateObject(ms(100), scene, "a");
    set.CreateObject(ms(100), scene, "b");
    set.NextFrame(100_000);
    const seen: string[] = [];
    set.ForRange((_t, params) => {
      seen.push(String(params[0]));
      // Moves "a" to 200_000 while the walk's copy still holds it. The walk breaks there at
      // 100_000, so "a" is not among the fired timers that are removed afterwards.
      if (params[0] === "b") set.Refresh(a);
    });
    expect(seen).toEqual(["b"]);
    expect(set.TimerList.map((t) => t.Params[0])).toEqual(["a"]);
    expect(a.Complete).toBe(200_000);

    const self = set.CreateObject(ms(0), scene, "self");
    set.ForRange((_t, params) => {
      // A zero delay puts the timer back as due at once, but the clean-up after the walk removes
      // fired timers by id and so takes the new entry out.
      if (params[0] === "self") set.Refresh(self);
    });
    expect(set.GetTimerById(self.Id)).toBeNull();
  });

  it("makes a never-scaled timer due at once, then rescales by the previous scale, rounded half up", () => {
    const set = NewTimerSet();
    const t = set.CreateObject(ms(1000), scene, "period");
    set.NextFrame(300_000);
    set.ScaleTimer(t, 2);
    expect(t.Complete).toBe(set.TimePassed);
    expect(t.Scale).toBe(2);
    const u = set.CreateObject(ms(1000), scene, "period");
    // Set by hand because a new timer has scale 0, which would reduce the remaining wait to
    // nothing.
    u.Scale = 2;
    set.NextFrame(300_001);
    // 699999 left, times the previous scale 2
    set.ScaleTimer(u, 0.5);
    expect(u.Complete - set.TimePassed).toBe(1_399_998);
    expect([u.Scale, u.Start, u.Delay]).toEqual([0.5, 300_000, 1_000_000]);
    set.ScaleTimer(u, 3);
    // the wait left still counts from Start and Delay: 699999 times 0.5, rounded half up
    expect(u.Complete - set.TimePassed).toBe(350_000);
  });

  it.each([
    [1, 100_000],
    [0.5, 50_000],
    [2, 200_000],
  ])("advances by the step times its scale %s", (scale, diff) => {
    const set = NewTimerSet();
    set.Scale = scale;
    expect(set.NextFrame(100_000)).toBe(diff);
    expect(set.TimePassed).toBe(diff);
  });

  it("classifies hosts and refuses what is none of the seven kinds", () => {
    const set = NewTimerSet();
    expect(set.CreateObject(ms(0), scene).Target.Kind).toBe(enums.TimerTarget.Scene);
    const weapon = { GetScanUnit: () => null };
    expect(set.CreateObject(ms(0), weapon).Target.Kind).toBe(enums.TimerTarget.Weapon);
    // The id is drawn before the host is classified, so the throw uses up a number but adds no
    // timer.
    expect(() => set.CreateObject(ms(0), {})).toThrow("no type");
    set.ClearById(0);
    set.ClearById(999);
    set.RefreshById(999);
    expect(set.TimerList.length).toBe(2);
  });
});
