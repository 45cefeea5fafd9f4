import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import type { Rec } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { bindDataLayer } from "../../messages/bindFramework";
import { call, loggedIn, type Session, takeError, tapRow, until } from "../social.testkit";
import type { FriendBattleTip, FriendInfoPanel } from "./FriendBoxes";
import { compareFriends, type FriendPanel, onlineText } from "./FriendPanel";

let s: Session;
let other: Awaited<ReturnType<Session["server"]["named"]>>;
let panel: FriendPanel;

const otherName = () => s.server.player(other.playerId).name;
const frames = (name: string) => other.client.frames.filter((f) => f.name === name);

/** This player applies to the other, who accepts: the one friend on the open screen. */
async function befriend(): Promise<void> {
  await call("friend/friend_panel/AddFriend", { targetid: other.playerId });
  other.client.send("c_friend_reply", { targetids: [s.playerId], type: 1 });
  await until(() => panel.listFriend.length === 1, "friend row");
}

/** Searches the other player by name: one row. */
async function searchOther(): Promise<void> {
  panel.searchInput.text = otherName();
  panel.SearchBtn.disabled = false;
  panel.SearchBtn.event("click");
  // Its own answer, not the batch of recommendations the screen asked for as it opened.
  await until(() => g.Cache.Get("find_player_name") === otherName() && panel.listSearch.length === 1, "search result");
}

