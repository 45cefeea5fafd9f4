/*
 * Drives the battle presentation against a stub engine bridge and checks what it shows and what it
 * sends back. A test enters catalog rows, starts a battle with begin and its batches of records
 * and messages, adds later batches through feed, and moves time on with run. The results are read
 * from the actors and scopes of amgr, from the bridge calls in calls, the log lines in logged and
 * the event keys in heard. The manager is one shared instance, so the setup refills the catalog
 * before a test and the teardown disposes the battle after it.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g } from "../framework";
import { type Filter, FilteredLooks, Sprite, Texture } from "../platform/display";
import { setConsoleEnabled } from "../platform/page";
import { Ticker, Timer } from "../platform/timer";
import { SkeletonPlayer } from "../platform/ui";
import type { Actor } from "./Actor";
import { amgr, WARM_UP_STEPS } from "./ActorManager";
import { ActorModel, type ActorUnit, Model } from "./ActorModel";
import { ActorUtil } from "./ActorUtil";
import { actormsg } from "./actions";
import type { ActorEmitter, ActorMonitor, ActorText } from "./actors";
import { valueAt } from "./debugPanels";
import { MessageKeys, PresentationKeys } from "./events";
import { KeyState, RandomArray } from "./objects";
import { SceneShake } from "./SceneShake";
import { SkillRangeCircle, SkillRangeLine } from "./skillRange/SkillRange";
import { begin, calls, catalog, entry, feed, logged, message, names, on, run, stage, unitRecord } from "./stub.testkit";
import { Templets } from "./Templets";

/**
 * Event keys in the order they were dispatched, limited to the keys a test gave to listen, and
 * emptied before each test.
 */
const heard: string[] = [];
/** A unit actor follows its scope's position and facing. */
const FOLLOW = {
  RotationMode: "Two",
  Host: { Actor: "Find", Subject: ":none" },
  InheritType: "Continuous",
  AcceptedTransfers: { Position: true, Rotation: true },
};

/**
 * Each listener stores the key it was registered under, not the event's payload, so tests compare
 * order and counts. It needs a live dispatcher and so has to follow begin; events sent before the
 * call are not recorded.
 */
function listen(...keys: string[]): void {
  for (const k of keys) amgr.Dispatcher!.on(k, null, () => heard.push(k));
}

/**
 * Takes the link without its "CActor/" prefix and looks only at actors still registered with the
 * manager, so an empty result also shows that destroyed ones were let go.
 */
function actorsOf(link: string): Actor[] {
  return [...amgr.actors.values()].filter((a) => a.Link === "CActor/" + link);
}

// The common catalog is one model "m" and one unit entry "u". A test that needs a different "u"
// enters it again under the same link before begin.
beforeEach(() => {
  catalog.clear();
  heard.length = 0;
  entry("CModel/m", { _type: "CModel", Model: "art/skeleton/hero/m.sk" });
  // The unit actor is created by the birth message and not by the unit record, so a test that
  // feeds only the record gets a scope without a "u" actor. The handler on ActorOrphan is what
  // destroys the actor once its scope has gone.
  entry("CActor/u", {
    _type: "CActorUnit",
    Model: "m",
    Container: "Model",
    ...FOLLOW,
    On: {
      "0": on("UnitBirth.u.Normal", { _type: "Create" }),
      "1": on("ActorOrphan", { _type: "Destroy" }),
      "2": on("Weapon.*.Start", { _type: "AnimGroupApply", Anim: "attack|hit", Remove: "idle" }),
    },
  });
});

// Runs after a failed test as well, so its actors and timers do not reach the next one. Some tests
// never call begin or have disposed already, so Dispose has to accept being called with no battle
// running.
afterEach(() => {
  amgr.Dispose();
  setConsoleEnabled(false);
});

describe("event keys", () => {
  // Presentation keys widen from the right only, while three-part message keys can also free the
  // middle part alone, as in "Weapon.*.Start". An unsupported number of parts gives no keys at
  // all, so such an event reaches nobody.
  it.each([
    ["presentation, two parts", PresentationKeys("ActorCreation.x"), ["ActorCreation.x.*", "ActorCreation.*.*"]],
    [
      "presentation, three parts",
      PresentationKeys("AnimDone.x.Complete"),
      ["AnimDone.x.Complete", "AnimDone.x.*", "AnimDone.*.*"],
    ],
    ["presentation, one part", PresentationKeys("TimerSet"), []],
    ["message, one part", MessageKeys("GameOver"), ["GameOver.*.*"]],
    ["message, two parts", MessageKeys("GameOver.map"), ["GameOver.map.*"]],
    [
      "message, three parts",
      MessageKeys("Weapon.w.Start"),
      ["Weapon.w.Start", "Weapon.w.*", "Weapon.*.Start", "Weapon.*.*"],
    ],
    ["message, four parts", MessageKeys("a.b.c.d"), []],
  ])("%s", (_name, keys, expected) => {
    expect(keys).toEqual(expected);
  });

  // Screen y grows downwards and angles grow counter-clockwise: a target straight above, at y -10,
  // is at 90 and one straight below is at -90.
  it.each([
    [0, 0, 10, 0, 0],
    [0, 0, 0, -10, 90],
    [0, 0, -10, 0, 180],
    [0, 0, 0, 10, -90],
    [0, 0, 10, -10, 45],
  ])("GetAngle (%d, %d) to (%d, %d) is %d", (x1, y1, x2, y2, angle) => {
    // toBe compares with Object.is, so the first row also rules out a result of -0.
    expect(ActorUtil.GetAngle(x1, y1, x2, y2)).toBe(angle);
  });

  it("completes event names and turns facings into directions", () => {
    expect([ActorUtil.Event("GameOver"), ActorUtil.Event("GameOver.map"), ActorUtil.Event("a.b.c")]).toEqual([
      "GameOver.*.*",
      "GameOver.map.*",
      "a.b.c",
    ]);
    // With these arguments the result is either 0 or 4, East or West in Direction: 45 and 300 give
    // 0, while 120 and the two borders 90 and 270 give 4.
    expect([45, 120, 90, 270, 300].map((a) => ActorUtil.AngleToDirection(a, 2, 4))).toEqual([0, 4, 4, 4, 0]);
  });
});

