/*
 * Shows the cached mails as a sorted list with one mail opened beside it, and prepares the
 * arguments and handles the results for collecting and deleting. UpdateView rebuilds the rows from
 * the cache, then updataMailIndex fills the detail side from the selected row. Each request has a
 * pair of methods: an Args method that returns the ids, or undefined when there is nothing to
 * send, and an on method that runs on success. Single and bulk collect share getBool, so one
 * blocks the other while it is out. CloseView must undo the handlers, listeners, timers and flying
 * icons.
 */
import { REPLY_TIMEOUT_MS } from "../../../framework/tasks/nettask/tasks";
import { g } from "../../../framework/vell/global";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import { Ease, Tween } from "../../../platform/tween";
import { Image } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { configIdOf, isHeroAwardId as isHeroId } from "../../dao/itemIds";
import { services } from "../../dao/services";
import { stageFrameSuffix, stageOrderBadge, starsOverTen } from "../../dao/stageGrade";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { showItemStar } from "../../kit/awardLists";
import { SendGuard } from "../../kit/Guard";
import { ViewRoutes } from "../../main/ViewRoutes";
import { MailPanelUI } from "../../ui/hall/MailPanelUI";
import {
  awardsOf,
  collectable,
  deletableIds,
  formatMailCount,
  hasAwards,
  isCollectable,
  isUnread,
  MailSkins,
  MailTexts,
  mailBody,
  mailRowOf,
  mergedAwards,
  sortMails,
} from "./mailLogic";

export const MailRoutes = {
  Read: "proto/c_mail_read",
  ReadReply: "proto/s_mail_read",
} as const;

const GET_ROUTE = `${ViewRoutes.MailPanel}/Get`;

/**
 * Start x of each flying icon. The length also caps how many fly, so adding an entry sends one
 * more.
 */
const FLY_X = [641.5, 735, 829, 923, 1017];
const ICON_Z = 10_000;

/** One attachment cell of the shown mail. */
function rewardCell(a: { id: number; num: number; stage?: number }): Rec {
  // Both branches fill the same keys and blank those of the other kind. Item stays null for a
  // hero, so tapping a hero cell opens nothing in onReward.
  if (isHeroId(a.id)) {
    const conf = CommonDAO.getConfig("hero", a.id);
    // A missing stage counts as 0. The star number shows above 10 only: stage 10 hides it, stage
    // 11 shows it.
    const stage = a.stage ?? 0;
    const group = stageFrameSuffix(stage);
    const icon = "ui_v2/ico/hero/" + a.id + ".png";
    return {
      Item: null,
      Hero: { id: a.id, num: a.num },
      Conf: conf,
      RewardsBox: { skin: "" },
      RewardsImg: { skin: icon },
      hero_img: { skin: icon },
      hero_bg: { skin: group ? "ui_v2/common/img_race_box_bg_" + group + ".png" : "" },
      hero_box: { skin: group ? "ui_v2/common/img_race_box_" + group + ".png" : "" },
      hero_race: { skin: "ui_v2/common/img_race_" + toNum(conf?.race) + ".png" },
      hero_stage: { skin: stageOrderBadge(stage) },
      hero_lv: { text: "" },
      RewardsCount: { text: "" },
      starFont: { value: starsOverTen(stage), visible: stage > 10 },
    };
  }
  // The config is looked up by the converted id, while Item keeps the raw id, which onReward
  // passes to the item view.
  const conf = ItemDAO.getItemConfigById(configIdOf(a.id));
  return {
    Item: { id: a.id, num: a.num },
    Hero: null,
    Conf: conf,
    RewardsBox: { skin: "ui_v2/common/img_item_box_" + toNum(conf?.quality) + ".png" },
    RewardsImg: { skin: String(conf?.icon ?? "") },
    hero_img: { skin: "" },
    hero_bg: { skin: "" },
    hero_box: { skin: "" },
    hero_race: { skin: "" },
    hero_stage: { skin: "" },
    hero_lv: { text: "" },
    RewardsCount: { text: formatMailCount(a.num) },
    starFont: { value: "", visible: false },
  };
}

