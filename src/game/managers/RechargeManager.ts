import { SendRoute } from "../../framework/tasks/nettask/SendRoute";
import { g } from "../../framework/vell/global";
import { ConnectState } from "../../framework/vell/gobjects";
import { NativeBridge, type NativeCall } from "../../platform/native";
import { Timer } from "../../platform/timer";
import { Pool } from "../../platform/utils";
import { CommonDAO } from "../dao/CommonDAO";
import { PlayerDAO } from "../dao/PlayerDAO";
import { services } from "../dao/services";
import { isRec, type Rec, toNum } from "../dao/values";
import { LoginEvents, LoginKeys, LoginRoutes } from "../main/loginKeys";
import type { RechargeOrder } from "../main/records";
import { ViewRoutes } from "../main/ViewRoutes";
import { PaymentBook } from "./PaymentBook";
import { ServerDAO } from "./ServerDAO";
import { SystemLoginInfoManager } from "./SystemLoginInfoManager";

/** How many times an unclaimed success looks for the hall before it gives up telling. */
const PAID_NOTICE_TRIES = 300;
/** What a purchase tells the player where this page cannot pay. */
export const NO_PAYMENT = "当前版本暂未开放充值";
/** The GM route the simulated payment goes by; its refusals come back on it as "recharge <id>: <why>". */
const GM_ROUTE = "proto/gm";
const GM_RECHARGE_REFUSED = /^recharge (\S+): ([\s\S]*)$/;

/** The shell's calls into the client, by the names it uses. */
const SHELL_CALLBACKS = [
  "Login",
  "Logout",
  "UserLogout",
  "SwitchAccountSuccess",
  "setBangsScreen",
  "ChannelType",
  "setMyChannel",
  "DeviceID",
  "exit",
  "exitgame",
  "DialogExit",
  "RechargeCallBack",
  "RealName",
] as const;

/** The guide count from which `GC` frees the heroes' pooled templates, and their signs' hero ids. */
const GC_FROM_GUIDE = 21;
const FIRST_POOLED_HERO = 1001;
const LAST_POOLED_HERO = 1049;
const GC_PER_SIGN = 1000;

/** Notch inset shared with the screens. */
export const PlatformManager = { isNotchScreen: true, leftMove: 0 };

/**
 * A left edge in the app shell kept clear of a notch: on iOS `iosNotch` with one and `edge` without, on
 * Android `edge` plus the shell's inset with one; a browser, and Android without one, keep `layoutX`.
 */
export function clearOfNotch(edge: number, iosNotch: number, layoutX = edge): number {
  const shell = RechargeManager.ins;
  if (!shell.isNative) return layoutX;
  if (shell.isIOS) return PlatformManager.isNotchScreen ? iosNotch : edge;
  return PlatformManager.isNotchScreen ? edge + PlatformManager.leftMove : layoutX;
}

/**
 * The one door to the native app shell: log-in, log-out, purchases, role reports and exit. The shell's
 * callbacks arrive as the platform bridge's events; the class is not published as a writable page global.
 */
export class RechargeManager {
  private static instance: RechargeManager | null = null;

  static get ins(): RechargeManager {
    if (!RechargeManager.instance) RechargeManager.instance = new RechargeManager();
    return RechargeManager.instance;
  }

  /** A fresh page (tests). */
  static reset(): void {
    const old = RechargeManager.instance;
    if (old) {
      NativeBridge.events.offAllCaller(old);
      g.Net.off(GM_ROUTE, old, old.onGmReply);
    }
    RechargeManager.instance = null;
  }

  isNative: boolean;
  isIOS: boolean;
  myChannel = "100006";
  channelType = 1;
  enterinit = false;
  account: string | undefined = undefined;
  Active: "" | "Logout" | "SwitchAccount" = "";
  isRealName = false;
  isTeenagers = false;
  private switched: Rec | null = null;
  private loginGuard = false;
  /** The payments in flight, matched to the server's successes by goods id. */
  readonly payments = new PaymentBook();
  /**
   * Outside the shell a debug deployment pays through the local server's simulated payment; without
   * it a browser sends no purchase at all.
   */
  simulatePayment: ((goodsId: string) => void) | null = null;

  constructor() {
    this.isNative = NativeBridge.available;
    const shell = (globalThis as { nativeShell?: { os?: unknown } }).nativeShell;
    this.isIOS = this.isNative && shell?.os === "ios";
    if (this.isIOS) {
      this.myChannel = "100007";
      this.channelType = 7;
      this.shell("isBangsScreen");
    }
    for (const name of SHELL_CALLBACKS) {
      NativeBridge.events.on(name, this, (data: unknown) => (this[name] as (d: unknown) => void).call(this, data));
    }
  }

  /** Calls the shell when there is one; the bridge sends the record as JSON text. */
  private shell(name: NativeCall, arg?: Rec): void {
    if (this.isNative) NativeBridge.call(name, arg ?? {});
  }

