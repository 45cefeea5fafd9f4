import { g } from "../../../framework";
import { Socket } from "../../../platform/net";
import { Timer } from "../../../platform/timer";
import { CHAT_ROUTE, frameSkin, headSkin, tooFast } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { FriendChatDAO } from "../../dao/FriendChatDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, idText, isRec, playerName, type Rec, toLong, toNum } from "../../dao/values";
import { onRowTaps } from "../../kit/RowTaps";
import { ChatType } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { isSensitive, Mint } from "../../managers/Mint";
import { forgetSearches, searchSent } from "../../messages/playerLookup";
import { FriendPanelUI } from "../../ui/friend";
import { applyFor, FRIEND_PANEL, FriendKeys, friendIds, friendLimit, idMap } from "./friends";

const REFRESH_MS = 60_000;
/** Money type of friend points. */
const FRIEND_POINTS = 7;
const zhCollator = new Intl.Collator("zh-Hans-CN", { sensitivity: "accent" });

/** The parts every player row shares: level, portrait and name. */
function playerRow(info: Rec): Rec {
  return {
    lv: String(toNum(info.lv)),
    head: { imgHead: headSkin(info.avatar), imgFrame: frameSkin(info.avatarFrame) },
    nick: { text: playerName(info.name) },
  };
}

/** Unread first; then on line before off line; then VIP, level (both falling) and name. */
export function compareFriends(a: Rec, b: Rec, unread: Rec): number {
  const ua = unread[idText(a.playerId)] === true ? 1 : 0;
  const ub = unread[idText(b.playerId)] === true ? 1 : 0;
  if (ua !== ub) return ub - ua;
  const oa = toNum(a.offlineTime) === 0;
  const ob = toNum(b.offlineTime) === 0;
  if (oa !== ob) return oa ? -1 : 1;
  return (
    toNum(b.vip) - toNum(a.vip) ||
    toNum(b.lv) - toNum(a.lv) ||
    zhCollator.compare(String(a.name ?? ""), String(b.name ?? ""))
  );
}

/** "在线", or how long ago the friend left. */
export function onlineText(offlineTime: unknown): string {
  const off = toNum(offlineTime);
  if (off === 0) return "在线";
  return TimeDAO.SecToCn(CommonDAO.getServerTime() - off) + "前";
}

/** The friends screen: friends with private chat and friend points, player search, applications. */
export class FriendPanel extends FriendPanelUI {
  declare Params?: { idx?: number };
  _isMax = false;
  private friends: Rec[] = [];
  private selected: string | null = null;

  InitView(): void {
    void Mint.prepare();
    this.viewTab.selectHandler = (i) => {
      this.viewStack.selectedIndex = i;
    };
    this.viewTab.selectedIndex = toNum(this.Params?.idx);
    this.viewStack.selectedIndex = this.viewTab.selectedIndex;
    this.listFriend.selectHandler = (i) => {
      this.selected = i >= 0 ? idText(this.friends[i]?.playerId) : null;
      this.showChat();
    };
    onRowTaps(this.listFriend, {
      head: (i) => this.openInfo(this.friends[i]),
      btnGet: (i) => services.net.Send(`${FRIEND_PANEL}/GetFriendPoint`, { targetids: [this.friends[i]?.playerId] }),
      btnGive: (i) => services.net.Send(`${FRIEND_PANEL}/GiveFriendPoint`, { targetids: [this.friends[i]?.playerId] }),
      btnBattle: (i) => this.friends[i] && services.views.Open(ViewRoutes.FriendBattleTip, { info: this.friends[i] }),
    });
    onRowTaps(this.listSearch, {
      btn: (i) => this.applyTo(this.searchRecord(i)),
      head: (i) => this.openInfo(this.searchRecord(i)),
    });
    onRowTaps(this.listApply, {
      btnNo: (i) => this.reply(i, 0),
      btnYes: (i) => this.reply(i, 1),
      head: (i) => this.openInfo(this.applicant(i)),
    });
    this.chatInput.maxChars = CommonDAO.getConstNumber("chat_len");
    this.searchInput.maxChars = CommonDAO.getConstNumber("player_nick_limit");
    this.searchInput.text = "";
    this.searchClearBtn.visible = false;
    this.searchInput.on("blur", this, this.onSearchBlur);
    this.searchClearBtn.on("click", this, this.onSearchClear);
    this.SendAndGetPointBtn.on("click", this, this.giveAndCollectAll);
    services.net.Send(`${FRIEND_PANEL}/Update`, {});
    Timer.systemTimer.loop(REFRESH_MS, this, this.refresh);
    g.Net.on(CHAT_ROUTE, this, this.showChat);
    g.Net.Socket.on(Socket.CLOSE, this, forgetSearches);
    this.UpdateView();
  }

