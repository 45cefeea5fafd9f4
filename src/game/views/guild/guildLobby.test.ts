import { resolve } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Loader } from "../../../platform/loader";
import { FileLoaderBackend } from "../../../platform/loader/nodeFileBackend";
import { services } from "../../dao/services";
import { findNamed } from "../../kit/StarView";
import { GuildPos } from "../../main/enums";
import { Mint } from "../../managers/Mint";
import { harness, receive, rowsIntoCache } from "../../messages/testkit";
import { registerSceneScripts } from "../../script/AppConfig";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { onStage } from "../vip/offers.testkit";
import { AcceptAll } from "./GuildApplyBox";
import { diaryMarkup, GuildDiaryBox } from "./GuildDiaryBox";
import { donateRefusal, donateTiers, GuildDonatePanel, tierCell } from "./GuildDonatePanel";
import {
  appointMenu,
  impeachCountdown,
  LOBBY_RIGHTS,
  loginLook,
  managementLevel,
  memberEntries,
  memberRow,
  noticeFault,
  renameFault,
} from "./lobbyRules";
import { sceneScripts } from "./screens";

const h = harness();
const LEADER = "10000001";
const DEPUTIES = ["10000002", "10000003", "10000004"];
beforeEach(() => {
  h.reset();
  rowsIntoCache({
    const_config_guild_notice_length: { value: "6" },
    item_config_1: { type: 0 },
    item_config_2: { type: 0 },
    guild_lv_config_1: { member: 4, vice: 2 },
    guild_log_config_1: { content: "1#加入了公会" },
    guild_log_config_3: { content: "1#将#2#任命为官员" },
    const_config_guild_donate_cost: { value: "1,20000:2,50:2,1500" },
    // The award entry's first fields differ from the shown prices on purpose: they, not the prices, are checked.
    const_config_guild_donate_award: { value: "1,60101:1,60102:99999,60103" },
    drop_config_60101: { list1: "11,10:18,12" },
    drop_config_60102: { list1: "11,30:18,32" },
    drop_config_60103: { list1: "11,100:18,102" },
  });
  services.cache.Put("guild_info.info", { info: { leader: LEADER, deputy: DEPUTIES }, list: [] });
});

describe("lobby rights by position", () => {
  it.each([
    [GuildPos.Leader, { emblem: true, applications: true, rename: true, notice: true, manage: true }],
    [GuildPos.Deputy, { emblem: false, applications: true, rename: false, notice: true, manage: true }],
    [GuildPos.Member, { emblem: false, applications: false, rename: false, notice: false, manage: false }],
  ])("position %i", (pos, rights) => {
    expect(LOBBY_RIGHTS[pos]).toEqual(rights);
  });

  it.each([
    [GuildPos.Leader, GuildPos.Member, 20, [false, false, true, false]],
    [GuildPos.Leader, GuildPos.Deputy, 30, [false, true, false, false]],
    [GuildPos.Deputy, GuildPos.Member, 10, [true, true, true, false]],
    [GuildPos.Deputy, GuildPos.Deputy, 0, [true, true, true, true]],
    [GuildPos.Member, GuildPos.Member, 0, [true, true, true, true]],
    [GuildPos.Deputy, GuildPos.Leader, 0, [true, true, true, true]],
  ])("%i managing %i: level %i, disabled actions %j", (me, them, level, disabled) => {
    expect(managementLevel(me, them)).toBe(level);
    expect(appointMenu(level).map((e) => e.disabled)).toEqual(disabled);
  });
});

describe("member list", () => {
  const now = 1_000_000;
  it("sorts by position, then the one gone offline last first, online ones last", () => {
    const list = [
      { id: "10000009", name: "m", offline: 0 },
      { id: DEPUTIES[2], name: "online", offline: 0 },
      { id: DEPUTIES[1], name: "2h", offline: now - 7200 },
      { id: LEADER, name: "leader", offline: now - 50 },
      { id: DEPUTIES[0], name: "10m", offline: now - 600 },
    ];
    expect(memberEntries(list).map((m) => m.name)).toEqual(["leader", "10m", "2h", "online", "m"]);
  });

  it.each([
    [0, "在线", "#429d40"],
    [59, "0分钟前", "#976c4a"],
    [3600, "1小时前", "#976c4a"],
    [90_000, "1天前", "#976c4a"],
  ])("offline for %i s: %s", (ago, text, color) => {
    expect(loginLook(ago === 0 ? 0 : now - ago, now)).toEqual({ text, color });
  });

  it.each([
    [99_999, 0, "99999", false, 105],
    [123_456, 12, "123K", true, 166],
  ])("power %i, VIP %i", (power, viplv, fight, badge, x) => {
    const [entry] = memberEntries([{ id: "10000009", power, viplv }]);
    const row = memberRow(entry!, now) as Record<string, { text?: string; visible?: boolean; x?: number }>;
    expect([row.Member_Fight?.text, row.VipBox?.visible, row.Member_Name?.x]).toEqual([fight, badge, x]);
    if (viplv) expect(row.vip?.text).toBe("SVIP 2");
  });
});