describe("the mirror and the handlers", () => {
  it("creates unit actors from the feed, orphans them when the scope goes and plays the catalog's animations", () => {
    // One batch is taken per logic step of 100 ms, so the birth arrives in the first run and the
    // weapon start in the second. That leaves a moment to look at the unit before its animation
    // changes.
    begin([unitRecord(1, "u", "p0"), message(2, 1, "UnitBirth.u.Normal")], [message(2, 1, "Weapon.w.Start")]);
    listen("ActorCreation.u.*", "ActorDestroy.u.*", "AnimDone.u.Complete");
    run(100);
    const unit = actorsOf("u")[0] as ActorModel;
    // The unit actor becomes the main actor of its scope, which is what launch and impact sites
    // ask for as "::Main".
    expect(unit.Scope.Main).toBe(unit);
    run(100);
    expect(unit.animName).toBe("attack");
    run(2500);
    // The group "attack|hit" names two animations, so at least two completions are expected before
    // the figure is back at idle. The bound is a minimum because only the end state has to be
    // exact.
    expect(heard.filter((k) => k.startsWith("AnimDone")).length).toBeGreaterThanOrEqual(2);
    expect(unit.animName).toBe("idle");
    // This record removes the unit's scope; the actor then goes through its own ActorOrphan
    // handler.
    feed.push([{ _action: 1, _kind: 2, _id: 1 }]);
    run(100);
    expect(actorsOf("u")).toEqual([]);
    expect(heard).toContain("ActorDestroy.u.*");
  });

  it("takes the actors of a scope down when a created record arrives again under its id", () => {
    // The second batch repeats the record without a birth message, so nothing creates a new "u"
    // and the only event heard is the end of the first actor.
    begin([unitRecord(1, "u", "p0"), message(2, 1, "UnitBirth.u.Normal")], [unitRecord(1, "u", "p0")]);
    listen("ActorDestroy.u.*");
    run(100);
    const first = actorsOf("u")[0]!;
    run(100);
    expect(first.hasDestroy).toBe(true);
    expect(amgr.actors.has(first.Id)).toBe(false);
    expect(heard).toEqual(["ActorDestroy.u.*"]);
  });

  it("shares an actor on one scope and still announces a query response that leaves at once", () => {
    entry("CActor/s", { _type: "CActorModel", Model: "m", Sharing: "Share" });
    entry("CActor/q", { _type: "CActorQueryResponse" });
    begin([unitRecord(1, "u", "p0")]);
    run(100);
    const scope = amgr.scopes[2]!.get(1)!;
    listen("ActorCreation.s.*", "ActorDestroy.s.*", "ActorCreation.q.*", "ActorDestroy.q.*");
    const a = amgr.CreateActor(scope, "CActor/s")!;
    // The second Create returns the same actor and raises its count to 2. Each DestroyActor takes
    // one off, so the actor is still on the scope after the first call and ends with the second.
    expect(amgr.CreateActor(scope, "CActor/s")).toBe(a);
    expect(a.SharingCount).toBe(2);
    amgr.DestroyActor(a);
    expect(scope.Actors).toContain(a);
    amgr.DestroyActor(a);
    // No time passes between this call and the check, so both events of the query response have to
    // be dispatched before CreateActor returns.
    amgr.CreateActor(scope, "CActor/q");
    expect(heard).toEqual(["ActorCreation.s.*", "ActorDestroy.s.*", "ActorCreation.q.*", "ActorDestroy.q.*"]);
    expect(actorsOf("q")).toEqual([]);
  });

  // Sharing goes by truthiness and not by the word: "None" shares just as "Always" and 1 do, while
  // 0 or a missing field gives each Create an actor of its own.
  it.each([
    ["Always", true],
    ["None", true],
    [1, true],
    ["", false],
    [0, false],
    [undefined, false],
  ])("with Sharing %j shares one actor on a scope: %s", (sharing, shared) => {
    const link = "CActor/v" + String(sharing);
    // For undefined the field is left out of the entry altogether, as in a catalog row that never
    // mentions it.
    entry(link, { _type: "CActorModel", Model: "m", ...(sharing === undefined ? {} : { Sharing: sharing }) });
    begin([unitRecord(1, "u", "p0")]);
    run(100);
    const scope = amgr.scopes[2]!.get(1)!;
    const a = amgr.CreateActor(scope, link)!;
    expect(amgr.CreateActor(scope, link) === a).toBe(shared);
    expect(a.SharingCount).toBe(shared ? 2 : 1);
  });

  it("binds an entry's own handlers, then its macros' in the order of their keys, leaving out Create ones", () => {
    // Twelve ids reach two-digit keys, where sorting as text would put "10" before "2". The
    // expected order is by number, k0 to k11.
    const ids = ["k0", "k1", "k2", "k3", "k4", "k5", "k6", "k7", "k8", "k9", "k10", "k11"];
    for (const id of ids)
      entry("CActor/" + id, {
        _type: "CActorModel",
        On: { "0": on("Weapon.*.Start", { _type: "StatusInc", Name: id }), "1": on("UnitBirth", { _type: "Create" }) },
      });
    const keyed = Object.fromEntries(ids.map((id, i) => [String(i), id]));
    entry("CActor/keyed", {
      _type: "CActorModel",
      Model: "m",
      Macros: keyed,
      On: { "0": on("ActorOrphan", { _type: "Destroy" }) },
    });
    // A list keeps the order it was written in, so k10 stays ahead of k1 here.
    entry("CActor/listed", { _type: "CActorModel", Model: "m", Macros: ["k2", "k10", "k1"] });
    begin([unitRecord(1, "u", "p0")]);
    run(100);
    const scope = amgr.scopes[2]!.get(1)!;
    // Names the entry each bound handler came from. Every macro above has two handlers, one of
    // them a Create, so an id that appears once shows that its Create handler was left out.
    const owners = (link: string) => amgr.CreateActor(scope, link)!.Handler.map((h) => String(h.config._id));
    expect(owners("CActor/keyed")).toEqual(["keyed", ...ids]);
    expect(owners("CActor/listed")).toEqual(["k2", "k10", "k1"]);
  });

  it("evaluates conditions: At moves the scope, IsStatus counts, BattleKind and key states compare", () => {
    // At switches the scope from the effect that sent the message to its target, and the switch
    // lasts beyond the condition: the link check and the Create that follows both act on the
    // target unit.
    entry("CActor/t", {
      _type: "CActorModel",
      Model: "m",
      On: {
        "0": on(
          "Effect.e.Damage",
          { _type: "Create" },
          {
            _type: "And",
            X: { _type: "At", Scope: "Target" },
            Y: { _type: "ScopeLink", Link: "u" },
          },
        ),
        "1": on("Effect.e.Damage", { _type: "StatusInc", Name: "hits" }),
      },
    });
    // Caster and target share the link "u", so the link check alone could not tell them apart;
    // only the scope id 2 shows that the actor landed on the target and not on caster 1 or effect
    // 9.
    begin([
      unitRecord(1, "u", "p0"),
      unitRecord(2, "u", "e0", 8, 5),
      { _action: 0, _kind: 1, _id: 9, _value: { _config: "e", TargetInfo: { CasterUnit: 1, TargetUnit: 2 } } },
      message(1, 9, "Effect.e.Damage"),
    ]);
    // An empty context is enough for the checks below because they depend on the manager's own
    // counters, battle kind and key state.
    const ctx = { Scope: null, Dispatcher: null, Listener: null, Config: {}, Params: null, Msg: null };
    expect(amgr.CheckCondition(ctx, { _type: "IsStatus", Name: "x" })).toBe(false);
    // A counter that was never touched counts as 0, so asking for the value 0 holds, while leaving
    // Value out does not.
    expect(amgr.CheckCondition(ctx, { _type: "IsStatus", Name: "x", Value: 0 })).toBe(true);
    run(100);
    expect(actorsOf("t").map((a) => a.Scope.Id)).toEqual([2]);
    amgr.battleKind = 1;
    // The manager holds the number 1 and the catalog gives the text "1"; the comparison has to
    // bridge the two types.
    expect(amgr.CheckCondition(ctx, { _type: "BattleKind", Value: "1" })).toBe(true);
    // The key pressed is "a": the Shift bit follows the modifier flag of the event, so the later
    // keyUp without that flag clears it.
    stage.input.keyDown("a", { shiftKey: true });
    expect(amgr.CheckCondition(ctx, { _type: "OnKeyState", Key: "Shift" })).toBe(true);
    // A key name that KeyState lacks answers false and does not throw.
    expect(amgr.CheckCondition(ctx, { _type: "OnKeyState", Key: "NoSuchKey" })).toBe(false);
    stage.input.keyUp("a");
    expect(amgr.CheckCondition(ctx, { _type: "OnKeyState", Key: "Shift" })).toBe(false);
  });

  it("keeps named timers to their actor: a replaced timer stops the new one, a destroyed actor's still expires", () => {
    begin([unitRecord(1, "u", "p0"), message(2, 1, "UnitBirth.u.Normal")]);
    run(100);
    const unit = actorsOf("u")[0]!;
    const set = amgr.Actions.get("TimerSet")!;
    // The timer is kept under the context's Listener, here the unit, so its name is found in
    // unit.timerSet.
    const ctx = { Scope: unit.Scope, Dispatcher: null, Listener: unit, Config: unit.Config, Params: null, Msg: null };
    listen("TimerExpired.t.*");
    set(ctx, { _type: "TimerSet", Name: "t", Delay: 500 });
    run(100);
    // Set again after 100 ms, before the first 500 are over. The old timer must not fire as well:
    // in the next 3000 ms one expiry is heard, not two.
    set(ctx, { _type: "TimerSet", Name: "t", Delay: 2000 });
    run(3000);
    expect(heard).toEqual(["TimerExpired.t.*"]);
    set(ctx, { _type: "TimerSet", Name: "t", Delay: 500 });
    // Destroying the actor does not cancel its timer. The expiry is still dispatched, and by the
    // end the name is gone from the actor's set.
    amgr.DestroyActor(unit);
    run(1000);
    expect(heard).toEqual(["TimerExpired.t.*", "TimerExpired.t.*"]);
    expect(unit.timerSet?.has("t")).toBe(false);
  });

  it("pauses the engine once for two Pause actions and resumes once", () => {
    begin();
    const [pause, resume] = [amgr.Actions.get("Pause")!, amgr.Actions.get("Resume")!];
    const ctx = { Scope: null, Dispatcher: null, Listener: null, Config: {}, Params: null, Msg: null };
    // A Resume with nothing paused sends nothing. Of the five calls here, the bridge sees one
    // Pause and one Resume.
    resume(ctx, {});
    pause(ctx, {});
    pause(ctx, {});
    run(40);
    resume(ctx, {});
    resume(ctx, {});
    expect(names().filter((n) => n === "Pause" || n === "Resume")).toEqual(["Pause", "Resume"]);
    // A decrement is not clamped at zero: a counter never set before goes from 0 to -1 and is
    // stored.
    amgr.Actions.get("StatusDec")!(ctx, { Name: "never" });
    expect(amgr.statusSet.get("never")).toBe(-1);
  });
});

