import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { guildBook } from "../../tools/test-server/handlers/guild";
import { INSTANCE_FACTOR } from "../../tools/test-server/state";
import { RESULTS_DIR } from "./support/browser";
import { inGame, openGame, preparePlayer, settle, useGameServer } from "./support/game";
import { useBrowserSession } from "./support/session";

/**
 * The screen atlas: every registered screen opened in the page against the local server, drawn and kept
 * as a screenshot. A screen is opened with the view parameters of its row here (none when it has no
 * row); one that needs a battle or a later issue's data is listed in SKIPPED with the reason.
 */
const OPEN_WITH: Record<string, { CallArgs?: unknown; Params?: unknown }> = {
  "common/error_msgbox": { Params: { Content: "网络已断开，请重新登录" } },
  "friend/friend_info_panel": {
    Params: {
      info: { playerId: 10000099, name: "路人甲", lv: 12, vip: 3, power: 8800, guildName: "", enchant: [2, 1] },
    },
  },
  "friend/friend_delete_box": { Params: { info: { playerId: 10000099, name: "路人甲" } } },
  "friend/friend_battle_tip": { Params: { info: { playerId: 10000099, name: "路人甲" } } },
  "common/look_award_preview": {
    Params: {
      award: [
        { id: 4010002, num: 5 },
        { id: 2, num: 100 },
        { id: 1, num: 1500 },
      ],
    },
  },
  "shop/shop_panel": { CallArgs: { shopid: 1010 } },
  "shop/shop_item": { Params: { index: 103, shopId: 1010, pos: 3 } },
  "shop/refres_view": { Params: { shopdata: { shopId: 1010, refresh_costType: 1, refresh_costMoney: 2000 } } },
  "vip/daily_shop_item": { Params: { pos: 1 } },
  "vip/ZeroBuyRechargeBox": { Params: { index: 1 } },
  "vip/receive_award": { Params: { awards: [{ itemid: 4010002, num: 3, itemIndex: 0 }] } },
  "newcomer/newcomer_purchase": { Params: { type: 2, shop: 1 } },
  "pub/hint_box": { Params: { type: 1 } },
  "pub/Acquire_box": {
    Params: {
      Resp: [1009, 1010, 1017, 1018, 1027, 1028, 1042, 1043, 1009, 1010].map((id, i) => ({
        index: i + 1,
        id,
        stage: 1 + (i % 4),
      })),
      Type: 10,
      Item: 1,
      OnCall: false,
    },
  },
  "equip/panel": { Params: { idx: 2 } },
  "equip/data_box": { Params: { id: 2010311 } },
  "equip/equip_gettonew_box": { Params: { id: 2010311, num: 1 } },
  "equip/equip_enchant_master": { Params: 1 },
  "equip/equip_enchant_reset_tips": { Params: { type: 1, list: { type: 1, lv: [1, 0, 0, 0], part: 2 } } },
  "hall/bag_get_award_msg_box": {
    Params: { execute: "使用", list: [1009, 1010, 1017].map((id) => ({ id, num: 1 })) },
  },
  "pub/pub_getaward_box": { Params: { Data: 1 } },
  "pub/pub_get_awards_msg": {
    Params: {
      List: [4010002, 2010311].map((id) => ({
        Conf: { id, star: 1 },
        item_box: { skin: "ui_v2/common/img_item_box_4.png" },
        item_num: { text: "1" },
      })),
    },
  },
  "task/award_preview": {
    Params: {
      awards: [
        { itemid: 4010002, num: 5 },
        { itemid: 2010001, num: 1 },
      ],
    },
  },
  "arena/arena_select_opponent": {
    Params: { opponent: { playerid: 3, name: "霜语", lv: 3, power: 1800, avatar: 1, avatarFrame: 101 } },
  },
  "arena/arena_award": { Params: { arenadata: { rank: 12, score: 1040 } } },
  "contend/contend_end": { Params: { ret: 1 } },
  "sign/sign_tip": { Params: { day: 1 } },
  "dailytrial/daily_trial_buy_times": { Params: { type: 0 } },
  "dailytrial/daily_trial_end": { Params: { ret: 1, map: 1, difficult: 1, mode: 4, star: 2 } },
  "purgatory/purgatory_reward_panel": {
    Params: [
      { id: 6, num: 120 },
      { id: 2, num: 50 },
    ],
  },
  "purgatory/purgatory_shop_panel": { CallArgs: { shopid: 1030 } },
  "sign/total_tip": { Params: { day: 2 } },
  "sign/sign_award": { Params: { day: 2, total: true } },
  "hero/hero_property": { Params: { index: 1 } },
  "hero/hero_photo": { Params: { id: 1009 } },
  "hero/hero_property_tip": { Params: { heroid: 1 } },
  "hero/hero_skill_tip": { Params: { skillId: 10091, skillType: 1, heroLv: 20, ispve: true } },
  "hero/hero_equip_change": { Params: { pos: 1, heroindex: 1 } },
  "guild/guild_icon_box": { Params: { view: "GuildLobbyPanel" } },
  "guild/guild_boss_challenge_box": { Params: { Name: "树精长老", Value: 0.25, Id: 1, Bool: false, Index: 1 } },
  "guild/guild_boss_replace_box": { Params: { BossId: 1 } },
  "guild/guild_explore_award": { Params: { BossId: 2 } },
  "guild/guild_competition_rival": {
    Params: {
      opponent: {
        playerid: 10000099,
        name: "路人甲",
        lv: 30,
        vip: 3,
        power: 12000,
        avatar: 1,
        defenceTime: 1,
        heros: [
          { id: 1009, lv: 30, stage: 13 },
          { id: 1010, lv: 28, stage: 6 },
        ],
      },
      gid: 100000002,
      gname: "敌方公会",
    },
  },
  "guild/guild_competition_end": { Params: { ret: 1, opponent: { name: "路人甲", defenceTime: 0 } } },
  "guild/guild_red_packet_box": {
    Params: {
      data: {
        info: {
          index: 1,
          type: 1,
          state: 1,
          time: 4_102_444_800,
          activatePlayer: { name: "路人甲", lv: 12 },
          openPlayer: [{ playerid: 10000099, name: "路人乙", lv: 9, openTime: 1_767_225_600 }],
        },
        box_max: { text: "/10" },
      },
    },
  },
  ...Object.fromEntries(
    [
      "horcrux_tip",
      "horcrux_upgrade",
      "horcrux_change",
      "horcrux_reset",
      "sared_tip",
      "sared_change",
      "sared_upgrade",
      "forging_prop",
      "forging_reset",
    ].map((r) => [`hero/${r}`, { Params: { index: 1 } }]),
  ),
  "hero/horcrux_award": { Params: { type: 1, itemid: 2050002 } },
  "hero/sared_consume": { Params: { data: { quality: 4 } } },
  "hero/hero_altar_reset_tips": { Params: 1 },
  "hero/hero_altar_delete_tips": { Params: [{ index: 1 }, { index: 2 }] },
  "crystal/crystal_select_hero": { Params: 1 },
  "crystal/crystal_clear_cd": { Params: 1 },
  "crusade/chapter_story": { Params: { mapid: 1 } },
  "crusade/map_tip": { Params: { chapter: 1 } },
  "crusadetrial/CrusadeTrialAwardPreview": { Params: { floorid: 3 } },
  "crusadetrial/CrusadeTrialBuySupply": { Params: { supplyid: 4030003 } },
  "crusadetrial/CrusadeTrialEnd": { Params: { ret: 1 } },
  "crusadetrial/CrusadeTrialEnemyInfo": { Params: { id: 1 } },
  "crusadetrial/CrusadeTrialHeroChoose": { Params: { supplyid: 4030003 } },
  "dragontemple/dragon_temple_detail": { Params: 2 },
  "navernaver/navernaver_enemy": { Params: { tier: 1, index: 1 } },
  "navernaver/navernaver_cab": { Params: { tier: 2, index: 1 } },
  "navernaver/navernaver_hot_spring": { Params: { tier: 1, index: 2 } },
  "navernaver/navernaver_mysteryman": { Params: { tier: 3, index: 2 } },
  "navernaver/navernaver_shop": { Params: { tier: 2, index: 3 } },
  "navernaver/navernaver_hero_property": { Params: { herodata: { index: 1, id: 1010, stage: 12, lv: 20 } } },
  "crusade/chapter_msg": { Params: { msg: "本章节暂未开放" } },
  "lucky/lucky_box_reward": {
    Params: {
      isReward: false,
      isRandom: true,
      rewards: [
        { id: 4010002, num: 5 },
        { id: 2060001 * INSTANCE_FACTOR + 1123, num: 1 },
      ],
    },
  },
  "offer/offer_send_panel": { Params: { index: 1, id: 5, quality: 3 } },
  "offer/offer_refresh_box": { Params: 1 },
  "lucky/lucky_reward": { Params: { type: 1, coin: 4010006 } },
  "activity/benediction_box": { Params: { conf: { id: 1, limit: 100, hero: 1009, full: 36020 }, value: 40 } },
};