  UpdateView(key?: string): void {
    if (key === FriendKeys.recommend) this.showSearch();
    else {
      this.showFriends();
      this.showApplications();
      if (key === undefined) this.showSearch();
    }
    this.lbFriendPoint.text = String(PlayerDAO.getPlayerMoney(FRIEND_POINTS));
  }

  CloseView(): void {
    this.searchInput.off("blur", this, this.onSearchBlur);
    this.searchClearBtn.off("click", this, this.onSearchClear);
    this.SendAndGetPointBtn.off("click", this, this.giveAndCollectAll);
    for (const list of [this.listFriend, this.listSearch, this.listApply]) {
      list.mouseHandler = null;
      list.selectHandler = null;
    }
    this.viewTab.selectHandler = null;
    Timer.systemTimer.clearAll(this);
    g.Net.off(CHAT_ROUTE, this, this.showChat);
    g.Net.Socket.off(Socket.CLOSE, this, forgetSearches);
    forgetSearches();
    services.cache.Delete(FriendKeys.recommend);
  }

  private readonly refresh = (): void => services.net.Send(`${FRIEND_PANEL}/Update`, {});

  private record(id: unknown): Rec | undefined {
    const r = idMap(FriendKeys.infos)[idText(id)];
    return isRec(r) ? r : undefined;
  }

  private searchRecord(i: number): Rec | undefined {
    return asList<Rec>(services.cache.Get(FriendKeys.recommend))[i];
  }

  private applicant(i: number): Rec | undefined {
    return this.record(asList(services.cache.Get(FriendKeys.apply))[i]);
  }

  private openInfo(info: Rec | undefined): void {
    if (info) services.views.Open(ViewRoutes.FriendInfoPanel, { info });
  }

  private showSearch(): void {
    const applied = idMap(FriendKeys.applied);
    this.listSearch.array = asList<Rec>(services.cache.Get(FriendKeys.recommend)).map((info) => {
      const done = applied[idText(info.playerId)] === true;
      return { ...playerRow(info), btn: { label: done ? "已申请" : "申请", disabled: done } };
    });
    // A server with no one to recommend leaves the page empty: say so rather than show a blank list.
    this.sListEmpty.visible = this.listSearch.array.length === 0;
    this.listSearch.scrollTo(0);
  }

  private showFriends(): void {
    const unread = idMap(FriendKeys.unread);
    const give = idMap(FriendKeys.give);
    const recv = idMap(FriendKeys.recv);
    const received = idMap(FriendKeys.received);
    this.friends = friendIds()
      .map((id) => this.record(id))
      .filter((r): r is Rec => r !== undefined)
      .sort((a, b) => compareFriends(a, b, unread));
    this.listFriend.array = this.friends.map((info) => {
      const id = idText(info.playerId);
      return {
        ...playerRow(info),
        lbOnline: { text: onlineText(info.offlineTime) },
        btnGet: { disabled: !(recv[id] === true && received[id] !== true) },
        btnGive: { disabled: give[id] === true },
        red: { visible: unread[id] === true },
      };
    });
    const at = this.selected === null ? -1 : this.friends.findIndex((f) => idText(f.playerId) === this.selected);
    if (at < 0) this.selected = null;
    this.listFriend.selectedIndex = at;
    const count = this.friends.length;
    this.fListEmpty.visible = count === 0;
    this.lbFriendNum.text = `好友 ${count}/${friendLimit()}`;
    this._isMax = count >= friendLimit();
    this.showChat();
  }

