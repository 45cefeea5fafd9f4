/*
 * Answers two player requests: changing the portrait or frame on the profile, and redeeming a gift
 * code. A change is checked against the same lists decorateInfo builds for the player's record, so
 * the two cannot drift apart, and is then written straight onto the player. Codes already used are
 * remembered per player in a kept map.
 */
import { grant } from "../awards";
import { keptMap } from "../kept";
import type { Player } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const PORTRAIT = 1;
const FRAME = 2;
/** The frame every player starts with; it never ends. */
const FIRST_FRAME = 101;

/** Portraits are the heroes a player owns; frames start with the first one. */
export function decorateInfo(p: Player): Rec {
  const portraits = [...new Set([...p.heroes.values()].map((h) => h.id))];
  // A current portrait that no owned hero backs stays listed, so it can still be chosen; 0 is
  // never added.
  if (p.avatar !== 0 && !portraits.includes(p.avatar)) portraits.unshift(p.avatar);
  return {
    avatar: p.avatar,
    avatarFrame: p.avatarFrame,
    avatarList: portraits,
    avatarFrameList: [{ id: FIRST_FRAME, time: 0 }],
  };
}

function decorate(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const type = intIn(r.type, PORTRAIT, FRAME, "decoration type");
  const index = intIn(r.index, 0, 1_000_000, "decoration");
  const info = decorateInfo(p);
  const owned =
    type === PORTRAIT
      ? (info.avatarList as number[]).includes(index)
      : (info.avatarFrameList as { id: number }[]).some((f) => f.id === index);
  if (!owned)
    throw new Refusal("decoration not owned: " + index, 2116, type === FRAME ? "未获得该头像框" : "未获得该头像");
  if (type === PORTRAIT) p.avatar = index;
  else p.avatarFrame = index;
  ctx.send("s_player_decorate", { type, index });
}

/** The local server's demo codes: what each gives, or the result it answers with. */
const GIFT_CODES: Record<string, { award?: { id: number; num: number }[]; result?: number }> = {
  HELLO2027: { award: [{ id: 2, num: 100 }] },
  OLDCODE: { result: 2 },
};
const redeemed = keptMap<Player, Set<string>>("player", "playerProfile.redeemed");

function giftCode(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const code = typeof r.code === "string" ? r.code.trim().toUpperCase() : "";
  const entry = Object.hasOwn(GIFT_CODES, code) ? GIFT_CODES[code] : undefined;
  const used = redeemed.get(p) ?? new Set<string>();
  // Unknown codes answer 1, a fixed result wins over the used check, and a repeat answers 3:
  // HELLO2027 gives 0 the first time and 3 afterwards, OLDCODE gives 2 each time.
  const result = !entry ? 1 : (entry.result ?? (used.has(code) ? 3 : 0));
  if (result !== 0 || !entry) {
    ctx.send("s_gift_code", { result });
    return;
  }
  // Only a code that pays out gets this far, so refused tries leave no mark.
  used.add(code);
  redeemed.set(p, used);
  grant(ctx, p, entry.award ?? []);
  ctx.send("s_gift_code", { result: 0, list: entry.award ?? [] });
}

export const playerProfileHandlers = rows([
  [10217, decorate],
  [22101, giftCode],
] satisfies HandlerSpec[]);
