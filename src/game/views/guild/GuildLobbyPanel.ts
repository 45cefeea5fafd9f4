import { copyText } from "../../../platform/native";
import { Stage } from "../../../platform/stage";
import { Timer } from "../../../platform/timer";
import type { Button } from "../../../platform/ui";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuildDAO } from "../../dao/GuildDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { parseItemList } from "../../dao/pairs";
import { services } from "../../dao/services";
import { asList, idText, isRec, type Rec, sameId, toLong, toNum } from "../../dao/values";
import { type Cost, DIAMOND } from "../../kit/ConfirmCost";
import { SendGuard } from "../../kit/Guard";
import { PlayerVip } from "../../kit/PlayerVip";
import { onRowTaps } from "../../kit/RowTaps";
import { GuildPos } from "../../main/enums";
import { ViewRoutes } from "../../main/ViewRoutes";
import { Mint } from "../../managers/Mint";
import { lookupPlayer, PLAYER_SEARCH_ROUTE } from "../../messages/playerLookup";
import { GuildLobbyPanelUI } from "../../ui/guild";
import { emblemSkin } from "./GuildsJoinPanel";
import {
  APPOINT_ACTIONS,
  appointMenu,
  guildRecord,
  impeachCountdown,
  LOBBY_RIGHTS,
  type MemberEntry,
  managementLevel,
  memberEntries,
  memberRow,
  noticeFault,
  renameFault,
  renameFaultAfterSearch,
} from "./lobbyRules";
import { memberInfoLook } from "./memberInfo";

const SEARCH_ROUTE = "proto/guild_search";
const LOOKUP_MS = 10_000;
const REDRAW_MS = 60_000;
const IMPEACH_TICK_MS = 1000;

/** The confirmation box of each management action and its yes button. */
const ACTION_BOXES: Record<string, [box: string, yes: string]> = {
  转让会长: ["PosGuild_Tip", "Yes_PosBtn"],
  任命官员: ["PosGM_Tip", "Yes_Pos_GMBtn"],
  罢免官员: ["OffGM_Tip", "Yes_Off_GMBtn"],
  踢出公会: ["DelMenber_Tip", "Yes_Del_MenberBtn"],
};

/** The guild hall: header, members, rights by position, leaving, renaming, the notice and member management. */
export class GuildLobbyPanel extends GuildLobbyPanelUI {
  private me = "";
  private members: MemberEntry[] = [];
  /** The member whose row was tapped last: the target of every management request. */
  focus: MemberEntry | undefined;
  private level = 0;
  private renameCost: Cost = { id: DIAMOND, num: 0 };
  private readonly renaming = new SendGuard({ timeoutMs: 10_000 });
  private readonly lookup = new SendGuard({ timeoutMs: 10_000 });
  private buttons: [Button, () => void][] = [];

