/*
 * Applies chat and guild replies to the cache and lists them in two tables, chatRows and
 * guildRows, whose rows pair an id with a message name, a route and, for replies, a handler. A
 * request and its reply share a route. The guild handlers work on two shared entries:
 * guild_info.info, which holds an info record and the member list, and guild_apply.list, the
 * pending applicants. Small changes go through patch on the guild record, while leaving the guild
 * deletes it, so a later push can find it absent.
 */
import { CommonDAO } from "../dao/CommonDAO";
import { FriendChatDAO } from "../dao/FriendChatDAO";
import { services } from "../dao/services";
import { asList, idText, isRec, type Rec, sameId, toNum } from "../dao/values";
import { ChatType } from "../main/enums";
import { GuildInfoUpdateId } from "./hooks";
import { empty, type RowSpec, rows } from "./MessageRow";
import { del, errorBox, get, getRec, patch, put, puts, putsField, send, subRecord } from "./steps";

export const ChatPanelRoute = "chat/chat_panel";

/**
 * Friend and System have no entry, since onChat deals with them before the lookup. A type not
 * listed gives undefined and its message is skipped.
 */
const CHANNEL: Record<number, "world" | "guild" | "cross"> = {
  [ChatType.World]: "world",
  [ChatType.Guild]: "guild",
  [ChatType.Cross]: "cross",
};

const APPLY_SLOTS = ["A", "B", "C", "D", "E"];

function ownId(): string {
  const player = getRec("player_info");
  return idText(player?.id);
}

/** Clears the five application slots and their timer of a player. */
function clearApplications(pid: string): void {
  const { storage } = services;
  for (const s of APPLY_SLOTS) storage.removeItem(`${s}_guild_apply_${pid}`);
  storage.removeItem(`guild_apply_list_timer${pid}`);
}

/**
 * Shared by the quit reply, which brings its own time, and a kick of this player, which takes the
 * server time. The whole guild record goes, members included.
 */
function leaveGuild(quitTime: unknown): void {
  const pid = ownId();
  services.storage.setItem(`guild_quit_${pid}`, String(quitTime));
  clearApplications(pid);
  del("guild_info.info");
}

function onChat(_route: string, r: Rec): void {
  if (!Array.isArray(r.list)) return;
  const list = r.list as Rec[];
  const stored = getRec("chat_chats");
  const chats: Rec = stored ?? { world: [], system: [], guild: [], cross: [] };
  // Sorts the reply's own array, so the private filter below sees time order too. Lines then go in
  // oldest first, which lets shift drop the oldest.
  list.sort((a, b) => toNum(a.time) - toNum(b.time));
  const cap = CommonDAO.getConstNumber("chat_save_list");
  const me = ownId();
  let privateSeen = false;
  let systemSeen = false;
  let appended = false;
  for (const msg of list) {
    const type = toNum(msg.type);
    if (type === ChatType.Friend) {
      // The player's own private lines are filed like the others but do not mark a peer as having
      // news.
      if (idText(msg.from) !== me) FriendChatDAO.SetFriendNewChat(msg.from);
      privateSeen = true;
      continue;
    }
    if (type === ChatType.System) {
      systemSeen = true;
      continue;
    }
    const channel = CHANNEL[type];
    if (!channel) continue;
    const lines = Array.isArray(chats[channel]) ? (chats[channel] as Rec[]) : [];
    chats[channel] = lines;
    lines.push(msg);
    // One push is matched by at most one shift: a full channel stays at the cap, but a stored list
    // already above it is not cut down.
    if (lines.length > cap) lines.shift();
    appended = true;
  }
  // Only private messages belong in the per-peer stores.
  if (privateSeen) FriendChatDAO.SetChatMsgs(list.filter((m) => toNum(m.type) === ChatType.Friend));
  // A mixed batch still tells the channel watchers of the lines it appended.
  if ((privateSeen || systemSeen) && !appended) return;
  // An empty batch also gets here: it stores the chats and can set chat_show_red, but the length
  // check keeps it from setting chat_new.
  put("chat_chats", chats);
  if (!get("chat_show_red")) put("chat_show_red", true);
  else if (!services.views.IsOpen(ChatPanelRoute) && list.length > 0) put("chat_new", true);
}

/**
 * An applicant's id lies under info, while a member's lies on the record itself. Entries that are
 * not records are dropped along with the match.
 */
