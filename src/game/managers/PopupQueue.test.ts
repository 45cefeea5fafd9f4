/*
 * Checks the pop-up queue's order and timing on a clock moved by hand. The first suite replaces
 * the view service with one that logs each requested route and can open at once, late or not at
 * all; the second opens screens through the framework's own tasks. Both advance time with `tick`
 * and then read which routes came up. The queue keeps its state in statics, so a test has to reset
 * it first, and clearing `_first` afterwards stands in for the hall having started it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CloseView, InitView, OpenView } from "../../framework/tasks/viewtask";
import { g } from "../../framework/vell/global";
import { Route, ViewKind } from "../../framework/vell/gobjects";
import { Sprite } from "../../platform/display";
import { SceneDocuments } from "../../platform/scene";
import { Stage } from "../../platform/stage";
import { Ticker } from "../../platform/timer";
import { View } from "../../platform/ui";
import { bindServices } from "../dao/services";
import { bindDataLayer } from "../messages/bindFramework";
import { harness } from "../messages/testkit";
import { PopupQueue, popupHooks } from "./PopupQueue";

const stage = new Stage(1280, 720);
/**
 * Routes in the order the queue asked for them, failed openings included.
 */
const opened: string[] = [];
/** How the next openings end: up at once, up a while later (a screen whose script is fetched first), or never. */
let opening: "now" | "late" | "fails" = "now";
/**
 * Openings held back in "late" mode; a test runs one by shifting it off.
 */
const lateOpens: (() => void)[] = [];

/** Opening puts a sprite on the stage; closing takes it off, which fires its disable event. */
function bindStageViews(): void {
  bindServices({
    views: {
      IsOpen: (route) => g.View.Views.has(route),
      Open: (route, _params, done) => {
        opened.push(route);
        if (opening === "fails") {
          done?.(false);
          return;
        }
        // The sprite is in `Views` before `done(true)` runs, because the queue looks the view up
        // inside that callback to hear it close. Found too late, it would count as never opened
        // and the queue would move on.
        const up = () => {
          const s = new Sprite();
          stage.addChild(s);
          g.View.Views.set(route, s);
          done?.(true);
        };
        if (opening === "now") up();
        else lateOpens.push(up);
      },
      Close: (route) => {
        const s = g.View.Views.get(route) as Sprite | undefined;
        // The route leaves the map before the sprite leaves the stage, so it no longer counts as
        // open when the queue's closing listener runs.
        g.View.Views.delete(route);
        s?.removeSelf();
      },
    },
  });
}

/**
 * Moves the clock in 50 ms steps, so a timer set inside one step can still run in a later one.
 * `tick(150)` is three steps and stops short of the queue's 200 ms; `tick(250)` is five and passes
 * it.
 */
const tick = (ms: number) => {
  for (let t = 0; t < ms; t += 50) Ticker.shared.tick(50);
};