/** The mailbox: the cached list, one mail with its attachments, collect and delete one or all. */
export class MailPanel extends MailPanelUI {
  /**
   * Row index of the opened mail; -1 means none, and updataMailIndex then leaves the detail side
   * alone.
   */
  _mail_index = -1;
  /**
   * Id of the highlighted row. UpdateView uses it to find the same mail again after sorting has
   * moved it.
   */
  _Mail_Bar = "";
  _mail_id = "";
  /**
   * Holds the list row, not the mail itself; the mail sits under its Data key, which shownMail
   * unwraps.
   */
  _Mail_Data: Rec | null = null;
  _get_del_award = false;
  /**
   * Ids returned for the last bulk collect, kept so that onGetAll marks just those mails as read.
   */
  _GetMailTrue: unknown[] = [];
  /**
   * True while a collect is out; both GetArgs and Get_AllArgs return undefined until it clears.
   */
  getBool = false;
  /** Ends `getBool` also when the collect gets no reply: a refusal, or the request lost with the socket. */
  private readonly collecting = new SendGuard({ timeoutMs: REPLY_TIMEOUT_MS });
  /**
   * Remembered when the request is prepared, because another mail may be selected before the
   * result arrives.
   */
  private collectingId: unknown = null;
  private flying: Image[] = [];

  private mails(): Rec[] {
    return asList<Rec>(g.Cache.Get("mail_info.mails"));
  }

  InitView(): void {
    this.Mail_List.selectEnable = true;
    this.Mail_List.selectHandler = (index) => {
      if (index < 0) return;
      this._mail_index = index;
      this.updataMailIndex();
    };
    this.RewardsList.selectEnable = true;
    this.RewardsList.selectHandler = (index) => this.onReward(index);
    this.RewardsList.renderHandler = (cell, i) =>
      showItemStar(cell, (this.RewardsList.getItem(i) as Rec | undefined)?.Conf as Rec | undefined, "RewardsStar");
    this.Del_AllBtn.on("click", this, this.on_Yes_Del);
    this.No_DelBtn.on("click", this, this.on_No_Del);
    this.getBool = false;
  }

  UpdateView(): void {
    const mails = this.mails();
    // Keeps the index inside a list that has shrunk: index 4 with 3 mails becomes 2, and with no
    // mails it becomes -1.
    if (this._mail_index >= mails.length) this._mail_index = mails.length - 1;
    sortMails(mails);
    const rows = mails.map((m) => mailRowOf(m, TimeDAO.GMTToStr));
    // Following the id overrides the clamped index: if the opened mail moves from row 3 to row 0,
    // row 0 is selected. With no match, the clamped index stands.
    const kept = rows.findIndex((r) => r.id === this._Mail_Bar);
    if (kept >= 0) this._mail_index = kept;
    this.Mail_List.array = rows;
    this.Mail_Count.text = String(rows.length);
    this.updataMailIndex();
    this.updataGet_or_Del(mails);
    this.updataLemon(mails.length > 0);
  }

  CloseView(): void {
    this.Mail_List.selectHandler = null;
    this.RewardsList.selectHandler = null;
    this.RewardsList.renderHandler = null;
    this.offAllCaller(this);
    g.Net.offAllCaller(this);
    this.collecting.release();
    Timer.systemTimer.clearAll(this);
    for (const icon of this.flying) {
      // The tween goes first, so landed cannot run later on a destroyed icon. These icons are
      // children of the stage, not of the panel, and have to be removed here.
      Tween.clearAll(icon);
      icon.destroy();
    }
    this.flying = [];
  }

