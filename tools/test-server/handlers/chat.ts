/*
 * Checks a chat message and delivers it by channel: to a friend, to the sender's guild or to
 * everyone online. Public and guild lines are also stored, up to a configured number, for the
 * batch given at log-in; friend messages are not. All refusals come before the first change.
 */
import { keptMap } from "../kept";
import { neutralChat } from "../names";
import type { Player, World } from "../state";
import { type Guild, guildBook } from "./guild";
import { type Ctx, type HandlerSpec, intIn, num, playerOf, type Rec, Refusal, rows } from "./types";

/** Chat channels. */
const FRIEND = 1;
const GUILD = 3;
/** Only the server speaks on this one. */
const SYSTEM = 4;
/**
 * Also the upper bound of the channel numbers `chat` accepts.
 */
const CROSS = 5;

/** Each guild's latest lines, oldest first (pushed to its members at log-in). */
const guildLines = keptMap<Guild, Rec[]>("guild", "chat.guildLines");

/** The public lines and, for a member, its guild's: the log-in batch. */
export function chatBatch(world: World, p: Player): Rec {
  // Without guild lines the result holds the world's own list, not a copy, so callers must not
  // change it.
  const guild = guildBook(world).guildOf.get(p.id);
  const own = guild ? (guildLines.get(guild) ?? []) : [];
  return { list: own.length > 0 ? [...world.chat, ...own] : world.chat };
}

/**
 * Trims from the front, where the oldest lines are: 51 lines with `keep` 50 lose one.
 */
function keepLatest(list: Rec[], record: Rec, keep: number): void {
  list.push(record);
  if (list.length > keep) list.splice(0, list.length - keep);
}

/**
 * Stored with each line, so old lines keep the name and level held when they were sent.
 */
function sender(world: World, p: Player): Rec {
  return {
    serverid: p.serverId,
    id: p.id,
    name: p.name,
    viplv: p.viplv,
    lv: p.lv,
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
    guildName: guildBook(world).guildOf.get(p.id)?.name ?? "",
    sex: p.sex,
  };
}

/** A message to the world (or cross-server) channel goes to everyone online, the sender too; a friend message to both ends. */
function chat(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const c = ctx.config;
  const world = ctx.world;
  const type = intIn(r.type, 1, CROSS, "chat channel");
  const content = typeof r.content === "string" ? neutralChat(r.content) : "";
  // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not twice.
  if (content.trim() === "" || [...content].length > c.constNumber("chat_len"))
    throw new Refusal("chat length", 2116, "消息长度不符");
  if (p.lv < c.constNumber("chat_lv")) throw new Refusal("chat level", 2116, `${c.constNumber("chat_lv")}级后才能发言`);
  const now = world.nowMs();
  // The setting is in seconds and the clock in milliseconds: 5 means a wait of 5000.
  if (now - p.lastChat < c.constNumber("chat_speak_interval") * 1000)
    throw new Refusal("chat too fast", 2116, "发言太快了");
  const guild = guildBook(world).guildOf.get(p.id);
  if (type === SYSTEM || (type === GUILD && !guild))
    throw new Refusal("chat channel " + type + " not open to this player", 2116, "无法在该频道发言");
  const to = type === FRIEND ? num(r.targetid) : 0;
  if (type === FRIEND && !world.players.has(to)) throw new Refusal("chat to nobody", 2116, "玩家不存在");
  // Set after the checks, so a refused message does not start the wait again.
  p.lastChat = now;
  const record = { type, from: p.id, to, time: now, content, fromInfo: sender(world, p) };
  if (type === FRIEND) {
    ctx.send("s_chat", { list: [record] });
    // A friend who is offline gets nothing, as the line is not kept.
    world.online.get(to)?.send("s_chat", { list: [record] });
    return;
  }
  const keep = c.constNumber("chat_save_list");
  if (type === GUILD && guild) {
    // A guild's lines reach its members only.
    const lines = guildLines.get(guild) ?? [];
    // Needed for a guild's first line, whose list was only just made.
    guildLines.set(guild, lines);
    keepLatest(lines, record, keep);
    for (const id of guild.members.keys()) if (id !== p.id) world.online.get(id)?.send("s_chat", { list: [record] });
    ctx.send("s_chat", { list: [record] });
    return;
  }
  // World and cross-server lines share this one list and its limit.
  keepLatest(world.chat, record, keep);
  for (const peer of world.online.values()) if (peer !== ctx.peer) peer.send("s_chat", { list: [record] });
  ctx.send("s_chat", { list: [record] });
}

export const chatHandlers = rows([[11601, chat]] satisfies HandlerSpec[]);
