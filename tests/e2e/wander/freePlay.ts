// A wandering player who finished the guide plays on with aims, by presses only: it levels its heroes with the
// exp it earned and the exp books the mail brought, equips what dropped, fights the campaign on, duels in the
// arena, spins the lucky wheel, signs in, buys in the shop, tries the guild, moves the music and sound
// sliders, opens the mail and the bag. It thinks before each press as it did through the guide, and idles in
// the hall between aims, all on the page's clock, until at least `pageMs` of page time have passed.
//
// Every press is checked: it was answered (the screens changed, the control's own state changed, or an error
// box said why), no page error came, no raw value or picture name is shown, and no more than four screens lie
// over the hall; each aim ends by walking home, at most four presses.
import type { Page } from "playwright-core";
import { inGame, openScreens, todaysSignCell, waitInGame } from "../support/game";
import { control, drag, isShown, press, probe, type SocketCount, socketCount } from "../support/hand";
import { wordFaults } from "../support/layout";
import { home } from "../support/monkey";
import { pageNow, waitOnPageClock, watchOnPageClock, watchUntil } from "../support/pageClock";
import { arrive, bringIntoView, rawTexts, screensOver } from "../walk/stages/screens";
import { drawsFor, levelByFights, look, note, reloadAndLogIn, taskReady, thinkMs, type Wanderer } from "./wanderer";

const ERROR_BOX = "common/error_msgbox";
const AWARD = "common/get_award_by_items";
/** Screens a press may leave open over the hall before the way home is too long. */
const DEEPEST = 4;
/** Page time one step of the idling between aims moves on. */
const IDLE_STEP_MS = 5000;
/** How long a press may take to be answered before it counts as unanswered (a reply on a busy machine). */
const ANSWER_MS = 6000;

export interface FreePlay {
  w: Wanderer;
  /** What went wrong, one line each: the test fails on any. */
  faults: string[];
  /** What the player did, one line a press. */
  presses: string[];
  /** What the game said no to, with its reason (the error box's text). */
  refusals: string[];
  /** Aims played, in order. */
  aims: string[];
}

/** A press of the free player: the control, and what should change (a page expression's value) besides screens. */
interface Tap {
  route: string;
  path: string;
  at?: { x: number; y: number };
  /** A page body returning a value the press changes (a level, a slider's value). */
  watch?: string;
  /** A press that may rightly change nothing visible (a tab already chosen, a cell already shown). */
  quiet?: boolean;
}

const where = (t: Tap) => `${t.route} ${t.path}`;

/** The error box's text, the reason the game gave. */
const errorText = (page: Page) =>
  inGame<string>(page, `return String(g.View.Views.get("${ERROR_BOX}")?.ContentLabel?.text ?? "");`);

/** Page time between two looks for a press's answer. */
const LOOK_MS = 150;
/** Page time a player looks at a press that may rightly change nothing. */
const QUIET_LOOK_MS = 1500;

/**
 * Whether what the player sees changed after the press. What the press starts on the page (a box growing in,
 * a list scrolling) moves on the page's clock, watched for up to ANSWER_MS of it; a reply the server still
 * owes is waited for on the wall, up to ANSWER_MS too.
 */
async function answerSeen(fp: FreePlay, t: Tap, before: string, sent: SocketCount): Promise<boolean> {
  const { page } = fp.w;
  const until = Date.now() + ANSWER_MS;
  // A press that may rightly change nothing gets a glance, not the wait for an answer.
  const limit = t.quiet ? QUIET_LOOK_MS : ANSWER_MS;
  for (let watched = 0; ; watched += LOOK_MS) {
    if ((await look(page, t.watch)) !== before) return true;
    const now = socketCount(page);
    const owed = now.sent > sent.sent && now.received === sent.received;
    if (watched >= limit && !(owed && Date.now() < until)) return false;
    await watchOnPageClock(page, LOOK_MS);
  }
}

