import { g } from "../../../framework/vell/global";
import { type FetchLike, httpGet } from "../../../platform/net";
import { Timer } from "../../../platform/timer";
import { isRec } from "../../dao/values";
import { loginSettings } from "../../main/loginSettings";
import { NoticeTextLoader } from "../../main/statics";
import { RechargeManager } from "../../managers/RechargeManager";
import { noticeUrl } from "../../managers/serverList";
import { noticePanelUI } from "../../ui/guest/noticePanelUI";

export const NOTICE_FALLBACK_KEY = "NoticePanel_Config";

/** The HTTP client of the notice request; tests point it at their own. */
export const noticeHttp: { fetch: FetchLike | undefined } = { fetch: undefined };

/** A notice reply or the fallback: a list, or an object with the keys "0" and "1". */
function noticeText(source: unknown, index: number): string {
  if (Array.isArray(source)) {
    const e = source[index];
    return isRec(e) ? String(e.content ?? "") : "";
  }
  if (isRec(source)) {
    const e = source[String(index)];
    return isRec(e) ? String(e.content ?? "") : "";
  }
  return "";
}

/** The notice box: two tabs of server notices, the local fallback until they arrive. Server text is rich text. */
export class NoticePanel extends noticePanelUI {
  private serverNotices: unknown = null;
  private tab = 0;

  InitView(): void {
    NoticeTextLoader.int();
    this.notice_pal.vScrollBarSkin = "";
    this.RadioType.on("change", this, this.onTab);
    this.RadioType.selectedIndex = 0;
    const http = loginSettings.deployment.http;
    httpGet(noticeUrl(http.scheme, http.noticeHost, RechargeManager.ins.myChannel), {
      timeoutMs: 10_000,
      fetch: noticeHttp.fetch,
    }).then(
      (text) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          return;
        }
        if (parsed === undefined || parsed === null || this.destroyed) return;
        this.serverNotices = parsed;
        this.refresh();
      },
      () => {},
    );
  }

  UpdateView(): void {
    this.refresh();
  }

  CloseView(): void {
    this.RadioType.offAllCaller(this);
    Timer.systemTimer.clearAll(this);
  }

  private onTab(): void {
    const i = this.RadioType.selectedIndex;
    if (i < 0) return;
    this.tab = i;
    this.refresh();
  }

  /** The shown notice's text (for the screen and its tests). */
  get text(): string {
    return noticeText(this.serverNotices ?? g.Cache.Get(NOTICE_FALLBACK_KEY), this.tab);
  }

  private refresh(): void {
    const label = this.notice_lable;
    if (!this.notice_pal || !label) return;
    // A new text starts at its top; the next frame's scroll follows its laid-out height.
    this.notice_pal.scrollTo?.(0, 0);
    label.color = "#986e4b";
    label.fontSize = 23;
    label.leading = 5;
    label.innerHTML = this.text;
    label.width = this.notice_pal.width;
    label.height = label.contextHeight;
    this.notice_pal.refresh?.();
    Timer.systemTimer.callLater(this, () => this.notice_pal.scrollTo?.(0, 0));
  }
}