  InitView(): void {
    void Mint.prepare();
    services.cache.Put("Appoint_List", { list: APPOINT_ACTIONS });
    this.renameCost = parseItemList(CommonDAO.getConst("guild_rename_cost"))[0] ?? this.renameCost;
    this.me = idText(PlayerDAO.getPlayerData().id);
    this.buttons = [
      [this.Guild_IconBtn, () => services.views.Open(ViewRoutes.GuildIconBox, { view: "GuildLobbyPanel" })],
      [this.ApplyBtn, () => services.views.Open(ViewRoutes.GuildApplyBox)],
      [this.DiaryBtn, () => this.openDiary()],
      [this.QuitGuildBtn, () => this.showBox(this.Quit_Tip, this.Yes_QuitBtn)],
      [this.No_QuitBtn, () => this.hideBox(this.Quit_Tip, this.Yes_QuitBtn)],
      [this.Copy_GuildID, () => void copyText(this.Guild_ID.text)],
      [this.Change_Name, () => this.openRename()],
      [this.confrim_btn, () => this.rename()],
      [this.cancel_btn, () => this.closeInputs()],
      [this.Change_Notice, () => this.openNotice()],
      [this.NoticeYes_Btn, () => this.publishNotice()],
      [this.NoticeNo_Btn, () => this.closeInputs()],
      [this.CloseMsg, () => this.closeInfo()],
      [this.Pos_Member, () => (this.Pos_Msg.visible = !this.Pos_Msg.visible)],
      [this.No_PosBtn, () => this.hideBox(this.PosGuild_Tip, this.Yes_PosBtn)],
      [this.No_Pos_GMBtn, () => this.hideBox(this.PosGM_Tip, this.Yes_Pos_GMBtn)],
      [this.No_Off_GMBtn, () => this.hideBox(this.OffGM_Tip, this.Yes_Off_GMBtn)],
      [this.No_Del_MenberBtn, () => this.hideBox(this.DelMenber_Tip, this.Yes_Del_MenberBtn)],
    ];
    for (const [button, run] of this.buttons) button.on("click", this, run);
    for (const [, yes] of Object.values(ACTION_BOXES)) this.yesButton(yes).mouseEnabled = false;
    this.Yes_QuitBtn.mouseEnabled = false;
    onRowTaps(this.Appoint_List, { AppointBtn: (index) => this.chooseAction(index) });
    Timer.systemTimer.loop(REDRAW_MS, this, this.redraw);
    Timer.systemTimer.loop(IMPEACH_TICK_MS, this, this.tickImpeachment);
    Stage.instance?.on("mousedown", this, this.noticeHint);
  }

  CloseView(): void {
    for (const [button, run] of this.buttons) button.off("click", this, run);
    Timer.systemTimer.clear(this, this.redraw);
    Timer.systemTimer.clear(this, this.tickImpeachment);
    Stage.instance?.off("mousedown", this, this.noticeHint);
    this.renaming.release();
    this.lookup.release();
  }

  private readonly redraw = (): void => this.UpdateView();

  /** The leader row's impeachment countdown, once a second; at 0 its text is cleared and it stands still. */
  private readonly tickImpeachment = (): void => {
    const guild = guildRecord();
    const i = this.members.findIndex((m) => m.pos === GuildPos.Leader);
    const row = this.Member_List.getItem(i) as Rec | undefined;
    if (!guild || !row) return;
    const text = impeachCountdown(guild.info, CommonDAO.getServerTime());
    if ((row.Impeach_Timer as { text?: string } | undefined)?.text === text) return;
    this.Member_List.setItem(i, { ...row, Impeach_Timer: { text } });
  };

  UpdateView(key?: string): void {
    if (this.destroyed) return;
    const guild = guildRecord();
    // Without the record the player has just left; the hub beneath takes them to the hall.
    if (!guild) return;
    this.Pos_Msg.visible = false;
    const now = CommonDAO.getServerTime();
    const { info, list } = guild;
    this.Guild_Icon.skin = emblemSkin(info.emblem);
    this.Guild_Name.text = String(info.name ?? "");
    this.Guild_LV.text = String(toNum(info.lv));
    this.Guild_ID.text = idText(info.id);
    this.Guild_Count.text = `${list.length}/${GuildDAO.updataGuildCountMax(toNum(info.lv), "memberMax")}`;
    this.Guild_Notice.text = String(info.notice ?? "");
    this.members = memberEntries(list);
    const countdown = impeachCountdown(info, now);
    this.Member_List.array = this.members.map((m) => memberRow(m, now, countdown));
    const rights = LOBBY_RIGHTS[GuildDAO.getMemberPos(this.me)];
    this.Guild_IconBtn.disabled = !rights.emblem;
    this.ApplyBtn.disabled = !rights.applications;
    this.Change_Name.visible = rights.rename;
    this.Change_Notice.visible = rights.notice;
    this.Pos_Member.visible = rights.manage;
    const applications = services.cache.Get("guild_apply.list");
    if (Array.isArray(applications)) this.ApplyRedTip.visible = applications.length > 0 && rights.applications;
    if (key === undefined && this.focus && !this.members.some((m) => sameId(m.id, this.focus?.id))) this.closeInfo();
  }

