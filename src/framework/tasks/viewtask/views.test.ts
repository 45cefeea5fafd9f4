/*
 * Runs the view tasks against the real stage, ticker, timer and cache, with recording screens in
 * place of real ones and a stub socket. All tests share the global `g`, the registrations made in
 * `beforeAll` and the `created` and `log` records; `beforeEach` closes whatever is open and clears
 * the cache and the log. Time moves only when a test ticks the ticker, mostly through `frame`, so
 * locks and deferred handlers can be checked at exact moments.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Sprite } from "../../../platform/display";
import { setWebSocketFactory, type WebSocketLike } from "../../../platform/net";
import { captureLog, logOf } from "../../../platform/page/log.testkit";
import { SceneDocuments } from "../../../platform/scene";
import { Stage } from "../../../platform/stage";
import { LocalStorage } from "../../../platform/storage";
import { Ticker, Timer } from "../../../platform/timer";
import { View } from "../../../platform/ui";
import { type CallbackContext, FunctionTask, NodeResult, taskClock } from "../../libs/bevtree";
import { g } from "../../vell/global";
import { ConnectState, type MethodInfo, Route, type ViewConfig, ViewKind } from "../../vell/gobjects";
import { SendRoute } from "../nettask/SendRoute";
import { assetHooks, BackView, CloseView, InitView, LoadAssets, OpenView } from ".";

/** A root with the six layers, recording mask moves. */
class TestRoot extends Sprite {
  readonly shade = new Sprite();
  constructor() {
    super();
    // OpenView asks the root for a child named after the screen's kind, so these names must match
    // what `ViewKindToString` returns.
    for (const name of ["map", "main", "panel", "msgbox", "standalone"]) {
      const layer = new Sprite();
      layer.name = name;
      this.addChild(layer);
    }
    this.shade.name = "mainmask";
  }
  enableMainMask(): void {
    // Index 2 comes right after "map" (0) and "main" (1), which puts the shade over main screens
    // and under panels.
    this.addChildAt(this.shade, 2);
  }
  disableMainMask(): void {
    this.shade.removeSelf();
  }
  updateMainMaskSize(): void {}
}

class TestButton extends Sprite {
  disabled = false;
  click(): void {
    // Drops the press while disabled, which is how the tests observe the click lock.
    if (!this.disabled) this.event("click");
  }
}

class Screen extends Sprite {
  Route?: Route;
  Params?: unknown;
  CallArgs?: unknown;
  /**
   * One entry per redraw: undefined for the full redraw at the end of an open, the key for a
   * watched update.
   */
  updates: (string | undefined)[] = [];
  inited = 0;
  CloseBtn = new TestButton();
  BackBtn = new TestButton();
  BuyBtn = new TestButton();
  FailBtn = new TestButton();
  GuardBtn = new TestButton();
  /**
   * Null at open time, so the "Late" method finds no button until a test supplies one.
   */
  LateBtn: TestButton | null = null;
  /**
   * What `BuyArgs` hands to the click; setting it to null cancels the send.
   */
  buyArgs: unknown = {};
  closed = 0;
  InitView(): void {
    this.inited++;
  }
  CloseView(): void {
    this.closed++;
  }
  UpdateView(key?: string): void {
    this.updates.push(key);
  }
  BuyArgs(): unknown {
    return this.buyArgs;
  }
}

/**
 * Holds the latest screen created per route and keeps it after closing, so destroyed screens can
 * still be inspected.
 */
const created: Record<string, Screen> = {};
const log: string[] = [];

/**
 * `extra` is spread last, so a test can replace even `CreateView`.
 */
function register(route: string, kind: ViewKind, extra: Partial<ViewConfig> = {}): void {
  g.View.RegisterView({
    Route: new Route(route),
    Kind: kind,
    CreateView: (r) => {
      const screen = new Screen();
      created[r.Encode()] = screen;
      return screen;
    },
    ...extra,
  });
}