describe("logic steps between frames", () => {
  // The ticker outlives a battle. A hook left in place would push the steps of later tests into an
  // array that nobody empties.
  afterEach(() => {
    Ticker.shared.betweenFrames = null;
  });

  it("fights a step due by the next frame once the frame is drawn, and shows it on its own frame only", () => {
    const between: (() => void)[] = [];
    // Queues the work offered for the gap instead of running it, so the test itself decides when
    // the gap between two frames comes.
    Ticker.shared.betweenFrames = (work) => between.push(work);
    begin([unitRecord(1, "u", "p0"), message(2, 1, "UnitBirth.u.Normal")], [message(2, 1, "Weapon.w.Start")]);
    // Runs one frame and then the work queued behind it, and reports the bridge calls of the two
    // halves apart. Emptying calls in the middle keeps a step fought in the frame from passing for
    // one fought ahead.
    const frame = () => {
      calls.length = 0;
      run(1000 / 30);
      const inFrame = names();
      calls.length = 0;
      // Takes from the front until the queue is empty, so work that queues further work is run
      // too, in order.
      for (let work = between.shift(); work; work = between.shift()) work();
      return { inFrame: inFrame.filter((n) => n === "AdvanceTime"), between: names() };
    };
    // Frames of 33 ms, steps of 100: the second frame's end is within a frame of the first step.
    expect(frame()).toEqual({ inFrame: [], between: [] });
    expect(frame()).toEqual({ inFrame: [], between: ["AdvanceTime", "GetScopeChanged"] });
    // The step has been fought, but its records are held back: the actor appears in the third
    // frame, at 100 ms, and that frame makes no AdvanceTime call of its own.
    expect(actorsOf("u")).toEqual([]);
    expect(frame().inFrame).toEqual([]);
    const unit = actorsOf("u")[0] as ActorModel;
    expect(unit.Scope.Main).toBe(unit);
    frame();
    // The fifth frame ends at about 167 ms, within one frame of the step due at 200, so that step
    // is fought in the gap behind it and shown by the sixth.
    expect(frame().between).toEqual(["AdvanceTime", "GetScopeChanged"]);
    frame();
    expect(unit.animName).toBe("attack");
  });

  it("runs work after a count of logic steps, whatever the frames' lengths, and fights none while its clock is held", () => {
    const between: (() => void)[] = [];
    Ticker.shared.betweenFrames = (work) => between.push(work);
    begin();
    // Counts the AdvanceTime calls recorded so far, so a step fought ahead is included before it
    // has been shown.
    const steps = () => names().filter((n) => n === "AdvanceTime").length;
    const at: number[] = [];
    // One late frame makes up three steps in one go; the work still falls right after the second, before the third.
    amgr.AfterSteps(2, () => at.push(steps()));
    // Together the two ticks give 340 ms, which hold three steps of 100 and leave 40 over.
    Ticker.shared.tick(240);
    Ticker.shared.tick(100);
    expect([at, steps()]).toEqual([[2], 3]);
    // A step fought between frames counts when it is shown.
    amgr.AfterSteps(1, () => at.push(steps()));
    run(100);
    for (let work = between.shift(); work; work = between.shift()) work();
    run(40);
    expect(at).toEqual([2, 4]);
    const held = steps();
    // A held clock stops both ways of fighting: two seconds of frames add no step, and no work is
    // queued for a gap either.
    const release = amgr.HoldClock();
    run(1000);
    for (let work = between.shift(); work; work = between.shift()) work();
    run(1000);
    expect([steps(), between]).toEqual([held, []]);
    release();
    // Released twice on purpose: the second call must not upset the clock, which goes on below as
    // after a single release.
    release();
    run(100);
    for (let work = between.shift(); work; work = between.shift()) work();
    expect(steps()).toBeGreaterThan(held);
  });

  it("runs its step presses just before every step it fights, in a frame or ahead, none while held nor in the next battle", () => {
    const between: (() => void)[] = [];
    Ticker.shared.betweenFrames = (work) => between.push(work);
    begin();
    // The marker goes into the same list as the bridge calls, so its place before or after an
    // AdvanceTime can be read off.
    amgr.BeforeEachStep(() => calls.push(["press", []]));
    const order = () => names().filter((n) => n === "press" || n === "AdvanceTime");
    // A late frame makes up three steps; a later one is fought between frames.
    Ticker.shared.tick(240);
    Ticker.shared.tick(100);
    expect(order()).toEqual(["press", "AdvanceTime", "press", "AdvanceTime", "press", "AdvanceTime"]);
    calls.length = 0;
    // Runs frames until a step is offered for the gap. Nothing may be pressed by then, since a
    // press belongs right before its step and not to the frame that asked for it.
    while (between.length === 0) run(1000 / 30);
    expect(order()).toEqual([]);
    for (let work = between.shift(); work; work = between.shift()) work();
    expect(order()).toEqual(["press", "AdvanceTime"]);
    calls.length = 0;
    const release = amgr.HoldClock();
    run(1000);
    expect(order()).toEqual([]);
    release();
    // The next battle starts without them.
    amgr.Dispose();
    // Dispose has dropped the press hook, so code that wants it in a further battle has to
    // register it again.
    begin();
    run(100);
    expect(order()).toEqual(["AdvanceTime"]);
  });

  it("fights nothing ahead while the battle's time stands still, nor after the battle", () => {
    const between: (() => void)[] = [];
    Ticker.shared.betweenFrames = (work) => between.push(work);
    begin([unitRecord(1, "u", "p0")]);
    // Only the battle's own timer stops; the ticker and its frames go on. The next step is judged
    // by battle time, so it never comes near enough to be fought ahead.
    amgr.timer!.pause();
    run(500);
    expect(between).toEqual([]);
    amgr.timer!.resume();
    run(1000 / 30);
    run(1000 / 30);
    expect(between).toHaveLength(1);
    amgr.Dispose();
    calls.length = 0;
    // The work was queued for a battle that has ended since. It cannot be taken back from the
    // queue, so it has to notice the end when it runs and leave the bridge alone.
    between.shift()!();
    expect(names()).toEqual([]);
  });
});

