/*
 * Runs the red packet screen and the pop-up that lists one packet's grabs. Cached world and
 * own-packet records are turned into list rows, and UpdateView rebuilds them when a key changes.
 * Row scripts call onGrab and onLook, whose requests pass through separate guards and whose
 * replies open another view. The compose page keeps the chosen amount and count in two fields,
 * which RP_PutArgs checks and hands back to its caller. CloseView undoes the handlers, guards and
 * tweens that the panel set up.
 */
import { type DisplayEvent, EventType, type Node, type Sprite } from "../../../platform/display";
import { log } from "../../../platform/page";
import { Stage } from "../../../platform/stage";
import { Tween } from "../../../platform/tween/Tween";
import type { List } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { WorldRedPacketMsgUI } from "../../ui/common";
import { WordRedPacketPanelUI } from "../../ui/hall";
import { customRefusal, worldRows } from "./redPacketRules";

const WORLD = "red_packet_world.info";
const MINE = "red_packet_my.info";
const COLLECT_ROUTE = "proto/red_packet_collect";
const LOOK_ROUTE = "proto/red_packet_look";
const LATCH_MS = 5000;
const SCROLL_PX = 360;
const SCROLL_MS = 200;
const CHOOSE = "点击选择";
const DIAMOND = 2;

/**
 * Gives undefined for a missing or malformed entry, so callers need one check before reading
 * fields.
 */
const rec = (key: string): Rec | undefined => {
  const v = services.cache.Get(key);
  return isRec(v) ? v : undefined;
};

/** World red packets: grab a share, send the player's own packets, or compose one for diamonds. */
export class WordRedPacketPanel extends WordRedPacketPanelUI {
  /**
   * Zero in this field or in rp_const means that nothing has been chosen yet.
   */
  private rp_gold_num = 0;
  private rp_const = 0;
  /**
   * Both arrays keep the order of the config rows, so a list's selected index is also the index of
   * its value here.
   */
  private sendlist: { money: number[]; num: number[] } = { money: [], num: [] };
  /** One grab and one record look at a time, each released by its reply, an error or the time-out. */
  private readonly grab = new SendGuard({ timeoutMs: LATCH_MS });
  private readonly look = new SendGuard({ timeoutMs: LATCH_MS });

  /**
   * True when no grab is waiting, so a new one may start; LookBool is the same for record looks.
   */
  get GetBool(): boolean {
    return !this.grab.pending;
  }

  get LookBool(): boolean {
    return !this.look.pending;
  }

  InitView(): void {
    this.Select_Money.on("click", this, this.OnSendRedPacketMoneyBox);
    this.Select_Number.on("click", this, this.OnSendRedPacketNumberBox);
    // Listens on the whole stage because a press anywhere may have to close the drop-down lists.
    Stage.instance?.on(EventType.MOUSE_DOWN, this, this.OnSendRedPacket);
    this.RP_WorldList.hScrollBarSkin = "";
    this.RP_MyList.hScrollBarSkin = "";
    this.RP_WorldList.array = [];
    this.RP_MyList.array = [];
    this.RP_Tab.selectHandler = (i) => this.updateRedPacketTab(i);
    this.Money_List.selectHandler = (i) => this.OnSendRedPacketMoney(i);
    this.Number_List.selectHandler = (i) => this.OnSendRedPacketNumber(i);
    this.RP_Tab.selectedIndex = 0;
    // Called directly as well, so the first page is set up whether or not the assignment above
    // fires the handler.
    this.updateRedPacketTab(0);
    if (rec(WORLD)) this.updateWorldRedPacket();
    if (rec(MINE)) this.updateMyRedPacket();
    const rows = CommonDAO.getConfigByList("redsend");
    this.sendlist = { money: rows.map((r) => toNum(r.money)), num: rows.map((r) => toNum(r.num)) };
    this.Money_List.array = this.sendlist.money.map((m) => ({ label: { text: String(m) } }));
    this.Number_List.array = this.sendlist.num.map((n) => ({ label: { text: String(n) } }));
    this.World_LBtn.on("click", this, this.onWorldLeft);
    this.World_RBtn.on("click", this, this.onWorldRight);
    this.My_LBtn.on("click", this, this.onMyLeft);
    this.My_RBtn.on("click", this, this.onMyRight);
  }

