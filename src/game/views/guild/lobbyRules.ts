import { CommonDAO } from "../../dao/CommonDAO";
import { GuildDAO, type GuildPosition } from "../../dao/GuildDAO";
import { PlayerDAO } from "../../dao/PlayerDAO";
import { services } from "../../dao/services";
import { TimeDAO } from "../../dao/TimeDAO";
import { asList, idText, isRec, type Rec, toNum } from "../../dao/values";
import { timeAgo } from "../../kit/Clock";
import { guildMemberPower, vipBadgeText } from "../../kit/shorteners";
import { GuildPos } from "../../main/enums";
import { hasListedWord, nameCharsOk } from "./guildRules";

/** What each position may do in the lobby. */
export interface LobbyRights {
  emblem: boolean;
  applications: boolean;
  rename: boolean;
  notice: boolean;
  manage: boolean;
}

export const LOBBY_RIGHTS: Record<GuildPosition, LobbyRights> = {
  [GuildPos.Leader]: { emblem: true, applications: true, rename: true, notice: true, manage: true },
  [GuildPos.Deputy]: { emblem: false, applications: true, rename: false, notice: true, manage: true },
  [GuildPos.Member]: { emblem: false, applications: false, rename: false, notice: false, manage: false },
};

const POST_NAMES: Record<GuildPosition, string> = {
  [GuildPos.Leader]: "会长",
  [GuildPos.Deputy]: "官员",
  [GuildPos.Member]: "普通成员",
};

/** The own guild record: `info` and the member `list`. */
export function guildRecord(): { info: Rec; list: Rec[] } | undefined {
  const guild = services.cache.Get("guild_info.info");
  if (!isRec(guild) || !isRec(guild.info)) return undefined;
  return { info: guild.info, list: asList<Rec>(guild.list).filter(isRec) };
}

export interface MemberEntry {
  id: unknown;
  name: string;
  avatar: number;
  avatarFrame: number;
  lv: number;
  viplv: number;
  offline: number;
  contribution: number;
  power: number;
  pos: GuildPosition;
}

/** Members by position (leader, deputies, members), then the one gone offline last first; online ones last. */
export function memberEntries(list: readonly Rec[]): MemberEntry[] {
  const entries = list.map((m) => ({
    id: m.id,
    name: String(m.name ?? ""),
    avatar: toNum(m.avatar),
    avatarFrame: toNum(m.avatarFrame),
    lv: toNum(m.lv),
    viplv: toNum(m.viplv),
    offline: toNum(m.offline),
    contribution: toNum(m.contribution),
    power: toNum(m.power),
    pos: GuildDAO.getMemberPos(m.id),
  }));
  return entries.sort((a, b) => a.pos - b.pos || b.offline - a.offline);
}

/** "在线", or the time since going offline. */
export function loginLook(offline: number, now: number): { text: string; color: string } {
  if (offline === 0) return { text: "在线", color: "#429d40" };
  return { text: timeAgo(Math.max(0, now - offline)), color: "#976c4a" };
}

export const avatarSkin = (avatar: unknown): string => PlayerDAO.getAvatarSrc(avatar);
export const frameSkin = (frame: unknown): string => String(CommonDAO.getConfig("item", toNum(frame))?.icon ?? "");

/**
 * A running impeachment's time left, as the leader's row shows it (hours, minutes and seconds of two digits);
 * empty when none runs or its period is over.
 */
export function impeachCountdown(info: Rec, now: number): string {
  const started = toNum(asList(info.impeachTime)[0]);
  if (toNum(asList(info.impeachPlayer)[0]) === 0 || started === 0) return "";
  const left = CommonDAO.getConstNumber("guild_impeach_time_end") - (now - started);
  return left > 0 ? TimeDAO.SecToStr(left) : "";
}

/** The cell data of one member row; the leader's row carries the impeachment countdown. */
export function memberRow(m: MemberEntry, now: number, countdown = ""): Rec {
  const login = loginLook(m.offline, now);
  return {
    ID: idText(m.id),
    Member_icon: { skin: avatarSkin(m.avatar) },
    Member_frame: { skin: frameSkin(m.avatarFrame) },
    Member_Name: { text: m.name, x: m.viplv ? 166 : 105 },
    Member_Post: { text: POST_NAMES[m.pos] },
    Member_Lv: { text: String(m.lv) },
    Member_Donate: { text: String(m.contribution) },
    Member_Fight: { text: guildMemberPower(m.power) },
    Member_Login: { text: login.text, color: login.color },
    VipBox: { visible: m.viplv !== 0 },
    vip: { text: vipBadgeText(m.viplv) },
    Impeach_Timer: { text: m.pos === GuildPos.Leader ? countdown : "" },
    Impeach_Name: { text: "" },
  };
}

/** A management action of the member menu. */
export interface AppointAction {
  text: string;
  powers: number;
  sort: number;
}

export const APPOINT_ACTIONS: readonly AppointAction[] = [
  { text: "转让会长", powers: 20, sort: 1 },
  { text: "任命官员", powers: 11, sort: 2 },
  { text: "罢免官员", powers: 21, sort: 99 },
  { text: "踢出公会", powers: 1, sort: 100 },
];

/** The player's management level over a member: 0 where no menu opens. */
export function managementLevel(me: GuildPosition, them: GuildPosition): number {
  if (me === GuildPos.Leader && them === GuildPos.Deputy) return 30;
  if (me === GuildPos.Leader && them === GuildPos.Member) return 20;
  if (me === GuildPos.Deputy && them === GuildPos.Member) return 10;
  return 0;
}

/** The menu at a level: every action in order, disabled below its powers; appointing a deputy again never. */
export function appointMenu(level: number): { action: AppointAction; disabled: boolean }[] {
  return [...APPOINT_ACTIONS]
    .sort((a, b) => a.sort - b.sort)
    .map((action) => ({
      action,
      disabled: level < action.powers || (action.text === "任命官员" && level === 30),
    }));
}

/** The refusal of a new name before the search, or undefined. */
export function renameFault(name: string, current: string): string | undefined {
  if (name === "") return "必需输入公会名称";
  if (!nameCharsOk(name)) return "名称含有非法字符";
  if (name === current) return "与现在名字相同";
  return undefined;
}

/** The refusal of a new name once the search has answered, or undefined. */
export function renameFaultAfterSearch(name: string, taken: boolean): string | undefined {
  if (taken) return "已存在此公会";
  if ([...name].length > CommonDAO.getConstNumber("guild_name_length")) return "名字过长，请重新输入";
  if (hasListedWord(name)) return "含有敏感字符，请重新输入";
  return undefined;
}

/** The refusal of a notice, or undefined. */
export function noticeFault(text: string): string | undefined {
  if (!nameCharsOk(text)) return "公告含有非法字符";
  if (text === "") return "请输入公告";
  if ([...text].length > CommonDAO.getConstNumber("guild_notice_length")) return "超过公告最大长度";
  if (hasListedWord(text)) return "含有敏感字符，请重新输入";
  return undefined;
}