describe("actors", () => {
  it("flies 3 missiles in each of 2 volleys and reports each arrival and the end once", () => {
    // The missile destroys itself when it is orphaned, so the end of its scope takes the actor
    // along.
    entry("CActor/arrow", { _type: "CActorModel", Model: "m", On: { "0": on("ActorOrphan", { _type: "Destroy" }) } });
    // Three missiles in each of two volleys make six arrivals but a single end of the emitter. The
    // second volley follows the first after 200 ms.
    entry("CActor/em", {
      _type: "CActorEmitter",
      MissileModel: "arrow",
      MissileAmount: 3,
      LaunchCount: 2,
      LaunchInterval: 200,
      MissileSpeed: 640,
      MissileDeathTime: 50,
      LaunchSite: { Actor: "Find", Scope: "Caster", Subject: "::Main" },
      ImpactSite: { Actor: "Find", Scope: "Target", Subject: "::Main" },
    });
    begin([
      unitRecord(1, "u", "p0", 2, 5),
      unitRecord(2, "u", "e0", 4, 5),
      { _action: 0, _kind: 1, _id: 9, _value: { _config: "e", TargetInfo: { CasterUnit: 1, TargetUnit: 2 } } },
    ]);
    run(100);
    listen("EmitterImpact.arrow.*", "EmitterImpactAll.em.*");
    const em = amgr.CreateActor(amgr.scopes[1]!.get(9)!, "CActor/em") as ActorEmitter;
    // The first volley is launched while the actor is being created, before time has moved on.
    expect(em.missiles).toHaveLength(3);
    run(150);
    // At 150 ms the second volley, due at 200, is still to come; 100 ms later the count is 6.
    expect(em.missileCount).toBe(3);
    run(100);
    expect(em.missileCount).toBe(6);
    run(1000);
    expect(heard.filter((k) => k === "EmitterImpact.arrow.*")).toHaveLength(6);
    expect(heard.filter((k) => k === "EmitterImpactAll.em.*")).toHaveLength(1);
    // The scopes are checked as well as the actors, because an arrow could be gone while its scope
    // stayed behind.
    expect(amgr.scopes[6]!.size).toBe(0);
    expect(actorsOf("arrow")).toEqual([]);
  });

  it("takes launch offsets from a catalog list given as a keyed map, and launches only the missiles it names", () => {
    entry("CActor/arrow", { _type: "CActorModel", Model: "m" });
    const site = {
      LaunchSite: { Actor: "Find", Scope: "Caster", Subject: "::Main" },
      ImpactSite: { Actor: "Find", Scope: "Target", Subject: "::Main" },
    };
    // The offsets are keyed "0" and "1" instead of listed, and there are fewer of them than
    // missiles.
    entry("CActor/fan", {
      _type: "CActorEmitter",
      MissileModel: "arrow",
      MissileAmount: 3,
      MissileSpeed: 640,
      LaunchOffsetArray: { "0": { Y: 1 }, "1": { Y: -1 } },
      ...site,
    });
    entry("CActor/none", { _type: "CActorEmitter", MissileModel: "arrow", MissileSpeed: 640, ...site });
    begin([
      unitRecord(1, "u", "p0", 2, 5),
      unitRecord(2, "u", "e0", 4, 5),
      { _action: 0, _kind: 1, _id: 9, _value: { _config: "e", TargetInfo: { CasterUnit: 1, TargetUnit: 2 } } },
    ]);
    run(100);
    listen("EmitterImpactAll.none.*");
    const scope = amgr.scopes[1]!.get(9)!;
    const fan = amgr.CreateActor(scope, "CActor/fan") as ActorEmitter;
    // Three missiles share two offsets: the third wraps round, 2 % 2 = 0, and starts where the
    // first did. No pick mode is given, so the order of the offsets is drawn at random; the
    // launches are therefore compared with each other and not with fixed values.
    const ys = fan.missiles.map((m) => m.launch!.Y);
    expect(ys[0]).not.toBeCloseTo(ys[1]!);
    expect(ys[2]).toBeCloseTo(ys[0]!);
    // Without a MissileAmount nothing is launched, yet the end is still reported once, so a
    // handler that waits for it runs.
    const none = amgr.CreateActor(scope, "CActor/none") as ActorEmitter;
    expect(none.missiles).toEqual([]);
    run(100);
    expect(heard).toEqual(["EmitterImpactAll.none.*"]);
  });

  it.each([
    [undefined, "Shuffle"],
    ["", "Shuffle"],
    ["NoSuchMode", "Shuffle"],
    ["0", "Shuffle"],
    ["Random", "Random"],
    [1, "Random"],
    ["RandomNoRepeat", "RandomNoRepeat"],
    ["2", "RandomNoRepeat"],
    [2, "RandomNoRepeat"],
  ])("reads the offset pick mode %j as %s", (given, mode) => {
    // A small seeded generator makes the picks the same in each run. The product stays below 2 to
    // the 47th, exact in a double, and the result stays below 1, as an index drawn by Math.floor
    // needs.
    let seed = 7;
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const picker = new RandomArray(["a", "b", "c", "d"], given, random);
    expect(picker.mode).toBe(mode);
    const picks = Array.from({ length: 8 }, (_, k) => picker.getRandomIndex(k));
    // The picker answers -1 for an empty list; with four items that must not happen in any mode.
    for (const i of picks) expect(i).toBeGreaterThanOrEqual(0);
    // The two ordered modes follow one order drawn once: every offset once a round, the same order again.
    if (mode !== "Random") {
      expect([...picks.slice(0, 4)].sort()).toEqual([0, 1, 2, 3]);
      expect(picks.slice(4)).toEqual(picks.slice(0, 4));
    }
  });

  it("shows the life bar from the first loss and draws engine texts as plain text", () => {
    entry("CActor/bar", { _type: "CActorMonitor" });
    // biome-ignore lint/suspicious/noTemplateCurlyInString: an engine text with its placeholder, not a template
    entry("CActor/damage", { _type: "CActorText", Text: "${Damage}" });
    // The loss comes in the second batch, so the bar can be seen both before and after it.
    begin([unitRecord(1, "u", "p0")], [{ _action: 2, _kind: 2, _id: 1, Vital: { Life: 60, Energy: 10 } }]);
    run(100);
    const scope = amgr.scopes[2]!.get(1)!;
    const bar = amgr.CreateActor(scope, "CActor/bar") as ActorMonitor;
    run(60);
    expect(bar.life.visible).toBe(false);
    expect(bar.energy.visible).toBe(true);
    run(100);
    expect(bar.life.visible).toBe(true);
    // The bar shows a fraction, so a life of 60 reads 0.6; the comparison allows for rounding.
    expect(bar.life.value).toBeCloseTo(0.6);
    // The value for the placeholder comes with the create call. It carries markup that has to
    // appear letter by letter, and the critical flag puts a word in front.
    const text = amgr.CreateActor(scope, "CActor/damage", null, null, {
      Damage: "<b>12</b>",
      IsCritical: true,
    }) as ActorText;
    expect(text.Text!.label.text).toBe("暴击! <b>12</b>");
    run(600);
    // Nobody destroys the text: it ends by itself within 600 ms.
    expect(text.hasDestroy).toBe(true);
  });

  it("ends a missing animation at once with a warning, so waiting handlers still run", () => {
    begin([unitRecord(1, "u", "p0"), message(2, 1, "UnitBirth.u.Normal")]);
    run(100);
    const unit = actorsOf("u")[0] as ActorModel;
    listen("AnimDone.u.Complete");
    // The skeleton has no such animation, so no player would ever report its end. The actor
    // reports the completion itself, or a handler waiting for it would wait for good.
    unit.AnimPlay({ Anim: "no_such" });
    run(40);
    expect(heard).toEqual(["AnimDone.u.Complete"]);
    expect(logged.some((l) => l.level === "warn" && l.text.includes("no_such"))).toBe(true);
    // The stub's skeleton does have the usual animations, so the warning above comes from the
    // unknown name and not from an empty skeleton.
    for (const name of ["idle", "walk", "attack", "hit", "skill1", "skill2", "die", "win"])
      expect(unit.model!.Armature!.hasAnimation(name), name).toBe(true);
  });
});

