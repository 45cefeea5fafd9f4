/*
 * Boots the game headlessly with different page queries and checks what the start function leaves
 * behind. Results are read from the shared `g.Cache`, the view registry, the stage, and the log
 * and console calls that the boot records. Most cases go through `start`; those that must prepare
 * storage, a screen or the stage size call `bootHeadless` themselves and tick afterwards, because
 * the start function runs in that tick. The game, log sink, statistics panel and view registry
 * outlive a single case, so each is put back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { g, groutes, viewtask } from "../../framework";
import { Route, ViewKind } from "../../framework/vell/gobjects";
import { Sprite, type Text } from "../../platform/display";
import { setLogSink } from "../../platform/page";
import { SoundManager } from "../../platform/sound";
import { LocalStorage } from "../../platform/storage";
import { Stat } from "../../platform/utils";
import { isSocketAddr } from "./socketAddr";
import { bootHeadless, settle, tick } from "./startup.testkit";
import { ViewRoutes } from "./ViewRoutes";

afterEach(() => {
  g.Stop();
  setLogSink(null);
});

/** Boots with a page query and runs the start function. */
async function start(search: string) {
  const booted = await bootHeadless(search);
  tick(60);
  await settle();
  return booted;
}

describe("page addresses for the game socket", () => {
  it.each([
    ["10.0.0.2:8801", true],
    ["127.0.0.1", true],
    ["game.example.com:443", true],
    ["localhost:8801", true],
    ["a-b.c", true],
    ["256.1.1.1:80", false],
    ["10.0.0", false],
    ["host:0", false],
    ["host:65536", false],
    ["host:", false],
    ["evil.com/path", false],
    ["evil.com?x=1", false],
    ["user@evil.com", false],
    ["wss://evil.com", false],
    ["-bad.com", false],
    ["a b", false],
    ["", false],
  ])("%j accepted: %s", (addr, ok) => {
    expect(isSocketAddr(addr)).toBe(ok);
  });

  it("refused addresses leave the socket address unset, with a warning", async () => {
    // The query value is decoded before the check, so `%2F` arrives as a slash and the address is
    // refused. The refusal must not stop the other settings: `server` is still stored, as the
    // number 7.
    const { logs } = await start("addr=evil.com%2Fx&server=7");
    expect(g.Cache.Has("net/socket_addr")).toBe(false);
    expect(g.Cache.Get("net/server")).toBe(7);
    expect(logs.some((l) => l.startsWith("warn start: addr refused"))).toBe(true);
  });

  it("an accepted address becomes the ws address", async () => {
    await start("addr=10.0.0.2%3A8801");
    expect(g.Cache.Get("net/socket_addr")).toBe("ws://10.0.0.2:8801");
    expect(g.GetSocketAddr()).toBe("ws://10.0.0.2:8801");
  });
});

