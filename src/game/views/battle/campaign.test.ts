/*
 * Plays the campaign battle screen from its opening to the result box through a test client, then
 * checks scene files, the tutorial ending and the speed highlight. `openCampaign` waits until
 * cards and hero spots are there, `tapCards` sets a line-up, and a click on `StartBtn` begins the
 * fight. Requests land in `c.sent` as pairs of route and arguments, so their order, count and
 * content are read from there. Time passes by frames, which is why checks wait with `until` for a
 * condition first.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amgr } from "../../../actor";
import { g, viewtask } from "../../../framework";
import { bevdebug } from "../../../framework/libs/bevtree";
import { Route } from "../../../framework/vell/gobjects";
import { SoundManager } from "../../../platform/sound";
import { CommonDAO } from "../../dao/CommonDAO";
import { BattleMode as M } from "../../messages/battleMessages";
import { type BattleMain, mapSceneFile } from "./BattleMain";
import { type BattleClient, battleClient, closeClient, frame, traceAtLoads, until } from "./battle.testkit";
import { BATTLE_MUSIC } from "./battleMusic";
import { battleBridge } from "./bridge";
import { heroDamage } from "./damageStats";

let c: BattleClient;
// Each test has a client and a player of its own.
beforeEach(async () => {
  c = await battleClient();
});
afterEach(() => closeClient(c));

const screen = () => g.View.GetViewByRoute("battle/main") as BattleMain | undefined;
/**
 * The `?? 0` keeps this false, without throwing, while the screen is not open yet.
 */
const ready = () => amgr.inited && amgr.PreTargetMode.state === 1 && (screen()?.cards.length ?? 0) > 0;

async function openCampaign(map = 1): Promise<BattleMain> {
  c.open("battle/main", { map, mode: M.Battle_ZZ });
  await until(ready, "campaign line-up");
  await until(() => amgr.mapInited || amgr.PreTargetMode.heroPoints.length > 0, "hero spots");
  return screen()!;
}

/**
 * Empty places in `heroPoints` count as unused thanks to the `?.`.
 */
const used = () => amgr.PreTargetMode.heroPoints.filter((p) => p?.used).length;

/** Taps cards as a player does: selected ones off first, then the first n on. */
async function tapCards(view: BattleMain, n: number): Promise<void> {
  // Lets 14 frames pass after each click, about 467 ms at 30 a second, so the next step reads the
  // card and the spots after the tap has taken effect.
  const tap = async (i: number) => {
    view.cards[i]!.event("click");
    for (let f = 0; f < 14; f++) await frame();
  };
  // A tap toggles a card, so the saved team has to come off first: with cards 0 and 1 still on,
  // tapping the first three would leave only card 2 selected.
  for (let i = 0; i < view.cards.length; i++) if (view.cards[i]!.selected) await tap(i);
  expect(used()).toBe(0);
  for (let i = 0; i < n; i++) await tap(i);
}