  /** Made first at start-up; creating the instance is the work. */
  I(): void {}

  /**
   * Frees the heroes' pooled skeleton templates (signs "T1001" to "T1049", at most 1,000 each), except while
   * a player's guide is below 21.
   */
  GC(): void {
    const player = services.cache.Get("player_info");
    if (isRec(player) && toNum(player.guide) < GC_FROM_GUIDE) return;
    for (let id = FIRST_POOLED_HERO; id <= LAST_POOLED_HERO; id++) {
      const sign = "T" + id;
      for (let n = 0; n < GC_PER_SIGN; n++) {
        const template = Pool.getItem<{ destroy?: () => void }>(sign);
        if (template === null) break;
        template.destroy?.();
      }
      Pool.clearBySign(sign);
    }
  }

  Init(): void {
    this.shell("SDKInit");
  }

  /** Runs `handler` once the shell reports a back press (only a shell has a back button). */
  onBackButton(handler: () => void): void {
    if (this.isNative) NativeBridge.events.on("back", this, handler);
  }

  SDKLogin(): void {
    this.shell("SDKLogin");
  }

  Login(data: unknown): void {
    this.shell("getChannelType");
    if (!this.enterinit) {
      Timer.systemTimer.once(1000, null, () => this.Login(data));
      return;
    }
    if (this.loginGuard) return;
    this.loginGuard = true;
    Timer.systemTimer.once(10_000, this, this.clearGuard);
    const user = parse(data);
    Timer.systemTimer.once(1000, null, () => services.views.Open(ViewRoutes.GuestEnterServer));
    this.account = String(user.UserID ?? "");
    services.cache.Put(LoginKeys.SdkUserInfo, { UserID: user.UserID });
    void SystemLoginInfoManager.ins.Request(this.myChannel, this.channelType, "1", this.account, () =>
      this.clearGuard(),
    );
  }

  private clearGuard(): void {
    this.loginGuard = false;
  }

  Logout(): void {
    this.endSession("Logout");
  }

  UserLogout(): void {
    this.endSession("Logout");
  }

  SwitchAccountSuccess(data: unknown): void {
    this.endSession("SwitchAccount");
    const user = parse(data);
    this.account = String(user.UserID ?? "");
    this.switched = user;
  }

  private endSession(active: "Logout" | "SwitchAccount"): void {
    services.cache.Put(LoginKeys.SwitcherLogin, true);
    g.Stage?.event(LoginEvents.InLogout);
    this.Active = active;
    SendRoute(LoginRoutes.PlayerStop, {});
  }

  ReLogin(): void {
    if (!this.isNative) return;
    if (this.Active === "Logout") {
      SendRoute(LoginRoutes.PlayerStop, {});
      this.shell("ReLogin");
    } else if (this.Active === "SwitchAccount") {
      services.cache.Put(LoginKeys.SdkUserInfo, this.switched);
      Timer.systemTimer.once(200, null, () => {
        services.views.Open(ViewRoutes.GuestEnterServer);
        this.shell("ReLogin");
      });
    } else {
      SendRoute(LoginRoutes.PlayerStop, {});
      this.shell("SDKInit");
    }
    this.Active = "";
  }

  /**
   * The debug deployment's payment: the local server's GM command buys the goods as a shell would. A real
   * shell reports no failure, but the server refuses this one (sold out, GM commands off): the player is told.
   */
  useSimulatedPayment(): void {
    this.simulatePayment = (goodsId) => SendRoute(GM_ROUTE, { str: `recharge ${goodsId}` });
    g.Net.off(GM_ROUTE, this, this.onGmReply);
    g.Net.on(GM_ROUTE, this, this.onGmReply);
  }

  /** A refusal of a payment still waiting ends it with a box saying why; the console's own answers pass. */
  private onGmReply(reply: { str?: unknown } | undefined): void {
    const refused = GM_RECHARGE_REFUSED.exec(String(reply?.str ?? ""));
    if (!refused || !this.payments.refuse(refused[1]!)) return;
    CommonDAO.openCommonError(refused[2]!);
  }

  /**
   * Starts a purchase; the handler runs once when the server reports this goods paid. A goods already
   * being paid for is refused (false), so a second tap cannot pay twice.
   */
  Recharge(order: RechargeOrder, handler: () => void): boolean {
    // A browser outside the shell, in a deployment without the simulated payment, cannot pay: say so.
    if (!this.isNative && !this.simulatePayment) {
      CommonDAO.openCommonError(NO_PAYMENT);
      return false;
    }
    if (!this.payments.start(String(order.GoodsID), handler)) return false;
    if (this.isNative) {
      const record = { ...this.roleFields("0"), ...orderFields(order, this.myChannel) };
      this.shell(this.isIOS ? "Recharge:" : "Recharge", record);
    } else this.simulatePayment?.(String(order.GoodsID));
    return true;
  }