/** The faults the page shows after a press: a page error, a raw text, too many screens over the hall. */
async function checkAfter(fp: FreePlay, what: string): Promise<void> {
  const { page, errors } = fp.w;
  if (errors.length) fp.faults.push(`after ${what}: page error ${errors.splice(0).join(" | ")}`);
  for (const f of await wordFaults(page)) fp.faults.push(`after ${what}: ${f}`);
  for (const t of await rawTexts(fp.w)) fp.faults.push(`after ${what}: raw text ${t}`);
  const over = await screensOver(fp.w);
  if (over.length > DEEPEST) fp.faults.push(`after ${what}: ${over.length} screens over the hall (${over.join(", ")})`);
}

/**
 * Thinks, presses the control where the hit test says and checks the press was answered. An error box that
 * came says why: its reason is kept and the box closed by its own button (a checked press too). Resolves with
 * the screens newly open; throws when the control cannot be pressed.
 */
export async function tap(fp: FreePlay, t: Tap): Promise<string[]> {
  const { w } = fp;
  const ms = thinkMs(w.rand);
  w.thoughtMs += ms;
  const started = Date.now();
  await waitOnPageClock(w.page, ms);
  const thought = Date.now();
  const before = await look(w.page, t.watch);
  const opened = await openScreens(w.page);
  fp.presses.push(where(t));
  const sent = socketCount(w.page);
  await press(w.page, control(t.route, t.path), { at: t.at, timeout: 10_000, settle: 150 });
  const pressed = Date.now();
  const answered = await answerSeen(fp, t, before, sent);
  // What opens a moment after the press (a box that grows in, a reply's award) is seen before the checks.
  await watchOnPageClock(w.page, 400);
  if (!answered && !t.quiet) fp.faults.push(`${where(t)} was not answered (open: ${opened.join(", ") || "the hall"})`);
  const looked = Date.now();
  await checkAfter(fp, where(t));
  if (process.env.WALK_TRACE)
    console.log(
      `  free play: ${where(t)}${answered ? "" : " (no answer)"}: think ${Math.round(ms / 1000)} s of page time` +
        ` in ${thought - started} ms, press ${pressed - thought} ms, answer ${looked - pressed} ms, checks ${Date.now() - looked} ms`,
    );
  const fresh = (await openScreens(w.page)).filter((r) => !opened.includes(r));
  if (fresh.includes(ERROR_BOX) && t.route !== ERROR_BOX) {
    const said = await errorText(w.page);
    fp.refusals.push(`${where(t)}: ${said}`);
    if (!said.trim()) fp.faults.push(`${where(t)} opened an error box that says nothing`);
    await tap(fp, { route: ERROR_BOX, path: "CloseBtn" });
  }
  return fresh;
}

/** A press only where the control stands and the hit test answers it now. */
const canPress = async (fp: FreePlay, route: string, path: string) =>
  (await isShown(fp.w.page, control(route, path))) && (await probe(fp.w.page, control(route, path))).ok;

/** Walks home by ways back, at most four presses; a longer way is a fault. */
async function goHome(fp: FreePlay, aim: string): Promise<void> {
  const far = await home(fp.w.page, fp.presses);
  if (far) fp.faults.push(`${aim}: ${far}`);
  await checkAfter(fp, `${aim}, home`);
}

/** A hall building, its city dragged so it comes out from under the buttons, then pressed. */
async function building(fp: FreePlay, name: string): Promise<string[]> {
  await bringIntoView(fp.w, name);
  return tap(fp, { route: "hall/main", path: name });
}

/** The hero page's level line, which an upgrade changes. */
const HERO_LEVEL = `return g.View.Views.get("hero/hero_property")?.LvHtml?.innerHTML ?? "";`;