/**
 * One 60 Hz frame, about 16.67 ms.
 */
const frame = () => Ticker.shared.tick(1000 / 60);

/**
 * Opens a route and runs one frame. The returned array is live: an open still waiting leaves it
 * empty now and fills it when it ends.
 */
function open(route: string, options?: ConstructorParameters<typeof OpenView>[1]): CallbackContext[] {
  const results: CallbackContext[] = [];
  // The callback is attached before `Execute` because an open can finish synchronously, for
  // example when the guide lock turns it away.
  new OpenView(route, options).WithCallback(null, (r) => results.push(r)).Execute();
  frame();
  return results;
}

const layerOf = (route: string) => (g.View.Views.get(route) as Sprite | undefined)?.parent?.name;

let root: TestRoot;
let stage: Stage;

beforeAll(() => {
  // Sockets made here stay in the connecting state (`readyState` 0), so no connection ever
  // completes.
  setWebSocketFactory(() => ({ readyState: 0, binaryType: "", send() {}, close() {} }) as unknown as WebSocketLike);
  stage = new Stage();
  // Must come before InitView, which reads `g.Stage` to decide whether to attach the root. With
  // layers off the stage, creating these screens would throw.
  g.UseStage(stage);
  root = new TestRoot();
  new InitView(root).Execute();
  const buy: MethodInfo = { Remote: false, Handler: (r) => log.push("buy " + r.Encode()) };
  // Remote with no local handler, so a click on `FailBtn` depends on the socket.
  const fail: MethodInfo = { Remote: true };
  const entry: MethodInfo = { Remote: false, Handler: (r) => log.push("entry " + r.Encode()) };
  const back: MethodInfo = { Remote: false, Handler: (r) => log.push("back " + r.Encode()) };
  // Needed by every main screen: its sequence starts by opening this route, and an unregistered
  // route throws.
  register("common/loading_panel", ViewKind.Standalone);
  register("common/error_msgbox", ViewKind.MSGBOX);
  register("t/main", ViewKind.MAIN, { ClickMethods: { Entry: entry } });
  register("t/main2", ViewKind.MAIN);
  register("t/a", ViewKind.PANEL, {
    ClickMethods: {
      Back: back,
      Buy: buy,
      Fail: fail,
      Late: buy,
      Guard: { Remote: false, Click: () => false, Handler: () => log.push("guarded") },
    },
    // Logs when called, so a test can show that opening a panel skips the preload step.
    GetPreload: () => {
      log.push("panel preload");
      return [];
    },
  });
  register("t/b", ViewKind.PANEL, { ClickMethods: { Back: back }, GetDataOn: () => ["k1", "k2"] });
  // `Init` is here to prove a negative: the message box sequence has no init step.
  register("t/box", ViewKind.MSGBOX, { Init: () => log.push("box init"), GetPreload: () => [] });
  register("t/alone", ViewKind.Standalone);
  register("t/main_broken", ViewKind.MAIN, { Init: (_r, step) => step.Result(NodeResult.Failed, "no data") });
  register("t/broken", ViewKind.PANEL, {
    CreateView: () => {
      throw new Error("no scene");
    },
  });
});

beforeEach(() => {
  // Iterates over a copy of the keys, since closing removes entries from the map.
  for (const key of [...g.View.Views.keys()]) new CloseView(key).Execute();
  frame();
  g.Cache.clean();
  // Empties the array in place because the registered handlers hold this same array.
  log.length = 0;
  // Opens switch input off through this flag, so each test starts with it on.
  stage.mouseEnabled = true;
});