describe("faults of one battle reaching the next", () => {
  it("resets the cursor, the pause mark and the status counters in Init", () => {
    begin([{ _action: 0, _kind: 5, _id: 4, _value: { Player: 1 } }]);
    run(100);
    expect(amgr.GetCursorScope()?.Id).toBe(4);
    amgr.statusSet.set("x", 3);
    amgr.Actions.get("Pause")!({} as never, {});
    // Disposed while paused, with a counter set and a cursor scope found. The same manager starts
    // the next battle, so whatever Init does not reset would show up there.
    amgr.Dispose();
    begin([{ _action: 0, _kind: 5, _id: 7, _value: { Player: 1 } }]);
    run(100);
    // cursorId is still 0 here although scope 7 has arrived; the lookup in the next check is what
    // finds it.
    expect([amgr.cursorId, amgr.statusSet.size, actormsg.paused]).toEqual([0, 0, false]);
    expect(amgr.GetCursorScope()?.Id).toBe(7);
  });

  it("leaves the page's other key listeners in place after Dispose and clears the right button bit", () => {
    const keys: string[] = [];
    // This listener belongs to the page and not to the battle. Dispose may take off only its own,
    // or the "k" pressed at the end would not arrive.
    stage.on("keydown", null, (e: { key: string }) => keys.push(e.key));
    begin();
    stage.input.pointerDown(10, 10, { button: 2 });
    // Tested with a mask, as other bits may be set in the same number.
    expect(amgr.scene!.keyState & KeyState.MouseRightDown!).toBeTruthy();
    stage.input.pointerUp(10, 10, { button: 2 });
    expect(amgr.scene!.keyState & KeyState.MouseRightDown!).toBe(0);
    // Kept in a variable so that the old layer can still be read after Dispose: a Ctrl pressed
    // later must set no bit in it.
    const scene = amgr.scene!;
    amgr.Dispose();
    stage.input.keyDown("k", { ctrlKey: true });
    expect(keys).toEqual(["k"]);
    expect(scene.keyState).toBe(0);
  });

  it("disposes what a failed Init made", () => {
    // The handler names an event but no action, which makes Init throw while part of the battle is
    // already built.
    entry("CActor/bad", { _type: "CActorModel", On: { "0": { Event: { _type: "X" } } } });
    expect(() => begin()).toThrow("action is null: CActor/bad");
    // The caller gets an exception and no battle, so the manager has to clear up by itself, down
    // to the last entry in the system timer.
    expect([amgr.isDisposed, amgr.scene, amgr.Dispatcher, amgr.timer]).toEqual([true, null, null, null]);
    expect(Timer.systemTimer.count).toBe(0);
    catalog.delete("CActor/bad");
  });

  it("refuses a Create of an entry that is not cached with a logged error", () => {
    begin([unitRecord(1, "u", "p0")]);
    run(100);
    // The answer is null together with one logged error, so callers have to be ready for a null
    // actor.
    expect(amgr.CreateActor(amgr.scopes[2]!.get(1)!, "CActor/nowhere")).toBeNull();
    expect(logged.filter((l) => l.level === "error").map((l) => l.text)).toEqual(["no config: CActor/nowhere"]);
  });

  it("builds no trace strings while the console is off", () => {
    let built = 0;
    // JSON.stringify calls toJSON, so the counter tells whether the params were ever turned into
    // text.
    const params = {
      toJSON() {
        built++;
        return {};
      },
    };
    begin(
      [unitRecord(1, "u", "p0"), message(2, 1, "UnitBirth.u.Normal", params)],
      [message(2, 1, "Weapon.w.Start", params)],
    );
    run(200);
    expect(built).toBe(0);
    // The same message with the console on must be written out, which proves that the counter
    // works and that the 0 above means something.
    setConsoleEnabled(true);
    feed.push([message(2, 1, "Weapon.w.Start", params)]);
    run(100);
    expect(built).toBeGreaterThan(0);
  });
});

describe("the skeleton pool", () => {
  it("keeps the eight most recent monster urls and evicts only templates no model draws", () => {
    // The pool is static and outlives battles, so it is emptied before its order is checked.
    Model.clearArmature();
    const url = (c: string) => "art/skeleton/monster/" + c + ".sk";
    for (const c of "abcdefgh") Model.createArmature(url(c));
    run(40);
    // Taking "a" out and putting it back makes it the most recent url.
    Model.putArmature(url("a"), Model.getArmature(url("a")));
    // The letter stands at offset 21 of the url. In the new order "a" is last and "h" has taken
    // its old place at the front, so "h" is the next to be evicted.
    expect(Model.ModelPoolMKeys.map((u) => u.slice(21, 22))).toEqual("hbcdefga".split(""));
    // A model of "h" on the field keeps its template through the eviction.
    entry("CModel/h", { _type: "CModel", Model: url("h") });
    entry("CActor/h", { _type: "CActorModel", Model: "h" });
    begin([unitRecord(1, "u", "p0")]);
    run(100);
    const drawn = amgr.CreateActor(amgr.scopes[2]!.get(1)!, "CActor/h") as ActorModel;
    expect(drawn.isTempleteOk()).toBe(true);
    Model.createArmature(url("i"));
    // Key and template go separately: the key leaves at once when the ninth url comes, the
    // template only when the last model drawing it is destroyed.
    expect(Model.ModelPoolMKeys).not.toContain(url("h"));
    expect(Templets.get(url("h"))).toBeDefined();
    amgr.DestroyActor(drawn);
    expect(Templets.get(url("h"))).toBeUndefined();
    // The limit counts monster urls; a hero's skeleton goes back into the pool without entering
    // this list.
    Model.putArmature("art/skeleton/hero/x.sk", Model.getArmature("art/skeleton/hero/x.sk"));
    expect(Model.ModelPoolMKeys).not.toContain("art/skeleton/hero/x.sk");
    ActorUtil.CleanTemplete();
    expect(g.View.Templets.size).toBe(0);
  });
});