  // ---------------------------------------------------------------- leaving

  Yes_QuitArgs(): Rec | undefined {
    const guild = guildRecord();
    if (GuildDAO.getMemberPos(this.me) === GuildPos.Leader && (guild?.list.length ?? 0) > 1) {
      CommonDAO.openCommonError("需转让会长才可退出公会");
      return undefined;
    }
    return {};
  }

  // ---------------------------------------------------------------- renaming and the notice

  private openRename(): void {
    const most = CommonDAO.getConstNumber("guild_name_length");
    this.Input_NameMsg.visible = true;
    this.drill_number.text = String(this.renameCost.num);
    this.revise_input.text = "";
    this.revise_input.maxChars = most;
    this.revise_input.prompt = `输入名称（仅限${most}个字）`;
  }

  private rename(): void {
    const name = this.revise_input.text;
    const fault = renameFault(name, this.Guild_Name.text);
    if (fault) {
      CommonDAO.openCommonError(fault);
      return;
    }
    if (!CommonDAO.CheckCost(this.renameCost.id, this.renameCost.num)) return;
    this.renaming.run(
      SEARCH_ROUTE,
      () => services.net.Send(SEARCH_ROUTE, { name }),
      () => this.nameSearched(name),
    );
  }

  private nameSearched(name: string): void {
    const found = services.cache.Get("guild_search.guild");
    const fault = renameFaultAfterSearch(name, isRec(found) && isRec(found.info));
    if (fault) {
      CommonDAO.openCommonError(fault);
      return;
    }
    services.net.Send("proto/guild_change_name", { name });
    this.closeInputs();
  }

  private openNotice(): void {
    const most = CommonDAO.getConstNumber("guild_notice_length");
    this.Input_NoticeMsg.visible = true;
    this.Input_NoticeText.text = "";
    this.Input_NoticeText.maxChars = most;
    this.NoticeText.text = `输入公告（仅限${most}个字）`;
    this.NoticeText.visible = true;
  }

  /** The hint hides while the input is pressed and shows again for an empty input pressed elsewhere. */
  private noticeHint(): void {
    if (!this.Input_NoticeMsg.visible) return;
    const input = this.Input_NoticeText;
    const x = input.mouseX;
    const y = input.mouseY;
    const inside = x >= 0 && y >= 0 && x <= input.width && y <= input.height;
    if (inside) this.NoticeText.visible = false;
    else if (input.text === "") this.NoticeText.visible = true;
  }

  private publishNotice(): void {
    const notice = this.Input_NoticeText.text;
    const fault = noticeFault(notice);
    if (fault) {
      CommonDAO.openCommonError(fault);
      return;
    }
    services.net.Send("proto/guild_change_notice", { notice });
    this.closeInputs();
  }

  private closeInputs(): void {
    this.Input_NameMsg.visible = false;
    this.Input_NoticeMsg.visible = false;
  }

  private openDiary(): void {
    services.net.Send("proto/guild_log", {});
    services.views.Open(ViewRoutes.GuildDiaryBox);
  }

  // ---------------------------------------------------------------- member management

  /** A member's row tapped: their info box, after a fresh lookup; nothing for the player's own row. */
  tapMember(id: string): void {
    const member = this.members.find((m) => idText(m.id) === id);
    if (!member) return;
    this.focus = member;
    if (idText(member.id) === this.me) return;
    this.lookup.release();
    // The answer comes under the lookup's own key, never taken for the friends screen's search.
    this.lookup.run(PLAYER_SEARCH_ROUTE, () =>
      lookupPlayer(toLong(member.id), LOOKUP_MS, this, (record) => {
        if (!this.destroyed) this.showInfo(member, record);
      }),
    );
  }