describe("opening by kind", () => {
  it("puts each kind on its layer and closes what the kind closes", () => {
    expect(open("t/main").map((r) => r.Result)).toEqual([NodeResult.Succeed]);
    expect(log).toEqual(["entry t/main"]);
    expect(layerOf("t/main")).toBe("main");
    // The loading panel outlives a successful main open; OpenView closes it only when the open
    // fails.
    expect(layerOf("common/loading_panel")).toBe("standalone");
    expect(g.View.MainView?.Encode()).toBe("t/main");
    open("t/a");
    open("t/box");
    open("t/alone");
    expect([layerOf("t/a"), layerOf("t/box"), layerOf("t/alone")]).toEqual(["panel", "msgbox", "standalone"]);
    // The mask sits right above the main layer while they are open.
    expect(root.children.map((c) => c.name)).toEqual(["map", "main", "mainmask", "panel", "msgbox", "standalone"]);
    expect(log).not.toContain("box init");

    // Opening a panel closes the panel `t/a` and the box `t/box`, but neither main nor standalone
    // screens, so four keys remain.
    open("t/b");
    expect([...g.View.Views.keys()].sort()).toEqual(["common/loading_panel", "t/alone", "t/b", "t/main"]);
    // Closing `t/a` along the way dropped its entry, leaving only the new panel.
    expect(g.View.Backlist.map((e) => e.Route)).toEqual(["t/b"]);

    // A message box closes nothing when it opens.
    open("t/box");
    expect(g.View.Views.has("t/b")).toBe(true);
    // A main screen also closes the previous main screen. The loading panel stays up, and the
    // unforced open inside the sequence finds it there and succeeds at once.
    open("t/main2");
    expect([...g.View.Views.keys()].sort()).toEqual(["common/loading_panel", "t/alone", "t/main2"]);
    expect(g.View.Backlist).toEqual([]);
  });

  it("takes the loading panel down when a main screen's opening fails", () => {
    // Its `Init` reports a failure after the loading panel is already up, so the sequence's
    // callback has a panel to remove.
    open("t/main_broken");
    expect(g.View.Views.has("common/loading_panel")).toBe(false);
  });

  it("leaves an open screen alone unless forced, and obeys the guide lock", () => {
    open("t/a");
    const first = created["t/a"];
    // No options means not forced: the open reports success and keeps the existing screen.
    expect(open("t/a")[0]!.Result).toBe(NodeResult.Succeed);
    expect(created["t/a"]).toBe(first);
    // Options without `Force` count as forced, so the old panel is closed and a new instance takes
    // its place.
    open("t/a", { Params: { p: 1 } });
    expect(created["t/a"]).not.toBe(first);
    expect(created["t/a"]!.Params).toEqual({ p: 1 });
    expect(log).not.toContain("panel preload");
    open("t/box");
    let reopened: CallbackContext[] = [];
    // Forcing does not help a box: its kind closes nothing first, so the create step finds the
    // route still registered and throws. The step turns that into a warning and a failed result.
    const lines = logOf(() => {
      reopened = open("t/box", { Params: {} });
    });
    expect(reopened.map((r) => [r.Result, r.Reason])).toEqual([
      [NodeResult.Failed, "Error: view illegal close: t/box"],
    ]);
    expect(lines).toEqual(["warn: OpenView(t/box) 创建消息面板:  Error: view illegal close: t/box"]);
    new CloseView("t/box").Execute();

    // While the lock names `t/b`, other opens succeed without showing anything; opening `t/b`
    // itself removes the lock and goes ahead.
    g.Cache.Put("guide_lock", "t/b");
    open("t/box");
    expect(g.View.Views.has("t/box")).toBe(false);
    open("t/b");
    expect(g.View.Views.has("t/b")).toBe(true);
    expect(g.Cache.Has("guide_lock")).toBe(false);
  });

  it("an open that throws gives input back and reports the failure", () => {
    let results: CallbackContext[] = [];
    const lines = logOf(() => {
      results = open("t/broken");
    });
    // The throw inside `CreateView` is caught by the step wrapper, so the caller receives one
    // failed result instead of an exception.
    expect(results.map((r) => [r.Result, r.Reason])).toEqual([[NodeResult.Failed, "Error: no scene"]]);
    expect(lines).toEqual(["warn: OpenView(t/broken) 创建面板:  Error: no scene"]);
    expect(stage.mouseEnabled).toBe(true);
    // An unknown route is different: the constructor throws, before there is any task to report
    // through.
    expect(() => new OpenView("t/none")).toThrow("view config: not found: t/none");
  });
});