  /**
   * An index below zero means no tab is selected and is ignored. Changing tab also throws away a
   * half-composed packet.
   */
  private updateRedPacketTab(i: number): void {
    if (i < 0) return;
    this.RP_Scene.selectedIndex = i;
    this.Title_Stack.selectedIndex = i;
    this.updateSendRedPacketData();
    this.updateRedPacketBool();
  }

  updateSendRedPacketData(): void {
    this.RP_TextIN.text = "";
    this.RP_Money.text = CHOOSE;
    this.RP_Number.text = CHOOSE;
    this.rp_gold_num = 0;
    this.rp_const = 0;
  }

  private updateRedPacketBool(): void {
    const page = this.RP_Scene.selectedIndex;
    const empty = (list: List) => list.array.length === 0;
    // The empty notice belongs to pages 0 and 1, each judged by its own list; on any other page it
    // stays hidden.
    this.RP_Null.visible = (page === 0 && empty(this.RP_WorldList)) || (page === 1 && empty(this.RP_MyList));
  }

  private updateWorldRedPacket(): void {
    const world = rec(WORLD);
    // Without a list the rows and the count on screen stay as they are.
    if (!world || !Array.isArray(world.list)) return;
    const getNum = toNum(world.getNum);
    this.RP_Get.text = String(getNum);
    // Uses the same comparison as onGrab, so the tip and the refusal begin together: with a limit
    // of 10, nine grabs hide the tip and the tenth shows it.
    this.RP_Tips.visible = getNum >= CommonDAO.getConstNumber("red_packet_get_num");
    this.RP_WorldList.array = worldRows(asList<Rec>(world.list), PlayerDAO.getPlayerData().id);
  }

  private updateMyRedPacket(): void {
    const mine = rec(MINE);
    if (!mine) return;
    // Sorts a copy, so the cached record keeps its order. Higher indexes come first: 3, 12, 7 are
    // listed as 12, 7, 3. The row's own index field is what the send button passes to the server.
    this.RP_MyList.array = asList<Rec>(mine.list)
      .slice()
      .sort((a, b) => toNum(b.index) - toNum(a.index))
      .map((p) => ({
        info: p,
        index: toNum(p.index),
        rp_text: { text: String(p.theme ?? "") },
        rp_num: { text: String(toNum(p.money)) },
        rp_name: { text: String(p.name ?? "") },
        rp_timer: { text: "" },
      }));
  }

  /**
   * With a key only the matching list is rebuilt, with none both are. The empty notice comes last
   * because it counts the rows just written.
   */
  UpdateView(key?: string): void {
    if (key === WORLD) this.updateWorldRedPacket();
    if (key === MINE) this.updateMyRedPacket();
    if (key === undefined) {
      this.updateWorldRedPacket();
      this.updateMyRedPacket();
    }
    this.updateRedPacketBool();
  }

  /** A grab of a world packet's share, one at a time, refused once the day's grabs are used. */
  onGrab(row: Rec): void {
    // Checked before the guard is taken, so a refused press does not hold up a later grab.
    if (toNum(rec(WORLD)?.getNum) >= CommonDAO.getConstNumber("red_packet_get_num")) {
      CommonDAO.openCommonError("今日已达领取上限！");
      return;
    }
    this.grab.run(
      COLLECT_ROUTE,
      () => services.net.Send(COLLECT_ROUTE, { index: row.index }),
      (reply) => this.onCollected(reply),
    );
  }

  private onCollected(reply: unknown): void {
    const r = isRec(reply) ? reply : {};
    // Any state other than zero counts as a missed grab: the player is told, a world packet
    // request goes out, and no award view opens.
    if (toNum(r.state) !== 0) {
      CommonDAO.openCommonError("手慢了，红包已经被抢完了！");
      services.net.Send("proto/red_packet_world", {});
      return;
    }
    // A second award view is not stacked on an open one; this share is then only logged as already
    // having a view, without its amount being displayed.
    if (services.views.IsOpen(ViewRoutes.GetAwardByItems)) {
      log.log("已存在该视图：" + ViewRoutes.GetAwardByItems);
      return;
    }
    services.views.Open(ViewRoutes.GetAwardByItems, { List: [{ id: DIAMOND, num: toNum(r.money) }] });
  }

