import { g } from "../../../framework/vell/global";
import { EventType } from "../../../platform/display";
import { Timer } from "../../../platform/timer";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { isRec, toNum } from "../../dao/values";
import { LoginEvents, LoginKeys, LoginViews } from "../../main/loginKeys";
import { loginSettings } from "../../main/loginSettings";
import { RechargeManager } from "../../managers/RechargeManager";
import { SystemLoginInfoManager } from "../../managers/SystemLoginInfoManager";
import type { ServerRow } from "../../managers/serverList";
import { GuestEnterServerUI } from "../../ui/guest/GuestEnterServerUI";
import { loopKeepConnectionAlive, loopKeepConnectionValid } from "./connection";
import { clearLoginInfo } from "./RandomName";

export const EnterTexts = {
  ChooseServer: "请选择服务器",
  Consent: "请先同意用户协议",
  Maintenance: "服务器维护中....",
  LoggedInElsewhere: "账号已在另一处登录",
} as const;

const LOADING_MS = 10_000;
const RETRY_MS = 100;
const MAX_WAITS = 10;

const storage = () => services.storage;

function urlParams(): Record<string, unknown> {
  const p = g.Cache.Get(LoginKeys.URLParams);
  return isRec(p) ? p : {};
}

/** The account for the list request and the log-in: the native one, else the remembered guest name. */
function account(): string {
  return RechargeManager.ins.account || storage().getItem("name") || "";
}

/** The remembered server row, or the first (highest id) without one; undefined when none matches. */
export function chosenRow(rows: ServerRow[]): ServerRow | undefined {
  const stored = storage().getItem("serverId");
  if (stored !== null && stored !== "undefined") return rows.find((r) => r.serverid === toNum(stored));
  return rows[0];
}

/** The entry screen: the chosen server, the notices, the consent and the start button. */
export class GuestEnterServer extends GuestEnterServerUI {
  private waits = 0;

  constructor() {
    super();
    const params = urlParams();
    const manager = RechargeManager.ins;
    if (params.channelType !== undefined) {
      const n = Number.parseInt(String(params.channelType), 10);
      manager.ChannelType(Number.isNaN(n) ? 1 : n);
    }
    if (params.Mychannel !== undefined) {
      const n = Number.parseInt(String(params.Mychannel), 10);
      manager.setMyChannel(String(Number.isNaN(n) ? 100005 : n));
    }
    const urlName = typeof params.urlName === "string" && params.urlName !== "" ? params.urlName : undefined;
    void SystemLoginInfoManager.ins.Request(manager.myChannel, manager.channelType, "1", account(), null, urlName);
  }

  InitView(): void {
    const out = g.Cache.Get(LoginKeys.GameLoginOut);
    if (out !== undefined) {
      CommonDAO.openCommonError(isRec(out) && toNum(out.ret) === 1 ? EnterTexts.LoggedInElsewhere : "");
      g.Cache.Delete(LoginKeys.GameLoginOut);
    } else if (!services.views.IsOpen(LoginViews.Notice)) services.views.Open(LoginViews.Notice);
    this.natice_btn.on(EventType.CLICK, this, () => {
      if (!services.views.IsOpen(LoginViews.Notice)) services.views.Open(LoginViews.Notice);
    });
    this.serverBox.on(EventType.CLICK, this, () => services.views.Open(LoginViews.SelectPanel));
    this.ProtocolT.on(EventType.CLICK, this, () => services.views.Open(LoginViews.Agreement, { Index: 1 }));
    this.PrivacyT.on(EventType.CLICK, this, () => services.views.Open(LoginViews.Agreement, { Index: 2 }));
    this.loading.visible = false;
    const consented = storage().getItem("player_info.id");
    this.Consent.selected = consented !== null && storage().getItem("player_consent_" + consented) !== null;
    this.Consent.on(EventType.CLICK, this, this.onConsent);
    g.Stage?.on(LoginEvents.ServerData, this, this.onServerData);
  }

  CloseView(): void {
    this.offAllCaller(this);
    g.Stage?.offAllCaller(this);
    Timer.systemTimer.clearAll(this);
  }

  private onConsent(): void {
    storage().removeItem("consent.info");
    if (this.Consent.selected) storage().setItem("consent.info", "1");
  }

  private onServerData(): void {
    this.UpdateView();
  }

  UpdateView(): void {
    if (!this.server_name) {
      Timer.systemTimer.once(RETRY_MS, this, this.UpdateView);
      return;
    }
    const rows = SystemLoginInfoManager.ins.s_info;
    if (!rows) {
      if (this.waits++ < MAX_WAITS) Timer.systemTimer.once(RETRY_MS, this, this.UpdateView);
      return;
    }
    const row = chosenRow(rows);
    if (!row) return;
    this.server_name.text = row.s_name.text;
    this.image_status.skin = row.image_status.skin;
  }

  /** Submit's pre-check: a list, the consent; shows the cover while the log-in starts. */
  SubmitClick(): boolean {
    const rows = SystemLoginInfoManager.ins.s_info;
    if (!rows || rows.length === 0) {
      CommonDAO.openCommonError(EnterTexts.ChooseServer);
      return false;
    }
    this.loading.visible = true;
    if (!this.Consent.selected) {
      CommonDAO.openCommonError(EnterTexts.Consent);
      this.loading.visible = false;
      return false;
    }
    return true;
  }

  /** Submit: completes the log-in info for the chosen server and starts the connection loops. */
  Submit(): void {
    const manager = RechargeManager.ins;
    clearLoginInfo();
    g.Cache.Put(LoginKeys.ReUpdateUserInfo, true);
    g.Cache.Put(LoginKeys.OpenRestConnect, true);
    const rows = SystemLoginInfoManager.ins.s_info ?? [];
    const stored = storage().getItem("serverId");
    const row = chosenRow(rows);
    if (row) {
      if (row.serverstage === 0) {
        CommonDAO.openCommonError(EnterTexts.Maintenance);
        this.loading.visible = false;
        return;
      }
      const info = SystemLoginInfoManager.ins.info;
      info.serverId = row.serverid;
      info.sign = loginSettings.deployment.guestSign;
      info.platform = manager.channelType;
      info.account = account();
      g.Cache.Put(LoginKeys.SocketAddr, "ws://" + row.ip);
      if (stored !== null) g.Cache.Put(LoginKeys.Server, row.serverid);
    }
    loopKeepConnectionValid();
    loopKeepConnectionAlive();
    Timer.systemTimer.once(LOADING_MS, this, () => {
      this.loading.visible = false;
    });
  }
}
