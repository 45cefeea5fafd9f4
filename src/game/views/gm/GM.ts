import { g, nettask } from "../../../framework";
import { EventType } from "../../../platform/display";
import { log } from "../../../platform/page";
import { GMUI } from "../../ui/gm";

export const GM_ROUTE = "proto/gm";

/**
 * The GM console: a typed command is sent to the server as it is, and the server's answer shown.
 * The server alone decides what a command does and who may use it.
 */
export class GM extends GMUI {
  InitView(): void {
    g.Net.on(GM_ROUTE, this, this.onResp);
    this.panel.vScrollBarSkin = "ui_v2/common/vscroll.png";
    this.btnSend.on(EventType.CLICK, this, this.SendCmd);
    this.cmdInput.on("enter", this, this.SendCmd);
    this.addBtn.on(EventType.CLICK, this, this.onBtnAdd);
  }

  UpdateView(): void {}

  CloseView(): void {
    g.Net.off(GM_ROUTE, this, this.onResp);
    this.btnSend.off(EventType.CLICK, this, this.SendCmd);
    this.cmdInput.off("enter", this, this.SendCmd);
    this.addBtn.off(EventType.CLICK, this, this.onBtnAdd);
  }

  SendCmd(): void {
    const text = this.cmdInput.text;
    if (text === "") return;
    this.send(text);
  }

  /** The quick form: add an amount of gold, diamonds, experience, hero experience or hero dust. */
  onBtnAdd(): void {
    this.send(`get vir ${this.addType.selectedIndex + 1} ${this.addText.text}`);
  }

  onResp(reply: { str?: unknown }): void {
    this.lbDisplay.text = String(reply?.str ?? "");
  }

  private send(text: string): void {
    const reason = nettask.SendRoute(GM_ROUTE, { str: text });
    if (reason) log.warn("gm:", reason);
  }
}