  /** The record of who grabbed a world packet, one look at a time. */
  onLook(row: Rec): void {
    this.look.run(
      LOOK_ROUTE,
      () => services.net.Send(LOOK_ROUTE, { index: row.index }),
      (reply) => {
        const red = isRec(reply) ? reply.red : undefined;
        // A reply without a packet record opens nothing. The index 1 selects the page of the
        // pop-up's stack.
        if (isRec(red)) services.views.Open(ViewRoutes.WorldRedPacketMsg, { data: red, index: 1 });
      },
    );
  }

  /**
   * Flips one list with its arrow and forces the other shut, so the two are not open together.
   * Arrow and visibility flip separately and must start in step, which is why each place that
   * closes a list also sets its arrow to 0.
   */
  private toggle(open: Sprite, arrow: { rotation: number }, other: Sprite, otherArrow: { rotation: number }): void {
    arrow.rotation = arrow.rotation === 90 ? 0 : 90;
    open.visible = !open.visible;
    other.visible = false;
    otherArrow.rotation = 0;
  }

  private OnSendRedPacketMoneyBox(): void {
    this.toggle(this.Money_Box, this.Img_Money, this.Number_Box, this.Img_Number);
  }

  private OnSendRedPacketNumberBox(): void {
    this.toggle(this.Number_Box, this.Img_Number, this.Money_Box, this.Img_Money);
  }

  /** A press outside the selectors and their lists closes both lists. */
  private OnSendRedPacket(e: DisplayEvent): void {
    const keep = [this.Money_Box, this.Number_Box, this.Select_Money, this.Select_Number];
    // Walks from the pressed node up through its parents, so a press on a label deep inside a list
    // still counts as inside. The selectors are kept too: closing on their mouse-down would let
    // the click that follows toggle the list open again.
    for (let n = e.target as Node | null; n; n = n.parent as Node | null) if (keep.includes(n as never)) return;
    this.Img_Money.rotation = this.Img_Number.rotation = 0;
    this.Money_Box.visible = this.Number_Box.visible = false;
  }

  private OnSendRedPacketMoney(i: number): void {
    // The last line of this method sets the selection to -1, which may call the handler again;
    // this check ends that second call.
    if (i < 0) return;
    this.rp_gold_num = this.sendlist.money[i] ?? 0;
    if (this.rp_gold_num > 0) this.RP_Money.text = String(this.rp_gold_num);
    this.Img_Money.rotation = 0;
    this.Money_Box.visible = false;
    // Clearing the selection lets the same amount be picked twice in a row.
    this.Money_List.selectedIndex = -1;
  }

  /**
   * Works as the money handler does, with the count and its own list.
   */
  private OnSendRedPacketNumber(i: number): void {
    if (i < 0) return;
    this.rp_const = this.sendlist.num[i] ?? 0;
    if (this.rp_const > 0) this.RP_Number.text = String(this.rp_const);
    this.Img_Number.rotation = 0;
    this.Number_Box.visible = false;
    this.Number_List.selectedIndex = -1;
  }

  /**
   * Returns the packet to send, or null once the reason for refusal has been displayed. It sends
   * nothing and leaves the chosen values in place.
   */
  RP_PutArgs(): { money: number; num: number; theme: string } | null {
    const theme = this.RP_TextIN.text;
    const refusal = customRefusal({
      vip: PlayerDAO.getVipLv(),
      vipNeed: CommonDAO.getConstNumber("red_packet_custom_vip"),
      money: this.rp_gold_num,
      num: this.rp_const,
      sent: toNum(rec(WORLD)?.sendNum),
      sendMax: CommonDAO.getConstNumber("red_packet_send_max"),
      diamonds: PlayerDAO.getPlayerMoney(DIAMOND),
      taxPercent: CommonDAO.getConstNumber("red_packet_tax"),
      theme,
    });
    if (refusal) {
      CommonDAO.openCommonError(refusal);
      return null;
    }
    return { money: this.rp_gold_num, num: this.rp_const, theme };
  }