/** Levels the first heroes with the hero exp held, until the game says there is not enough; equips each. */
async function heroes(fp: FreePlay): Promise<void> {
  await tap(fp, { route: "hall/main", path: "HeroBtn" });
  const list = "hero/hero_main_panel";
  await waitInGame(fp.w.page, `return (g.View.Views.get("${list}")?.HeroList?.array?.length ?? 0) > 0;`, 10_000);
  const count = await inGame<number>(fp.w.page, `return g.View.Views.get("${list}").HeroList.array.length;`);
  for (let k = 0; k < Math.min(3, count); k++) {
    await tap(fp, { route: list, path: `HeroList#${k}` });
    await waitInGame(fp.w.page, `return !!g.View.Views.get("hero/hero_property")?.hero;`, 10_000);
    for (let up = 0; up < 6; up++) {
      if (!(await canPress(fp, "hero/hero_property", "upgradeBtn"))) break;
      const fresh = await tap(fp, { route: "hero/hero_property", path: "upgradeBtn", watch: HERO_LEVEL });
      if (fresh.includes(ERROR_BOX)) break;
      // A new level of the hero may bring its own view (a skill opened): closed by the player's way back.
      for (const r of fresh) if (r !== ERROR_BOX) await goHomeTo(fp, "hero/hero_property");
    }
    await tap(fp, { route: "hero/hero_property", path: "viewtab#1", quiet: true });
    const equipped = `return String(g.View.Views.get("hero/hero_property")?.hero?.equips ?? "");`;
    await tap(fp, { route: "hero/hero_property", path: "PutOnBtn", watch: equipped });
    await goHomeTo(fp, "hero/hero_property");
    await tap(fp, { route: "hero/hero_property", path: "viewtab#0", quiet: true });
    await tap(fp, { route: "hero/hero_property", path: "Beak2Btn" });
  }
}

/** Closes what lies over `keep` by its own way out (a checked press each), the top one first. */
async function goHomeTo(fp: FreePlay, keep: string): Promise<void> {
  for (let i = 0; i < DEEPEST; i++) {
    const open = await screensOver(fp.w);
    const top = open[open.length - 1];
    if (!top || top === keep || !open.includes(keep)) return;
    const way = await wayOut(fp, top);
    if (!way) {
      fp.faults.push(`${top}: no way out a press reaches`);
      return;
    }
    await tap(fp, way);
  }
}

/** The way out of a screen a player takes: its close or back button, else a tap beside its box. */
async function wayOut(fp: FreePlay, route: string): Promise<Tap | null> {
  for (const name of ["CloseBtn", "Beak2Btn", "BackBtn", "ReturnBtn", "Close2Btn", "Close1Btn", "touchBox"])
    if (await canPress(fp, route, name))
      return name === "touchBox" ? { route, path: name, at: { x: 20, y: 20 } } : { route, path: name };
  if ((await probe(fp.w.page, control(route, ""), { x: 4, y: 4 })).ok) return { route, path: "", at: { x: 4, y: 4 } };
  return null;
}

/** The mail's attachments taken, up to three mails; then the bag's exp books used. */
async function mailAndBag(fp: FreePlay): Promise<void> {
  const mail = "hall/mail_panel";
  await tap(fp, { route: "hall/main", path: "MailBtn" });
  for (let i = 0; i < 3; i++) {
    const n = await inGame<number>(fp.w.page, `return g.View.Views.get("${mail}")?.Mail_List?.array?.length ?? 0;`);
    if (n === 0) break;
    await tap(fp, { route: mail, path: "Mail_List#0", quiet: true });
    if (!(await canPress(fp, mail, "GetBtn"))) break;
    // The claim's lasting answer is the mail's own buttons (take, then delete); the icons flying to the bag
    // are gone within a second, which a slow look can miss.
    await tap(fp, {
      route: mail,
      path: "GetBtn",
      watch: `const v = g.View.Views.get("${mail}"); return [v?.Mail_List?.array?.length, v?.GetBtn?.visible, v?.DelBtn?.visible];`,
    });
    await goHomeTo(fp, mail);
  }
  await goHome(fp, "mail");
  await tap(fp, { route: "hall/main", path: "BagBtn" });
  const bag = "bag/panel";
  const books = await inGame<number>(
    fp.w.page,
    `return (g.View.Views.get("${bag}")?.ItemList?.array ?? []).findIndex((c) => /经验书/.test(String(c?.Conf?.name ?? "")));`,
  );
  if (books < 0) {
    await tap(fp, { route: bag, path: "ItemList#0", quiet: true });
    return;
  }
  await tap(fp, { route: bag, path: `ItemList#${books}`, watch: `return g.View.Views.get("${bag}")?.cellIndex;` });
  await tap(fp, { route: bag, path: "UseBtn" });
  const box = "bag/msgbox";
  if (!(await screensOver(fp.w)).includes(box)) return;
  const count = `return g.View.Views.get("${box}")?.count ?? g.View.Views.get("${box}")?.NumT?.text;`;
  for (let i = 0; i < 3 && (await canPress(fp, box, "AddBtn")); i++)
    await tap(fp, { route: box, path: "AddBtn", watch: count });
  await tap(fp, { route: box, path: "UseBtn" });
}