describe("closing and going back", () => {
  it("keeps a back list and goes back to the previous panel with its arguments", () => {
    open("t/a", { CallArgs: { n: 1 }, Params: { p: 2 }, Force: false });
    // Keeps the entry of `t/a` in the back list, so there is a previous panel to return to.
    new CloseView("t/a", { ClearBackList: false }).Execute();
    open("t/b");
    expect(g.View.Backlist.map((e) => e.Route)).toEqual(["t/a", "t/b"]);
    // Pops `t/b` off the list, closes it, then reopens `t/a` with the arguments stored in its
    // entry.
    new BackView("t/b").Execute();
    frame();
    expect(log).toEqual(["back t/b"]);
    expect(g.View.Views.has("t/b")).toBe(false);
    expect(created["t/a"]!.Params).toEqual({ p: 2 });
    expect(created["t/a"]!.CallArgs).toEqual({ n: 1 });
    // Reopening filters out the old entry for the same path before adding the new one, so `t/a` is
    // listed once.
    expect(g.View.Backlist.map((e) => e.Route)).toEqual(["t/a"]);
    open("t/box");
    // Misuse throws straight out of `Execute` and gives no task result.
    expect(() => new BackView("t/box").Execute()).toThrow("back view: not panel: t/box");
    expect(() => new BackView("t/b").Execute()).toThrow("back view: not found: t/b");
  });

  it("closing deletes the screen's cache key and a missing screen is only a warning", () => {
    open("t/a");
    let events = 0;
    g.Cache.Put("t/a", { x: 1 });
    // Subscribed after the `Put`, so the single event counted below comes from the close deleting
    // the key.
    g.Cache.OnUpdated("t/a", null, () => events++);
    const results: CallbackContext[] = [];
    new CloseView("t/a").WithCallback(null, (r) => results.push(r)).Execute();
    expect(events).toBe(1);
    expect(g.Cache.Get("t/a")).toBeUndefined();
    new CloseView("t/a").WithCallback(null, (r) => results.push(r)).Execute();
    expect(results.map((r) => r.Result)).toEqual([NodeResult.Succeed, NodeResult.Succeed]);
    // Removes this test's own listener; left behind, it would upset the later check that
    // `t/a_updated` has no listeners.
    g.Cache.offAll("t/a_updated");
  });
});

