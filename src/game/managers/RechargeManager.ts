import { g, nettask } from "../../framework";
import { NativeBridge } from "../../platform/native";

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

  I(): void {}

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