function applicantsWithout(list: unknown, id: unknown): Rec[] {
  return asList<unknown>(list).filter((a): a is Rec => isRec(a) && !sameId(isRec(a.info) ? a.info.id : undefined, id));
}

function onApplyResp(_route: string, r: Rec): void {
  put("guild_apply.resp", r);
  const list = get("guild_apply.list");
  if (!Array.isArray(list)) {
    services.console.warn("guild_apply.list missing");
    return;
  }
  // The answer itself is not looked at: accepted or refused, the applicant leaves the list.
  put("guild_apply.list", applicantsWithout(list, r.targetid));
}

/**
 * Attaches a missing info record to the guild before returning it, so what a caller writes into
 * the result becomes part of the guild.
 */
function guildInfo(guild: Rec): Rec {
  if (!isRec(guild.info)) guild.info = {};
  return guild.info as Rec;
}

function onChangePos(_route: string, r: Rec): void {
  patch("guild_info.info", (guild) => {
    const info = guildInfo(guild);
    const deputies = asList(info.deputy);
    // 1 makes the target leader and takes them off the deputies, 2 appends a deputy even if
    // already one, and 3 takes a deputy off. Another value changes no post.
    const newpos = toNum(r.newpos);
    if (newpos === 1) {
      info.leader = r.targetid;
      info.deputy = deputies.filter((d) => !sameId(d, r.targetid));
    } else if (newpos === 2) {
      deputies.push(r.targetid);
      info.deputy = deputies;
    } else if (newpos === 3) {
      info.deputy = deputies.filter((d) => !sameId(d, r.targetid));
    }
  });
}

function onKick(_route: string, r: Rec): void {
  // The return matters: leaveGuild has deleted the guild record, so no member list is left to
  // patch.
  if (idText(r.targetid) === ownId()) {
    leaveGuild(CommonDAO.getServerTime());
    return;
  }
  patch("guild_info.info", (guild) => {
    guild.list = asList<Rec>(guild.list).filter((m) => !sameId(m.id, r.targetid));
  });
}

function onPlayerApply(_route: string, r: Rec): void {
  const member = subRecord(r, "member", "guild application");
  if (!member) return;
  const list = asList<Rec>(get("guild_apply.list"));
  list.push(member);
  put("guild_apply.list", list);
}

/**
 * Moves a player from the applicants to the members. The member is read before either list
 * changes, so a push without one leaves both as they were.
 */
function onPlayerJoin(_route: string, r: Rec): void {
  const guild = getRec("guild_info.info");
  if (!guild) {
    send("proto/guild_info", {});
    return;
  }
  const applications = get("guild_apply.list");
  if (!Array.isArray(applications)) {
    services.console.log("申请列表出差");
    return;
  }
  const member = subRecord(r, "member", "guild join");
  if (!member) return;
  put("guild_apply.list", applicantsWithout(applications, member.id));
  const members = asList<Rec>(guild.list);
  members.push(member);
  guild.list = members;
  put("guild_info.info", guild);
}

/**
 * Unlike leaveGuild, this keeps the guild record and writes no quit time.
 */
function onPlayerQuit(_route: string, r: Rec): void {
  clearApplications(idText(r.playerid));
  patch("guild_info.info", (guild) => {
    guild.list = asList<Rec>(guild.list).filter((m) => !sameId(m.id, r.playerid));
  });
}

const patchesInfo =
  (change: (info: Rec, r: Rec) => void) =>
  (_route: string, r: Rec): void => {
    patch("guild_info.info", (guild) => change(guildInfo(guild), r));
  };

/** Takes one field of the reply into the guild's info. */
const copiesInfo = (field: string) =>
  patchesInfo((info, r) => {
    // A reply without the field puts undefined over the old value.
    info[field] = r[field];
  });

export const chatRows = rows([
  [11601, "c_chat", "c_chat_send_msg"],
  [11602, "s_chat", "c_chat_send_msg", onChat],
  [11603, "s_chat_notice", `${ChatPanelRoute}/GetNotice`, puts("chat_new_sys_msg")],
] satisfies RowSpec[]);

export { GuildInfoUpdateId } from "./hooks";

