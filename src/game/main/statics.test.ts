/*
 * Pins down the number tables, time texts, stored settings and timed loops of the client's small
 * shared modules. Several cases work on module-wide state: the bound services, the storage
 * backend, the client cache, the log sink, the preload list and the behaviour tree clock. They put
 * their own values there before calling the code and look at the same state afterwards. The
 * preloader and loop cases move time by hand, so their counts are exact, while the notice case
 * waits on real timers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { bevtree, g } from "../../framework";
import { Loader, MemoryLoaderBackend } from "../../platform/loader";
import { setLogSink } from "../../platform/page";
import { LocalStorage, MemoryStorage } from "../../platform/storage";
import { Ticker, Timer } from "../../platform/timer";
import { ClassUtils } from "../../platform/utils";
import { MoneyType, moneyTypeName, TimeDAO } from "../dao";
import { bindServices } from "../dao/services";
import { CONNECTION_LOOPS, ConnectionSelector, startConnectionLoop, stopConnectionLoop } from "./connectionLoops";
import { AttrId, DailyTrialType, FloatTextKind } from "./enums";
import { GuildLogInfo, RechargeOrder } from "./records";
import { DAORegistry } from "./registries";
import { NoticeTextLoader, PanelPreloader, PlotSetting } from "./statics";

describe("shared enums and records", () => {
  it("money types look up both ways; the missing numbers give nothing", () => {
    expect(moneyTypeName(24)).toBe("Crystal");
    expect(moneyTypeName(MoneyType.vigor)).toBe("vigor");
    // An unknown number comes back as undefined rather than as an error, so a caller that prints
    // the name has to handle it.
    for (const n of [3, 21, 22, 23]) expect(moneyTypeName(n)).toBeUndefined();
  });

  it("attribute ids hold the 37 entries, percentages 401-409", () => {
    const values = Object.values(AttrId);
    expect(values).toHaveLength(37);
    expect(values.filter((v) => v >= 401)).toEqual([401, 402, 403, 404, 405, 406, 407, 408, 409]);
    // These three numbers are gaps in the id range; the cast is needed because the type of the
    // values does not include them.
    expect([116, 118, 120].some((v) => values.includes(v as never))).toBe(false);
  });

  it("two-way kinds and the trial type list", () => {
    expect(FloatTextKind[FloatTextKind.Crit]).toBe("Crit");
    expect(DailyTrialType.Types[0]).toBe(0);
    expect(DailyTrialType.Types[DailyTrialType.Stone]).toBe(5);
  });

  it("an order without a description carries 无", () => {
    expect(new RechargeOrder("月卡", 1, 30, "601").GoodsDesc).toBe("无");
  });

  it("a guild log entry of 1 May 09:00 local time groups under its day", () => {
    // The month argument counts from 0, so 4 is May. The day text pads the month but not the day
    // ("2026-05-1"), while the numeric key pads both (20260501).
    const seconds = new Date(2026, 4, 1, 9, 0, 0).getTime() / 1000;
    const info = new GuildLogInfo({ logId: 3, args: ["a"], time: seconds });
    expect([info.time, info.timer, info.timestamp]).toEqual(["2026-05-1", 20260501, seconds]);
  });

  it("an unfilled registry slot gives nothing", () => {
    expect(DAORegistry.SkillDAO).toBeNull();
  });
});

describe("TimeDAO", () => {
  // Puts the real clock back, because the midnight case binds one that stands still at 23:00.
  afterEach(() => bindServices({ clock: { now: () => Date.now(), every: () => () => {} } }));

  // 3725 is 1 × 3600 + 2 × 60 + 5. Negative input is held at zero, and hours run past 24 instead
  // of turning into days.
  it.each([
    [3725, "01:02:05"],
    [-5, "00:00:00"],
    [360000, "100:00:00"],
  ])("SecToStr(%d) is %s", (s, text) => {
    expect(TimeDAO.SecToStr(s)).toBe(text);
  });

  // Just the largest unit is shown, rounded down: 3599 seconds are 59 minutes, not an hour. Zero
  // is worded in minutes, not seconds.
  it.each([
    [7200, "2小时"],
    [3599, "59分钟"],
    [59, "59秒"],
    [0, "0分钟"],
  ])("SecToCn(%d) is %s", (s, text) => {
    expect(TimeDAO.SecToCn(s)).toBe(text);
  });

  it("time stamps are UTC+8 on any device, dates local and unpadded", () => {
    expect(TimeDAO.GetTimestamp(0)).toBe("1970-01-01 08:00:00");
    expect(TimeDAO.GMTToStr(new Date(2026, 2, 2, 9, 5, 3).getTime())).toBe("2026-3-2 9:5:3");
    // 90061 is 86400 + 3600 + 60 + 1, so each unit comes out as one.
    expect(TimeDAO.GetTimerObj(90061)).toEqual({ d: 1, h: 1, m: 1, s: 1 });
    expect(TimeDAO.GetTimerObj(-1)).toEqual({ d: 0, h: 0, m: 0, s: 0 });
  });

  it("counts the seconds to the next local midnight, of the server time by default", () => {
    expect(TimeDAO.LoopTimer(new Date(2026, 0, 1, 23, 59, 30).getTime())).toBe(30);
    const late = new Date(2026, 0, 1, 23, 0, 0).getTime();
    bindServices({
      clock: { now: () => late, every: () => () => {} },
      cache: { Get: (k: string) => (k === "server_time" ? 1800_000 : undefined) } as never,
    });
    // The cached server_time acts as an offset in milliseconds on the clock: 23:00 plus 1800000 ms
    // is 23:30, which leaves 1800 seconds. Without the offset the result would be 3600.
    expect(TimeDAO.LoopTimer()).toBe(1800);
  });
});

describe("small statics", () => {
  it("the plot auto switch survives in local storage", () => {
    const storage = new MemoryStorage();
    LocalStorage.setBackend(storage);
    expect(PlotSetting.Auto).toBe(false);
    PlotSetting.Auto = true;
    LocalStorage.setBackend(storage);
    expect(PlotSetting.Auto).toBe(true);
    // The raw item is checked too, since the key and its JSON text are what an already stored
    // setting is read back from.
    expect(storage.getItem("PlotSet")).toBe("true");
  });

  it("notice texts land under NoticePanel_Config, and a missing file leaves it unset", async () => {
    const backend = new MemoryLoaderBackend({ "NoticeText.json": JSON.stringify({ title: "公告", text: "维护通知" }) });
    NoticeTextLoader.int(new Loader(backend));
    // int returns no promise, so the test can only give the load some time to finish.
    await new Promise((r) => setTimeout(r, 10));
    expect(g.Cache.Get("NoticePanel_Config")).toEqual({ title: "公告", text: "维护通知" });
    // The first load's entry must go, or the last check would find it and say nothing about the
    // missing file.
    g.Cache.Delete("NoticePanel_Config");
    setLogSink(() => {});
    NoticeTextLoader.int(new Loader(new MemoryLoaderBackend()));
    await new Promise((r) => setTimeout(r, 10));
    setLogSink(null);
    expect(g.Cache.Has("NoticePanel_Config")).toBe(false);
  });

  it("the panel preloader builds one binding a second, in order, then stops", () => {
    const built: string[] = [];
    // Empties the real list in place and keeps its names, so that just the three test classes are
    // built; they go back at the end of the case.
    const saved = PanelPreloader._uis.splice(0);
    for (const name of ["ui.t.AUI", "ui.t.BUI", "ui.t.CUI"]) {
      ClassUtils.regClass(
        name,
        class {
          constructor() {
            built.push(name);
          }
        },
      );
      PanelPreloader._uis.push(name);
    }
    // A ticker of its own keeps the schedule apart from the engine timer and lets the test step it
    // to the millisecond.
    const timer = new Timer(new Ticker());
    PanelPreloader.AddUI(timer);
    // The first binding is built inside the call itself; each later one waits 1000 ms after the
    // one before.
    expect(built).toEqual(["ui.t.AUI"]);
    timer.ticker.tick(999);
    expect(built).toHaveLength(1);
    timer.ticker.tick(1);
    timer.ticker.tick(1000);
    // The build of the third binding has set one more timer. It fires here, finds the list empty
    // and sets no other, which ends the chain.
    timer.ticker.tick(5000);
    expect(built).toEqual(["ui.t.AUI", "ui.t.BUI", "ui.t.CUI"]);
    PanelPreloader.AddUI(timer);
    expect(built).toHaveLength(3);
    PanelPreloader._uis.push(...saved);
  });
});

describe("connection loops", () => {
  it("run their selector every spacing under their tag, once, until stopped; the keep-alive prints as validation", () => {
    const loop = CONNECTION_LOOPS.KeepConnectionValid;
    let runs = 0;
    const child = () => [
      new bevtree.FunctionTask().WithHandler(null, (_c, t) => {
        runs++;
        t.Result(bevtree.NodeResult.Succeed);
      }),
    ];
    bevtree.InitTime(250);
    startConnectionLoop(loop, child);
    // A second start under the same tag must not add a second loop, otherwise the four advances
    // below would count eight runs.
    startConnectionLoop(loop, child);
    for (let i = 0; i < 4; i++) bevtree.AdvanceTime();
    stopConnectionLoop(loop);
    // This fifth advance comes after the stop, so the count staying at 4 shows that the loop no
    // longer runs.
    bevtree.AdvanceTime();
    expect(runs).toBe(4);
    expect(bevtree.taskClock.HasLoop("KeepConnectionValid")).toBe(false);
    expect(new ConnectionSelector(CONNECTION_LOOPS.KeepConnectionAlive, []).toString()).toBe("KeepConnectionValid");
    expect(Object.values(CONNECTION_LOOPS).map((l) => [l.name, l.spacing])).toEqual([
      ["KeepConnectionAlive", 30000],
      ["AwaitProto", 100],
      ["CheckSocketConnect", 250],
      ["KeepConnectionValid", 250],
    ]);
  });
});
