import type { Sprite } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { findByName, type HTMLDivElement } from "../../../platform/ui";
import { CHAT_ROUTE, ChatDAO, tooFast } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { WAITING_BOX } from "../../dao/ServerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { SendGuard, sendWaiting } from "../../kit/Guard";
import { Tabs } from "../../kit/Tabs";
import { ChatType } from "../../main/enums";
import { isSensitive } from "../../managers/Mint";
import { ChatPanelUI } from "../../ui/chat";

const WAIT_MS = 10_000;
/** The widest a bubble's text runs before it wraps: a longest line (chat_len) fits in two lines. */
const BUBBLE_TEXT_WIDTH = 540;
const BUBBLE_PAD_X = 20;
const BUBBLE_PAD_Y = 8;

/** Sizes a chat cell's bubble to its text, wrapped at the bubble's widest. */
export function fitBubble(cell: Sprite): void {
  const box = findByName(cell, "msgBox") as Sprite | null;
  const bg = box && (findByName(box, "bg") as Sprite | null);
  const div = box && (findByName(box, "div") as HTMLDivElement | null);
  if (!box || !bg || !div) return;
  div.style.width = BUBBLE_TEXT_WIDTH;
  div.width = BUBBLE_TEXT_WIDTH;
  div.style.apply();
  const w = Math.max(24, Math.ceil(div.contextWidth)) + 2 * BUBBLE_PAD_X;
  const h = Math.max(div.style.fontSize, Math.ceil(div.contextHeight)) + 2 * BUBBLE_PAD_Y;
  box.size(w, h);
  bg.size(w, h);
  div.pos(BUBBLE_PAD_X, BUBBLE_PAD_Y);
}

const TAB_CHANNELS = [ChatType.World, ChatType.Guild, ChatType.Cross] as const;
const TABS = [
  { lbTitle: "综合", icon: "ui_v2/chat/chat_icon_world.png" },
  { lbTitle: "公会", icon: "ui_v2/chat/chat_icon_guild.png" },
  { lbTitle: "跨服", icon: "ui_v2/chat/chat_icon_cross.png" },
];

const cache = () => services.cache;

/** Whether a chat push holds the message this player just sent. */
export function isOwnEcho(record: unknown, content: string): boolean {
  const me = idText(cache().Get("login/current_player_id"));
  const list = isRec(record) ? asList<Rec>(record.list) : [];
  return list.some((m) => idText(m.from) === me && m.content === content);
}

/** The public chat box: world, guild and cross-server channels. */
export class ChatPanel extends ChatPanelUI {
  private readonly guard = new SendGuard({ timeoutMs: WAIT_MS });
  private readonly tabs = new Tabs({
    gate: (i) =>
      TAB_CHANNELS[i] === ChatType.Guild && !cache().Has("guild_info.info") ? "只有加入公会才可以进入该频道" : null,
    refuse: (text) => CommonDAO.openCommonError(text),
    select: (i) => {
      this.typeTab.selectedIndex = i;
    },
    show: () => this.showChannel(),
  });

  InitView(): void {
    cache().Put("chat_new", false);
    this.listChat.renderHandler = (cell) => {
      const div = findByName(cell, "div") as HTMLDivElement | null;
      if (div) {
        div.style.fontSize = 18;
        div.style.color = "#aa866a";
        div.style.apply();
      }
      fitBubble(cell);
    };
    this.chatInput.maxChars = CommonDAO.getConstNumber("chat_len");
    this.typeTab.array = TABS;
    this.typeTab.selectHandler = (i) => this.tabs.choose(i);
    this.typeTab.selectedIndex = 0;
    this.SendMsgBtn.on("click", this, this.onSendMsg);
  }

  UpdateView(): void {
    this.showChannel();
  }

  CloseView(): void {
    this.SendMsgBtn.off("click", this, this.onSendMsg);
    this.typeTab.selectHandler = null;
    this.guard.release();
    Timer.systemTimer.clearAll(this.tabs);
  }

  private get channel(): number {
    return TAB_CHANNELS[Math.max(0, this.tabs.current)] ?? ChatType.World;
  }

  private showChannel(): void {
    const rows = ChatDAO.GetChatsByType(this.channel);
    this.listChat.array = rows;
    if (rows.length > 0) this.listChat.scrollTo(rows.length - 1);
    this.updateBanChat();
  }

  /** Level, recharge and a chat ban decide whether the player may speak. */
  private updateBanChat(): void {
    const lvNeed = CommonDAO.getConstNumber("chat_lv");
    const cashNeed = CommonDAO.getConstNumber("chat_recharge_limit");
    const lv = toNum((cache().Get("player_info") as Rec | undefined)?.lv);
    const cash = toNum((cache().Get("recharge_info") as Rec | undefined)?.totalCash);
    const block = cache().Get("player_block");
    let prompt = "请输入消息";
    if (lv < lvNeed) prompt = "角色未满" + lvNeed + "级无法发言!";
    else if (cash < cashNeed) prompt = "充值满" + cashNeed + "元后才可发言!";
    else if (isRec(block) && toNum(block.type) === 2)
      prompt = "禁言中，" + TimeDAO.SecToCn(toNum(block.time)) + "后解除";
    const banned = prompt !== "请输入消息";
    this.SendMsgBtn.disabled = banned;
    this.chatInput.mouseEnabled = !banned;
    this.chatInput.prompt = prompt;
  }

  private readonly onSendMsg = (): void => {
    const text = this.chatInput.text;
    const lvNeed = CommonDAO.getConstNumber("chat_lv");
    const lv = toNum((cache().Get("player_info") as Rec | undefined)?.lv);
    const sensitive = isSensitive(text);
    const refusal =
      lv < lvNeed
        ? lvNeed + "级即可发言"
        : tooFast()
          ? "发言速度太快了"
          : text === ""
            ? "请输入消息"
            : !sensitive && text === cache().Get("last_chat_text_name")
              ? "请勿重复发送相同内容"
              : null;
    if (refusal !== null) {
      CommonDAO.openCommonError(refusal);
      return;
    }
    // A listed word is not refused: the line goes out masked.
    const content = sensitive ? "***" : text;
    if (sensitive) CommonDAO.openCommonError("含有敏感字符");
    const type = this.channel;
    sendWaiting(
      this.guard,
      WAITING_BOX,
      CHAT_ROUTE,
      () => services.net.Send(CHAT_ROUTE, { type, content }),
      "发送消息",
      () => {
        this.chatInput.text = "";
        cache().Put("last_chat_time", CommonDAO.getServerTimeMill());
        if (content === text) cache().Put("last_chat_text_name", text);
      },
      (record) => isOwnEcho(record, content),
    );
  };
}