  /**
   * The server's report that goods `id` was paid: its own purchase completes, or, with none waiting, the
   * player is told once the hall shows (tried every 416 ms, for two minutes at most).
   */
  RechargeServerCallBack(id: unknown = services.cache.Get("recharge_success_id"), tries = 0): void {
    if (this.payments.settle(String(id))) return;
    if (!services.views.IsOpen(ViewRoutes.HallMain) || services.views.IsOpen("common/loading_panel")) {
      if (tries < PAID_NOTICE_TRIES)
        Timer.systemTimer.once(416, null, () => this.RechargeServerCallBack(id, tries + 1));
      return;
    }
    CommonDAO.openCommonError("您的充值奖励已发放");
  }

  UpdateUserInfo(tag = ""): void {
    const player = services.cache.Get("player_info");
    if (g.Net.Socket.state !== ConnectState.Connected || !isRec(player) || !player.name) return;
    const guild = guildInfo();
    const gid = guild ? String(guild.id ?? "") : "";
    const record = {
      ...this.roleFields(""),
      setPartyId: gid,
      setGameRoleGender: toNum(player.sex) === 1 ? "男" : "女",
      setGameRolePower: (PlayerDAO as { getHerosFight?: () => number }).getHerosFight?.() ?? 0,
      setPartyRoleId: gid,
      setPartyRoleName: "无",
      setProfessionId: "38",
      setProfession: "法师",
      setFriend: "无",
      initAndUp: tag,
      createRole: services.cache.Get(LoginKeys.IsCreateRole) ?? false,
    };
    this.shell(this.isIOS ? "UpdateUserInfo:" : "UpdateUserInfo", record);
    if (services.cache.Get(LoginKeys.IsCreateRole) !== undefined) services.cache.Delete(LoginKeys.IsCreateRole);
  }

  /** The nine role fields shared by purchase and role reports; `noGuild` is the party name without a guild. */
  private roleFields(noGuild: string): Rec {
    const p = PlayerDAO.getPlayerData();
    const guild = guildInfo();
    const stored = toNum(services.storage.getItem("setCreateRoletime"));
    return {
      setServerID: String(p.serverid ?? ""),
      setServerName: ServerDAO.getCServerByServerid(p.serverid).name ?? "",
      setGameRoleName: String(p.name ?? ""),
      setGameRoleID: String(p.id ?? ""),
      setGameUserLevel: String(p.lv ?? ""),
      setVipLevel: String(p.viplv ?? ""),
      setGameBalance: String(p.diamond ?? ""),
      setPartyName: guild ? String(guild.name ?? "") : noGuild,
      setRoleCreateTime: String(stored > 0 ? Math.floor(stored) : Math.floor(services.clock.now() / 1000)),
    };
  }

  ChannelType(text: unknown): void {
    const n = Number.parseInt(String(text), 10);
    if (!Number.isNaN(n)) this.channelType = n;
  }

  setMyChannel(text: unknown): void {
    if (typeof text === "string" && text !== "") this.myChannel = text;
    else if (typeof text === "number") this.myChannel = String(text);
  }

  DeviceID(): void {
    this.shell("getChannelType");
  }

  setBangsScreen(text: unknown): void {
    const n = Number(text);
    if (n > 0) {
      PlatformManager.isNotchScreen = true;
      PlatformManager.leftMove = Math.trunc(n);
    }
  }

  exit(): void {
    this.shell("ExitGame");
  }

  GameExit(): void {
    this.shell("GameExit");
  }

  exitCallBack(): void {
    this.shell("exitCallBack");
  }

  UserRealName(): void {
    this.shell("UserRealName");
  }

  exitgame(): void {
    exitHooks.showExitBox();
  }

  DialogExit(): void {
    exitHooks.quit();
  }

  RechargeCallBack(): void {}

  RealName(): void {}
}

/** The exit box and the app quit; the screens bind them. */
export const exitHooks = {
  showExitBox: (): void => {},
  quit: (): void => {},
};

function parse(data: unknown): Rec {
  if (isRec(data)) return data;
  if (typeof data === "string") {
    try {
      const v = JSON.parse(data) as unknown;
      return isRec(v) ? v : {};
    } catch {
      return {};
    }
  }
  return {};
}

function guildInfo(): Rec | undefined {
  const g = services.cache.Get("guild_info.info");
  if (!isRec(g)) return undefined;
  return isRec(g.info) ? g.info : g;
}

function orderFields(order: RechargeOrder, channel: string): Rec {
  const p = PlayerDAO.getPlayerData();
  return {
    setGoodsName: order.GoodsName,
    setCount: order.Count,
    setAmount: order.Amount,
    setGoodsID: order.GoodsID,
    setGoodsDesc: order.GoodsDesc ?? "无",
    setExtrasParams: [channel, p.id, order.GoodsID, p.serverid].join("|"),
  };
}