describe("campaign battle against the local server", () => {
  it("saves the line-up, starts, fights once to the result and reports the base life", async () => {
    const view = await openCampaign();
    expect(SoundManager.musicChannel?.url).toBe(BATTLE_MUSIC);
    expect(amgr.PreTargetMode.heroPoints.filter(Boolean).length).toBeGreaterThanOrEqual(3);
    // Set before the start is clicked, so the later count of one covers the whole fight; the spy
    // still calls the real method.
    const startFight = vi.spyOn(battleBridge(), "StartFight");
    // The saved campaign team stands on its spots at the start.
    expect(used()).toBeGreaterThan(0);
    expect(view.cards.map((card) => card.x)).toEqual(view.cards.map((_, i) => (i + 1) * 100));
    expect(view.b_list.width).toBeGreaterThanOrEqual(view.cards.at(-1)!.x + view.cards.at(-1)!.width);
    await tapCards(view, 3);
    expect(view.cards.map((card) => card.selected)).toEqual(view.cards.map((_, i) => i < 3));
    expect(used()).toBe(3);
    expect(view.StartBtn.disabled).toBe(false);
    view.StartBtn.event("click");
    await until(() => c.sentRoutes().includes("proto/chapter_battle_start"), "battle start");
    // The line-up has to be saved before the battle starts, so the order of the first two requests
    // matters; the second one's arguments are checked next, with the default map 1 of
    // `openCampaign`.
    expect(c.sentRoutes().slice(0, 2)).toEqual(["proto/hero_team_set", "proto/chapter_battle_start"]);
    expect(c.sent[1]![1]).toEqual({ mapid: 1 });
    const preCache = vi.spyOn(amgr, "PreCache");
    await until(() => g.Cache.Has("battle/heros"), "start reply");
    // The fight starts once the models are pre-created and the start delay (1000 ms) has passed.
    let frames = 0;
    // `frames` counts how often the condition is asked, which stands for elapsed frames as long as
    // `until` asks once per frame.
    await until(() => {
      frames++;
      return startFight.mock.calls.length > 0;
    }, "StartFight");
    expect(preCache).toHaveBeenCalledTimes(1);
    // One frame of about 33 ms is allowed for, so some 29 counted frames already satisfy the 1000
    // ms delay.
    expect(frames * (1000 / 30)).toBeGreaterThanOrEqual(1000 - 1000 / 30);
    // Another 90 frames, three seconds, give a repeated start the time to show up in the count.
    for (let f = 0; f < 90; f++) await frame();
    expect(startFight).toHaveBeenCalledTimes(1);
    await until(() => c.sentRoutes().includes("proto/chapter_battle_end"), "battle end", 9000);
    // Each hero's damage is counted to it by the engine; the total is theirs together.
    const damage = heroDamage();
    // `heroDamage` skips empty slots, so the cached team drops them too before the ids are
    // compared in slot order; `String` evens out ids held as numbers or texts.
    expect(damage.Heros.map((h) => String(h.Id))).toEqual(
      (g.Cache.Get<{ id: unknown }[]>("battle/heros") ?? []).filter(Boolean).map((h) => String(h.id)),
    );
    expect(damage.Total).toBe(damage.Heros.reduce((sum, h) => sum + h.Amount, 0));
    expect(damage.Total).toBeGreaterThan(0);
    const end = c.sent.find((s) => s[0] === "proto/chapter_battle_end")![1] as { ret: number };
    // How much base life is left depends on how the fight went, so only the type of `ret` is fixed
    // here.
    expect(typeof end.ret).toBe("number");
    // Either box will do, because the test does not decide who wins.
    await until(
      () => g.View.Views.has("battle/ending_box") || g.View.Views.has("battle/ending_lose_box"),
      "result box",
    );
    expect(c.sentRoutes().filter((r) => r === "proto/chapter_battle_end")).toHaveLength(1);
  });

  it("sends nothing with vigor below the campaign cost", async () => {
    const view = await openCampaign();
    const chapter = g.Cache.Get<Record<string, unknown>>("chapter_info.chapters") ?? {};
    g.Cache.Put("chapter_info.chapters", { ...chapter, vigor: 1 });
    // With one hero placed, an empty line-up cannot be what holds the start back; the vigor of 1
    // is.
    await tapCards(view, 1);
    // Emptied after the taps, so whatever is found below was sent by the start click.
    c.sent.length = 0;
    view.StartBtn.event("click");
    await frame();
    expect(c.sentRoutes()).toEqual([]);
    expect(g.View.Views.has("common/error_msgbox")).toBe(true);
  });
});

