import { ChatType } from "../main/enums";
import { CommonDAO } from "./CommonDAO";
import { ItemDAO } from "./ItemDAO";
import { PlayerDAO } from "./PlayerDAO";
import { services } from "./services";
import { stageColour } from "./stageGrade";
import { TimeDAO } from "./TimeDAO";
import { asList, idText, isRec, playerName, type Rec, toNum } from "./values";

/** Kinds of placeholders in system notices. */
export const NoticeArgType = {
  PlayerName: 1,
  ItemName: 2,
  BossName: 3,
  HeroName: 4,
  HeroStage: 5,
  Chapter: 6,
  Dragon: 7,
  VIP: 8,
  JJC: 9,
} as const;

const ITEM_QUALITY_COLOURS = ["", "#38d15f", "#3895d1", "#ba38d1", "#d19d38", "#d13b38", "#e7f8fd"];

/** Text made safe for rich text: server values never become markup. */
export function escapeText(value: unknown): string {
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

function coloured(colour: string, text: unknown): string {
  return `<span style='color:${colour}'>${escapeText(text)}</span>`;
}

/** A portrait picture path; the avatar id of another player goes in only as a whole number. */
export function headSkin(avatar: unknown): string {
  return PlayerDAO.getAvatarSrc(avatar);
}

/** The icon of an avatar frame's item row. */
export function frameSkin(frame: unknown): string {
  return String(ItemDAO.getItemConfigById(frame)?.icon ?? "");
}

/** The VIP badge text: levels above 10 read as SVIP. */
export function vipText(level: unknown): string {
  const lv = toNum(level);
  return lv > 10 ? `SVIP ${lv - 10}` : `VIP ${lv}`;
}

const CHANNELS: Record<number, { list: string; bg: string; title: string }> = {
  [ChatType.World]: { list: "world", bg: "ui_v2/chat/chat_bg_world.png", title: "世界" },
  [ChatType.Guild]: { list: "guild", bg: "ui_v2/chat/chat_bg_guide.png", title: "公会" },
  [ChatType.Cross]: { list: "cross", bg: "ui_v2/chat/chat_bg_world.png", title: "跨服" },
};

const OWN_BUBBLE = "ui_v2/common/image_chat_item_bg2.png";
const OTHER_BUBBLE = "ui_v2/common/image_chat_item_bg1.png";

/** Anchors a row part on the own (right) or the other (left) side. */
function side(isMe: boolean, offset: number): Rec {
  return isMe ? { right: offset, left: Number.NaN } : { left: offset, right: Number.NaN };
}

/** The sender of a guild line: a member of the own guild record's member list. */
function guildMember(from: unknown): Rec | undefined {
  const guild = services.cache.Get("guild_info.info");
  const members = isRec(guild) ? asList<Rec>(guild.list) : [];
  return members.find((m) => idText(m.id ?? m.playerId) === idText(from));
}

function channelRow(msg: Rec, sender: Rec, channel: { bg: string; title: string }, me: string): Rec {
  const isMe = idText(msg.from) === me;
  const vip = toNum(sender.viplv ?? sender.vip);
  const showVip = vip > 0;
  return {
    isMe,
    lv: toNum(sender.lv),
    vip,
    head: {
      imgHead: headSkin(sender.avatar),
      imgFrame: frameSkin(sender.avatarFrame),
      visible: true,
      ...side(isMe, 16),
    },
    typeBox: { bg: channel.bg, title: channel.title, ...side(isMe, 87) },
    vipBox: showVip ? { visible: true, vip: { text: vipText(vip) }, ...side(isMe, 135) } : { visible: false },
    nick: { text: playerName(sender.name), ...side(isMe, showVip ? 205 : 135) },
    msgBox: { bg: isMe ? OWN_BUBBLE : OTHER_BUBBLE, ...side(isMe, 87) },
    div: { innerHTML: escapeText(msg.content) },
    info: {
      playerId: sender.id ?? sender.playerId,
      name: playerName(sender.name),
      guildName: sender.guildName,
      sex: sender.sex,
      vip,
      lv: sender.lv,
      avatar: sender.avatar,
      avatarFrame: sender.avatarFrame,
      power: sender.power,
      hero: sender.hero,
      enchant: sender.enchant,
      guildSkill: sender.guildSkill,
      time: toNum(msg.time),
    },
    Timer: { text: "" },
  };
}

function timeRow(time: number): Rec {
  return {
    head: { imgHead: "", visible: false },
    typeBox: { bg: "", title: "" },
    vipBox: { visible: false, vip: { text: "" } },
    nick: { text: "" },
    msgBox: { bg: "" },
    Timer: { text: TimeDAO.GetTimestamp(time) },
    div: { innerHTML: "" },
    info: { time },
  };
}

/** Channel rows of the chat panel, and system notices as rich text for the announcement bar. */
export class ChatDAO {
  /** The rows of one channel, a time row before a message that comes long after the previous one. */
  static GetChatsByType(type: number): Rec[] {
    const chats = services.cache.Get("chat_chats");
    if (!isRec(chats)) return [];
    const channel = CHANNELS[type];
    if (!channel) {
      services.console.warn("传入了未定义的ChatType: " + type);
      return [];
    }
    const me = idText(services.cache.Get("login/current_player_id"));
    const gapMs = 1000 * CommonDAO.getConstNumber("chat_time_display");
    const rows: Rec[] = [];
    let prev: number | undefined;
    for (const msg of asList<Rec>(chats[channel.list])) {
      const sender = type === ChatType.Guild ? guildMember(msg.from) : isRec(msg.fromInfo) ? msg.fromInfo : undefined;
      if (!sender) {
        if (type === ChatType.Guild) services.console.warn("找不到工会成员信息");
        continue;
      }
      const time = toNum(msg.time);
      if (prev !== undefined && time - prev >= gapMs) rows.push(timeRow(time));
      rows.push(channelRow(msg, sender, channel, me));
      prev = time;
    }
    // Stable: a time row stays in front of its message.
    return rows.sort((a, b) => toNum((a.info as Rec).time) - toNum((b.info as Rec).time));
  }

  static GenNotice(notice: Rec): { type: unknown; str: string } {
    const row = CommonDAO.getConfig("notice", toNum(notice.noticeid));
    let text = String(row?.content ?? "");
    const kinds = asList(row?.args);
    const values = asList(notice.args);
    for (let n = 1; text.includes(`#${n}#`); n++) {
      const kind = Number(kinds[n - 1]);
      const value = values[n - 1];
      let shown: string;
      switch (kind) {
        case NoticeArgType.PlayerName:
          shown = coloured("#3797d3", playerName(value));
          break;
        case NoticeArgType.ItemName: {
          const item = CommonDAO.getConfig("item", toNum(value));
          shown = coloured(ITEM_QUALITY_COLOURS[toNum(item?.quality)] ?? "", item?.name);
          break;
        }
        case NoticeArgType.BossName:
          shown = coloured("#d13b38", CommonDAO.getConfig("monster", toNum(value))?.name);
          break;
        case NoticeArgType.HeroStage:
          // The stage's own colour; a stage outside the table has none.
          shown = coloured(stageColour(toNum(value)) ?? "", CommonDAO.getConfig("hero_stage", toNum(value))?.name);
          break;
        default:
          shown = escapeText(value);
      }
      // Only the first occurrence of each placeholder is replaced.
      text = text.replace(`#${n}#`, () => shown);
    }
    return { type: row?.type, str: text };
  }
}

export { CHAT_ROUTE } from "./chatRoute";

/** Refusal of the speaking interval shared by public and private chat, or null when one may speak. */
export function tooFast(): boolean {
  const last = services.cache.Get("last_chat_time");
  if (last === undefined || last === null) return false;
  return CommonDAO.getServerTimeMill() - Number(last) < 1000 * CommonDAO.getConstNumber("chat_speak_interval");
}
