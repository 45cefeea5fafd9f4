import { g } from "../../../framework/vell/global";
import { type DisplayEvent, EventType } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import { CommonDAO } from "../../dao/CommonDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { LoginEvents, LoginKeys, LoginViews } from "../../main/loginKeys";
import { loginSettings } from "../../main/loginSettings";
import { exitHooks, RechargeManager } from "../../managers/RechargeManager";
import { ServerDAO } from "../../managers/ServerDAO";
import { SystemLoginInfoManager } from "../../managers/SystemLoginInfoManager";
import type { ServerRow } from "../../managers/serverList";
import { ExitTipsPanelUI } from "../../ui/common/ExitTipsPanelUI";
import { GuestFirstLoginUI } from "../../ui/guest/GuestFirstLoginUI";
import { GuestLoginPanelUI } from "../../ui/guest/GuestLoginPanelUI";
import { GuestRegistrationPageUI } from "../../ui/guest/GuestRegistrationPageUI";
import { GuestSelectPanelUI } from "../../ui/guest/GuestSelectPanelUI";
import { UserAgreementPrivacyUI } from "../../ui/guest/UserAgreementPrivacyUI";
import { openScreen } from "../viewAt";
import { checkRegistration, FormTexts, isPassword, PASSWORD_RESTRICT } from "./guestForms";
import { LEGAL_TEXTS } from "./legalTexts";
import { clearLoginInfo } from "./RandomName";

const hallIsMain = () => g.View.MainView?.GetType() === LoginViews.HallMain;

/** The first log-in: quick log-in and account log-in in the browser; the native shell's log-in otherwise. */
export class GuestFirstLogin extends GuestFirstLoginUI {
  InitView(): void {
    if (RechargeManager.ins.isNative) {
      this.LoginBtn.visible = false;
      this.SpeedBtn.visible = false;
      this.VXLoginBtn.visible = false;
    }
    RechargeManager.ins.SDKLogin();
  }

  /** Quick log-in: the remembered account goes straight to the entry screen. */
  onSpeed(): void {
    openScreen(services.storage.getItem("name") !== null ? LoginViews.EnterServer : LoginViews.LoginPanel);
  }

  onLogin(): void {
    services.views.Open(LoginViews.LoginPanel);
  }
}

/** The remember choice's label: the password where the platform keeps it safe, else the account alone. */
export const REMEMBER_LABELS = { password: "记住密码", account: "记住账号" } as const;

/**
 * The account log-in. The password is checked for its form only and never sent; "remember" keeps it in the
 * platform's protected password store, never in local storage. Without such a store the choice keeps the
 * account name alone.
 */
export class GuestLoginPanel extends GuestLoginPanelUI {
  InitView(): void {
    this.AccountInput.text = services.storage.getItem("name") ?? "";
    this.RememberCheck.selected = services.storage.getItem("remember_pwd") === "1";
    this.RememberCheck.label = services.credentials ? REMEMBER_LABELS.password : REMEMBER_LABELS.account;
    this.PwdInput.restrict = PASSWORD_RESTRICT;
    this.closeBox.on(EventType.CLICK, this, () => services.views.Open(LoginViews.FirstLogin));
  }

  UpdateView(): void {
    if (services.storage.getItem("remember_pwd") !== "1") return;
    const name = services.storage.getItem("name");
    if (name !== null) this.AccountInput.text = name;
    this.RememberCheck.selected = true;
    const kept = services.credentials;
    if (!kept || name === null) return;
    kept.get(name).then(
      (pwd) => {
        // Unless the player has typed one meanwhile, or left.
        if (pwd !== null && !this.destroyed && this.PwdInput.text === "") this.PwdInput.text = pwd;
      },
      (e: unknown) => services.console.warn("kept password not read:", e),
    );
  }

  SubmitArgs(): { account: string } | undefined {
    const account = this.AccountInput.text;
    const pwd = this.PwdInput.text;
    if (account === "") {
      this.ErrorLabel.text = FormTexts.NoAccount;
      return undefined;
    }
    if (pwd === "") {
      this.ErrorLabel1.text = FormTexts.NoPassword;
      return undefined;
    }
    if (!isPassword(pwd)) {
      this.ErrorLabel1.text = FormTexts.BadPassword;
      return undefined;
    }
    this.SaveAccount(account, pwd);
    return { account };
  }

  /** 注 册 checks the form as 登 录 does: the first log-in of a new account makes it. */
  RegisterArgs(): { account: string } | undefined {
    return this.SubmitArgs();
  }

  private SaveAccount(account: string, pwd: string): void {
    const kept = services.credentials;
    const failed = (e: unknown) => services.console.warn("password store:", e);
    if (this.RememberCheck.selected) {
      services.storage.setItem("name", account);
      services.storage.setItem("remember_pwd", "1");
      kept?.store(account, pwd).catch(failed);
    } else {
      services.storage.removeItem("name");
      services.storage.removeItem("remember_pwd");
      kept?.forget(account).catch(failed);
    }
  }

  /** The Submit handler (next frame): fills the log-in info while the panel is open, then the entry screen. */
  onSubmit(): void {
    const account = this.destroyed ? "" : this.AccountInput.text;
    if (account !== "") {
      const info = SystemLoginInfoManager.ins.info;
      info.account = account;
      info.platform = 1;
      info.sign = loginSettings.deployment.guestSign;
      // The name stays for the next visit; where the choice keeps the name alone, only while it is ticked.
      if (services.credentials || this.RememberCheck.selected) services.storage.setItem("name", account);
    }
    openScreen(LoginViews.EnterServer);
  }
}