describe("the battle layer", () => {
  // Later children are drawn over earlier ones, so the order of the names is the drawing order:
  // shadows lie on the terrain but under the figures, and effects cover the rest.
  it("stacks terrain, shadow, model and effect layers", () => {
    begin();
    expect(amgr.scene!.children.map((c) => c.name)).toEqual([
      "terrain_layer",
      "shadow_layer",
      "model_layer",
      "effect_layer",
    ]);
    // With the pivot equal to the position, a scaling of the layer keeps the point (640, 360) in
    // place, and at scale 1 layer and stage coordinates agree.
    expect([amgr.scene!.x, amgr.scene!.y, amgr.scene!.pivotX, amgr.scene!.pivotY]).toEqual([640, 360, 640, 360]);
  });

  // One move is made per 100 ms and a started interval counts in full, so 250 ms give 3 moves.
  it.each([
    [1000, 10],
    [250, 3],
  ])("shakes %d ms in %d moves and then returns; a second shake meanwhile is dropped", (duration, moves) => {
    begin();
    const layer = amgr.scene!;
    const path: string[] = [];
    const shake = SceneShake.getMint(layer, 100, duration, 5);
    shake.exe();
    // While a shake is running the same object comes back and the new duration and strength are
    // dropped.
    expect(SceneShake.getMint(layer, 100, 5000, 9)).toBe(shake);
    // Two rounds more than there are moves: one records the return to the start, the other shows
    // that nothing moves afterwards.
    for (let i = 0; i <= moves + 1; i++) {
      run(100);
      path.push(layer.x - 640 + "," + (layer.y - 360));
    }
    // The first four moves trace a diamond beside the resting place. The shorter shake has only
    // three of them, so the expected list is cut to the number of moves.
    expect(path.slice(0, Math.min(moves, 4))).toEqual(["5,0", "10,5", "5,10", "0,5"].slice(0, moves));
    expect(path[moves]).toBe("0,0");
    expect(shake.shaking).toBe(false);
  });

  it("shows the debug axis with the pointer in engine units and takes it all away again", () => {
    begin();
    amgr.ShowAxis();
    // This point is 64 pixels right of and 128 above the layer's centre at (640, 360); at 64
    // pixels per engine unit that reads 1.00 and -2.00.
    stage.input.pointerMove(704, 232);
    const label = stage.children.at(-1) as unknown as { text: string };
    expect(label.text).toBe("1.00, -2.00");
    amgr.HideAxis();
    expect([amgr.scene!.effect.numChildren, stage.children.includes(label as never)]).toEqual([0, false]);
  });

  it("shows a debug value by its path, never evaluating text", () => {
    const page = amgr.page as Record<string, unknown>;
    // Paths are looked up from the page object, so the manager has to be placed on it first.
    page.amgr = amgr;
    amgr.showEval("amgr.frameCount");
    const panel = stage.children.at(-1) as unknown as { refresh(): void; children: { text: string }[] };
    expect(panel.children[0]!.text).toBe(String(amgr.frameCount));
    // Neither a step through constructor nor text in call form leads to a value; both give
    // undefined and nothing is run.
    expect(valueAt(page, "amgr.constructor.name")).toBeUndefined();
    expect(valueAt(page, "alert(1)")).toBeUndefined();
    amgr.hideEval();
    expect(stage.children.includes(panel as never)).toBe(false);
  });

  it("centres a circle range's inner picture at its own size and sizes the ring to the radius", () => {
    const circle = new SkillRangeCircle(150, "ready/range-in.png", "ready/range-out.png");
    // The picture gets its size only after the circle was built, so the centring has to follow the
    // texture: 64 by 48 moves the top left to (-32, -24).
    Texture.get("ready/range-in.png").setSource({}, 64, 48);
    expect([circle.inner.width, circle.inner.height]).toEqual([64, 48]);
    // Its top left, where the pivot puts it.
    expect([circle.inner.x - circle.inner.pivotX, circle.inner.y - circle.inner.pivotY]).toEqual([-32, -24]);
    // The ring ignores its picture's size: a radius of 150 gives a square of 300 whose corner lies
    // at -150.
    expect([circle.outer.x, circle.outer.y, circle.outer.width, circle.outer.height]).toEqual([-150, -150, 300, 300]);
    circle.destroy();
  });

  it("slides the arrow of a 640-pixel line range from 120 to 520 in 1680 ms", () => {
    const line = new SkillRangeLine(640, 80);
    stage.addChild(line);
    expect(line.slideTime).toBe(1680);
    // Half of the slide time, so the arrow should be near 320, the middle between 120 and 520. The
    // margin of 20 pixels leaves room for the length of a frame.
    run(840);
    expect(line.arrow.x).toBeGreaterThan(300);
    expect(line.arrow.x).toBeLessThan(340);
    line.destroy();
    // The slide runs on the system timer, which outlives the line, so destroy has to take its
    // entry off.
    expect(Timer.systemTimer.count).toBe(0);
  });
});

describe("the foot shadow", () => {
  it("is the shadow picture on the terrain layer, at the body's feet and scale, until it is hidden", () => {
    entry("CActor/u", {
      _type: "CActorUnit",
      Model: "m",
      Container: "Model",
      On: { "0": on("UnitBirth.u.Normal", { _type: "Create" }) },
    });
    begin([unitRecord(1, "u", "p0", 5, 5), message(2, 1, "UnitBirth.u.Normal")]);
    run(100);
    const unit = actorsOf("u")[0] as ActorUnit;
    unit.SetShadow({ Value: true });
    const shadow = unit.shadow!;
    const body = unit.body;
    expect([shadow.parent, shadow.skin, shadow.pivotX, shadow.pivotY]).toEqual([
      amgr.scene!.terrain,
      "ui_v2/battle/shadow.png",
      30,
      14,
    ]);
    // The shadow hangs on the terrain layer and inherits nothing from the unit, so position and
    // scale have to be copied to it.
    expect([shadow.x, shadow.y, shadow.scaleX, shadow.scaleY]).toEqual([unit.x, unit.y, body.scaleX, body.scaleY]);
    unit.SetShadow({ Value: false });
    expect(shadow.parent).toBeNull();
  });
});

describe("hero placement", () => {
  it("sends the line-up buttons for add, drag to a free slot, swap, return and tap", () => {
    entry("CActor/u", {
      _type: "CActorUnit",
      Model: "m",
      Container: "Model",
      ...FOLLOW,
      On: { "0": on("UnitBirth.u.Normal", { _type: "Create" }) },
    });
    begin();
    amgr.OpterationMode = 1;
    amgr.battleKind = 1;
    const ptm = amgr.PreTargetMode;
    // In engine units the slots lie at 320 / 64 = 5, 520 / 64 = 8.125 and 720 / 64 = 11.25, the X
    // values expected in the buttons below.
    ptm.heroPoints = [0, 1, 2].map((i) => ({
      used: false,
      info: null,
      conf: null,
      ScopeId: 0,
      Index: i,
      Position: { X: 320 + 200 * i, Y: 320 },
    }));
    ptm.On();
    ptm.AddHero({ id: 1, index: 11 }, { unit_link: "CUnit/u", HeroAttri: { "115": 15000 } });
    ptm.AddHero({ id: 2, index: 12 }, { unit_link: "CUnit/u" });
    // Adding a hero only presses a button that names the slot. The unit itself comes later, in the
    // engine's records.
    expect(calls.filter(([n]) => n === "PressButton").map(([, a]) => a)).toEqual([
      ["embattle_create", { Name: "p0", Kind: "unit", Link: "CUnit/u", Pos: { X: 5, Y: 5, Z: 0 }, Face: 180 }],
      ["embattle_create", { Name: "p1", Kind: "unit", Link: "CUnit/u", Pos: { X: 8.125, Y: 5, Z: 0 }, Face: 180 }],
    ]);
    // The stub does not answer buttons, so the test feeds what the engine would send. The names
    // "p0" and "p1" tie the units to their slots.
    feed.push([
      unitRecord(1, "u", "p0", 5, 5),
      message(2, 1, "UnitBirth.u.Normal"),
      unitRecord(2, "u", "p1", 8.125, 5),
      message(2, 2, "UnitBirth.u.Normal"),
    ]);
    run(100);
    // The list holds the slot names whose unit was asked for but has not come; it is empty once
    // both have arrived.
    expect(ptm.scopeCreating).toEqual([]);
    // The range is 1.5 engine units at 64 pixels each. It comes from the attribute given to
    // AddHero and reaches the scope only once the unit exists.
    expect(amgr.scopes[2]!.get(1)!.GetData("AttackRange")).toBe(96);
    // Taken off and put back before its unit came: one name waited for, and the unit stays on the spot.
    ptm.AddHero({ id: 3, index: 13 }, { unit_link: "CUnit/u" });
    ptm.RemoveHero({ id: 3, index: 13 });
    ptm.AddHero({ id: 3, index: 13 }, { unit_link: "CUnit/u" });
    expect(ptm.scopeCreating).toEqual(["p2"]);
    calls.length = 0;
    feed.push([unitRecord(3, "u", "p2", 11.25, 5), message(2, 3, "UnitBirth.u.Normal")]);
    run(100);
    expect([ptm.scopeCreating, ptm.heroPoints[2]!.ScopeId]).toEqual([[], 3]);
    // Taken off for good before its unit came: the unit is taken off when it comes.
    ptm.RemoveHero({ id: 3, index: 13 });
    ptm.AddHero({ id: 4, index: 14 }, { unit_link: "CUnit/u" });
    ptm.RemoveHero({ id: 4, index: 14 });
    calls.length = 0;
    feed.push([unitRecord(4, "u", "p2", 11.25, 5), message(2, 4, "UnitBirth.u.Normal")]);
    run(100);
    // The button needs the unit's scope id, which nobody knew when the hero was taken off, so the
    // removal can be sent only now.
    expect(calls.filter(([n]) => n === "PressButton").map(([, a]) => a)).toContainEqual(["embattle_remove", { Id: 4 }]);
    expect([ptm.scopeCreating, ptm.heroPoints[2]!.used]).toEqual([[], false]);
    // Another hero put on the slot before the first one's unit came: that unit goes, and the slot's hero comes.
    ptm.AddHero({ id: 5, index: 15 }, { unit_link: "CUnit/u" });
    ptm.RemoveHero({ id: 5, index: 15 });
    ptm.AddHero({ id: 6, index: 16 }, { unit_link: "CUnit/v" });
    calls.length = 0;
    feed.push([unitRecord(5, "u", "p2", 11.25, 5), message(2, 5, "UnitBirth.u.Normal")]);
    run(100);
    // The order counts, as both buttons concern slot "p2": the unit of the former hero goes first,
    // then the one of the new hero is asked for.
    expect(calls.filter(([n]) => n === "PressButton").map(([, a]) => a)).toEqual([
      ["embattle_remove", { Id: 5 }],
      ["embattle_create", { Name: "p2", Kind: "unit", Link: "CUnit/v", Pos: { X: 11.25, Y: 5, Z: 0 }, Face: 180 }],
    ]);
    // The arriving unit 5 must not be taken for the slot's own: ScopeId stays 0 and the name stays
    // on the waiting list until unit 6 comes.
    expect([ptm.scopeCreating, ptm.heroPoints[2]!.ScopeId]).toEqual([["p2"], 0]);
    feed.push([unitRecord(6, "v", "p2", 11.25, 5), message(2, 6, "UnitBirth.v.Normal")]);
    run(100);
    expect([ptm.scopeCreating, ptm.heroPoints[2]!.ScopeId]).toEqual([[], 6]);
    ptm.RemoveHero({ id: 6, index: 16 });
    // Presses, moves and releases the pointer and returns the buttons sent by that. With equal
    // points no move is made, which turns the gesture into a tap.
    const drag = (from: [number, number], to: [number, number]) => {
      calls.length = 0;
      stage.input.pointerDown(...from);
      if (to[0] !== from[0] || to[1] !== from[1]) stage.input.pointerMove(...to);
      stage.input.pointerUp(...to);
      run(40);
      return calls.filter(([n]) => n === "PressButton").map(([, a]) => a);
    };
    // Released at (700, 330), off the slot's centre at (720, 320): the button carries the slot's
    // own position and not the pointer's.
    expect(drag([320, 300], [700, 330])).toEqual([["embattle_move", { Id: 1, Pos: { X: 11.25, Y: 5 }, Index: 2 }]]);
    expect(ptm.getHeroPointByScope(1)!.Index).toBe(2);
    // The target slot is taken, so the two heroes change places. APos and BPos are the slots they
    // held before: unit 1 was on 2 and unit 2 on 1.
    expect(drag([720, 300], [540, 300])).toEqual([["embattle_change", { A: 1, B: 2, APos: 2, BPos: 1 }]]);
    // Released close to where it was picked up, so the hero returns to its slot and no button is
    // sent.
    expect(drag([520, 300], [500, 310])).toEqual([]);
    g.Cache.Put("player_info", { guide: 3 });
    // The guide value in the cached player info decides what a tap does: at 3 it sends nothing, at
    // 4 it takes the hero off.
    expect(drag([520, 300], [520, 300])).toEqual([]);
    g.Cache.Put("player_info", { guide: 4 });
    expect(drag([520, 300], [520, 300])).toEqual([["embattle_remove", { Id: 2 }]]);
    // One hero is left, index 11, in the middle slot where the swap put it; free slots read 0.
    expect(ptm.getHeroPointIndexes().map(String)).toEqual(["0", "11", "0"]);
  });
});