export const guildRows = rows([
  [11701, "c_guild_info", "proto/guild_info"],
  [11702, "s_guild_info", "proto/guild_info", puts("guild_info.info")],
  [11703, "c_guild_recommend", "proto/guild_recommend"],
  [
    11704,
    "s_guild_recommend",
    "proto/guild_recommend",
    (_route, r) => {
      put("guild_recommend.guilds", r.list);
      // A guild found by an earlier search must not outlast the new recommendations.
      del("guild_search.guild");
    },
  ],
  [11705, "c_guild_create", "proto/guild_create"],
  [11706, "s_guild_create", "proto/guild_create", puts("guild_create.info")],
  [11707, "c_guild_quit", "proto/guild_quit"],
  [11708, "s_guild_quit", "proto/guild_quit", (_route, r) => leaveGuild(r.time)],
  [11709, "c_guild_join", "proto/guild_join"],
  [
    11710,
    "s_guild_join",
    "proto/guild_join",
    (_route, r) => {
      put("guild.join", r);
      // Here 0 is the refusal: the text says this guild was already applied to. The reply is
      // stored in either case.
      if (toNum(r.ret) === 0) errorBox("申请失败，已申请过该公会");
    },
  ],
  [11711, "c_guild_apply_list", "proto/guild_apply_list"],
  [11712, "s_guild_apply_list", "proto/guild_apply_list", putsField("list", "guild_apply.list")],
  [11713, "c_guild_apply_resp", "proto/guild_apply_resp"],
  [11714, "s_guild_apply_resp", "proto/guild_apply_resp", onApplyResp],
  [11715, "c_guild_change_pos", "proto/guild_change_pos"],
  [11716, "s_guild_change_pos", "proto/guild_change_pos", onChangePos],
  [11717, "c_guild_impeach", "proto/guild_impeach"],
  [
    11718,
    "s_guild_impeach",
    "proto/guild_impeach",
    patchesInfo((info, r) => {
      const players = asList(info.impeachPlayer);
      const times = asList(info.impeachTime);
      // Only the first slot is overwritten; further entries stay.
      players[0] = r.playerid;
      times[0] = r.time;
      info.impeachPlayer = players;
      info.impeachTime = times;
    }),
  ],
  [
    11731,
    "s_guild_impeach_succ",
    "proto/guild_impeach_succ",
    patchesInfo((info, r) => {
      info.leader = r.playerid;
      info.impeachPlayer = [0];
    }),
  ],
  [11719, "c_guild_kick", "proto/guild_kick"],
  [11720, "s_guild_kick", "proto/guild_kick", onKick],
  [11721, "c_guild_donate", "proto/guild_donate"],
  [
    11722,
    "s_guild_donate",
    "proto/guild_donate",
    (_route, r) => {
      patch("guild_info.info", (guild) => {
        // Replaces info as a whole, so fields the reply lacks are lost, while the member list
        // stays.
        guild.info = r.info;
      });
    },
  ],
  [11723, "c_guild_change_notice", "proto/guild_change_notice"],
  [11724, "s_guild_change_notice", "proto/guild_change_notice", copiesInfo("notice")],
  [11725, "c_guild_change_emblem", "proto/guild_change_emblem"],
  [11726, "s_guild_change_emblem", "proto/guild_change_emblem", copiesInfo("emblem")],
  [11727, "c_guild_change_name", "proto/guild_change_name"],
  [11728, "s_guild_change_name", "proto/guild_change_name", copiesInfo("name")],
  [11729, "c_guild_search", "proto/guild_search"],
  [
    11730,
    "s_guild_search",
    "proto/guild_search",
    (_route, r) => {
      if (isRec(r.info)) {
        // The whole reply is stored, not just its info. A miss deletes it but leaves
        // find_guild_name at the last hit.
        put("guild_search.guild", r);
        put("find_guild_name", r.info.name);
      } else {
        del("guild_search.guild");
      }
    },
  ],
  [11750, "s_guild_player_apply", "proto/guild_player_apply", onPlayerApply],
  [11751, "s_guild_player_join", "proto/guild_player_join", onPlayerJoin],
  [11752, "s_guild_player_quit", "proto/guild_player_quit", onPlayerQuit],
  [11753, "s_guild_join_succ", "proto/guild_join_succ", empty],
  [GuildInfoUpdateId, "s_guild_info_update", "proto/guild_info_update", empty],
] satisfies RowSpec[]);