/** One arena duel: the first opponent, a line-up of different heroes, start, skip, the result box. */
async function arena(fp: FreePlay): Promise<void> {
  const panel = "arena/arena_panel";
  const fight = "battle/arena_main";
  const fresh = await building(fp, "CC");
  if (!fresh.includes(panel)) return;
  await waitInGame(fp.w.page, `return !!g.View.Views.get("${panel}")?.OpponentPanel?.getChildAt?.(0);`, 10_000);
  const opened = await tap(fp, { route: panel, path: "OpponentPanel#0.Challengebtn" });
  if (!opened.includes(fight)) return;
  await waitInGame(fp.w.page, `const v = g.View.Views.get("${fight}"); return !!v && v.cards.length > 0;`, 30_000);
  await watchOnPageClock(fp.w.page, 1200);
  const cards = await inGame<{ id: string; on: boolean }[]>(
    fp.w.page,
    `return g.View.Views.get("${fight}").cards.map((c) => ({ id: String(c.info?.id ?? ""), on: !!c.selected }));`,
  );
  const taken = new Set(cards.filter((c) => c.on).map((c) => c.id));
  for (let i = 0; i < cards.length && taken.size < 3; i++) {
    if (cards[i]!.on || taken.has(cards[i]!.id)) continue;
    taken.add(cards[i]!.id);
    const picked = `return g.View.Views.get("${fight}").cards[${i}]?.selected;`;
    await tap(fp, { route: fight, path: `cards#${i}`, watch: picked });
  }
  await tap(fp, { route: fight, path: "StartBtn", watch: `return g.View.Views.get("${fight}")?.JumpBtn?.visible;` });
  await watchUntil(fp.w.page, () => canPress(fp, fight, "JumpBtn"), { limitMs: 20_000 });
  if (await canPress(fp, fight, "JumpBtn")) await tap(fp, { route: fight, path: "JumpBtn" });
  const ended = `return g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box");`;
  await watchUntil(fp.w.page, () => inGame<boolean>(fp.w.page, ended), { limitMs: 120_000 });
  await watchOnPageClock(fp.w.page, 1000);
  const box = (await screensOver(fp.w)).find((r) => r === "battle/win_box" || r === "battle/lose_box");
  if (!box) {
    fp.faults.push(`arena: no result box after the duel (open: ${(await screensOver(fp.w)).join(", ")})`);
    return;
  }
  fp.aims.push(`arena: ${box === "battle/win_box" ? "won" : "lost"}`);
  await tap(fp, { route: box, path: "touchBox", at: { x: 20, y: 20 } });
}

/** One spin of the lucky wheel, watched until what it won is shown; a coin bought for diamonds when none is held. */
async function luckyWheel(fp: FreePlay): Promise<void> {
  const wheel = "lucky/lucky_wheel";
  const tips = "lucky/lucky_coin_tips";
  const buy = "lucky/lucky_buy_coin";
  const fresh = await tap(fp, { route: "hall/main", path: "LuckyWheelBtn" });
  if (!fresh.includes(wheel)) return;
  await watchOnPageClock(fp.w.page, 800);
  const spin: Tap = { route: wheel, path: "Start1Btn", watch: `return g.View.Views.get("${wheel}")?.block?.visible;` };
  let spun = await tap(fp, spin);
  // Without a wheel coin the wheel offers one for diamonds: the player buys it and spins again.
  if (spun.includes(tips) && (await canPress(fp, tips, "YesBtn"))) {
    const offered = await tap(fp, { route: tips, path: "YesBtn" });
    if (!offered.includes(buy) || !(await canPress(fp, buy, "BuyBtn"))) return;
    await tap(fp, { route: buy, path: "BuyBtn" });
    await goHomeTo(fp, wheel);
    spun = await tap(fp, spin);
  }
  if (spun.length) return;
  const won = await watchUntil(fp.w.page, () => inGame<boolean>(fp.w.page, `return g.View.Views.has("${AWARD}");`), {
    limitMs: 20_000,
  });
  if (!won) fp.faults.push("lucky wheel: the spin showed no award");
}