/** The registration form; it sends nothing. */
export class GuestRegistrationPage extends GuestRegistrationPageUI {
  InitView(): void {
    this.AgreeCheck.selected = !this.AgreeCheck.selected;
    this.PwdRestrict();
    this.RegBtn.on(EventType.CLICK, this, this.onClickRegBtn);
  }

  private PwdRestrict(): void {
    this.RpwdInput.restrict = PASSWORD_RESTRICT;
    this.AgainpwdInput.restrict = PASSWORD_RESTRICT;
  }

  private onClickRegBtn(): void {
    if (this.AgreeCheck.selected) openScreen(LoginViews.EnterServer);
    else CommonDAO.openCommonError("");
  }

  RegArgs(): { phone: string; pwd: string; apwd: string } | undefined {
    const form = { phone: this.PhoneNumberInput.text, pwd: this.RpwdInput.text, apwd: this.AgainpwdInput.text };
    const { labels, ok } = checkRegistration(form);
    const self = this as unknown as Record<string, { text: string } | undefined>;
    for (const [name, text] of Object.entries(labels)) {
      const label = self[name];
      if (label) label.text = text;
    }
    return ok ? form : undefined;
  }
}

/** The server choice: the list, the last server, and a click that chooses. */
export class GuestSelectPanel extends GuestSelectPanelUI {
  InitView(): void {
    this.showRows();
    // A list that comes after the panel opened (a slow line) fills it then.
    g.Stage?.on(LoginEvents.ServerData, this, this.showRows);
    const name = services.storage.getItem("s_name");
    const id = services.storage.getItem("serverId");
    if (name === null || id === null) {
      this.local_name.text = "暂无";
      this.image_status.visible = false;
    } else {
      this.local_name.text = name;
      const stage = ServerDAO.getCServerByServerid(id).stage;
      this.image_status.visible = stage !== undefined;
      if (stage !== undefined) this.image_status.skin = ServerDAO.getServerStateSrc(stage);
    }
    this.CloseBtn.on(EventType.CLICK, this, () => {
      if (!hallIsMain()) openScreen(LoginViews.EnterServer);
    });
  }

  CloseView(): void {
    g.Stage?.off(LoginEvents.ServerData, this, this.showRows);
    this.serverlist.selectHandler = null;
    this.offAllCaller(this);
  }

  private showRows(): void {
    const rows = SystemLoginInfoManager.ins.s_info ?? [];
    this.serverlist.array = rows;
    this.serverlist.selectHandler = (i) => this.choose(rows[i]);
  }

  private choose(row: ServerRow | undefined): void {
    if (!row) return;
    const s = services.storage;
    s.setItem("s_name", row.s_name.text);
    s.setItem("serverId", String(row.serverid));
    s.setItem("setCreateRoletime", String(row.ctime));
    g.Cache.Put(LoginKeys.SocketAddr, "ws://" + row.ip);
    g.Cache.Put(LoginKeys.Server, row.serverid);
    SystemLoginInfoManager.ins.info.serverId = row.serverid;
    clearLoginInfo();
    if (hallIsMain()) {
      SystemLoginInfoManager.ins.info.sign = "";
      services.views.Open(LoginViews.GuestMain);
      return;
    }
    services.views.Close(LoginViews.SelectPanel);
    openScreen(LoginViews.EnterServer);
  }
}

/** One of the two legal documents, drag-scrolled. */
export class UserAgreementPrivacy extends UserAgreementPrivacyUI {
  declare Params: { Index?: unknown } | undefined;
  private last: { x: number; y: number } | null = null;

  InitView(): void {
    const index = toNum(this.Params?.Index);
    this.TitleT.text = index === 1 ? "用户协议" : index === 2 ? "用户隐私" : "";
    if (index === 1) this.HtmlT.text = LEGAL_TEXTS.agreement;
    else if (index === 2) this.HtmlT.text = LEGAL_TEXTS.privacy;
    else this.HtmlT.text = "";
    this.HtmlT.on(EventType.MOUSE_DOWN, this, this.onDown);
  }

  CloseView(): void {
    this.HtmlT.offAllCaller(this);
    Stage.instance?.offAllCaller(this);
  }

  private onDown(e: DisplayEvent): void {
    const stage = Stage.instance;
    if (!stage) return;
    this.last = { x: e.stageX, y: e.stageY };
    stage.on(EventType.MOUSE_MOVE, this, this.onMove);
    stage.once(EventType.MOUSE_UP, this, this.onUp);
  }

  private onMove(e: DisplayEvent): void {
    if (!this.last) return;
    const bar = this.panel.vScrollBar;
    if (bar) bar.value += this.last.y - e.stageY;
    this.last = { x: e.stageX, y: e.stageY };
  }

  private onUp(): void {
    Stage.instance?.off(EventType.MOUSE_MOVE, this, this.onMove);
    this.last = null;
  }
}

/** The exit confirmation over the stage (not a registered screen). */
export class ExitTipsPanel extends ExitTipsPanelUI {
  protected override onEnable(): void {
    super.onEnable();
    this.YesBtn.on(EventType.CLICK, this, () => {
      exitHooks.quit();
      RechargeManager.ins.exitCallBack();
    });
    this.CloseBtn.on(EventType.CLICK, this, () => this.removeSelf());
  }

  protected override onDisable(): void {
    this.YesBtn.offAllCaller(this);
    this.CloseBtn.offAllCaller(this);
    super.onDisable();
  }
}

exitHooks.showExitBox = () => {
  const box = new ExitTipsPanel();
  box.zOrder = 999;
  Stage.instance?.addChild(box);
};