  private updataMailIndex(): void {
    if (this._mail_index < 0) return;
    this.Mail_List.selectedIndex = this._mail_index;
    const row = (this.Mail_List.array ?? [])[this._mail_index] as Rec | undefined;
    if (!row) return;
    const mail = row.Data as Rec;
    this._Mail_Data = row;
    this._mail_id = idText(mail.id);
    this.Mail_Headline.text = String(mail.title ?? "");
    this.Mail_Text.innerHTML = mailBody(mail);
    // Read after the text is set, since the height comes from the new content; the panel then
    // refreshes with it.
    this.Mail_Text.height = this.Mail_Text.contextHeight;
    this.PanelT.refresh?.();
    Timer.systemTimer.callLater(this, () => this.PanelT.scrollTo?.(0, 0));
    if (hasAwards(mail)) {
      this.RewardsList.array = awardsOf(mail).map(rewardCell);
      this.GetDaze.visible = false;
      // The unread state stands for "attachments not yet taken": unread shows the collect button,
      // read greys the rewards and offers delete.
      if (isUnread(mail)) {
        this._get_del_award = true;
        this.GetBtn.visible = true;
        this.DelBtn.visible = false;
        this.RewardsList.gray = false;
      } else {
        this.updataMailStatus();
      }
    } else {
      this.RewardsList.array = [];
      this.GetDaze.visible = false;
      this.DelBtn.visible = true;
      this.GetBtn.visible = false;
      // A mail without attachments has nothing to collect, so opening it is what marks it as read.
      this.updataReadMail(mail);
    }
    this.updataMailBar();
  }

  private updataMailStatus(): void {
    this._get_del_award = false;
    this.RewardsList.gray = true;
    this.DelBtn.visible = true;
    this.GetBtn.visible = false;
  }

  /** Asks the server to mark a mail read, once, while it is unread. */
  private updataReadMail(mail: Rec | undefined): void {
    if (mail && isUnread(mail)) services.net.Send(MailRoutes.Read, { ids: [mail.id] });
  }

  private updataMailBar(): void {
    const rows = (this.Mail_List.array ?? []) as Rec[];
    for (const r of rows) (r.Mail_Bar as Rec).skin = r.id === this._mail_id ? MailSkins.Bar : "";
    this._Mail_Bar = this._mail_id;
    this.Mail_List.refresh();
  }

  private updataGet_or_Del(mails: Rec[]): void {
    // At most one bulk button shows: collect while any mail is unread, delete once all are read,
    // neither for an empty list.
    const anyUnread = mails.some(isUnread);
    this.Get_AllBtn.visible = anyUnread;
    this.Del_AllBtn.visible = !anyUnread && mails.length > 0;
  }

  private updataLemon(any: boolean): void {
    this.MailLabel_Msg.visible = !any;
    this.Image_01.visible = any;
    this.Image_02.visible = any;
  }

  private shownMail(): Rec | null {
    const mail = this._Mail_Data?.Data;
    return isRec(mail) ? mail : null;
  }

  GetArgs(): Rec | undefined {
    const mail = this.shownMail();
    if (this.getBool || !mail) return undefined;
    const { ids, last } = collectable([mail]);
    // When no id can be collected, last tells which full bag to report, items or heroes.
    if (ids.length === 0) {
      if (last === "item") CommonDAO.openCommonError(MailTexts.ItemBagFull);
      if (last === "hero") CommonDAO.openCommonError(MailTexts.HeroBagFull);
      return undefined;
    }
    // Set after the checks above, so a refused collect does not leave getBool on with no request
    // out.
    this.markCollecting();
    this.collectingId = mail.id;
    return { ids };
  }

  /** The framework sends the request once the args are back; the guard only watches for its end. */
  private markCollecting(): void {
    // With the socket down the send fails at once and says so: nothing is out.
    if (!g.Net.Socket.connected) return;
    this.getBool = true;
    // The action is empty because the guard does not send anything here; the last callback is what
    // clears getBool.
    this.collecting.run(
      GET_ROUTE,
      () => {},
      undefined,
      () => {
        this.getBool = false;
      },
    );
  }

  onGet(): void {
    this.updataMailStatus();
    // Looked up afresh in the cache by the remembered id, so the mail marked as read is the
    // collected one even if the selection has changed.
    const mail = this.mails().find((m) => idText(m.id) === idText(this.collectingId));
    this.updataReadMail(mail);
    this.playMainAni();
    this.getBool = false;
  }