describe("the start function", () => {
  it("copies the stored battle switches and the raw query into URLParams, later items winning, mode 0 when absent", async () => {
    // Each item covers one parsing rule: `a` repeats, `%41` must stay undecoded, `ShowStat` has no
    // equals sign, and `Energy=9` competes with the stored "1" and wins because the query is
    // copied after the switches.
    const { consoleSwitch } = await bootHeadless("a=1&Map=%41&ShowStat&a=2&__proto__=x&Energy=9");
    LocalStorage.setItem("popUp_to_lifeCB", "1");
    // An empty stored value counts as not set, so `Crystal` stays undefined.
    LocalStorage.setItem("popUp_to_crystalCB", "");
    LocalStorage.setItem("popUp_to_energyCB", "1");
    tick(60);
    const params = g.Cache.Get<Record<string, unknown>>("URLParams")!;
    expect(params.a).toBe("2");
    expect(params.Map).toBe("%41");
    expect(params.ShowStat).toBe("");
    expect(params.mode).toBe(0);
    expect([params.Life, params.Crystal, params.Energy]).toEqual(["1", undefined, "9"]);
    // The parameters object has no prototype, so this name becomes an ordinary own key instead of
    // replacing the prototype.
    expect(Object.hasOwn(params, "__proto__")).toBe(true);
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(g.Cache.Has("player_info")).toBe(false);
    // No console switch: log and info are silenced.
    expect(consoleSwitch).toEqual([false]);
  });

  // Only the exact value "1" turns the console on.
  it.each([
    ["console=1", [true]],
    ["console=2", [false]],
  ])("console switch %s", async (search, expected) => {
    const { consoleSwitch } = await start(search);
    expect(consoleSwitch).toEqual(expected);
  });

  it("normal start opens the guest main screen and loads the catalog once the first screen is up", async () => {
    const { page } = await start("");
    expect(g.View.MainView?.GetType()).toBe(ViewRoutes.GuestMain);
    const actor = (page.tarvik as { getActor(): Record<string, (v: string) => unknown> }).getActor();
    // The normal start sequence opens the main screen without closing the loading panel, as a test
    // battle would, so the case closes it here. The catalog load is held back until the first
    // screen is up.
    new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
    for (let i = 0; i < 4; i++) {
      tick(200);
      await settle();
    }
    expect(actor.HasConfigMap?.("v0.1")).toBe(true);
  });

  it("mode 2 with Level 30 opens the arena test battle with level-30 test heroes and the music muted", async () => {
    const booted = await bootHeadless("mode=2&Level=30");
    const opened: unknown[] = [];
    // The route must be registered before the tick: the start function looks it up then, and skips
    // the whole opening sequence if it is absent.
    g.View.RegisterView({
      Route: new Route(ViewRoutes.BattleArena),
      Kind: ViewKind.MSGBOX,
      CreateView: () => {
        const s = new Sprite() as Sprite & { Params?: unknown; InitView(): void };
        // Records the parameters at the moment of initialisation, so they must already be set by
        // then; a single entry also shows one opening.
        s.InitView = () => opened.push(s.Params);
        return s;
      },
    });
    try {
      tick(60);
      await settle();
      tick(20);
      expect(opened).toEqual([{ opponent: { playerid: 1, rank: 1, score: 1, power: 65535, avatar: "" }, mode: 2 }]);
      expect(g.View.Views.has(groutes.CommonLoadingPanel)).toBe(false);
      expect(g.Cache.Get("player_info")).toEqual({ lv: 1, viplv: 0 });
      // Ids from 1009 up with a hero row, until the tenth id without one.
      const expected: string[] = [];
      // Mirrors the search in the start function: misses are counted in total, not in a row, and
      // at most 100 ids are tried, 1009 to 1108.
      for (let id = 1009, misses = 0; misses < 10 && id <= 1108; id++)
        if (g.Cache.Has(`hero_config_${id}`)) expected.push(String(id));
        else misses++;
      // Without this, an empty hero table would let the list comparison pass with nothing tested.
      expect(expected.length).toBeGreaterThan(0);
      expect(g.Cache.Get("hero_info.heros")).toEqual(expected);
      const first = expected[0]!;
      const hero = g.Cache.Get<Record<string, unknown>>(`hero_info_${first}`)!;
      const row = g.Cache.Get<Record<string, unknown>>(`hero_config_${first}`)!;
      // `index` is a Long, hence the conversion to text, while `id` is already text and the level
      // was parsed to a number.
      expect([hero.id, String(hero.index), hero.stage, hero.lv, hero.equips]).toEqual([
        first,
        first,
        row.stage,
        30,
        [],
      ]);
      expect(SoundManager.musicVolume).toBe(0);
      expect(booted.logs.some((l) => l.includes("not registered"))).toBe(false);
    } finally {
      g.View.Configs.delete(ViewRoutes.BattleArena);
    }
  });

  // Any non-zero mode stores the test player, but only modes 1 to 3 add heroes. Both happen before
  // the screen is looked up.
  it.each([
    ["mode=4", true, false],
    ["mode=0", false, false],
    ["mode=3", true, true],
  ])("%s: test player %s, test heroes %s", async (search, player, heroes) => {
    await start(search);
    expect(g.Cache.Has("player_info")).toBe(player);
    expect(g.Cache.Has("hero_info.heros")).toBe(heroes);
  });

  // The panel needs a non-empty value; a bare `ShowStat` reads as empty text and counts as off.
  it.each([
    ["ShowStat=1", true],
    ["ShowStat", false],
    ["ShowStat=", false],
    ["", false],
  ])("%j: statistics panel shown %s", async (search, shown) => {
    const booted = await start(search);
    try {
      expect(Stat.text !== "").toBe(shown);
      if (!shown) return;
      tick(1000);
      expect(Stat.text).toMatch(/^FPS: \d+\nNodes: \d+$/);
      const panel = booted.stage.children.at(-1) as Text;
      expect([panel.text, panel.x, panel.y]).toEqual([Stat.text, 0, 0]);
    } finally {
      Stat.hide();
    }
  });

  // 1024 / 768 is about 1.33, below the 1.76 limit, while 1280 / 720 is about 1.78, just above it.
  it.each([
    [1024, 768, "showall"],
    [1280, 720, "fixedauto"],
  ])("a %d x %d stage gets %s scaling", async (w, h, mode) => {
    const booted = await bootHeadless("");
    booted.stage.setScreenSize(w, h);
    tick(60);
    expect(booted.stage.scaleMode).toBe(mode);
  });

  it("a window resized across 1.76 : 1 after the start switches between its two layouts", async () => {
    const booted = await bootHeadless("");
    const stage = booted.stage;
    // Starts wide, so the first resize crosses the limit downwards and the second has to restore
    // the original layout.
    stage.setScreenSize(1920, 1080);
    tick(60);
    const seen = [];
    for (const [w, h] of [
      [1000, 800],
      [1920, 1080],
    ] as const) {
      stage.setScreenSize(w, h);
      // At 1000 x 800 the scale is 1000 / 1280 = 0.78125, giving a height of 562.5. Half the
      // remaining 237.5 is 118.75, reported as 119, while the height keeps its fraction.
      const { offsetY, canvasHeight } = stage.layout;
      seen.push([stage.scaleMode, stage.alignV, offsetY, canvasHeight]);
    }
    // 1000 x 800 shows the whole 1280 x 720 game, 1000 x 563, with even black bands above and below.
    expect(seen).toEqual([
      ["showall", "middle", 119, 562.5],
      ["fixedauto", "top", 0, 1080],
    ]);
  });
});