describe("pop-up queue", () => {
  beforeEach(() => {
    harness().reset();
    bindStageViews();
    // `Reset` leaves `_last_view` as it was, so a view left over from an earlier test would make
    // the queue think its last screen is still up.
    g.View.Views.clear();
    opened.length = 0;
    opening = "now";
    lateOpens.length = 0;
    PopupQueue.Reset();
    // Has to follow `Reset`, which sets the flag back to true; while it is true, entries only
    // collect.
    PopupQueue._first = false;
  });

  it("opens entries one by one, each 200 ms after the previous one closed", () => {
    // The entry with the empty route is dropped on adding, so three remain. The second call finds
    // an opening pending and only appends.
    PopupQueue.ins.addTask({ route: "a/one" }, { route: "" }, { route: "a/two" });
    PopupQueue.ins.addTask({ route: "a/three" });
    tick(150);
    expect(opened).toEqual([]);
    tick(100);
    expect(opened).toEqual(["a/one"]);
    tick(1000);
    expect(opened).toEqual(["a/one"]);
    closeView("a/one");
    tick(250);
    expect(opened).toEqual(["a/one", "a/two"]);
    closeView("a/two");
    tick(250);
    expect(opened).toEqual(["a/one", "a/two", "a/three"]);
  });

  it("goes on past a box that came up late and went at once, and past one that never came up", () => {
    opening = "late";
    PopupQueue.ins.addTask({ route: "a/one" }, { route: "a/two" }, { route: "a/three" });
    tick(250);
    expect(opened).toEqual(["a/one"]);
    // Still on its way: the queue is busy and opens nothing else meanwhile.
    tick(1000);
    expect(PopupQueue.busy()).toBe(true);
    expect(opened).toEqual(["a/one"]);
    lateOpens.shift()?.();
    closeView("a/one");
    // Set before the tick that reaches "a/two". Its opening fails at 200 ms, which starts another
    // 200 ms wait, so "a/three" is due at 400 ms: after the first check at 250 and before the next
    // at 500.
    opening = "fails";
    tick(250);
    expect(opened).toEqual(["a/one", "a/two"]);
    opening = "now";
    tick(250);
    expect(opened).toEqual(["a/one", "a/two", "a/three"]);
  });

  it("keeps the entries that come before the hall starts it and opens them once it has", () => {
    PopupQueue.Reset();
    // Without a `guide` parameter the guide may run, so `Start` only releases the waiting entries
    // and adds none of its own.
    g.Cache.Put("URLParams", {});
    g.Cache.Put("player_info", { guide: 20 });
    // Even `addNow`, which has no delay, opens nothing while the queue has not been started.
    PopupQueue.ins.addNow({ route: "a/one" }, { route: "a/two" });
    tick(500);
    expect(opened).toEqual([]);
    expect(PopupQueue.busy()).toBe(true);
    PopupQueue.ins.Start();
    tick(250);
    expect(opened).toEqual(["a/one"]);
    closeView("a/one");
    tick(250);
    expect(opened).toEqual(["a/one", "a/two"]);
  });

  it("drops a pending opening when it is reset", () => {
    PopupQueue.ins.addTask({ route: "a/one" });
    // The reset clears the timer and also raises the generation, so an opening that still ran
    // would return without doing anything.
    PopupQueue.Reset();
    tick(500);
    expect(opened).toEqual([]);
  });

  it("queues the first-start pop-ups once, only with the guide off and from guide count 4", () => {
    PopupQueue.Reset();
    popupHooks.isSignedIn = () => false;
    g.Cache.Put("URLParams", { guide: "0" });
    g.Cache.Put("player_info", { guide: 3 });
    PopupQueue.ins.Start();
    tick(500);
    expect(opened).toEqual([]);
    PopupQueue.Reset();
    // Guide 4 is the lowest count that passes, and the parameter "0" keeps the guide off. With a
    // server time present the sign-in box is queued at once, ahead of the recharge box, which
    // needs fewer than 6 `addUpRewards`.
    g.Cache.Put("player_info", { guide: 4 });
    g.Cache.Put("recharge_info", { addUpRewards: [] });
    g.Cache.Put("server_time", 0);
    PopupQueue.ins.Start();
    // The second start finds `_first` already false and returns, so neither box is queued twice.
    PopupQueue.ins.Start();
    tick(250);
    // One at a time: the sign-in box waits for the recharge box to close.
    expect(opened).toEqual(["sign/sign_panel"]);
    closeView("sign/sign_panel");
    tick(250);
    expect(opened).toEqual(["sign/sign_panel", "vip/first_recharge"]);
  });
});

describe("pop-up queue over the framework's screens", () => {
  /** A root with the layers screens open on. */
  class Root extends Sprite {
    constructor() {
      super();
      for (const name of ["map", "main", "panel", "msgbox", "standalone"]) {
        const layer = new Sprite();
        layer.name = name;
        this.addChild(layer);
      }
    }
    enableMainMask(): void {}
    disableMainMask(): void {}
    updateMainMaskSize(): void {}
  }
  /** A screen whose scene document is still on its way. */
  class LoadingScreen extends View {
    constructor() {
      super();
      this.loadScene("q/slow");
    }
  }

  it("goes on when another panel's opening closes the queued box while its document loads", () => {
    harness().reset();
    g.View.Views.clear();
    g.UseStage(stage);
    new InitView(new Root()).Execute();
    bindDataLayer();
    // This promise never settles, so "q/late" is listed as open but never gets built.
    SceneDocuments.setSource({ loadText: () => new Promise<string>(() => {}), preload: async () => {} });
    const panel = (route: string, create: () => Sprite) =>
      g.View.RegisterView({ Route: new Route(route), Kind: ViewKind.PANEL, CreateView: create });
    panel("q/late", () => new LoadingScreen());
    panel("q/other", () => new Sprite());
    panel("q/next", () => new Sprite());
    try {
      PopupQueue.Reset();
      PopupQueue._first = false;
      PopupQueue.ins.addTask({ route: "q/late" }, { route: "q/next" });
      tick(250);
      expect(g.View.Views.has("q/late")).toBe(true);
      // A panel opens over it (the naming screen of an arrival) and closes it before it was ever built.
      new OpenView("q/other").Execute();
      expect(g.View.Views.has("q/late")).toBe(false);
      // "q/other" did not come from the queue, so its being up does not hold "q/next" back; only
      // the closing of "q/late" counts.
      tick(250);
      expect(g.View.Views.has("q/next")).toBe(true);
    } finally {
      SceneDocuments.setSource(null);
      // The routes are copied first, so closing views cannot disturb the loop over the map.
      for (const route of [...g.View.Views.keys()]) new CloseView(route).Execute();
    }
  });
});

function closeView(route: string): void {
  const s = g.View.Views.get(route) as Sprite | undefined;
  g.View.Views.delete(route);
  s?.removeSelf();
}