  private showInfo(member: MemberEntry, record: Rec): void {
    this.drawInfo(record);
    this.Member_Info.visible = true;
    this.Pos_Member.disabled = false;
    const mine = GuildDAO.getMemberPos(this.me);
    this.level = managementLevel(mine, member.pos);
    if (this.level === 0) {
      this.Pos_Member.disabled = mine !== GuildPos.Member;
      return;
    }
    for (const label of [this.Member_Name_1, this.Member_Name_2, this.Member_Name_3, this.Member_Name_4])
      label.text = member.name;
    this.Appoint_List.array = appointMenu(this.level).map(({ action, disabled }) => ({
      AppointBtn: { label: action.text, disabled },
    }));
  }

  private drawInfo(record: Rec): void {
    this.Hero_List.array = [];
    const look = memberInfoLook(record);
    this.Member_Icon.skin = look.icon;
    this.Member_Frame.skin = look.frame;
    this.Member_Lv.text = look.lv;
    this.Member_Name.text = look.name;
    this.Member_Power.text = look.power;
    for (const old of [...this.VipBox.children]) old.destroy();
    this.VipBox.addChild(new PlayerVip(toNum(record.vip)));
    const columns = [this.Ejob1, this.Ejob2, this.Ejob3, this.Ejob4, this.Tjob1, this.Tjob2, this.Tjob3, this.Tjob4];
    columns.forEach((label, i) => {
      label.text = look.columns[i] ?? "0";
    });
    this.Hero_List.array = look.heroes;
  }

  private closeInfo(): void {
    this.Member_Info.visible = false;
    this.Pos_Msg.visible = false;
  }

  private chooseAction(index: number): void {
    const entry = appointMenu(this.level)[index];
    this.Appoint_List.selectedIndex = -1;
    if (!entry || entry.disabled) return;
    const text = entry.action.text;
    if (text === "任命官员") {
      const info = guildRecord()?.info;
      const vice = GuildDAO.updataGuildCountMax(toNum(info?.lv), "deputyMax");
      if (asList(info?.deputy).length >= vice) {
        CommonDAO.openCommonError("官员数已达上限\n提升公会等级可增加官员数");
        return;
      }
    }
    const [box, yes] = ACTION_BOXES[text] ?? [];
    if (!box || !yes) return;
    this.showBox(this.getChildByName(box) as Button, this.yesButton(yes));
    this.closeInfo();
  }

  private yesButton(name: string): Button {
    return (this as unknown as Record<string, Button>)[name] as Button;
  }

  private showBox(box: { visible: boolean }, yes: Button): void {
    box.visible = true;
    yes.mouseEnabled = true;
  }

  hideBox(box: { visible: boolean }, yes: Button): void {
    box.visible = false;
    yes.mouseEnabled = false;
  }

  /** The body of a management request on the member in focus. */
  private target(extra: Rec = {}): Rec | undefined {
    return this.focus ? { targetid: toLong(this.focus.id), ...extra } : undefined;
  }

  Yes_PosArgs = (): Rec | undefined => this.target({ newpos: GuildPos.Leader });
  Yes_Pos_GMArgs = (): Rec | undefined => this.target({ newpos: GuildPos.Deputy });
  Yes_Off_GMArgs = (): Rec | undefined => this.target({ newpos: GuildPos.Member });
  Yes_Del_MenberArgs = (): Rec | undefined => this.target();

  Add_FriendArgs(): Rec | undefined {
    const id = this.focus?.id;
    if (id === undefined) return undefined;
    const friends = asList<Rec>(services.cache.Get("friend_info.friend"));
    if (friends.some((f) => sameId(isRec(f) ? (f.playerId ?? f.id) : f, id))) {
      CommonDAO.openCommonError("该玩家已在好友列表中");
      return undefined;
    }
    return { targetid: toLong(id) };
  }

  /** Hides a confirmation box once its request has been answered. */
  answered(method: string): void {
    const entry = Object.values(ACTION_BOXES).find(([, yes]) => yes === `${method}Btn`);
    if (entry) this.hideBox(this.getChildByName(entry[0]) as Button, this.yesButton(entry[1]));
  }
}
