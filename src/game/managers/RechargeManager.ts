import { g, groutes, nettask } from "../../framework";
import { NativeBridge } from "../../platform/native";
import { Timer } from "../../platform/timer";
import { CommonDAO } from "../dao/CommonDAO";
import { PlayerDAO } from "../dao/PlayerDAO";
import { idText } from "../dao/values";
import type { RechargeOrder } from "../main/records";
import { ViewRoutes } from "../main/ViewRoutes";
import { PaymentBook } from "./PaymentBook";

/** How often, and how long, an unclaimed success waits for the hall before it says it was paid. */
const PAID_NOTICE_RETRY_MS = 416;
const PAID_NOTICE_TRIES = 300;

/**
 * The one door to the native app shell. In a browser there is no shell: every call is skipped and
 * the channel defaults stand. The shell's callbacks arrive through the platform bridge's events; the
 * class is not published as a writable page global.
 */
export class RechargeManager {
  private static instance: RechargeManager | null = null;

  /** The single instance, made on first use (which detects the shell). */
  static get ins(): RechargeManager {
    if (!RechargeManager.instance) RechargeManager.instance = new RechargeManager();
    return RechargeManager.instance;
  }

  readonly isNative = NativeBridge.available;
  isIOS = false;
  myChannel = "100006";
  channelType = 1;
  /** Set by the start-up once the framework runs; the native log-in waits for it. */
  enterinit = false;
  account: string | undefined;
  /** Only the shell can change these two; the minor-status reply reads them. */
  isRealName = false;
  isTeenagers = false;

  /** The payments in flight, matched to the server's successes by goods id. */
  readonly payments = new PaymentBook();
  /**
   * Outside the shell a debug deployment pays through the local server's simulated payment; without
   * it a browser sends no purchase at all.
   */
  simulatePayment: ((goodsId: string) => void) | null = null;

  I(): void {}

  /** The debug deployment's payment: the local server's GM command buys the goods as a shell would. */
  useSimulatedPayment(): void {
    this.simulatePayment = (goodsId) => new nettask.Send("proto/gm", { str: `recharge ${goodsId}` }).Execute();
  }

  /**
   * Starts a payment; `handler` runs once when the server reports this goods paid. A goods already being
   * paid for is refused (false), so a second tap cannot pay twice.
   */
  Recharge(order: RechargeOrder, handler: () => void): boolean {
    if (!this.payments.start(order.GoodsID, handler)) return false;
    if (this.isNative) NativeBridge.call("Recharge", { ...order, role: this.roleData() });
    else this.simulatePayment?.(order.GoodsID);
    return true;
  }

  /** The server's success for goods `id`: its own handler runs, or the player is told it was paid. */
  RechargeServerCallBack(id: unknown): void {
    if (this.payments.settle(idText(id))) return;
    let tries = 0;
    const notice = () => {
      const ready = g.View.GetViewByRoute(ViewRoutes.HallMain) && !g.View.GetViewByRoute(groutes.CommonLoadingPanel);
      if (!ready && ++tries < PAID_NOTICE_TRIES) return;
      Timer.systemTimer.clear(this, notice);
      if (ready) CommonDAO.openCommonError("您的充值奖励已发放");
    };
    Timer.systemTimer.loop(PAID_NOTICE_RETRY_MS, this, notice);
    notice();
  }

  private roleData(): Record<string, unknown> {
    const p = PlayerDAO.getPlayerData();
    return { id: idText(p.id), name: p.name, lv: p.lv, viplv: p.viplv, serverid: p.serverid };
  }

  Init(): void {
    if (this.isNative) NativeBridge.call("SDKInit");
  }

  GameExit(): void {
    if (this.isNative) NativeBridge.call("GameExit");
  }

  /** Logs the player out: no automatic reconnect, the stage hears "inLogout", the server is told. */
  UserLogout(): void {
    g.Cache.Put("switcher_login", true);
    g.Stage?.event("inLogout");
    new nettask.Send("proto/player_stop", {}).Execute();
  }

  /** Runs `handler` once the shell reports a back press (only a shell has a back button). */
  onBackButton(handler: () => void): void {
    if (this.isNative) NativeBridge.events.on("back", null, handler);
  }
}
