import { charge, grant } from "../awards";
import { pairs } from "../config";
import { keptMap } from "../kept";
import { hasHiddenCharacters, hasLooseMarks, mixesScripts, nameKeys } from "../names";
import type { Player, World } from "../state";
import { type Ctx, type HandlerSpec, intIn, playerOf, type Rec, Refusal, rows } from "./types";

const NAME_MIN = 2;
/** s_player_name results the client knows. */
const NAME_SAME = 1;
const NAME_SHORT_OF_ITEM = 2;
const NAME_TAKEN = 3;
const NAME_LENGTH = 4;

/** The name request's result; 0 when the name can be taken. */
function nameResult(ctx: Ctx, p: Player, name: string): number {
  const length = [...name].length;
  // The catalog's limit is the client's: a longer name, sent by another peer, would overflow every label built for it.
  const most = ctx.config.constNumber("player_nick_limit");
  // A name with an invisible character, a loose mark or letters of scripts no language writes together is
  // refused like a malformed one: the client never sends it.
  if (length < NAME_MIN || length > most || hasHiddenCharacters(name)) return NAME_LENGTH;
  if (hasLooseMarks(name) || mixesScripts(name)) return NAME_LENGTH;
  if (name === p.name) return NAME_SAME;
  const book = namesOf(ctx.world);
  for (const key of nameKeys(name)) {
    const holder = book.get(key);
    if (holder !== undefined && holder !== p.id && ctx.world.players.get(holder)?.name) return NAME_TAKEN;
  }
  const cost = renameCost(ctx, p);
  if (cost && (p.money.get(cost.id) ?? 0) < cost.num) return NAME_SHORT_OF_ITEM;
  return 0;
}

/** The player named exactly `name`, found by its name's keys: never by a walk over every player. */
export function playerNamed(world: World, name: string): Player | undefined {
  const book = namesOf(world);
  for (const key of nameKeys(name)) {
    const id = book.get(key);
    const p = id === undefined ? undefined : world.players.get(id);
    if (p?.name === name) return p;
  }
  return undefined;
}

/** Name key -> the player holding it, per run; read from the players once, then kept as names change. */
const nameBooks = new WeakMap<World, Map<string, number>>();

/** Who holds each name: a name is looked up, never compared with every player's. */
function namesOf(world: World): Map<string, number> {
  let book = nameBooks.get(world);
  if (!book) {
    book = new Map();
    for (const o of world.players.values()) file(book, o);
    nameBooks.set(world, book);
  }
  return book;
}

/** Files a player under the forms of its name (the first holder of a form keeps it). */
function file(book: Map<string, number>, p: Player): void {
  if (p.name === "") return;
  for (const key of nameKeys(p.name)) if (!book.has(key)) book.set(key, p.id);
}

/** Namings after which a rename is no longer free: the first name and the first rename cost nothing. */
const FREE_NAMINGS = 2;

/** Entry n of the price list is the price after n namings; the last entry holds for every later one. */
function renameCost(ctx: Ctx, p: Player): { id: number; num: number } | undefined {
  if (p.renameTimes < FREE_NAMINGS) return undefined;
  const prices = pairs(ctx.config.constText("player_rename_cost"));
  return prices[Math.min(p.renameTimes, prices.length - 1)];
}

function playerName(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  // Kept composed: "Zoe\u0308" is "Zoë".
  const name = typeof r.name === "string" ? r.name.trim().normalize("NFC") : "";
  // The naming screen sends 1 or 2; the log-in creates with 0 or 1.
  const sex = intIn(r.sex, 0, 2, "sex");
  const ret = nameResult(ctx, p, name);
  if (ret === 0) {
    const cost = renameCost(ctx, p);
    if (cost) charge(ctx, p, cost.id, cost.num, "钻石不足");
    const book = namesOf(ctx.world);
    for (const key of nameKeys(p.name)) if (book.get(key) === p.id) book.delete(key);
    p.name = name;
    file(book, p);
    p.sex = sex;
    p.renameTimes++;
  }
  ctx.send("s_player_name", { ret, name, sex });
}

/** Guide steps a test has told the server to refuse, per run. */
const refusedSteps = new WeakMap<World, Set<number>>();

/** Makes the server refuse these guide step reports (the browser test of a failed report). */
export function refuseGuideSteps(world: World, steps: readonly number[]): void {
  refusedSteps.set(world, new Set(steps));
}

function playerGuide(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const step = intIn(r.num, 0, 10_000, "guide step");
  if (step < p.guide) throw new Refusal("guide step back from " + p.guide + " to " + step);
  if (refusedSteps.get(ctx.world)?.has(step)) throw new Refusal("guide step " + step + " refused by the test");
  p.guide = step;
  ctx.send("s_player_guide", { num: step });
}

/** The bag of a reached level, once. */
function levelBag(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const lv = intIn(r.lv, 1, p.lv, "level bag");
  const bag = ctx.config.row("player_lv", lv)?.lv_bag;
  if (!bag) throw new Refusal("level " + lv + " has no bag");
  const closes =
    ctx.world.openTime + ctx.config.constNumber("lv_bag_duration") + ctx.config.constNumber("lv_bag_close");
  if (ctx.config.constText("lv_bag_duration") !== "" && ctx.world.now() >= closes)
    throw new Refusal("level race closed", 2116, "活动已结束");
  if (p.lvBag.includes(lv)) throw new Refusal("level bag taken", 2116, "已经领取过了");
  p.lvBag.push(lv);
  grant(ctx, p, ctx.config.drop(bag));
  ctx.send("s_player_lv_bag", { lv });
}

/** The minor status the player's shell told (1 an adult, 2 a minor), kept as told. */
const teenagers = keptMap<Player, number>("player", "player.teenager");
const ADULT = 1;
const MINOR = 2;

/** The client's answer to the real-name question (ret 3): the status is kept and told back. */
function teenager(ctx: Ctx, r: Rec): void {
  const p = playerOf(ctx);
  const ret = intIn(r.ret, ADULT, MINOR, "minor status");
  teenagers.set(p, ret);
  ctx.send("s_player_teenager", { ret });
}

export const playerHandlers = rows([
  [10206, playerName],
  [10222, teenager],
  [10211, levelBag],
  [10213, playerGuide],
] satisfies HandlerSpec[]);