describe("the impeachment countdown", () => {
  it.each([
    ["none running", [0], [0], ""],
    ["started 100 s ago", ["10000002"], [1_000_000 - 100], "23:58:20"],
    ["one second left", ["10000002"], [1_000_000 - 86_399], "00:00:01"],
    ["its period over", ["10000002"], [1_000_000 - 86_400], ""],
  ])("%s shows %j", (_what, impeachPlayer, impeachTime, text) => {
    rowsIntoCache({ const_config_guild_impeach_time_end: { value: "86400" } });
    expect(impeachCountdown({ impeachPlayer, impeachTime }, 1_000_000)).toBe(text);
  });
});

describe("renaming and the notice", () => {
  // The screens load the shipped word list before anything is typed.
  beforeAll(async () => {
    Loader.shared.backend = new FileLoaderBackend(resolve(import.meta.dirname, "../../../../public"));
    Mint.reset();
    await Mint.prepare();
  });

  it.each([
    ["", "必需输入公会名称"],
    ["龙 门", "名称含有非法字符"],
    ["晨星", "与现在名字相同"],
    ["新名", undefined],
  ])("rename to %j", (name, fault) => {
    expect(renameFault(name, "晨星")).toBe(fault);
  });

  it.each([
    ["欢迎 大家", "公告含有非法字符"],
    ["", "请输入公告"],
    ["一二三四五六七", "超过公告最大长度"],
    ["一二三四五六", undefined],
    ["欢迎来刷钻", "含有敏感字符，请重新输入"],
  ])("notice %j", (text, fault) => {
    expect(noticeFault(text)).toBe(fault);
  });
});

describe("accepting every application", () => {
  const applicant = (id: number) => ({ info: { id, name: `p${id}` }, time: 1 });
  const sent = () =>
    h.traffic.filter((t) => t[0] === "send").map((t) => String((t[2] as { targetid: unknown }).targetid));

  // Each run answers 21, 22 and 23 in turn; only the last answer's failure is reported at the end.
  const ok = (id: number) => () => receive("s_guild_apply_resp", { ret: 0, targetid: id });
  const joinedElsewhere = (id: number) => () => receive("s_guild_apply_resp", { ret: 3, targetid: id });
  // The server's error record and no reply: the run must not hang on it.
  const refused = () => () => receive("s_error", { code: 2116, info: "公会成员数达到上限" });
  it.each([
    ["a refusal in the middle", [ok(21), refused(), ok(23)], false],
    ["an applicant gone elsewhere in the middle", [ok(21), joinedElsewhere(22), ok(23)], false],
    ["the last applicant gone elsewhere", [ok(21), ok(22), joinedElsewhere(23)], true],
    ["the last acceptance refused", [ok(21), ok(22), refused()], true],
  ])("goes on past %s and reports the last answer", (_what, answers, failed) => {
    services.cache.Put("guild_info.info", { info: { lv: 1, leader: LEADER }, list: [{ id: LEADER }] });
    services.cache.Put("guild_apply.list", [applicant(21), applicant(22), applicant(23)]);
    const ends: boolean[] = [];
    const run = new AcceptAll((f) => ends.push(f));
    run.start();
    for (const answer of answers) answer();
    expect(sent()).toEqual(["21", "22", "23"]);
    expect(ends).toEqual([failed]);
    expect(run.active).toBe(false);
  });

  it("stops once the guild is full, leaving the rest listed", () => {
    const list = [{ id: LEADER }, { id: 1 }, { id: 2 }];
    services.cache.Put("guild_info.info", { info: { lv: 1, leader: LEADER }, list });
    services.cache.Put("guild_apply.list", [applicant(21), applicant(22)]);
    const ends: boolean[] = [];
    new AcceptAll((failed) => ends.push(failed)).start();
    list.push({ id: 21 });
    receive("s_guild_apply_resp", { ret: 0, targetid: 21 });
    expect([sent(), ends]).toEqual([["21"], [false]]);
  });
});