/** Click methods a screen sends from its rows, or runs from another control, with no button of their own. */
const ROW_METHODS: Record<string, string[]> = {
  "friend/friend_panel": ["AddFriend", "Reply"],
  "lucky/lucky_wheel": ["Refresh", "Reward"],
  // The team editor is left through its save button; the method only serves callers.
  "arena/arena_change_squad": ["Close1"],
  // The board's help button carries the shared help script; the lore and rules box opens by its route.
  "navernaver/navernaver_panel": ["help"],
};

/** Registered screens the atlas does not open, with the reason. */
const SKIPPED: Record<string, string> = {
  "common/loading_panel": "the start-up's own panel; it is open behind every screen until the first main screen",
};

// Each request waits for its reply three seconds at most (a refused one gets none).
const REQUESTS = `const once = (route) => new Promise((resolve) => { g.Net.once(route, null, resolve); setTimeout(() => resolve({}), 3000); });
  const send = (route, body = {}) => { const reply = once(route); new nettask.Send(route, body).Execute(); return reply; };`;
/** The atlas player founds a guild and fetches its records, so the guild screens draw it. */
const KEEP_GUILD = `${REQUESTS}
  await send("proto/guild_create", { name: "图鉴公会", emblem: 1000 });
  for (const route of ["proto/guild_info", "proto/guild_apply_list", "proto/guild_box_info", "proto/guild_log", "proto/guild_skill_info"]) await send(route);`;