  private scroll(list: List, step: number): void {
    const bar = list.scrollBar;
    if (!bar) return;
    // Stops a running glide so that two tweens do not fight over the bar; the new step counts from
    // where the bar is now.
    Tween.clearAll(bar);
    // The target stays within the bar's range: at 900 of 1000, a step of 360 ends at 1000, not
    // 1260.
    Tween.to(bar, { value: Math.max(bar.min, Math.min(bar.max, bar.value + step)) }, SCROLL_MS);
  }

  private onWorldLeft(): void {
    this.scroll(this.RP_WorldList, -SCROLL_PX);
  }
  private onWorldRight(): void {
    this.scroll(this.RP_WorldList, SCROLL_PX);
  }
  private onMyLeft(): void {
    this.scroll(this.RP_MyList, -SCROLL_PX);
  }
  private onMyRight(): void {
    this.scroll(this.RP_MyList, SCROLL_PX);
  }

  /**
   * The stage outlives the panel, so its mouse listener has to be removed here or it would go on
   * calling a closed view. Releasing the guards drops the wait for replies, and clearing the
   * tweens stops them from moving bars of a closed list.
   */
  CloseView(): void {
    this.RP_Tab.selectHandler = null;
    this.Money_List.selectHandler = null;
    this.Number_List.selectHandler = null;
    this.grab.release();
    this.look.release();
    Stage.instance?.off(EventType.MOUSE_DOWN, this, this.OnSendRedPacket);
    this.Select_Money.off("click", this, this.OnSendRedPacketMoneyBox);
    this.Select_Number.off("click", this, this.OnSendRedPacketNumberBox);
    for (const b of [this.World_LBtn, this.World_RBtn, this.My_LBtn, this.My_RBtn]) b.offAll("click");
    for (const l of [this.RP_WorldList, this.RP_MyList]) {
      const bar = l.scrollBar;
      if (bar) Tween.clearAll(bar);
    }
  }
}

/** The record of one packet: sender, greeting, amount and every grab, the largest marked best. */
export class WorldRedPacketMsg extends WorldRedPacketMsgUI {
  declare Params?: unknown;

  InitView(): void {
    // Missing parameters or nested records become empty ones, so the pop-up still fills in with
    // blank names.
    const p = isRec(this.Params) ? this.Params : {};
    this.RedPacketStack.selectedIndex = toNum(p.index);
    const data = isRec(p.data) ? p.data : {};
    const send = isRec(data.send) ? data.send : {};
    const gets = asList<Rec>(data.get);
    this.Red_Packet_Title.text = String(data.theme ?? "");
    this.Gold_Msg.text = String(toNum(data.money));
    this.Player_Msg.text = `${String(send.name ?? "")}.lv${toNum(send.lv)}`;
    // With 3 grabs and a limit of 10 this reads 已领取3/10,共.
    this.Get_Msg.text = `已领取${gets.length}/${toNum(data.getLimit)},共`;
    this.Send_Member_Ico.skin = PlayerDAO.getAvatarSrc(send.avatar);
    this.Send_Member_Frame.skin = String(ItemDAO.getItemConfigById(toNum(send.avatarFrame))?.icon ?? "");
    this.Member_List.vScrollBarSkin = "";
    // The best mark goes to the first row after a descending sort of a copy. For 5, 20, 20 just
    // one of the two 20s gets it, the one that came first in the reply.
    this.Member_List.array = gets
      .slice()
      .sort((a, b) => toNum(b.money) - toNum(a.money))
      .map((g, k) => ({
        player_icon: { skin: PlayerDAO.getAvatarSrc(g.avatar) },
        player_frame: { skin: String(ItemDAO.getItemConfigById(toNum(g.avatarFrame))?.icon ?? "") },
        player_msg: { text: `${String(g.name ?? "")}.lv${toNum(g.lv)}` },
        get_num: { text: String(toNum(g.money)) },
        MVP: { visible: k === 0 },
      }));
  }
}