describe("the diary", () => {
  const at = (y: number, m: number, d: number, hh = 12) => new Date(y, m - 1, d, hh).getTime() / 1000;

  it("groups by day, newest first, and shows names only as text", () => {
    const markup = diaryMarkup([
      { logId: 1, args: ["<b>坏</b>"], time: at(2026, 3, 5, 9) },
      { logId: 1, args: ["乙"], time: at(2026, 3, 6) },
      { logId: 3, args: ["甲", "丙"], time: at(2026, 3, 5, 18) },
    ]);
    const lines = markup.split("<br/>");
    expect(lines[0]).toBe('<span style="color:#986c4b;text-align:center">2026-03-6</span>');
    expect(lines[2]).toBe("");
    expect(lines[3]).toBe('<span style="color:#986c4b;text-align:center">2026-03-5</span>');
    expect(lines[4]).toContain("甲");
    expect(lines[5]).toContain("&lt;b&gt;坏&lt;/b&gt;");
    expect(markup).not.toContain("<b>");
    expect(lines[1]).toBe(
      '<span style="color:#3696d2">乙</span><span style="color:#d1392c">&nbsp;加入了公会&nbsp;</span>',
    );
  });

  it("is empty without entries", () => {
    expect(diaryMarkup([])).toBe("");
  });

  describe("its box", () => {
    useSceneDocuments("guild/GuildDiaryBox");

    it("scrolls its panel without inertia", () => {
      const box = onStage(new GuildDiaryBox());
      box.InitView();
      expect(box.Diary_Panel.vScroll.inertia).toBe(false);
      box.destroy();
    });
  });
});

describe("donation tiers", () => {
  it("shows the cost entry's price and checks the award entry's amount, in gold for tier 1 and diamonds after", () => {
    const tiers = donateTiers();
    expect(tiers.map((t) => [t.cost, t.contribution, t.exp])).toEqual([
      [{ id: 1, num: 20000 }, 10, 12],
      [{ id: 2, num: 50 }, 30, 32],
      [{ id: 2, num: 1500 }, 100, 102],
    ]);
    expect(tiers.map((t, i) => (tierCell(t, i, false).money_num as { text: string }).text)).toEqual([
      "20K",
      "50",
      "1.5K",
    ]);
    services.cache.Put("player_money", { 1: 1, 2: 99998 });
    expect(tiers.map((t) => donateRefusal(t, false))).toEqual([undefined, undefined, "钻石不足"]);
    services.cache.Put("player_money", { 1: 0, 2: 99999 });
    expect(tiers.map((t) => donateRefusal(t, false))).toEqual(["金币不足", undefined, undefined]);
    expect(donateRefusal(tiers[0], true)).toBe("今日已捐赠");
  });

  it("disables every tier after today's donation", () => {
    const cell = tierCell(donateTiers()[0]!, 0, true) as Record<string, { disabled?: boolean; text?: string }>;
    expect([cell.DonateBox?.disabled, cell.donate_title?.text]).toEqual([true, "一档捐献奖励"]);
  });
});

describe("the donation box's tier cells", () => {
  registerSceneScripts(sceneScripts);
  useSceneDocuments("guild/GuildDonatePanel");

  it("confirm the first three tiers by their own methods; a fourth tier has none", () => {
    rowsIntoCache({
      const_config_guild_donate_cost: { value: "1,20000:2,50:2,1500:2,3000" },
      const_config_guild_donate_award: { value: "1,60101:1,60102:99999,60103:1,60103" },
    });
    services.cache.Put("guild_info.info", { info: { lv: 1, exp: 0, donate: 0, leader: LEADER }, list: [] });
    const box = onStage(new GuildDonatePanel());
    box.InitView();
    box.UpdateView();
    const shown = [0, 1, 2, 3].map((k) => {
      box.DonateMsgTip.visible = false;
      const cell = box.Donate_List.getCell(k);
      findNamed(cell!, "DonateBox")?.event("click");
      return box.DonateMsgTip.visible;
    });
    expect(shown).toEqual([true, true, true, false]);
    box.CloseView();
    box.destroy();
  });
});