const session = useBrowserSession();
const server = useGameServer();

interface Opened {
  route: string;
  missing: string[];
  open: boolean;
}

describe("the screen atlas", () => {
  it("opens every registered screen against the local server with no error and every named control", async () => {
    await preparePlayer(server, "atlas", (p) => {
      p.money.set(1, 50_000);
      // Founding the atlas guild costs 500 of these.
      p.money.set(2, 1000);
      p.bag.set(4010002 * INSTANCE_FACTOR + 1, 12);
      // A worn sacred item and two to feed it; the first hero's horcrux one rank up with its attributes.
      const first = p.heroes.get(1)!;
      first.stage = 7;
      first.lv = 20;
      first.equips[4] = 2060001 * INSTANCE_FACTOR + 3111;
      first.equips[5] = 2050002;
      first.horcrux = [
        { id: 101, num: 800 },
        { id: 102, num: 90 },
      ];
      p.bag.set(2060001 * INSTANCE_FACTOR + 120, 2);
      p.bag.set(4010010 * INSTANCE_FACTOR + 1, 30);
      // A growth pack on offer, so the growth gift box has a tab to show.
      p.recharge.limitGifts.push({ id: 801, time: Math.floor(Date.now() / 1000) + 86_400, state: 0 });
    });
    const { page, errors, player } = await openGame(session, server, "atlas");
    // The guild screens draw the atlas player's own guild.
    await inGame(page, KEEP_GUILD);
    // The brave-token screens draw the record their hall entry asks for first.
    await inGame(page, `${REQUESTS} await send("proto/brave_info");`);
    expect(guildBook(server.world).guildOf.has(player.id), server.refusals.join("\n")).toBe(true);
    // The log-in screens start a fresh log-in, which empties the cache: they come last, so every other
    // screen is shot with the player's records.
    const registered = await inGame<string[]>(page, "return [...g.View.Configs.keys()];");
    const logIn = (r: string) => r.startsWith("guest/");
    const routes = [...registered.filter((r) => !logIn(r)), ...registered.filter(logIn)];
    const problems: string[] = [];
    const shots: string[] = [];
    for (const route of routes) {
      if (SKIPPED[route]) continue;
      const before = errors.length;
      const openWith = OPEN_WITH[route] ?? {};
      const result = await inGame<Opened>(
        page,
        `const route = ${JSON.stringify(route)};
         try { new viewtask.OpenView(route, ${JSON.stringify(openWith)}).Execute(); } catch (e) { console.error("atlas: open " + route + ": " + e); }
         for (let i = 0; i < 50 && !g.View.Views.has(route); i++) await new Promise((r) => setTimeout(r, 100));
         return { route, missing: [], open: g.View.Views.has(route) };`,
      );
      await settle(page, 500);
      // Once it has drawn, every click method's button ("<method>Btn") is among its controls.
      result.missing = await inGame<string[]>(
        page,
        `const view = g.View.Views.get(${JSON.stringify(route)});
         if (!view) return [];
         const rowMethods = ${JSON.stringify(ROW_METHODS[route] ?? [])};
         const methods = Object.keys(g.View.Configs.get(${JSON.stringify(route)}).ClickMethods ?? {}).filter((m) => m !== "Entry" && !rowMethods.includes(m));
         return methods.map((m) => m + "Btn").filter((b) => !view[b] && !view.getChildByName(b));`,
      );
      if (result.open) {
        const path = join(RESULTS_DIR, "atlas", `${route}.png`);
        mkdirSync(dirname(path), { recursive: true });
        await page.screenshot({ path });
        shots.push(route);
      } else problems.push(`${route}: did not open`);
      if (result.missing.length) problems.push(`${route}: no control ${result.missing.join(", ")}`);
      if (errors.length > before) problems.push(`${route}: ${errors.slice(before).join(" | ")}`);
      // A main screen brings up the start-up's loading panel and takes it down only on its own road (a
      // battle loaded, a guild record); the next screen is shot as a player would see it, without it.
      await inGame(
        page,
        `new viewtask.CloseView(${JSON.stringify(route)}).Execute(); new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();`,
      );
      await settle(page, 200);
    }
    expect(problems).toEqual([]);
    expect(shots).toEqual(routes.filter((r) => !SKIPPED[r]));
    await page.close();
    // About a second a screen, for every registered screen.
  }, 300_000);
});