describe("loading a PvE battle", () => {
  it("traces its tasks while the files load, then preloads the models and the map's scene document", async () => {
    const traced = traceAtLoads();
    await openCampaign();
    // `every` is true for an empty list, hence the length check; the second value shows that
    // tracing is off again once the screen is open.
    expect([traced.length > 0 && traced.every(Boolean), bevdebug.isDebug]).toEqual([true, false]);
    const route = new Route("battle/main");
    const preload = g.View.GetConfig(route).GetPreload!(route);
    // The scene document comes last in the preload list, and the entries before it are models
    // only.
    expect(preload.at(-1)).toEqual({ url: "map/map_1_1.scene", type: "text" });
    expect(preload.slice(0, -1).every((a) => a.type === "actor_model")).toBe(true);
  });

  it.each([
    ["campaign stage 1", M.Battle_ZZ, 1, "map/map_1_1.scene"],
    ["campaign stage 3", M.Battle_ZZ, 3, "map/map_1_2.scene"],
    ["purgatory", M.Battle_LYHL, 4001, "map/map_cloister.scene"],
    ["daily trial", M.Battle_RCSL, 1, "map/map_challenge.scene"],
    ["guild adventure", M.Battle_GHTX, 1, "map/map_challenge.scene"],
    ["guild treasure", M.Battle_GHXB, 201, "map/map_challenge.scene"],
  ])("%s preloads its map's scene document", (_what, mode, map, file) => {
    expect(mapSceneFile({ mode, map })).toBe(file);
    // Matching the expected name is not enough: the document must also exist under the public
    // folder, or the preload would have nothing to fetch.
    expect(existsSync(join(import.meta.dirname, "../../../../public", file))).toBe(true);
  });
});

describe("the first tutorial battle", () => {
  it("reports nothing and shows the ending box with three stars", async () => {
    const view = await openCampaign();
    const player = g.Cache.Get<Record<string, unknown>>("player_info")!;
    g.Cache.Put("player_info", { ...player, name: "", guide: 0 });
    g.Cache.Put("UpgradePlayerShow", 1);
    c.sent.length = 0;
    // The battle is ended by hand with a loss, yet the box below must show three stars and no
    // "proto/" request may leave: an empty name with guide 0 marks this battle as the tutorial's.
    view.onGameOver({ Params: { Succeed: false } });
    // The level-up view waits for the box here as after any campaign battle.
    expect(g.Cache.Get("UpgradePlayerShow")).toBe(2);
    await until(() => g.View.Views.has("battle/ending_box"), "ending box");
    expect(c.sentRoutes().filter((r) => r.startsWith("proto/"))).toEqual([]);
    expect((g.View.GetViewByRoute("battle/ending_box") as { Params: { star: number } }).Params.star).toBe(3);
    g.Cache.Put("player_info", player);
  });
});

describe("the speed highlight of the line-up", () => {
  // The unlock level and VIP speed are the shipped catalog's; the first VIP level that reaches it is its row's.
  const unlockLv = () => CommonDAO.getConstNumber("battle_speed_limit_lv");
  // Walks the VIP rows up from 0 and stops at the first whose speed is not below the needed one. A
  // level without a row stops it as well, since comparing NaN gives false.
  const vipReaching = () => {
    const need = CommonDAO.getConstNumber("battle_speed_limit_vip");
    let vip = 0;
    while (Number(CommonDAO.getConfig<{ fight_speed?: unknown }>("vip", vip)?.fight_speed) < need) vip++;
    return vip;
  };

  // Levels are given as functions because this table is built before `beforeEach` has made the
  // client; they are called inside the test.
  it.each([
    ["one level short, no VIP", () => unlockLv() - 1, () => 0, false],
    ["at the unlock level", unlockLv, () => 0, true],
    ["below it, one VIP level short", () => 1, () => vipReaching() - 1, false],
    ["below it, at the VIP level that reaches the speed", () => 1, vipReaching, true],
  ])("%s", async (_what, lv, viplv, shown) => {
    const player = g.Cache.Get<Record<string, unknown>>("player_info")!;
    g.Cache.Put("player_info", { ...player, lv: lv(), viplv: viplv() });
    try {
      // Closes the battle screen first, so the line-up opened next is built from the changed
      // player record.
      new viewtask.CloseView("battle/main").Execute();
      const view = await openCampaign();
      expect(view.SpeedBtnTips.visible).toBe(shown);
    } finally {
      g.Cache.Put("player_info", player);
    }
  });
});