describe("screen bindings", () => {
  it("redraws for watched keys: the route path by default, else the registration's keys", () => {
    open("t/a");
    open("t/box");
    const a = created["t/a"]!;
    // The first redraw comes from the final step of the open and carries no key.
    expect(a.updates).toEqual([undefined]);
    g.Cache.Put("t/a", 1);
    g.Cache.Put("t/b", 1);
    expect(a.updates).toEqual([undefined, "t/a"]);
    open("t/b");
    const b = created["t/b"]!;
    g.Cache.Put("k2", 1);
    // `t/b` registers its own keys, which replace the default, so its route path no longer
    // triggers a redraw.
    g.Cache.Put("t/b", 1);
    expect(b.updates).toEqual([undefined, "k2"]);
  });

  it("a screen closed before its opening finished gets no first redraw", () => {
    let finish = (): void => {};
    register("t/slow", ViewKind.PANEL, {
      Init: (_route, task) => {
        // Keeps the init step's completion for later, which holds the open halfway: after
        // creation, before the final step.
        finish = () => task.Result(NodeResult.Succeed);
      },
    });
    const results = open("t/slow");
    new CloseView("t/slow").Execute();
    frame();
    // Lets the sequence reach its final step, which finds the screen destroyed and fails without
    // calling `UpdateView`.
    finish();
    frame();
    expect([created["t/slow"]?.updates, results.map((r) => r.Result)]).toEqual([[], [NodeResult.Failed]]);
    // Its creation ran, so its clean-up ran too, once.
    expect([created["t/slow"]?.inited, created["t/slow"]?.closed]).toEqual([1, 1]);
  });

  it("locks a clicked method button for 1000 ms and runs its handler at the end of the frame", () => {
    open("t/a");
    const a = created["t/a"]!;
    a.BuyBtn.click();
    expect(a.BuyBtn.disabled).toBe(true);
    a.BuyBtn.click();
    frame();
    expect(log).toEqual(["buy t/a"]);
    // Brings the time since the click to about 16.67 + 970 = 986.67 ms, just short of the 1000 ms
    // lock; the next 30 ms pass it.
    Ticker.shared.tick(970);
    expect(a.BuyBtn.disabled).toBe(true);
    Ticker.shared.tick(30);
    expect(a.BuyBtn.disabled).toBe(false);
    // The click is accepted and locks the button, but null arguments stop it before the send, so
    // the log does not grow.
    a.buyArgs = null;
    a.BuyBtn.click();
    frame();
    expect(log).toEqual(["buy t/a"]);
  });

  it("a pre-check returning false stops the click; the button unlocks after 1000 ms all the same", () => {
    open("t/a");
    const a = created["t/a"]!;
    a.GuardBtn.click();
    frame();
    expect(log).toEqual([]);
    // The lock is set before the pre-check runs, and returning false does not lift it.
    expect(a.GuardBtn.disabled).toBe(true);
    Ticker.shared.tick(1000);
    expect(a.GuardBtn.disabled).toBe(false);
  });

  it("binds a button announced later with BindButton", () => {
    open("t/a");
    const a = created["t/a"]!;
    a.LateBtn = new TestButton();
    // Passing "Late" makes the framework look up `LateBtn`, which exists by now. The method shares
    // the buy handler, hence the log entry.
    a.event("BindButton", "Late");
    a.LateBtn.click();
    frame();
    expect(log).toEqual(["buy t/a"]);
  });

  it("a failing button shows the common error box with the error's text and is enabled again", () => {
    open("t/a");
    const a = created["t/a"]!;
    a.FailBtn.click();
    frame();
    // Only about 17 ms have passed, so the failure path lifted the lock, not the 1000 ms timer.
    expect(a.FailBtn.disabled).toBe(false);
    expect(created["common/error_msgbox"]!.Params).toEqual({ Content: "Error: socket is not connected" });
  });

  it("after close, listeners and timers are back to their baseline", () => {
    const timers = Timer.systemTimer.count;
    open("t/a");
    const a = created["t/a"]!;
    // Leaves an unlock timer pending, which the close has to cancel for the count to return to
    // `timers`.
    a.BuyBtn.click();
    expect(g.Cache.hasListener("t/a_updated")).toBe(true);
    new CloseView("t/a").Execute();
    frame();
    expect(g.Cache.hasListener("t/a_updated")).toBe(false);
    expect([a.BuyBtn.hasListener("click"), a.CloseBtn.hasListener("click"), a.hasListener("BindButton")]).toEqual([
      false,
      false,
      false,
    ]);
    expect(Timer.systemTimer.count).toBe(timers);
    expect(a.destroyed).toBe(true);
  });

  it("the back button goes back on a panel and is left to a box's own handling", () => {
    open("t/a");
    expect(created["t/a"]!.BackBtn.hasListener("click")).toBe(true);
    register("t/box", ViewKind.MSGBOX);
    open("t/box");
    const box = created["t/box"]!;
    // Only panels get the framework's back handler, so the click below has no effect on the box.
    expect(box.BackBtn.hasListener("click")).toBe(false);
    box.BackBtn.click();
    expect(g.View.Views.has("t/box")).toBe(true);
    new CloseView("t/box").Execute();
    new CloseView("t/a").Execute();
    frame();
  });

  it("the close button closes its panel and empties the back list", () => {
    open("t/a");
    created["t/a"]!.CloseBtn.click();
    expect(g.View.Views.has("t/a")).toBe(false);
    expect(g.View.Backlist).toEqual([]);
  });

  it("a close button on a screen with its own Close method runs that method once per press", () => {
    const close: MethodInfo = { Remote: false, Handler: (r) => log.push("close " + r.Encode()) };
    register("t/closer", ViewKind.MSGBOX, { ClickMethods: { Close: close } });
    open("t/closer");
    created["t/closer"]!.CloseBtn.click();
    frame();
    expect([log, g.View.Views.has("t/closer")]).toEqual([["close t/closer"], false]);
    // Announced again later, the button is still the close wiring's alone.
    open("t/closer");
    created["t/closer"]!.event("BindButton", "Close");
    created["t/closer"]!.CloseBtn.click();
    frame();
    expect(log).toEqual(["close t/closer", "close t/closer"]);
  });
});