describe("friends screen against the local server", () => {
  // Each test has a server, a player and another player of its own, on the screen just opened.
  beforeEach(async () => {
    s = await loggedIn(30, "甲");
    other = await s.server.named();
    s.server.player(other.playerId).lv = 20;
    panel = (await s.open(ViewRoutes.FriendPanel)) as FriendPanel;
  });
  afterEach(async () => {
    other.client.close();
    await s.stop();
  });

  it("finds a player by name and applies; nobody found is told", async () => {
    await searchOther();
    const heard = other.client.frames.length;
    tapRow(panel.listSearch, 0, "btn");
    expect((panel.listSearch.getItem(0) as Rec).btn).toEqual({ label: "已申请", disabled: true });
    await other.client.until(() => other.client.frames.length > heard, "application");
    expect(other.client.frames.at(-1)).toMatchObject({ name: "s_friend_add_to_list", record: { type: 2 } });
    panel.searchInput.text = "无此人";
    panel.SearchBtn.disabled = false;
    panel.SearchBtn.event("click");
    expect(await takeError()).toBe("不存在此玩家");
    expect(panel.listSearch.length).toBe(1);
  });

  it("takes an answer for its latest search only, and none once it has closed", async () => {
    await befriend();
    panel.RefreshRecoBtn.event("click");
    await until(() => panel.listSearch.length === 0, "empty batch");
    const search = (name: string) => {
      panel.searchInput.text = name;
      panel.SearchBtn.disabled = false;
      panel.SearchBtn.event("click");
    };
    const answered = () => new Promise((done) => g.Net.once("friend/friend_panel/Search", {}, done));
    // Two out at once: the first one's find is not the second one's answer.
    search(otherName());
    search("无此人");
    expect(await takeError()).toBe("不存在此玩家");
    expect([panel.listSearch.length, g.Cache.Get("find_player_name")]).toEqual([0, ""]);
    search(otherName());
    const late = answered();
    await s.close(ViewRoutes.FriendPanel);
    await late;
    expect([g.Cache.Has("friend_recommend_list"), g.Cache.Get("find_player_name")]).toEqual([false, ""]);
  });

  it("sends nothing for its own name or an empty text", () => {
    for (const text of ["", "甲"]) {
      panel.searchInput.text = text;
      expect(panel.SearchArgs()).toBeNull();
    }
  });

  it("accepts an application, and both keep each other as friends", async () => {
    // This player applies; the other accepts it.
    await befriend();
    expect(panel.lbFriendNum.text).toBe("好友 1/30");
    expect((panel.listFriend.getItem(0) as Rec).lbOnline).toEqual({ text: "在线" });
    expect(panel.listApply.length).toBe(0);
  });

  it("says so when a new batch of recommendations holds no one (the only other player is a friend now)", async () => {
    await befriend();
    await searchOther();
    expect([panel.listSearch.length, panel.sListEmpty.visible]).toEqual([1, false]);
    panel.RefreshRecoBtn.event("click");
    await until(() => panel.listSearch.length === 0, "empty batch");
    expect([panel.sListEmpty.visible, panel.sListEmpty.text]).toEqual([true, "暂无推荐玩家"]);
  });

  it("gives and collects friend points in one press", async () => {
    await befriend();
    const heard = other.client.frames.length;
    other.client.send("c_friend_give", { targetids: [s.playerId] });
    await until(() => (panel.listFriend.getItem(0) as { btnGet: Rec }).btnGet.disabled === false, "gift to collect");
    panel.SendAndGetPointBtn.event("click");
    await until(() => panel.lbFriendPoint.text === "5", "friend points");
    await other.client.until(() => other.client.frames.slice(heard).some((f) => f.record.type === 6), "gift back");
    expect((panel.listFriend.getItem(0) as { btnGive: Rec }).btnGive.disabled).toBe(true);
  });

  it("chats privately with the selected friend", async () => {
    await befriend();
    panel.listFriend.selectedIndex = 0;
    expect(panel.lbChatEmpty.visible).toBe(false);
    const heard = frames("s_chat").length;
    panel.chatInput.text = "<b>悄悄话</b>";
    panel.SendMsgBtn.event("click");
    await other.client.until(() => frames("s_chat").length > heard, "private message");
    expect(frames("s_chat").at(-1)?.record.list).toMatchObject([{ type: 1, content: "<b>悄悄话</b>" }]);
    s.server.clock.now += 60;
    other.client.send("c_chat", { type: 1, targetid: s.playerId, content: "收到" });
    await until(() => panel.listChat.length === 2, "reply row");
    const rows = panel.listChat.array as { msgBox: { msg: { text: string } } }[];
    expect(rows.map((r) => r.msgBox.msg.text)).toEqual(["<b>悄悄话</b>", "收到"]);
  });

  it("refuses a private line with a listed word and clears it", async () => {
    await befriend();
    panel.listFriend.selectedIndex = 0;
    panel.SendMsgBtn.disabled = false;
    panel.chatInput.text = "傻 瓜";
    panel.SendMsgBtn.event("click");
    expect(await takeError()).toBe("含有敏感字符");
    expect(panel.chatInput.text).toBe("");
  });

  it("marks a friend with an unread line by a dot that goes once the friend is selected", async () => {
    await befriend();
    const dot = () => (panel.listFriend.getItem(0) as { red: { visible: boolean } }).red.visible;
    panel.listFriend.selectedIndex = -1;
    s.server.clock.now += 60;
    other.client.send("c_chat", { type: 1, targetid: s.playerId, content: "在吗" });
    await until(() => dot(), "unread dot");
    panel.listFriend.selectedIndex = 0;
    await until(() => !dot(), "dot gone");
  });

  it("shows a friend's card with the delete button, and the delete removes the friend", async () => {
    await befriend();
    tapRow(panel.listFriend, 0, "head");
    await until(() => g.View.GetViewByRoute(ViewRoutes.FriendInfoPanel) !== undefined, "card");
    const card = g.View.GetViewByRoute(ViewRoutes.FriendInfoPanel) as FriendInfoPanel;
    await until(() => card.lbNick?.text === otherName(), "card drawn");
    expect([card.DeletBtn.visible, card.ApplyBtn.visible, card.lbGuild.text, card.Ejob3.text]).toEqual([
      true,
      false,
      "公会：无",
      "0",
    ]);
    card.DeletBtn.event("click");
    await until(() => g.View.GetViewByRoute(ViewRoutes.FriendDeleteBox) !== undefined, "delete box");
    const box = g.View.GetViewByRoute(ViewRoutes.FriendDeleteBox) as { DeleteBtn: { event(t: string): void } };
    await until(
      () => (box as unknown as { lbMsg?: { text: string } }).lbMsg?.text === "是否删除好友" + otherName(),
      "box",
    );
    box.DeleteBtn.event("click");
    await until(() => panel.listFriend.length === 0, "friend removed");
    expect(g.View.GetViewByRoute(ViewRoutes.FriendInfoPanel)).toBeUndefined();
    expect(g.View.GetViewByRoute(ViewRoutes.FriendDeleteBox)).toBeUndefined();
    expect(panel.fListEmpty.visible).toBe(true);
  });

  it("does not open a duel the server refuses", async () => {
    const tip = (await s.open(ViewRoutes.FriendBattleTip, {
      info: { playerId: other.playerId, name: otherName() },
    })) as FriendBattleTip;
    tip.SureBtn.event("click");
    expect(tip._isSend).toBe(true);
    await until(() => !tip._isSend, "refusal");
    expect(await takeError()).toBe("对方不是好友");
    expect(g.View.GetViewByRoute(ViewRoutes.BattleFriend)).toBeUndefined();
    await s.close(ViewRoutes.FriendBattleTip);
  });

  it.each([
    // friends, applicants, applicants accepted (null: refused as full)
    [28, 5, 2],
    [30, 5, null],
  ])("with %i of 30 friends and %i applicants accepts %j at once", async (friends, applicants, accepted) => {
    const ids = (n: number, from: number) => Array.from({ length: n }, (_, i) => from + i);
    const infos: Record<string, unknown> = {};
    for (const id of [...ids(friends, 1), ...ids(applicants, 100)])
      infos[id] = { playerId: id, name: "友" + id, lv: 1 };
    g.Cache.Put("friend_info.infos", infos);
    g.Cache.Put("friend_info.apply", ids(applicants, 100));
    g.Cache.Put("friend_info.friend", ids(friends, 1));
    expect(panel.lbFriendNum.text).toBe(`好友 ${friends}/30`);
    const args = panel.AcceptAllArgs();
    if (accepted === null) {
      expect(args).toBeNull();
      expect(await takeError()).toBe("好友已满");
    } else expect(args).toEqual({ targetids: ids(accepted, 100), type: 1 });
  });

  it("deletes the search list when it closes", async () => {
    await searchOther();
    expect(g.Cache.Has("friend_recommend_list")).toBe(true);
    await s.close(ViewRoutes.FriendPanel);
    expect(g.Cache.Has("friend_recommend_list")).toBe(false);
  });
});

describe("friend order and presence", () => {
  beforeAll(() => bindDataLayer());
  const f = (playerId: number, offlineTime: number, vip: number, lv: number, name: string) => ({
    playerId,
    offlineTime,
    vip,
    lv,
    name,
  });
  it("puts unread first, then on line, then VIP, level and name", () => {
    const list = [
      f(1, 0, 9, 50, "乙"),
      f(2, 100, 1, 1, "甲"),
      f(3, 50, 5, 1, "丙"),
      f(4, 0, 9, 50, "丁"),
      f(5, 0, 9, 60, "戊"),
    ];
    const sorted = [...list].sort((a, b) => compareFriends(a, b, { 2: true }));
    expect(sorted.map((x) => x.playerId)).toEqual([2, 5, 4, 1, 3]);
  });

  it.each([
    [0, "在线"],
    [-7200, "2小时前"],
  ])("reads an off-line time %i s from now as %s", (offset, text) => {
    g.Cache.Put("server_time", 0);
    const now = Math.floor(Date.now() / 1000);
    expect(onlineText(offset === 0 ? 0 : now + offset)).toBe(text);
  });
});
