import Long from "long";
import { grant, type Item } from "../awards";
import type { Player, World } from "../state";
import { type Ctx, type HandlerSpec, num, playerOf, type Rec, rows } from "./types";

interface Mail {
  id: number;
  title: string;
  content: string;
  args: string[];
  sendtime: number;
  read: number;
  award: Item[];
  /** The attachments were taken (kept apart from `read`, so a second collect finds nothing). */
  taken: boolean;
}

const MAX_IDS = 200;
const boxes = new WeakMap<World, Map<number, Mail[]>>();

/** The mailbox of a player; a new one holds the welcome mails. */
function box(world: World, p: Player): Mail[] {
  let byPlayer = boxes.get(world);
  if (!byPlayer) {
    byPlayer = new Map();
    boxes.set(world, byPlayer);
  }
  let mails = byPlayer.get(p.id);
  if (!mails) {
    const t = world.now();
    mails = [
      mail(1, "欢迎来到本地演示服", "亲爱的#1#，这是送给你的见面礼。", ["冒险者"], t, [
        { id: 2, num: 100 },
        { id: 4010002, num: 3 },
      ]),
      mail(2, "开服补偿", "服务器维护补偿，请查收。", [], t - 60, [{ id: 1, num: 5000 }]),
      mail(3, "游戏公告", "感谢您的支持，祝您游戏愉快！", [], t - 120, []),
    ];
    byPlayer.set(p.id, mails);
  }
  return mails;
}

function mail(id: number, title: string, content: string, args: string[], sendtime: number, award: Item[]): Mail {
  return { id, title, content, args, sendtime, read: 0, award, taken: false };
}

function record(m: Mail): Rec {
  return {
    id: Long.fromNumber(m.id),
    title: m.title,
    content: m.content,
    args: m.args,
    sendtime: m.sendtime,
    read: m.read,
    award: m.award.map((a) => ({ id: a.id, num: a.num })),
  };
}

/** The log-in push of the mailbox. */
export function mailInfo(ctx: Ctx, p: Player): Rec {
  return { list: box(ctx.world, p).map(record) };
}

function idsOf(r: Rec): Set<number> {
  const ids = Array.isArray(r.ids) ? r.ids.slice(0, MAX_IDS) : [];
  return new Set(ids.map(num));
}

function read(ctx: Ctx, r: Rec): void {
  const wanted = idsOf(r);
  const ids: Long[] = [];
  for (const m of box(ctx.world, playerOf(ctx))) {
    if (!wanted.has(m.id)) continue;
    m.read = 1;
    ids.push(Long.fromNumber(m.id));
  }
  ctx.send("s_mail_read", { ids });
}

/** Collect: each listed mail's attachments once; the award pushes come before the reply. */
function collect(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const wanted = idsOf(r);
  const got: Item[] = [];
  const ids: Long[] = [];
  for (const m of box(ctx.world, p)) {
    if (!wanted.has(m.id) || m.taken || m.award.length === 0) continue;
    m.taken = true;
    got.push(...m.award);
    ids.push(Long.fromNumber(m.id));
  }
  grant(ctx, p, got);
  ctx.send("s_mail_get", { ids, award: got });
}

/** Delete: read mails and plain mails only; attachments not yet taken are never thrown away. */
function remove(ctx: Ctx, r: Rec): void {
  const wanted = idsOf(r);
  const mails = box(ctx.world, playerOf(ctx));
  const ids: Long[] = [];
  for (let i = mails.length - 1; i >= 0; i--) {
    const m = mails[i] as Mail;
    if (!wanted.has(m.id) || (m.award.length > 0 && !m.taken)) continue;
    mails.splice(i, 1);
    ids.push(Long.fromNumber(m.id));
  }
  ctx.send("s_mail_del", { ids });
}

export const mailHandlers = rows([
  [11003, read],
  [11005, collect],
  [11007, remove],
] satisfies HandlerSpec[]);