/** Today's sign-in, on today's cell as the calendar marks it. */
async function signIn(fp: FreePlay): Promise<void> {
  const panel = "sign/sign_panel";
  const fresh = await tap(fp, { route: "hall/main", path: "SignInBtn" });
  if (!fresh.includes(panel)) return;
  await watchOnPageClock(fp.w.page, 600);
  await tap(fp, { route: panel, path: await todaysSignCell(fp.w.page) });
}

/** A purchase in the general shop: its first goods, then the buy box's 购买. */
async function shop(fp: FreePlay): Promise<void> {
  const panel = "shop/shop_panel";
  const fresh = await building(fp, "GG");
  if (!fresh.includes(panel)) return;
  await watchOnPageClock(fp.w.page, 600);
  const box = (await tap(fp, { route: panel, path: "ShopPanel.content#0" })).find((r) => r !== ERROR_BOX);
  if (box && (await canPress(fp, box, "BuyBtn"))) await tap(fp, { route: box, path: "BuyBtn" });
}

/** The guild building: the guild's list to join or found one, or the level it opens at. */
async function guild(fp: FreePlay): Promise<void> {
  const fresh = await building(fp, "EE");
  if (fresh.includes("guild/guilds_join_panel") && (await canPress(fp, "guild/guilds_join_panel", "FoundBtn")))
    await tap(fp, { route: "guild/guilds_join_panel", path: "FoundBtn" });
}

/** Music and sound: each slider's knob dragged along its track, then the box left by a tap beside it. */
async function sliders(fp: FreePlay): Promise<void> {
  const profile = "player/playerSystemPanle";
  const set = "player/systemSet";
  if (!(await tap(fp, { route: "hall/main", path: "PlayerIcon" })).includes(profile)) return;
  if (!(await tap(fp, { route: profile, path: "setingBtn" })).includes(set)) return;
  for (const slider of ["volume", "sound_effect"]) {
    const value = `return g.View.Views.get("${set}")?.${slider}?.value;`;
    const was = await inGame<number>(fp.w.page, value);
    // Towards the other end from where it stands: a quarter or three quarters along.
    const to = await inGame<{ x: number; y: number }>(
      fp.w.page,
      `const s = g.View.Views.get("${set}").${slider};
       return s.localToGlobal({ x: s.width * (${was} > 50 ? 0.25 : 0.75), y: s.height / 2 }, true);`,
    );
    // The knob is drawn on the slider, which takes the press: held where the knob stands.
    const knob = await inGame<{ x: number; y: number }>(
      fp.w.page,
      `const s = g.View.Views.get("${set}").${slider}, b = s.getChildByName("bar"); return { x: b.x + b.width / 2, y: b.y + b.height / 2 };`,
    );
    await waitOnPageClock(fp.w.page, thinkMs(fp.w.rand));
    fp.presses.push(`drag ${set} ${slider}`);
    await drag(fp.w.page, control(set, slider), to, { at: knob, settle: 300 });
    const now = await inGame<number>(fp.w.page, value);
    if (now === was) fp.faults.push(`${set} ${slider}: dragging its knob left it at ${was}`);
    await checkAfter(fp, `drag ${slider}`);
  }
}

/** The guide-task strip's claim, when it says its task is done. */
async function guideTask(fp: FreePlay): Promise<void> {
  for (let i = 0; i < 3 && (await taskReady(fp.w)); i++) {
    await tap(fp, { route: "hall/main", path: "~GuideTask" });
    await goHome(fp, "guide task");
  }
}

/** Of the aims that end with an award box open, the share after which the player reloads instead of closing it. */
const AWARD_RELOAD_SHARE = 1 / 3;
/** The currencies the hall shows, by the label that shows each. */
const MONEY: [kind: number, label: string][] = [
  [1, "PlayerGold"],
  [2, "PlayerDiamond"],
];

