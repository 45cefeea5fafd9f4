/*
 * Marks a player's mails as read, hands over their attachments and deletes them, each on a request
 * that names mail ids. The three handlers share one lookup in the player's own list, then filter
 * by read, collected and attachment state. Ids that do not qualify are dropped silently, and the
 * reply names only the mails that were changed.
 */
import { grant, times } from "../awards";
import type { Mail, Player } from "../state";
import { type Ctx, type HandlerSpec, num, playerOf, type Rec, Refusal, rows } from "./types";

const MAX_IDS = 1000;

/** The player's own mails among the requested ids, each once. */
function mailsOf(p: Player, r: Rec): Mail[] {
  const ids = Array.isArray(r.ids) ? r.ids.map(num) : [];
  // Counted before duplicates are dropped, so 1001 equal ids are refused too.
  if (ids.length > MAX_IDS) throw new Refusal("too many mail ids");
  const wanted = new Set(ids);
  return p.mails.filter((m) => wanted.has(m.id));
}

const hasAward = (m: Mail): boolean => m.award.length > 0;

/** A plain mail becomes read; one with attachments only once they are taken. */
function read(ctx: Ctx, r: Rec): void {
  const mails = mailsOf(playerOf(ctx), r).filter((m) => !m.read && (!hasAward(m) || m.collected));
  for (const m of mails) m.read = true;
  ctx.send("s_mail_read", { ids: mails.map((m) => m.id) });
}

function collect(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const mails = mailsOf(p, r).filter((m) => hasAward(m) && !m.collected);
  if (mails.length === 0) throw new Refusal("nothing to collect", 2116, "没有可领取的附件");
  // Marked before the grant, so a repeated request finds nothing left to collect.
  for (const m of mails) m.collected = true;
  const award = times(
    mails.flatMap((m) => m.award),
    1,
  );
  grant(ctx, p, award);
  ctx.send("s_mail_get", { ids: mails.map((m) => m.id), award });
}

/** Uncollected attachments are never deleted. */
function remove(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const gone = new Set(mailsOf(p, r).filter((m) => !hasAward(m) || m.collected));
  p.mails = p.mails.filter((m) => !gone.has(m));
  ctx.send("s_mail_del", { ids: [...gone].map((m) => m.id) });
}

export const mailHandlers = rows([
  [11003, read],
  [11005, collect],
  [11007, remove],
] satisfies HandlerSpec[]);
