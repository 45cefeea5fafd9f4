import { beforeEach, describe, expect, it } from "vitest";
import { services } from "../../dao/services";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { createNameFault, emblemChoice } from "./GuildCreateBox";
import { applyDot, exploreDot, treasuryDot } from "./hubDots";

const h = harness();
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

describe("founding checks, in order, before anything is sent", () => {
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

  it("checks the price in the currency of its entry", () => {
    expect(createNameFault("龙门", { id: 1, num: 1 })).toBe("钻石不足");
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