/**
 * Now and then an aim ends with its award box open and the player reloads the page instead of tapping it away,
 * then logs in again through the real screens: once its arrival's boxes are closed, the hall shows the gold
 * and diamonds the server holds, none of them taken back by the reload. Says whether the player reloaded.
 */
async function reloadUnderAward(fp: FreePlay, aim: string): Promise<boolean> {
  const { w } = fp;
  if (!(await openScreens(w.page)).includes(AWARD)) return false;
  if (drawsFor(w, `free ${aim} reloads under the award`)() >= AWARD_RELOAD_SHARE) return false;
  const held = MONEY.map(([kind]) => w.player.money.get(kind) ?? 0);
  note(w, `reloads the page with the award box of ${aim} open`);
  fp.presses.push(`reload with ${AWARD} open (${aim})`);
  await reloadAndLogIn(w);
  await arrive(w);
  await checkAfter(fp, `the log-in after a reload under ${aim}'s award`);
  const shown = await inGame<string[]>(
    w.page,
    `const hall = g.View.Views.get("hall/main");
     return ${JSON.stringify(MONEY.map(([, label]) => label))}.map((l) => String(hall?.[l]?.text ?? ""));`,
  );
  MONEY.forEach(([kind, label], i) => {
    const now = w.player.money.get(kind) ?? 0;
    if (now < held[i]!) fp.faults.push(`${aim}: a reload under its award box took ${label} from ${held[i]} to ${now}`);
    if (shown[i] !== String(now))
      fp.faults.push(`${aim}: after a reload under its award box the hall's ${label} shows ${shown[i]}, held ${now}`);
  });
  return true;
}

/** Campaign fights a free player fights, one after another: few, each watched at up to five times the wall. */
const FIGHTS = 2;

interface Aim {
  name: string;
  run: (fp: FreePlay) => Promise<void>;
}

const AIMS: Aim[] = [
  { name: "guide task", run: guideTask },
  { name: "mail and bag", run: mailAndBag },
  { name: "heroes", run: heroes },
  {
    name: "campaign",
    run: async (fp) => {
      for (let i = 0; i < FIGHTS; i++) await levelByFights(fp.w, 0);
    },
  },
  { name: "arena", run: arena },
  { name: "lucky wheel", run: luckyWheel },
  { name: "sign-in", run: signIn },
  { name: "shop", run: shop },
  { name: "guild", run: guild },
  { name: "sliders", run: sliders },
];

/**
 * Plays from the free hall: every aim once in a seeded order, then again (the campaign only the first time)
 * until `pageMs` of page time have passed, idling in the hall between aims as a player who waits for stamina
 * or reads the chat.
 */
export async function playFreely(w: Wanderer, pageMs: number): Promise<FreePlay> {
  const fp: FreePlay = { w, faults: [], presses: [], refusals: [], aims: [] };
  await goHome(fp, "the start");
  const started = await pageNow(w.page);
  let fights = 0;
  let reloaded = false;
  for (let round = 0; round === 0 || (await pageNow(w.page)) - started < pageMs; round++) {
    const order = [...AIMS].sort(() => w.rand() - 0.5);
    for (const aim of order) {
      if (aim.name === "campaign" && fights++ > 0) continue;
      fp.aims.push(aim.name);
      try {
        await aim.run(fp);
      } catch (e) {
        // A control the player cannot press: where, and what stood over it.
        fp.faults.push(`${aim.name}: ${(e as Error).message.split("\n")[0]}`);
        await w.shot(`free-${aim.name.replace(/\W+/g, "-")}-blocked`);
      }
      if (!reloaded) reloaded = await reloadUnderAward(fp, aim.name);
      await goHome(fp, aim.name);
      // Idling in the hall between aims: nothing moves there but its timers, so the clock takes longer steps.
      await waitOnPageClock(w.page, 20_000 + Math.floor(w.rand() * 70_000), IDLE_STEP_MS);
    }
  }
  const task = await inGame<string>(w.page, `return JSON.stringify(g.Cache.Get("guide_task_info") ?? null);`);
  fp.aims.push(`page time ${Math.round(((await pageNow(w.page)) - started) / 60_000)} min`, `guide task ${task}`);
  return fp;
}