describe("sends with the socket closed", () => {
  it("show the disconnected box, except on the guest main screen", () => {
    // Cleaned first, then marked closed, so that the send below takes the closed-socket path.
    g.Net.Socket.cleanSocket();
    g.Net.Socket.state = ConnectState.Closed;
    let reason = "";
    const lines = logOf(() => {
      reason = SendRoute("proto/any");
    });
    expect([reason, lines]).toEqual(["SendRoute: socket is closed", ["warn: SendRoute: socket is closed"]]);
    expect(created["common/error_msgbox"]!.Params).toEqual({ Content: "网络已断开，请重新登录", Closed: true });
    // Taken away so the check after the second send can tell that no new box was opened.
    new CloseView("common/error_msgbox").Execute();
    // An entry under this key is enough to count as the guest screen being open; the screen itself
    // never goes on the stage.
    g.View.Views.set("guest/main", new Screen());
    expect(SendRoute("proto/any")).toBe("SendRoute: socket is closed");
    expect(g.View.Views.has("common/error_msgbox")).toBe(false);
    // Deleted by hand because the entry was never opened through a task.
    g.View.Views.delete("guest/main");
  });
});

describe("asset loading", () => {
  it("fails only the load whose assets failed, naming them", () => {
    const models: string[] = [];
    // The hooks are module-wide and are not put back, so later tests in this file use these
    // replacements too.
    assetHooks.actorModel = (url) => models.push(url);
    // Answers synchronously and reports as failed the urls containing "bad".
    assetHooks.load = (assets, done) => done(assets.filter((a) => a.url.includes("bad")).map((a) => a.url));
    const results: CallbackContext[] = [];
    // Covers a partly failed batch, a fully loaded one and an empty one, which succeeds without
    // calling the loader.
    for (const urls of [["a.json", "bad.json"], ["b.json"], []])
      new LoadAssets(
        "t/box",
        urls.map((url) => ({ url, type: "text" })),
      )
        .WithCallback(null, (r) => results.push(r))
        .Execute();
    // Models go to their own hook and are left out of the batch. With nothing else to load, the
    // task succeeds at once.
    new LoadAssets("t/box", [{ url: "hero.sk", type: "actor_model" }])
      .WithCallback(null, (r) => results.push(r))
      .Execute();
    expect(results.map((r) => [r.Result, r.Reason])).toEqual([
      [NodeResult.Failed, "load assets: failed: bad.json"],
      [NodeResult.Succeed, ""],
      [NodeResult.Succeed, ""],
      [NodeResult.Succeed, ""],
    ]);
    expect(models).toEqual(["hero.sk"]);
  });
});

