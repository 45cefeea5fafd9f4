import { gainExp, grant } from "../awards";
import { unlockGrowthGifts } from "../limitGifts";
import { buyRow, pay } from "../recharge";
import { chapterInfo, heroRecord, mailRecord, playerInfo } from "../records";
import { addHero, isHeroId, type Player } from "../state";
import { type Ctx, type HandlerSpec, playerOf, type Rec, Refusal, rows } from "./types";

const MAX_AMOUNT = 100_000_000;

function amount(text: string | undefined): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0 || n > MAX_AMOUNT) throw new Refusal("GM amount: " + text, 1, "GM参数错误");
  return n;
}

/** The GM console's quick form by number: gold, diamonds, player experience, hero experience, hero dust. */
const VIR: Record<string, number | "exp"> = { "1": 1, "2": 2, "3": "exp", "4": 4, "5": 5 };

/**
 * Copies of a hero at its row's base stage (a stage-5 hero comes at stage 5, as the hero screens show it
 * unowned), so the high stages can be tried from the console: the evolution list never shows stage 1.
 */
function addCopies(ctx: Ctx, p: Player, id: number, stage: number, n: number): void {
  const update: Rec[] = [];
  for (let i = 0; i < n; i++) {
    const hero = addHero(p, id);
    hero.stage = stage;
    update.push(heroRecord(hero));
  }
  ctx.send("s_hero_update", { update });
}

const COMMANDS: Record<string, (ctx: Ctx, p: Player, args: string[]) => void> = {
  /** get vir <1-5> <count>: the GM console's quick form. */
  get: (ctx, p, [what, type, n]) => {
    const kind = what === "vir" && type !== undefined && Object.hasOwn(VIR, type) ? VIR[type] : undefined;
    if (kind === undefined) throw new Refusal("GM get: " + String(what) + " " + String(type), 1, "GM参数错误");
    if (kind !== "exp") {
      grant(ctx, p, [{ id: kind, num: amount(n) }]);
      return;
    }
    // Through the level rows, as earned experience is.
    gainExp(ctx, p, amount(n));
  },
  /** add <item id> <count>: money, vigor (item 20), bag items or copies of a hero. */
  add: (ctx, p, [id, n]) => {
    const item = amount(id);
    const hero = isHeroId(item) ? ctx.config.row("hero", item) : undefined;
    if (!(hero ?? ctx.config.row("item", item))) throw new Refusal("GM: no item " + item, 1, "GM参数错误");
    if (hero) addCopies(ctx, p, item, Number(hero.stage) || 1, amount(n));
    else grant(ctx, p, [{ id: item, num: amount(n) }]);
    ctx.send("s_chapter_info", chapterInfo(p));
  },
  /** mail <item id> <count>: a new mail with that attachment, pushed as it arrives. */
  mail: (ctx, p, [id, n]) => {
    const m = ctx.world.mail(p, "GM邮件", "GM发送的附件。", [], [{ id: amount(id), num: amount(n) }]);
    ctx.send("s_mail_new", { list: [mailRecord(m)] });
  },
  /** pay <cash> */
  pay: (ctx, p, [cash]) => pay(ctx, p, amount(cash)),
  /** recharge <recharge id>: buys that row as the shell's payment would (refused once sold out). */
  recharge: (ctx, p, [id]) => {
    const row = ctx.config.row("recharge", amount(id));
    if (!row) throw new Refusal("no recharge row " + id, 1, "GM参数错误");
    buyRow(ctx, p, row);
  },
  /** lv <level>: within the player level rows. */
  lv: (ctx, p, [lv]) => {
    const n = amount(lv);
    if (!ctx.config.row("player_lv", n)) throw new Refusal("no level " + n, 1, "GM参数错误");
    p.lv = n;
    ctx.send("s_player_info", { info: playerInfo(p), serverOpen: ctx.world.openTime });
    unlockGrowthGifts(ctx, p);
  },
  /** clock <seconds>: moves the server's clock ahead; days, weeks and seasons turn at the next request. */
  clock: (ctx, _p, [seconds]) => {
    ctx.world.advance(amount(seconds) * 1000);
  },
  /** block <seconds>: bans this account from its next log-in on. */
  block: (ctx, _p, [seconds]) => {
    ctx.world.blocks.set(ctx.account!.key, ctx.world.now() + amount(seconds));
  },
};

/**
 * GM commands exist only when the server runs with its debug option. A refusal is the console's answer
 * too: its text is the command as read, then why ("recharge 101: 已售罄"), so a sender knows its own.
 */
function gm(ctx: Ctx, r: Rec): void {
  const words = String(r.str ?? "")
    .trim()
    .split(/\s+/)
    .filter((w) => w !== "");
  const [name, ...args] = words;
  try {
    if (!ctx.debug) throw new Refusal("GM command without the debug option", 1, "GM命令未开启");
    const p = playerOf(ctx);
    const command = name !== undefined && Object.hasOwn(COMMANDS, name) ? COMMANDS[name] : undefined;
    if (!command) throw new Refusal("unknown GM command: " + String(r.str), 1, "未知GM命令");
    command(ctx, p, args);
  } catch (e) {
    if (!(e instanceof Refusal)) throw e;
    throw e.answeredBy("a_gm", { str: words.length > 0 ? `${words.join(" ")}: ${e.info}` : e.info });
  }
  ctx.send("a_gm", { str: "ok " + name });
}

export const gmHandlers = rows([
  [10002, gm],
  // The same message both ways: its text comes back.
  [10000, (ctx, r) => ctx.send("a_echo", { str: String(r.str ?? "") })],
] satisfies HandlerSpec[]);
