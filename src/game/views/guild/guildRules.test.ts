import Long from "long";
import { beforeEach, describe, expect, it } from "vitest";
import { services } from "../../dao/services";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { ApplySlots, isFull, seekBody } from "./guildRules";

const h = harness();
const NOW = 2_000_000_000;
beforeEach(() => {
  h.reset();
  services.cache.Put("server_time", NOW * 1000 - h.now.ms);
  rowsIntoCache({ guild_lv_config_1: { member: 25 } });
});

describe("the guild search body", () => {
  it.each([
    ["100000000", { guildid: "100000000" }],
    ["99999999", { name: "99999999" }],
    ["0000000001", { name: "0000000001" }],
    ["0100000000", { guildid: "100000000" }],
    // Above 2^53: a float would answer ...992.
    ["9007199254740993", { guildid: "9007199254740993" }],
    ["龙门2", { name: "龙门2" }],
    ["", "请输入公会名称"],
    ["龙 门", "请输入正确的公会名称"],
    ["a-b", "请输入正确的公会名称"],
    ["坏词2", "含有敏感字符，请重新输入"],
  ])("%j", (text, want) => {
    const body = seekBody(text, (t) => t.includes("坏词"));
    if (typeof body === "object" && "guildid" in body) {
      expect(Long.isLong(body.guildid)).toBe(true);
      expect({ guildid: body.guildid.toString() }).toEqual(want);
    } else expect(body).toEqual(want);
  });
});

describe("the full-guild test", () => {
  it.each([
    [24, false],
    [25, true],
    [26, true],
  ])("%i of 25 members full: %s", (n, full) => {
    expect(isFull({ lv: 1, memberNum: n })).toBe(full);
  });
});

describe("application slots", () => {
  const slots = () => new ApplySlots("7");

  it("records each guild once and starts the day window at the fifth", () => {
    slots().record(101);
    slots().record(101);
    expect(slots().ids()).toEqual(["101"]);
    for (const id of [102, 103, 104]) slots().record(id);
    expect(services.storage.getItem("guild_apply_list_timer7")).toBeNull();
    slots().record(Long.fromString("9007199254740993"));
    expect(slots().ids().at(-1)).toBe("9007199254740993");
    expect(services.storage.getItem("guild_apply_list_timer7")).toBe(String(NOW));
  });

  it.each([
    [86_399, false],
    [86_400, true],
  ])("forgets the five %i s after the fifth: %s", (age, gone) => {
    for (const id of [1, 2, 3, 4, 5]) slots().record(id);
    h.advance(age * 1000);
    expect(slots().expire()).toBe(gone);
    expect(slots().ids().length).toBe(gone ? 0 : 5);
  });

  it.each([
    [NOW - 86_399, "退出公会未超过24小时\n不能申请加入公会"],
    [NOW - 86_400, undefined],
  ])("a quit at %i blocks: %s", (at, text) => {
    services.storage.setItem("guild_quit_7", String(at));
    expect(slots().quitBlock()).toBe(text);
  });
});