describe("frame loop", () => {
  it("advances loops and per-screen hooks each frame, and not while paused", () => {
    let runs = 0;
    taskClock.Loop({ Tag: "f", Node: new FunctionTask().WithHandler(null, () => runs++) });
    g.Start(Timer.systemTimer);
    frame();
    g.Pause();
    frame();
    const paused = taskClock.time;
    g.Resume();
    frame();
    g.Stop();
    taskClock.Unloop("f");
    // One run before the pause and one after the resume; the frame in between adds none.
    expect(runs).toBe(2);
    // One frame has run since `paused` was read, yet the clock is expected two frame lengths
    // further on (2 × 16.67 ≈ 33.33 ms), so the skipped frame's time is counted as well.
    expect(taskClock.time).toBeCloseTo(paused + 1000 / 30);
    // The key is what `closeErrorKey("t/a")` builds; "true" would mean a failed close was left
    // marked.
    expect(LocalStorage.getItem("CloseErrort/a")).not.toBe("true");
  });
});

describe("screens whose scene document is still loading", () => {
  class LoadingScreen extends View {
    constructor(path: string) {
      super();
      // Loading starts in the constructor, so the screen reaches its layer unbuilt and OpenView
      // defers the rest of the open.
      this.loadScene(path);
    }
  }

  it.each([
    ["opens once the document has arrived", "t/late.scene", NodeResult.Succeed, true],
    ["fails the open and gives input back when the document is missing", "t/none.scene", NodeResult.Failed, false],
  ])("%s", async (_name, path, result, open) => {
    SceneDocuments.setSource({
      loadText: async (url) => {
        // Serves a single document and rejects any other url, which gives the second row its
        // missing file.
        if (url !== "t/late.scene") throw new Error("not found: " + url);
        return JSON.stringify({ type: "View", props: { width: 100, height: 100 }, child: [] });
      },
      preload: async () => {},
    });
    // Each row gets its own route, `t/late_true` or `t/late_false`, so neither sees the other's
    // registration.
    const route = "t/late_" + String(open);
    register(route, ViewKind.MSGBOX, { CreateView: () => new LoadingScreen(path.replace(".scene", "")) });
    const results: CallbackContext[] = [];
    const log = captureLog();
    try {
      new OpenView(route).WithCallback(null, (r) => results.push(r)).Execute();
      for (let i = 0; i < 10; i++) {
        // Yields to the event loop so the load's promises can settle, then a frame runs the steps
        // that wait for one.
        await new Promise((r) => setTimeout(r, 0));
        frame();
      }
    } finally {
      log.restore();
    }
    SceneDocuments.setSource(null);
    // Cuts each line at ": Error", so the comparison does not depend on the loader's error text.
    expect(log.lines.map((l) => l.split(": Error")[0])).toEqual(open ? [] : ["error: scene: cannot load t/none"]);
    expect(results.map((r) => r.Result)).toEqual([result]);
    expect(g.View.Views.has(route)).toBe(open);
    expect(stage.mouseEnabled).toBe(true);
  });

  it("ends the open and gives input back when the screen is closed before its document arrives", async () => {
    let arrive: (text: string) => void = () => {};
    SceneDocuments.setSource({
      // Keeps the resolver, so the document arrives only when the test says so.
      loadText: () => new Promise<string>((resolve) => (arrive = resolve)),
      preload: async () => {},
    });
    const route = "t/closed_early";
    register(route, ViewKind.MSGBOX, { CreateView: () => new LoadingScreen("t/slow") });
    const results: CallbackContext[] = [];
    new OpenView(route).WithCallback(null, (r) => results.push(r)).Execute();
    // Input stays off for as long as the open waits for its document.
    expect(stage.mouseEnabled).toBe(false);
    new CloseView(route).Execute();
    // Arrives after the close and must not bring the screen back or add a second result.
    arrive(JSON.stringify({ type: "View", props: { width: 100, height: 100 }, child: [] }));
    for (let i = 0; i < 5; i++) {
      await new Promise((r) => setTimeout(r, 0));
      frame();
    }
    SceneDocuments.setSource(null);
    expect(results.map((r) => [r.Result, r.Reason])).toEqual([
      [NodeResult.Failed, "open view: closed while loading: " + route],
    ]);
    expect(g.View.Views.has(route)).toBe(false);
    expect(stage.mouseEnabled).toBe(true);
  });
});
