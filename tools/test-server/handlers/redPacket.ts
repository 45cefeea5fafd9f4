import { charge, grant } from "../awards";
import { KeptEntries, keptMap } from "../kept";
import { DIAMOND, type Player, serverDay, type World } from "../state";
import { type Ctx, type HandlerSpec, num, playerOf, type Rec, Refusal, rows } from "./types";

/** How long a packet stays in the world list. */
const PACKET_SECONDS = 24 * 3600;
const MAX_THEME = 12;
const WELCOME = { money: 100, num: 5, theme: "新人红包" };

/** Players by id: a kept record holding a player would hold a copy of it, stale and apart from it after a restart. */
interface Grab {
  player: number;
  money: number;
}

interface Packet {
  index: number;
  sender: number;
  theme: string;
  money: number;
  shares: number[];
  grabs: Grab[];
  time: number;
}

interface Own {
  index: number;
  money: number;
  num: number;
  theme: string;
  time: number;
}

interface PlayerPackets {
  day: number;
  getNum: number;
  sendNum: number;
  own: Own[];
}

/**
 * The world's packets, shared by every session of the server: by the order they were put in, each a record of its
 * own, so a grab writes its packet alone.
 */
interface Packets {
  packets: KeptEntries<Packet>;
  next: number;
}
const worlds = keptMap<World, Packets>("world", "redPacket.worlds", {
  save: (w) => ({ next: w.next }),
  load: (saved) => ({ packets: new KeptEntries(), next: (saved as { next: number }).next }),
  entries: (w) => ({ packets: w.packets }),
});
const players = keptMap<Player, PlayerPackets>("player", "redPacket.players");

function worldOf(world: World) {
  let w = worlds.get(world);
  if (!w) {
    w = { packets: new KeptEntries(), next: 1 };
    worlds.set(world, w);
  }
  return w;
}

/** The player's counters of today, and their own packets (a new player has the welcome packet). */
function mineOf(ctx: Ctx, p: Player): PlayerPackets {
  const day = serverDay(ctx.world.now());
  let m = players.get(p);
  if (!m) {
    const index = worldOf(ctx.world).next++;
    m = { day, getNum: 0, sendNum: 0, own: [{ index, ...WELCOME, time: ctx.world.now() + PACKET_SECONDS }] };
    players.set(p, m);
  }
  if (m.day !== day) Object.assign(m, { day, getNum: 0, sendNum: 0 });
  return m;
}

/** Own packets whose time has run out go to the world by themselves. */
function sendDue(ctx: Ctx, p: Player, m: PlayerPackets): void {
  const due = m.own.filter((o) => o.time <= ctx.world.now());
  if (due.length === 0) return;
  m.own = m.own.filter((o) => !due.includes(o));
  for (const o of due) release(ctx, p, o.money, o.num, o.theme, o.index);
}

/** Shares that add up to the amount, each at least 1, larger and smaller ones mixed by the packet's index. */
function split(money: number, count: number, seed: number): number[] {
  const base = Math.floor(money / count);
  const shares = Array.from({ length: count }, () => base);
  shares[seed % count]! += money - base * count;
  for (let k = 0; k + 1 < count; k += 2) {
    const move = Math.floor((shares[k]! - 1) * (((seed + k) % 5) / 10));
    shares[k]! -= move;
    shares[k + 1]! += move;
  }
  return shares;
}

function person(world: World, id: number) {
  const p = world.players.get(id);
  return {
    playerId: id,
    name: p?.name ?? "",
    lv: p?.lv ?? 0,
    avatar: p?.avatar ?? 0,
    avatarFrame: p?.avatarFrame ?? 0,
  };
}

function record(world: World, pk: Packet): Rec {
  const sender = person(world, pk.sender);
  return {
    index: pk.index,
    name: sender.name,
    theme: pk.theme,
    money: pk.money,
    getLimit: pk.shares.length,
    idList: pk.grabs.map((g) => g.player),
    time: pk.time,
    send: sender,
    get: pk.grabs.map((g) => ({ ...person(world, g.player), money: g.money })),
  };
}

/** The packets still open, to read only. */
const live = (ctx: Ctx) => [...worldOf(ctx.world).packets.peekValues()].filter((pk) => pk.time > ctx.world.now());

/** The packet of `index` (one still open, with `open`), used: a grab changes it. */
function packetOf(ctx: Ctx, index: number, open: boolean): Packet | undefined {
  const packets = worldOf(ctx.world).packets;
  for (const [key, pk] of packets.peekEntries())
    if (pk.index === index) return open && pk.time <= ctx.world.now() ? undefined : packets.get(key);
  return undefined;
}

