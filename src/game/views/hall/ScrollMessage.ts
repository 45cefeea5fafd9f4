/*
 * Scrolls one line of text at a time across a bar near the top of the stage. A cache update queues
 * a notice by type, and showSysMsg picks what runs next; a frame loop then moves the clip until
 * the text has passed and asks for the next one. A slower timer offers a random tip when both
 * queues are empty. The flag isShowSysMsg and the type curT decide together whether a newcomer
 * waits or interrupts.
 */
import { updatedEvent } from "../../../framework/libs/cache/Manager";
import { g } from "../../../framework/vell/global";
import { Rectangle } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { ChatDAO } from "../../dao/ChatDAO";
import { CommonDAO } from "../../dao/CommonDAO";
import { isRec, type Rec, toNum } from "../../dao/values";
import { ScrollMessageUI } from "../../ui/hall/ScrollMessageUI";

export interface MarqueeMessage {
  type: number;
  str: string;
}

const NAME = "scrollMessage";
const MIN_START = 590;
const STEP_PX = 3;
const PERIODIC = 2;
/** The bar sits above every screen. */
const BAR_Z = 900;

/** The marquee: player notices first, then system notices, else a random tip at the notice interval. */
export class ScrollMessage extends ScrollMessageUI {
  playerMsgs: MarqueeMessage[] = [];
  sysMsgs: MarqueeMessage[] = [];
  isShowSysMsg = false;
  curT = 0;
  /** Where the random tip is drawn from; tests fix it. */
  random: () => number = Math.random;
  private clipX = 0;

  /** Creates the one bar on the stage; later calls do nothing. */
  static Show(): ScrollMessage | null {
    const stage = Stage.instance;
    if (!stage) return null;
    const existing = stage.getChildByName(NAME);
    if (existing) return existing as ScrollMessage;
    const bar = new ScrollMessage();
    bar.name = NAME;
    bar.zOrder = BAR_Z;
    bar.pos((stage.width - bar.width) / 2, 100);
    stage.addChild(bar);
    return bar;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.lbSysMsg.fontSize = 20;
    this.lbSysMsg.color = "#ffefd2";
    this.clip(0);
    this.visible = false;
    g.Cache.on(updatedEvent("chat_new_sys_msg"), this, this.GetMsg);
    const every = CommonDAO.getConstNumber("notice_tip") * 1000;
    // The interval is read once, here; a constant of zero leaves the bar without tips, while
    // notices still show.
    if (every > 0) Timer.systemTimer.loop(every, this, this.periodic);
  }

  protected override onDisable(): void {
    g.Cache.off(updatedEvent("chat_new_sys_msg"), this, this.GetMsg);
    Timer.systemTimer.clearAll(this);
    super.onDisable();
  }

  private clip(x: number): void {
    this.clipX = x;
    this.lbSysMsg.scrollRect = new Rectangle(x, 0, this.lbSysMsg.width, this.lbSysMsg.height);
  }

  private periodic(): void {
    this.showSysMsg(PERIODIC);
  }

  GetMsg(): void {
    const record = g.Cache.Get("chat_new_sys_msg");
    if (!isRec(record)) return;
    const notice = ChatDAO.GenNotice(record);
    const msg = { type: toNum(notice.type), str: notice.str };
    // Type 1 goes to the player queue and every other type to the system queue.
    (msg.type === 1 ? this.playerMsgs : this.sysMsgs).push(msg);
    this.showSysMsg();
  }

  showSysMsg(arg?: number): void {
    let next: MarqueeMessage | undefined;
    if (this.playerMsgs.length > 0) {
      // A player notice may replace a running tip, which is dropped and not queued again. Against
      // any other running message it waits for the end of the scroll.
      if (!this.isShowSysMsg || this.curT === 2) next = this.playerMsgs.shift();
      else return;
    } else if (this.sysMsgs.length > 0) {
      if (this.isShowSysMsg) return;
      next = this.sysMsgs.shift();
    } else if (arg !== PERIODIC) {
      // Both queues are empty and no tip was asked for, so an idle bar hides.
      if (!this.isShowSysMsg) this.visible = false;
      return;
    } else {
      if (this.isShowSysMsg) return;
      const tips = CommonDAO.getConfigByList<Rec>("notice").filter((r) => toNum(r.type) === 2);
      if (tips.length === 0) return;
      // With three tips, a draw of 0.5 gives index 1; the upper bound keeps a draw of exactly 1 on
      // the last row.
      const row = tips[Math.min(tips.length - 1, Math.floor(this.random() * tips.length))];
      next = { type: 2, str: String(row?.content ?? "") };
    }
    if (!next) return;
    this.isShowSysMsg = true;
    this.visible = true;
    this.lbSysMsg.innerHTML = next.str;
    this.curT = next.type;
    // A negative x puts blank space before the text. A label 400 wide starts at -590, so text 300
    // wide needs 890 px, or 297 frames.
    this.clip(Math.min(-this.lbSysMsg.width, -MIN_START));
    Timer.systemTimer.clear(this, this.sysMsgAni);
    Timer.systemTimer.frameLoop(1, this, this.sysMsgAni);
  }

  /** One frame of the scroll: 3 px; the end of the text leaving the clip ends the message. */
  sysMsgAni(): void {
    this.clip(this.clipX + STEP_PX);
    if (this.clipX >= this.lbSysMsg.contextWidth) {
      // The loop and the flag are cleared before the next pick: a set flag would make showSysMsg
      // turn queued messages away, and a later clear would stop the new message's loop.
      Timer.systemTimer.clear(this, this.sysMsgAni);
      this.isShowSysMsg = false;
      this.showSysMsg();
    }
  }
}