  Get_AllArgs(): Rec | undefined {
    const mails = this.mails();
    if (this.getBool || mails.length === 0) return undefined;
    const { ids, last } = collectable(mails);
    this._GetMailTrue = ids;
    if (ids.length === 0) {
      if (last === "item") CommonDAO.openCommonError(MailTexts.ItemBagFull);
      if (last === "hero") CommonDAO.openCommonError(MailTexts.HeroBagFull);
      return undefined;
    }
    this.markCollecting();
    return { ids };
  }

  onGetAll(): void {
    // Mails that arrived after the request are not in this set, so they stay unread.
    const taken = new Set(this._GetMailTrue.map(idText));
    const unread = this.mails()
      .filter((m) => taken.has(idText(m.id)) && isUnread(m))
      .map((m) => m.id);
    if (unread.length > 0) {
      // Registered before the send so the reply finds its listener. The award window waits for
      // this reply because its ids choose which awards are merged.
      g.Net.once(MailRoutes.ReadReply, this, (reply: unknown) => this.playMainAni_All(reply));
      services.net.Send(MailRoutes.Read, { ids: unread });
    }
    this.UpdateView();
    this.getBool = false;
  }

  private playMainAni_All(reply: unknown): void {
    const ids = isRec(reply) ? asList(reply.ids) : [];
    const list = mergedAwards(this.mails(), ids);
    if (list.length > 0) CommonDAO.openCommonAward(list);
  }

  DelArgs(): Rec | undefined {
    const mail = this.shownMail();
    // A mail still unread, or with attachments left to collect, cannot be deleted.
    if (!mail || isCollectable(mail) || isUnread(mail)) return undefined;
    return { ids: [mail.id] };
  }

  Yes_DelArgs(): Rec | undefined {
    const mails = this.mails();
    if (mails.length === 0) return undefined;
    return { ids: deletableIds(mails) };
  }

  onDel(): void {
    this.updataMail_Close_Msg();
    // The highlighted id is already cleared, so with -1 the refresh selects no row and the detail
    // side stays blank until a mail is tapped.
    this._mail_index = -1;
    this.UpdateView();
  }

  onYesDel(): void {
    this.onDel();
    this.on_No_Del();
  }

  private updataMail_Close_Msg(): void {
    this.Mail_Headline.text = "";
    this.Mail_Text.innerHTML = "";
    this.RewardsList.array = [];
    this.DelBtn.visible = false;
    this.GetBtn.visible = false;
    this.GetDaze.visible = false;
    this._Mail_Data = null;
    this._mail_id = "";
    this._Mail_Bar = "";
  }

  private on_Yes_Del(): void {
    this.shade_box.visible = true;
    this.Del_Msg.visible = true;
  }

  private on_No_Del(): void {
    this.shade_box.visible = false;
    this.Del_Msg.visible = false;
  }

  private onReward(index: number): void {
    if (index < 0) return;
    const cell = ((this.RewardsList.array ?? []) as Rec[])[index];
    // The cell is read before the selection is dropped; an index of -1 coming back here stops at
    // the first check.
    this.RewardsList.selectedIndex = -1;
    const item = cell?.Item;
    if (isRec(item)) services.views.Open(ViewRoutes.LookItemByMsg, { id: item.id });
  }

  /** Flies the first five attachment icons to the bag corner. */
  private playMainAni(): void {
    const stage = Stage.instance;
    if (!stage) return;
    const cells = ((this.RewardsList.array ?? []) as Rec[]).slice(0, FLY_X.length);
    cells.forEach((cell, k) => {
      const icon = new Image();
      icon.skin = String((cell.RewardsImg as Rec)?.skin ?? "");
      icon.size(50, 50);
      icon.pos(FLY_X[k] ?? 0, 476);
      icon.zOrder = ICON_Z;
      stage.addChild(icon);
      this.flying.push(icon);
      // Each flight takes 500 ms and starts 200 ms after the one before: the fifth icon leaves at
      // 800 ms and lands at 1300 ms.
      Tween.to(icon, { x: 1075, y: 660 }, 500, Ease.backIn, () => this.landed(icon), 200 * k);
    });
  }

  private landed(icon: Image): void {
    // Taken off the list before it is destroyed, so CloseView does not destroy it a second time.
    this.flying = this.flying.filter((i) => i !== icon);
    icon.destroy();
  }
}
