import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Loader } from "../../../platform/loader";
import { FileLoaderBackend } from "../../../platform/loader/nodeFileBackend";
import { ErrorBoxRoute } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { ViewRoutes } from "../../main/ViewRoutes";
import { Mint } from "../../managers/Mint";
import { harness, receive, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { createCost, createNameFault, emblemChoice, GuildCreateBox } from "./GuildCreateBox";
import { GuildMain } from "./GuildMain";
import { applyDot, exploreDot, treasuryDot } from "./hubDots";

const h = harness();
useSceneDocuments("guild/GuildCreateBox", "guild/GuildMain");
const ME = "10000007";
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    const_config_guild_name_length: { value: "7" },
    const_config_guild_box_open_limit: { value: "2" },
    guild_lv_config_1: { emblem: 1 },
    guild_lv_config_2: { emblem: 3 },
    guild_lv_config_3: { emblem: 4 },
    item_config_1: { type: 0 },
    item_config_2: { type: 0 },
  });
  services.cache.Put("player_money", { 2: 500 });
});

describe("founding checks, in order", () => {
  it.each([
    ["", 500, "必需输入公会名称"],
    ["一二三四五六七", 500, undefined],
    ["一二三四五六七八", 500, "公会名字长度不符"],
    ["龙 门", 500, "名称含有非法字符"],
    ["龙门", 501, "钻石不足"],
    ["龙门", 500, undefined],
  ])("%j with a price of %i", (name, price, fault) => {
    expect(createNameFault(name, { id: 2, num: price })).toBe(fault);
  });

  describe("the founding box", () => {
    beforeAll(async () => {
      Loader.shared.backend = new FileLoaderBackend(resolve(import.meta.dirname, "../../../../public"));
      Mint.reset();
      await Mint.prepare();
    });
    const sends = () => h.traffic.filter((t) => t[0] === "send").map((t) => [t[1], t[2]]);
    const errors = () => h.traffic.filter((t) => t[0] === "open" && t[1] === ErrorBoxRoute).map((t) => t[2]);

    // The name is looked up first, whatever was typed; the answer decides what follows.
    it.each([
      ["", 500, false, "必需输入公会名称"],
      ["龙 门", 500, false, "名称含有非法字符"],
      ["龙门", 400, true, "钻石不足"],
      ["龙门", 500, true, "此名字已被占用"],
      ["龙门", 500, false, undefined],
    ])("%j with %i diamonds, taken: %s", (name, diamonds, taken, fault) => {
      services.cache.Put("player_money", { 2: diamonds });
      rowsIntoCache({ const_config_guild_create_cost: { value: "2,500" } });
      const box = new GuildCreateBox();
      box.InitView();
      box.Guild_Input.text = name;
      box.ConfirmBtn.event("click");
      expect(sends()).toEqual([["proto/guild_search", { name }]]);
      expect(errors()).toEqual([]);
      receive("s_guild_search", taken ? { info: { id: 5, name } } : {});
      expect(errors()).toEqual(fault ? [{ Content: fault }] : []);
      expect(sends().slice(1)).toEqual(fault ? [] : [["proto/guild_create", { name, emblem: 1000 }]]);
      box.CloseView();
    });

    it("keeps the chosen emblem shown when a locked one is tapped", () => {
      const box = new GuildCreateBox();
      box.InitView();
      box.Icon_List.selectedIndex = 2;
      expect(errors()).toEqual([{ Content: "公会达到2等级解锁" }]);
      expect([box.Icon_List.selectedIndex, box.Guilds_Icon.skin]).toEqual([0, "ui_v2/ico/guild/img_emblem_1000.png"]);
      box.CloseView();
    });
  });

  it("checks the price in diamonds whatever currency its entry names", () => {
    rowsIntoCache({ const_config_guild_create_cost: { value: "1,500" } });
    expect(createCost()).toEqual({ id: 2, num: 500 });
    expect(createNameFault("龙门", createCost())).toBeUndefined();
  });

  it.each([
    [2, 3, undefined],
    [3, 3, "公会达到3等级解锁"],
    [0, 1, undefined],
    // No level has two: the search ends at the first missing level.
    [1, 1, "公会达到4等级解锁"],
  ])("emblem %i of %i usable", (index, usable, refusal) => {
    expect(emblemChoice(index, usable)).toBe(refusal);
  });
});

describe("hub dots", () => {
  const boxes = (list: unknown[]) => services.cache.Put("guild_box.info", { list });
  it.each([
    ["first opened by me, second untouched", [{ state: 1, openPlayer: [{ playerid: ME }] }, { state: 1 }], true],
    ["openers at the limit", [{ state: 1, openPlayer: [{ playerid: 1 }, { playerid: 2 }] }], false],
    ["below the limit, not me", [{ state: 1, openPlayer: [{ playerid: 1 }] }], true],
    ["expired with no openers", [{ state: 2 }], false],
    ["empty", [], false],
  ])("treasury: %s", (_what, list, dot) => {
    boxes(list);
    expect(treasuryDot(ME)).toBe(dot);
  });

  it.each([
    [ME, true],
    ["10000008", true],
    ["10000009", false],
  ])("applications seen by %s: %s", (who, dot) => {
    services.cache.Put("guild_info.info", { info: { leader: ME, deputy: ["10000008"] }, list: [] });
    services.cache.Put("guild_apply.list", [{ info: { id: 1 } }]);
    expect(applyDot(who)).toBe(dot);
  });

  it("adventure dot only for a non-zero award type", () => {
    services.cache.Put("guild_adventure.info", { awarded: [{ type: 0 }] });
    expect(exploreDot()).toBe(false);
    services.cache.Put("guild_adventure.info", { awarded: [{ type: 0 }, { type: 2 }] });
    expect(exploreDot()).toBe(true);
  });
});

describe("the guild hub without a guild", () => {
  const opens = () => h.traffic.filter((t) => t[0] === "open").map((t) => [t[1], t[2]]);

  it.each([
    // Returning from a guild battle after a kick: the record was deleted while the hub was closed.
    ["opened without a guild record", [undefined]],
    ["its record deleted while open, with the other records following", ["guild_info.info", "guild_box.info"]],
  ])("%s: back to the hall with the message, once", (_what, keys) => {
    const hub = new GuildMain();
    if (keys[0] === "guild_info.info") {
      services.cache.Put("guild_info.info", { info: { leader: ME, deputy: [] }, list: [] });
      hub.UpdateView();
      expect(opens()).toEqual([]);
      services.cache.Delete("guild_info.info");
    }
    for (const key of keys) hub.UpdateView(key);
    expect(opens()).toEqual([
      [ViewRoutes.HallMain, undefined],
      [ErrorBoxRoute, { Content: "你已退出公会" }],
    ]);
    hub.destroy();
  });
});