  private showApplications(): void {
    const ids = asList(services.cache.Get(FriendKeys.apply));
    this.listApply.array = ids.map((id) => this.record(id)).map((info) => playerRow(info ?? {}));
    this.aListEmpty.visible = ids.length === 0;
    this.lbApplyNum.text = String(ids.length);
  }

  /** The selected friend's private chat; selecting a friend reads its messages. */
  private readonly showChat = (): void => {
    const peer = this.selected;
    this.lbChatEmpty.visible = peer === null;
    if (peer === null) {
      this.listChat.array = [];
      return;
    }
    const unread = idMap(FriendKeys.unread);
    if (unread[peer] === true) {
      unread[peer] = false;
      services.cache.Put(FriendKeys.unread, unread);
    }
    const rows = FriendChatDAO.GenChatPrivateData(peer);
    this.listChat.array = rows;
    if (rows.length > 0) this.listChat.scrollTo(rows.length - 1);
  };

  private applyTo(info: Rec | undefined): void {
    if (!info) return;
    if (applyFor(info.playerId)) this.showSearch();
  }

  private reply(i: number, type: 0 | 1): void {
    const id = asList(services.cache.Get(FriendKeys.apply))[i];
    if (id === undefined) return;
    if (type === 1 && this._isMax) CommonDAO.openCommonError("好友已满");
    else services.net.Send(`${FRIEND_PANEL}/Reply`, { targetids: [id], type });
  }

  private readonly giveAndCollectAll = (): void => {
    const give = idMap(FriendKeys.give);
    const toGive = friendIds().filter((id) => give[idText(id)] !== true);
    if (toGive.length > 0) services.net.Send(`${FRIEND_PANEL}/GiveFriendPoint`, { targetids: toGive });
    const recv = Object.keys(idMap(FriendKeys.recv)).map(toLong);
    if (recv.length > 0) services.net.Send(`${FRIEND_PANEL}/GetFriendPoint`, { targetids: recv });
  };

  private readonly onSearchBlur = (): void => {
    this.searchClearBtn.visible = this.searchInput.text !== "";
  };

  private readonly onSearchClear = (): void => {
    this.searchInput.text = "";
    this.searchClearBtn.visible = false;
  };

  // Click methods: checks and arguments.

  /** The search goes out for a name that is not empty and not the player's own. */
  SearchArgs(): Rec | null {
    const name = this.searchInput.text;
    const own = (services.cache.Get("player_info") as Rec | undefined)?.name;
    if (name === "" || name === own) return null;
    // A send that cannot go out is never answered, so only a connected one is counted.
    if (g.Net.Socket.connected) searchSent();
    return { name };
  }

  SendMsgArgs(): Rec | null {
    if (this.selected === null) return null;
    const text = this.chatInput.text;
    if (isSensitive(text)) {
      this.chatInput.text = "";
      CommonDAO.openCommonError("含有敏感字符");
      return null;
    }
    if (tooFast()) {
      CommonDAO.openCommonError("发言速度太快了");
      return null;
    }
    services.cache.Put("last_chat_time", CommonDAO.getServerTimeMill());
    if (text === "") return null;
    const friend = this.friends.find((f) => idText(f.playerId) === this.selected);
    this.chatInput.text = "";
    return { type: ChatType.Friend, targetid: friend?.playerId, content: text };
  }

  DeleteAllArgs(): Rec | null {
    const ids = asList(services.cache.Get(FriendKeys.apply));
    return ids.length === 0 ? null : { targetids: ids, type: 0 };
  }

  AcceptAllArgs(): Rec | null {
    const ids = asList(services.cache.Get(FriendKeys.apply));
    if (ids.length === 0) return null;
    if (this._isMax) {
      CommonDAO.openCommonError("好友已满");
      return null;
    }
    return { targetids: ids.slice(0, Math.max(0, friendLimit() - this.friends.length)), type: 1 };
  }
}