/**
 * Has the stub bridge hand out the given scene models. The stub's methods come through a proxy that wraps
 * them per read, so a read-back "original" would call itself once put back: restore the spy instead.
 */
function scenePreload(models: string[]) {
  const bridge = amgr.bridge as unknown as { GetScenePreload: () => unknown };
  // The models are the first of three lists; the other two stay empty, so a test loads nothing
  // beyond what it names.
  return vi.spyOn(bridge, "GetScenePreload").mockReturnValue([models, [], []]);
}

describe("aiming and pre-creating", () => {
  it("pauses the world while a skill is aimed and resumes it once on release", () => {
    entry("CActor/sel", { _type: "CActorSelection" });
    begin([
      unitRecord(1, "u", "p0"),
      { _action: 0, _kind: 5, _id: 3, _value: { Player: 1, Area: { Kind: 1, Radius: 2, Unit: 1 } } },
    ]);
    amgr.OpterationMode = 1;
    run(100);
    const sel = amgr.CreateActor(amgr.scopes[5]!.get(3)!, "CActor/sel")!;
    // The range is drawn into the shadow layer once the pointer has moved, so exactly one child is
    // expected there.
    stage.input.pointerMove(400, 300);
    expect(amgr.scene!.shadow.numChildren).toBe(1);
    stage.input.pointerDown(400, 300);
    stage.input.pointerUp(400, 300);
    // Neither a second release nor the end of the selection may resume the world again, or a pause
    // set by something else would be lifted.
    stage.input.pointerUp(400, 300);
    amgr.DestroyActor(sel);
    expect(names().filter((n) => n === "Pause" || n === "Resume")).toEqual(["Pause", "Resume"]);
    expect(amgr.scene!.shadow.numChildren).toBe(0);
  });

  // The rows differ in one point each: the first has a unit that is not the player's, the second a
  // mode in which nothing is dragged. Either is enough to keep the world running.
  it.each([
    ["the aim of a unit the player does not steer", "e0", 15, 1],
    ["a duel card's press of a targeted skill, where nothing drags", "p0", 1, 0],
  ])("does not stop the world for %s", (_name, unit, player, mode) => {
    entry("CActor/sel", { _type: "CActorSelection" });
    begin([
      unitRecord(1, "u", unit),
      { _action: 0, _kind: 5, _id: 3, _value: { Player: player, Area: { Kind: 4, Range: 7, Unit: 1 } } },
    ]);
    amgr.OpterationMode = mode;
    run(100);
    // Only calls made from the selection's creation on are of interest.
    calls.length = 0;
    const sel = amgr.CreateActor(amgr.scopes[5]!.get(3)!, "CActor/sel")!;
    run(100);
    expect(names()).not.toContain("Pause");
    expect(amgr.scene!.shadow.numChildren).toBe(0);
    amgr.DestroyActor(sel);
  });

  it("casts a dragged hero's skill only from 200 energy, and warns of a skill the catalog lacks", () => {
    // The hero and skill rows as the deployment ships them ("tdskill" is text).
    const rows = JSON.parse(readFileSync(join(import.meta.dirname, "../../public/config.json"), "utf8"));
    // The text in tdskill is used directly as the end of the key, which works because this row
    // names a single skill.
    const skill = rows["skill_config_" + rows.hero_config_1017.tdskill];
    // The ability has to be in the catalog for the cast to go through; the last part of the test
    // takes it out again.
    entry("CAbil/" + skill.abil_link, { _type: "CAbilEffectTarget" });
    g.Cache.Put("hero_config_7", rows.hero_config_1017);
    g.Cache.Put("skill_config_" + skill.id, skill);
    begin();
    amgr.OpterationMode = 1;
    const ptm = amgr.PreTargetMode;
    // The slot is filled by hand and points at scope 1, the unit fed next, which saves a round of
    // placing.
    ptm.heroPoints = [
      { used: true, info: { id: 7, index: 1 }, conf: {}, ScopeId: 1, Index: 0, Position: { X: 320, Y: 320 } },
    ];
    feed.push([unitRecord(1, "u", "p0"), message(2, 1, "UnitBirth.u.Normal")]);
    run(100);
    amgr.enableOpt = 2;
    // Sets the energy through an update record, runs a step so that it arrives, and drags from the
    // hero. The two calls that belong to a logic step are filtered out, which leaves what the
    // gesture itself sent.
    const press = (energy: number) => {
      feed.push([{ _action: 2, _kind: 2, _id: 1, Vital: { Life: 100, Energy: energy } }]);
      run(100);
      calls.length = 0;
      stage.input.pointerDown(320, 300);
      stage.input.pointerMove(360, 280);
      stage.input.pointerUp(360, 280);
      return names().filter((n) => n !== "AdvanceTime" && n !== "GetScopeChanged");
    };
    expect(press(150)).toEqual([]);
    // No cursor scope aims here, so the release sends no target.
    expect(press(200)).toEqual(["HasConfig", "DragUnitDown", "AbilCmd"]);
    const noAbil: unknown[] = [];
    amgr.Dispatcher!.on("UIError.NoAbil.*", null, (e: unknown) => noAbil.push(e));
    // With full energy but no ability in the catalog the player is told once through the error
    // event.
    catalog.delete("CAbil/" + skill.abil_link);
    press(200);
    expect(noAbil).toHaveLength(1);
  });

  it("pre-creates the pooled skeletons of the scene's models before it calls back", () => {
    entry("CModel/pre", { _type: "CModel", Model: "art/skeleton/monster/pre.sk", PreCreate: 2 });
    entry("CModel/dart", { _type: "CModel", Model: "art/skeleton/missile/dart.sk", PreCreate: 0 });
    entry("CActor/pre", { _type: "CActorModel", Model: "pre" });
    begin([unitRecord(1, "u", "p0")]);
    let done = 0;
    const preload = scenePreload(["pre", "dart"]);
    try {
      amgr.PreCache(() => done++);
      // A second request while the first is still loading must not bring a second callback: done
      // ends at 1.
      amgr.PreCache(() => done++);
      expect(done).toBe(0);
      // A model made only in the fight gets no pooled skeleton, but its pictures are asked for at once.
      expect(["missile/dart.png", "missile/dart_name.png"].map((f) => Texture.has("art/skeleton/" + f))).toEqual([
        true,
        true,
      ]);
      // Past the templates' frame and the first step, which brings the unit.
      run(100);
    } finally {
      preload.mockRestore();
    }
    expect(done).toBe(1);
    expect(Model.ModelPool.get("art/skeleton/monster/pre.sk")).toHaveLength(2);
    expect(Model.ModelPool.get("art/skeleton/missile/dart.sk") ?? []).toHaveLength(0);
    // The fight's first model of it draws from a pooled skeleton as loaded, without reading its model again.
    const load = vi.spyOn(SkeletonPlayer.prototype, "load");
    // The spy is put on after the pools were filled, so it sees only what creating the actor
    // loads.
    try {
      const made = amgr.CreateActor(amgr.scopes[2]!.get(1)!, "CActor/pre") as ActorModel;
      expect(made.isTempleteOk()).toBe(true);
      // The skeleton is taken out of the pool and not copied, so one of the two is left.
      expect(Model.ModelPool.get("art/skeleton/monster/pre.sk")).toHaveLength(1);
      expect(load).not.toHaveBeenCalled();
    } finally {
      load.mockRestore();
    }
  });

  it("fights the loading warm-up before calling back, and a failing warm-up still starts the battle", () => {
    const bridge = amgr.bridge as unknown as { WarmUp?: (steps: number) => unknown };
    const preload = scenePreload([]);
    try {
      begin();
      let done = 0;
      amgr.PreCache(() => done++);
      // With no models to wait for, the callback comes before PreCache returns, and the warm-up
      // has been asked for once with the full number of steps.
      expect([done, calls.filter(([n]) => n === "WarmUp").map(([, a]) => a)]).toEqual([1, [[WARM_UP_STEPS]]]);
      amgr.Dispose();
      // The error must end as a logged warning: a warm-up only prepares the battle, so the
      // callback still comes and done rises to 2.
      bridge.WarmUp = () => {
        throw new Error("scratch world broke");
      };
      begin();
      amgr.PreCache(() => done++);
      expect(done).toBe(2);
      expect(logged.filter((l) => l.level === "warn").map((l) => l.text)).toEqual([
        "battle warm-up failed Error: scratch world broke",
      ]);
    } finally {
      preload.mockRestore();
      // The stub has no warm-up of its own: the one put on for the test goes.
      Reflect.deleteProperty(bridge, "WarmUp");
    }
  });

  it("makes ahead the looks a hit and a mark give a figure's pictures, once loaded, and none for a missile", () => {
    entry("CModel/fig", { _type: "CModel", Model: "art/skeleton/monster/fig.sk", PreCreate: 0 });
    entry("CModel/bolt", { _type: "CModel", Model: "art/skeleton/missile/bolt.sk", PreCreate: 0 });
    const made: [string, number[][]][] = [];
    // Notes each look that is asked for as a picture url with its filter matrices. The
    // registration is not tied to a battle, so the finally block has to undo it.
    const unregister = FilteredLooks.register((tex, filters) => made.push([tex.url, filters.map((f) => f.matrix)]));
    const preload = scenePreload(["fig", "bolt"]);
    try {
      begin();
      amgr.PreCache(() => {});
      // Nothing is made from a picture still on its way.
      expect(made).toEqual([]);
      const files = ["monster/fig.png", "monster/fig_name.png", "missile/bolt.png"].map((f) => "art/skeleton/" + f);
      // Giving a texture a source is what makes it count as loaded, and the looks may be made only
      // from then on.
      for (const url of files) Texture.get(url).setSource({}, 8, 8);
      // What a hit and a mark put on a figure's body.
      const looks: Filter[][] = [];
      // The real methods run on a bare object that has just a body, so the expected filters come
      // from the code the fight uses and follow any change made there.
      for (const show of [ActorModel.prototype.SetColorFilter, ActorModel.prototype.SetTintColor]) {
        const figure = { body: new Sprite() };
        show.call(figure as unknown as ActorModel, {});
        looks.push(figure.body.filters ?? []);
      }
      const matrices = looks.map((l) => l.map((f) => f.matrix));
      // Both pictures of the figure need both looks; further looks may be made too without failing
      // the test.
      for (const url of files.slice(0, 2))
        expect(made.filter(([u]) => u === url).map(([, m]) => m)).toEqual(expect.arrayContaining(matrices));
      expect(made.filter(([u]) => u === files[2])).toEqual([]);
    } finally {
      preload.mockRestore();
      unregister();
    }
  });

  it("calls back only once every model is pre-created, tops a pool up and drops a pre-creation at the end", () => {
    entry("CModel/ready", { _type: "CModel", Model: "art/skeleton/effect/ready.sk", PreCreate: 3 });
    entry("CModel/later", { _type: "CModel", Model: "art/skeleton/effect/later.sk", PreCreate: 2 });
    const preload = scenePreload(["ready", "later"]);
    try {
      begin();
      // One template is already there and one idle skeleton of it is pooled: two more are made, none lost.
      Model.createArmature("art/skeleton/effect/ready.sk");
      run(40);
      const pooled = () => ["ready", "later"].map((m) => Model.ModelPool.get(`art/skeleton/effect/${m}.sk`)?.length);
      const seen: (number | undefined)[][] = [];
      // The sizes are read inside the callback, so they show how full the pools were at that
      // moment and not some time later.
      amgr.PreCache(() => seen.push(pooled()));
      expect(seen).toEqual([]);
      run(40);
      // The pool of "ready" held one skeleton and is filled up to 3; adding the full three would
      // have given 4.
      expect(seen).toEqual([[3, 2]]);
      amgr.Dispose();
      // A battle that ends while its models load neither calls back nor fills the next battle's pools.
      begin();
      // Without the loaded templates the next request has to wait, which lets Dispose fall between
      // the request and its end.
      Templets.clean();
      let late = 0;
      amgr.PreCache(() => late++);
      amgr.Dispose();
      begin();
      run(40);
      expect([late, Model.pooledCount()]).toEqual([0, 0]);
      let next = 0;
      amgr.PreCache(() => next++);
      // The request dropped with the earlier battle must not block a new one, which calls back as
      // usual.
      run(40);
      expect(next).toBe(1);
    } finally {
      preload.mockRestore();
    }
  });
});