function worldInfo(ctx: Ctx, p: Player): Rec {
  const m = mineOf(ctx, p);
  sendDue(ctx, p, m);
  return { list: live(ctx).map((pk) => record(ctx.world, pk)), getNum: m.getNum, sendNum: m.sendNum };
}

/** Puts a packet into the world and tells every session. */
function release(ctx: Ctx, sender: Player, money: number, count: number, theme: string, index?: number): void {
  const w = worldOf(ctx.world);
  const pk: Packet = {
    index: index ?? w.next++,
    sender: sender.id,
    theme,
    money,
    shares: [],
    grabs: [],
    time: ctx.world.now() + PACKET_SECONDS,
  };
  pk.shares = split(money, count, pk.index);
  w.packets.set(w.packets.size, pk);
  for (const peer of ctx.world.online.values()) peer.send("s_red_new_packet", { red: record(ctx.world, pk) });
}

function myList(ctx: Ctx): void {
  const p = playerOf(ctx);
  const m = mineOf(ctx, p);
  sendDue(ctx, p, m);
  ctx.send("s_red_packet_my", { list: m.own.map((o) => ({ ...o, name: p.name })) });
}

function sendOwn(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const m = mineOf(ctx, p);
  const own = m.own.find((o) => o.index === num(r.index));
  if (!own) throw new Refusal("no own packet " + String(r.index));
  m.own = m.own.filter((o) => o !== own);
  release(ctx, p, own.money, own.num, own.theme, own.index);
  ctx.send("s_red_packet", { index: own.index });
}

function custom(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const m = mineOf(ctx, p);
  const rowsOf = ctx.config.dense("redsend");
  const money = num(r.money);
  const count = num(r.num);
  if (!rowsOf.some((row) => Number(row.money) === money)) throw new Refusal("amount not offered");
  if (!rowsOf.some((row) => Number(row.num) === count)) throw new Refusal("count not offered");
  if (count > money) throw new Refusal("more shares than diamonds");
  const vip = ctx.config.constNumber("red_packet_custom_vip");
  if (p.viplv < vip) throw new Refusal("vip too low", 2116, `VIP ${vip} 开放`);
  if (m.sendNum >= ctx.config.constNumber("red_packet_send_max"))
    throw new Refusal("send limit", 2116, "今日红包派发的数量已达上限");
  const theme = typeof r.theme === "string" ? r.theme.trim() : "";
  if (theme === "" || [...theme].length > MAX_THEME) throw new Refusal("bad theme", 2116, "请输入主题");
  const price = money + Math.ceil((money * ctx.config.constNumber("red_packet_tax")) / 100);
  charge(ctx, p, DIAMOND, price, "发红包需要10%的税费，您的钻石不足！");
  m.sendNum++;
  release(ctx, p, money, count, theme);
  ctx.send("s_red_packet_custom", { ret: 0 });
}

/** A grab: one share per player and packet, within the day's grabs; a refusal (state 1) changes nothing. */
function collect(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const m = mineOf(ctx, p);
  const pk = packetOf(ctx, num(r.index), true);
  const refused =
    !pk ||
    pk.grabs.length >= pk.shares.length ||
    pk.grabs.some((g) => g.player === p.id) ||
    m.getNum >= ctx.config.constNumber("red_packet_get_num");
  if (refused || !pk) {
    ctx.send("s_red_packet_collect", { index: num(r.index), state: 1, money: 0 });
    return;
  }
  const money = pk.shares[pk.grabs.length]!;
  pk.grabs.push({ player: p.id, money });
  m.getNum++;
  grant(ctx, p, [{ id: DIAMOND, num: money }]);
  ctx.send("s_red_packet_collect", { index: pk.index, state: 0, money, red: record(ctx.world, pk) });
}

function look(ctx: Ctx, r: Rec): void {
  const pk = packetOf(ctx, num(r.index), false);
  if (!pk) throw new Refusal("no packet " + String(r.index));
  ctx.send("s_red_packet_look", { red: record(ctx.world, pk) });
}

export const redPacketHandlers = rows([
  [21512, (ctx) => ctx.send("s_red_packet_world", worldInfo(ctx, playerOf(ctx)))],
  [21502, myList],
  [21504, sendOwn],
  [21506, custom],
  [21508, collect],
  [21510, look],
] satisfies HandlerSpec[]);
