// A campaign battle fought by the hand, from the moment the walk has pressed 开始战斗: a hero whose energy
// is full is dragged onto an enemy in its skill's reach, where the stage's hit test finds both; the skill
// banner, the floating texts, the hp bars with their trailing buffer and the energy rings are photographed;
// then the end box's awards are read by name and its statistics box is opened (every hero named, dead or
// alive) and closed again by its backdrop, leaving the end box for the walk. The field, the end box and the
// statistics each go through the layout check. Returns the faults it saw.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PAGE_LOAD_MS } from "../../support/browser";
import { inGame, waitInGame, waitOpen, waitShown } from "../../support/game";
import { type Control, control, isShown, press, topmostAt } from "../../support/hand";
import { findings, inspect, teachPictureNames } from "../../support/layout";
import { placeCard } from "../../support/lineUp";
import { pageNow, watchOnPageClock, watchUntil } from "../../support/pageClock";
import { stillScreen } from "../../support/pageWaits";
import { pictureNames } from "../../support/pictureNames";
import { skipStory } from "../../support/story";
import type { Walker } from "../walker";
import { closeScreen } from "./screens";

const MAIN = "battle/main";
const ENDING = "battle/ending_box";
const LOST = "battle/ending_lose_box";
const STATISTICS = "battle/hunt_statistics_box";

let names: string[] | null = null;

/**
 * The layout check over a battle screen, which opens only in a fight: every control reachable, texts in
 * their boxes and readable, no raw value or picture name. The field moves under it, so what shows through
 * is not compared (the map covers the stage).
 */
export async function battleLooks(page: Page, route: string): Promise<string[]> {
  names ??= pictureNames(join(import.meta.dirname, "../../../.."));
  await teachPictureNames(page, names);
  return findings(route, await inspect(page, route, { fullScreen: false }));
}

interface Hero {
  name: string;
  energy: number;
  /** How far from the hero, in stage pixels, its drag skill can be released on an enemy. */
  reach: number;
  x: number;
  y: number;
}

export interface FieldView {
  heroes: Hero[];
  enemies: { name: string; x: number; y: number }[];
  texts: number;
  /** Hp bars shown, those below full life, and those whose trailing buffer is still longer than the bar. */
  bars: { shown: number; hurt: number; trailing: number };
  rings: { count: number; full: number };
  banners: string[];
  paused: boolean;
}

/**
 * The page's rule for a skill banner shown, as a function of an actor: its name, or null. A banner whose scene
 * document is still being built has no boxes yet: it is not shown.
 */
const BANNER_SHOWN = `(a) => a.constructor.name === "CActorUISkill" && a.banner?.nomalBox
  ? (a.banner.sideBox?.getChildByName("nameT")?.text ?? "") : null`;

/**
 * Runs `body` (page script, the actors in `amgr`, the record in `seen`) on every frame from now until the
 * next watch of the same `key` replaces the record or `body` returns true.
 */
const watchEveryFrame = (page: Page, key: string, record: string, body: string) =>
  inGame<void>(
    page,
    `const { amgr } = await import("/src/actor/index.ts");
     const seen = (window[${JSON.stringify(key)}] = ${record});
     const tick = () => {
       if (window[${JSON.stringify(key)}] !== seen) return;
       if (!(() => { ${body} })()) requestAnimationFrame(tick);
     };
     requestAnimationFrame(tick);`,
  );

/** What the field shows now, read from the page: units at their stage points and the HUD widgets on them. */
export const fieldView = (page: Page) =>
  inGame<FieldView>(
    page,
    `const { amgr } = await import("/src/actor/index.ts");
     const at = (s) => { const p = s.Main.body.localToGlobal({ x: 0, y: -40 }, true); return { x: p.x, y: p.y }; };
     const units = [...amgr.scopes[2].values()].filter((s) => s.Main && s.Vital && s.Vital.Life > 0);
     // Only a skill aimed at an enemy unit is dragged onto one.
     const reach = (s) => {
       const skill = s.Main.dropSkills?.[0];
       const abil = skill ? amgr.GetConfig("CAbil/" + skill) : null;
       if (!abil || abil._type !== "CAbilEffectTarget" || abil.Alignment === "Positive") return 0;
       return Number(abil.Range ?? 0) * 64 * 0.9;
     };
     const heroes = units.filter((s) => /^p\\d$/.test(s.Name))
       .map((s) => ({ name: s.Name, energy: s.Vital.Energy, reach: reach(s), ...at(s) }));
     const enemies = units.filter((s) => s.Name.startsWith("m")).map((s) => ({ name: s.Name, ...at(s) }));
     const actors = [...amgr.actors.values()];
     const of = (cls) => actors.filter((a) => a.constructor.name === cls);
     const bars = of("CActorMonitorVital").filter((a) => a.bar.visible);
     const rings = of("CActorMonitorEnergy");
     return {
       heroes, enemies,
       texts: of("CActorUIText").length,
       bars: { shown: bars.length, hurt: bars.filter((a) => a.bar.value < 1).length,
               trailing: bars.filter((a) => a.bar.buffWidth > a.bar.barWidth).length },
       rings: { count: rings.length, full: rings.filter((a) => a.ring.frame >= 35).length },
       banners: actors.map(${BANNER_SHOWN}).filter((n) => n !== null),
       paused: !!amgr.GetSceneScope()?.IsPause(),
     };`,
  );

/**
 * Counts, on every frame from now until the next call, the frames showing a trailing hp buffer: a buffer trails
 * for a few frames only, which a look every 250 ms of page time can miss.
 */
const watchTrails = (page: Page) =>
  watchEveryFrame(
    page,
    "__trails",
    "{ frames: 0, trailing: 0 }",
    `seen.frames++;
     for (const a of amgr.actors.values())
       if (a.constructor.name === "CActorMonitorVital" && a.bar.visible && a.bar.buffWidth > a.bar.barWidth) {
         seen.trailing++;
         break;
       }`,
  );
const trailingFrames = (page: Page) => inGame<number>(page, "return window.__trails?.trailing ?? 0;");

/**
 * Notes, on every frame from now until one shows any, the names of the skill banners shown (built): a banner
 * lives under three seconds, which looks slowed by a loaded machine can miss.
 */
const watchBanners = (page: Page) =>
  watchEveryFrame(
    page,
    "__banners",
    "new Set()",
    `const shown = ${BANNER_SHOWN};
     for (const a of amgr.actors.values()) {
       const name = shown(a);
       if (name !== null) seen.add(name);
     }
     // The first frame that shows one is enough.
     return seen.size > 0;`,
  );
const bannersWatched = (page: Page) => inGame<string[]>(page, "return [...(window.__banners ?? [])];");

/** Stage point to window point, as the hand maps them. */
const toWindow = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([sx, sy]) => {
      const hook = (window as unknown as { __page: { stage: { layout: unknown }; stageToWindow: Function } }).__page;
      return hook.stageToWindow(hook.stage.layout, sx, sy) as { x: number; y: number };
    },
    [x, y] as const,
  );

/**
 * What a drag came to: whether the world stood still for the aim, and the enemy let go on (none when no enemy
 * stood in the skill's reach once the world stopped, so the finger went back to the hero).
 */
interface Drag {
  paused: boolean;
  onto: string | null;
}

/**
 * A player's drag of a skill: press the hero, move onto the enemy, hold there while the skill is aimed (the
 * world stands still meanwhile), photograph the aim, let go. The enemy walked on until the world stopped,
 * so the player looks again and lets go on an enemy then in the skill's reach.
 */
async function aimedDrag(w: Walker, hero: Hero, to: { name: string; x: number; y: number }): Promise<Drag> {
  const a = await toWindow(w.page, hero.x, hero.y);
  const b = await toWindow(w.page, to.x, to.y);
  await w.page.mouse.move(a.x, a.y);
  await w.page.mouse.down();
  await w.page.mouse.move(b.x, b.y, { steps: 16 });
  await watchOnPageClock(w.page, 500);
  const f = await fieldView(w.page);
  const from = f.heroes.find((h) => h.name === hero.name) ?? hero;
  const reachable = f.enemies
    .map((e) => ({ e, d: Math.hypot(e.x - from.x, e.y - from.y) }))
    .filter(({ d }) => d < hero.reach)
    .sort((x, y) => (x.e.name === to.name ? -1 : y.e.name === to.name ? 1 : x.d - y.d));
  const foe = reachable[0]?.e ?? null;
  const c = await toWindow(w.page, foe?.x ?? from.x, foe?.y ?? from.y);
  await w.page.mouse.move(c.x, c.y, { steps: 4 });
  await watchOnPageClock(w.page, 200);
  await w.shot("battle-aiming");
  await watchBanners(w.page);
  await w.page.mouse.up();
  await watchOnPageClock(w.page, 150);
  return { paused: f.paused, onto: foe?.name ?? null };
}

const ended = `return g.View.Views.has("${ENDING}") || g.View.Views.has("${LOST}");`;

/**
 * Closes what a result brought up over itself (the growth gift a new level offers at a battle's end), each
 * by its own button, as a player does before reading the result; the guide's own boxes are left to it.
 */
async function closeOver(w: Walker, box: string, tag: string): Promise<void> {
  for (let i = 0; i < 4; i++) {
    const open = await inGame<string[]>(w.page, "return [...g.View.Views.keys()];");
    const over = open
      .slice(open.indexOf(box) + 1)
      .filter((r) => r !== "common/loading_panel" && !r.startsWith("guide/"));
    if (over.length === 0) return;
    await w.shot(tag + "-over-result");
    w.notes.push(`${tag}: ${over.join(", ")} came up over ${box}`);
    await closeScreen(w, over.at(-1)!);
    await watchOnPageClock(w.page, 600);
  }
}

/** Fights the started campaign battle by the hand to its end box; the end box stays open. */
export async function fightByHand(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await waitInGame(w.page, `return g.View.Views.has("${MAIN}");`, 30_000);
  await watchTrails(w.page);
  // Every drag made; the last is watched for its banner from the page time it was let go at.
  const tries: { hero: string; told: string }[] = [];
  let watching = false;
  let letGoAt = 0;
  let bannerSeen: string[] = [];
  let hudShot = false;
  let best: FieldView | null = null;
  let hurt = false;
  for (let i = 0; i < 480 && !(await inGame<boolean>(w.page, ended)); i++) {
    await skipStory(w.page);
    const f = await fieldView(w.page);
    if (!best || f.bars.trailing + f.texts > best.bars.trailing + best.texts) best = f;
    if (f.bars.hurt > 0) hurt = true;
    if (watching && bannerSeen.length === 0) {
      if (f.banners.length > 0) {
        bannerSeen = f.banners;
        await w.shot("battle-skill-banner");
      } else bannerSeen = await bannersWatched(w.page);
    }
    if (!hudShot && f.texts > 0 && f.bars.trailing > 0 && f.rings.count > 0) {
      hudShot = true;
      await w.shot("battle-hud");
    }
    // A release that cast nothing (the enemy had left the reach, the skill was cooling down) leaves the
    // hero's energy full: the player sees no skill and drags again.
    if (watching && bannerSeen.length === 0 && tries.length < 3 && (await pageNow(w.page)) - letGoAt > 1500) {
      const last = tries.at(-1)!;
      const hero = f.heroes.find((h) => h.name === last.hero);
      if (hero && hero.energy >= 200) {
        w.notes.push("battle: the drag of " + last.told + " cast nothing; dragged again");
        watching = false;
      }
    }
    if (!watching) {
      // A hero whose drag cast nothing may have its skill still cooling down: another is tried first.
      const ready = f.heroes.filter((u) => u.energy >= 200 && u.reach > 0);
      const tried = (u: Hero) => (tries.some((t) => t.hero === u.name) ? 1 : 0);
      for (const h of ready.sort((a, b) => tried(a) - tried(b))) {
        const foe = f.enemies.find((e) => Math.hypot(e.x - h.x, e.y - h.y) < h.reach);
        if (!foe || !(await topmostAt(w.page, h.x, h.y)).includes("battle")) continue;
        if (tries.length === 0) {
          await w.shot("battle-full-energy");
          faults.push(...(await battleLooks(w.page, MAIN)));
        }
        const drag = await aimedDrag(w, h, foe);
        letGoAt = await pageNow(w.page);
        watching = true;
        const told = h.name + " onto " + (drag.onto ?? "its own place (no enemy left in reach)");
        tries.push({ hero: h.name, told });
        if (!drag.paused) faults.push("battle: the world did not pause while " + told + " was aimed");
        break;
      }
      if (watching) continue;
    }
    // Between looks the fight goes on as the player watches it.
    await watchOnPageClock(w.page, watching && bannerSeen.length === 0 ? 100 : 250);
  }
  if (tries.length === 0)
    faults.push("battle: no hero with full energy had an enemy in its skill's reach to be dragged onto");
  else if (bannerSeen.length === 0)
    faults.push("battle: no drag raised a skill banner: " + tries.map((t) => t.told).join("; "));
  else if (bannerSeen.some((t) => t === "" || /^\d+$/.test(t)))
    faults.push("battle: a skill banner shows no skill name: " + JSON.stringify(bannerSeen));
  if (!best || best.texts === 0) faults.push("battle: no floating text was seen");
  // A bar trails only after a hit that leaves the unit alive.
  if (hurt && (!best || best.bars.trailing === 0) && (await trailingFrames(w.page)) === 0)
    faults.push("battle: no hp bar showed its trailing buffer");
  if (!hurt) w.notes.push("battle: no unit survived a hit, so no hp bar had a buffer to trail");
  if (!best || best.rings.count === 0) faults.push("battle: no energy ring was seen");
  if (!hudShot) await w.shot("battle-hud-partial");

  if (!(await watchUntil(w.page, () => inGame<boolean>(w.page, ended), { limitMs: 120_000 })))
    throw new Error("the hand-fought battle shows no end box after 120 s of watching");
  await watchOnPageClock(w.page, 2500);
  const box = (await inGame<boolean>(w.page, `return g.View.Views.has("${ENDING}");`)) ? ENDING : LOST;
  // Its cells exist once its document has come, later on a loaded machine.
  await waitShown(w.page, box, PAGE_LOAD_MS);
  await closeOver(w, box, "battle");
  await w.shot("battle-end-box");
  faults.push(...(await battleLooks(w.page, box)));
  if (box === LOST) {
    w.notes.push("battle: the hand-fought battle was lost; the lose box has no awards or statistics");
    return faults;
  }
  // An award cell is its card, then the name under it.
  const awards = await inGame<{ count: number; names: string[] }>(
    w.page,
    `const box = g.View.Views.get("${ENDING}");
     // The panel keeps its cells in its content box.
     const cells = box.awardPanel.content.children;
     const names = cells.map((c) => String(c.children.at(-1)?.text ?? ""));
     return { count: cells.length, names };`,
  );
  const tutorial = await inGame<boolean>(w.page, `return g.View.Views.get("${ENDING}").Return2Btn.visible;`);
  if (tutorial) {
    w.notes.push("battle: the first tutorial battle's end box shows no awards or statistics (继续 only)");
    return faults;
  }
  if (awards.count === 0) faults.push("battle: the end box of a won stage shows no award");
  for (const name of awards.names)
    if (name === "" || /^\d/.test(name)) faults.push("battle: an award is not named: " + name);
  if (!(await isShown(w.page, control(ENDING, "StatisticsBtn")))) {
    faults.push("battle: the end box has no statistics button");
    return faults;
  }
  await press(w.page, control(ENDING, "StatisticsBtn"));
  await waitOpen(w.page, STATISTICS);
  await watchOnPageClock(w.page, 800);
  await w.shot("battle-statistics");
  faults.push(...(await battleLooks(w.page, STATISTICS)));
  const rows = await inGame<string[]>(
    w.page,
    `const box = g.View.Views.get("${STATISTICS}");
     return box.battle_list.array.map((_, i) => box.battle_list.getCell(i)?.getChildByName("nameLabel")?.text ?? "");`,
  );
  const team = await inGame<number>(w.page, `return (g.Cache.Get("battle/heros") ?? []).filter(Boolean).length;`);
  if (rows.length !== team) faults.push(`battle: the statistics name ${rows.length} heroes of the ${team} who fought`);
  for (const row of rows)
    if (!/^[^\d\s]\S* {2}\d+(\.\d)?%\(\d+\)$/.test(row))
      faults.push("battle: a statistics row reads " + JSON.stringify(row));
  // Its backdrop closes it, back to the end box.
  await press(w.page, control(STATISTICS, "Box"), { at: { x: 10, y: 10 } });
  await watchUntil(w.page, async () => !(await inGame<boolean>(w.page, `return g.View.Views.has("${STATISTICS}");`)), {
    limitMs: 1500,
  });
  if (await inGame<boolean>(w.page, `return g.View.Views.has("${STATISTICS}");`))
    faults.push("battle: a tap on the statistics box's backdrop did not close it");
  return faults;
}

/** The boxes a fight ends in, one per mode family. */
export const RESULTS = [
  ENDING,
  LOST,
  "battle/win_box",
  "battle/lose_box",
  "dailytrial/daily_trial_end",
  "contend/contend_end",
  "crusadetrial/CrusadeTrialEnd",
  "guild/guild_competition_end",
];

/**
 * What shows through a battle screen. Its field (the map and the units) is the battle's own ground, drawn
 * under the screen's controls, so the check of a panel (everything below the view taken away) would take
 * the field away too. Here only the screens open beneath the battle are hidden (the hall, the panel the fight
 * was started from), the stage is drawn again at once (the field cannot move between the two frames) and
 * nothing may change. Returns the faults and the screens that lay beneath.
 */
export async function showsThrough(page: Page, route: string): Promise<{ faults: string[]; under: string[] }> {
  const seen = await inGame<{ share: number; under: string[] }>(
    page,
    `const page = window.__page;
     const view = g.View.Views.get(${JSON.stringify(route)});
     const order = (n) => { const path = []; for (let p = n; p && p.parent; p = p.parent) path.unshift(p.parent.children.indexOf(p)); return path; };
     const below = (a, b) => { const x = order(a), y = order(b); for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] < y[i]; return x.length < y.length; };
     const results = ${JSON.stringify(RESULTS)};
     const under = [...g.View.Views.entries()].filter(([r, v]) => r !== ${JSON.stringify(route)} && !results.includes(r) && v.displayedInStage && !view.contains(v) && below(v, view));
     const frame = () => { page.host.renderer.render(); const c = page.host.canvas; return c.getContext("2d").getImageData(0, 0, c.width, c.height); };
     const a = frame();
     const was = under.map(([, v]) => v.visible);
     for (const [, v] of under) v.visible = false;
     const c = frame();
     under.forEach(([, v], i) => (v.visible = was[i]));
     frame();
     let count = 0;
     for (let i = 0; i < a.data.length; i += 4)
       if (Math.abs(a.data[i] - c.data[i]) + Math.abs(a.data[i + 1] - c.data[i + 1]) + Math.abs(a.data[i + 2] - c.data[i + 2]) > 12) count++;
     return { share: count / (a.data.length / 4), under: under.map(([r]) => r) };`,
  );
  const faults =
    seen.share > 0.002
      ? [`${route}: shows ${seen.under.join(", ")} through over ${(seen.share * 100).toFixed(1)}% of the stage`]
      : [];
  return { faults, under: seen.under };
}

/** The battle screens that fill the stage (the fights); the result pages and tips lie over the dimmed field. */
const FIGHT_SCREEN = /^battle\/(\w+_main|main|contend)$/;
export const fillsStage = (route: string) => FIGHT_SCREEN.test(route);

/**
 * A battle screen's whole check: its layout, and, where it fills the stage, nothing of the screens beneath
 * showing through (a box shows the fight round it, as every box shows its parent).
 */
export async function battleScreenLooks(w: Walker, route: string, tag: string): Promise<string[]> {
  const faults = await battleLooks(w.page, route);
  if (fillsStage(route)) {
    const through = await showsThrough(w.page, route);
    w.notes.push(`${tag}: under ${route}: ${through.under.join(", ") || "nothing"}`);
    faults.push(...through.faults);
  }
  return faults.map((f) => tag + ": " + f);
}

export interface Fought {
  box: string;
  faults: string[];
  /** The box went on to the next floor by itself before the player's tap stopped it. */
  wentOn?: boolean;
}

/** A result box's countdown to the next floor, as the page holds it. */
const countdown = (page: Page, box: string) =>
  inGame<{ open: boolean; counting: boolean; goingOn: boolean }>(
    page,
    `const v = g.View.Views.get(${JSON.stringify(box)});
     return { open: !!v, counting: v?.isAuto === true, goingOn: v?.goingOn === true };`,
  );

/**
 * A box that goes on by itself (the temple's next floor, five seconds on unless tapped): the player taps it
 * at once. On a loaded machine the countdown may run out before the tap lands, and the box goes on as it
 * says it will, the next floor opening over it; a screen come up over the box (the gift a won floor offers)
 * keeps the tap from it and stops the countdown. Says whether the box went on.
 */
async function tapCountdown(page: Page, box: string): Promise<boolean> {
  let missed: unknown;
  const before = await countdown(page, box);
  if (before.open && !before.goingOn)
    await press(page, control(box, "Main"), { at: { x: 20, y: 20 } }).catch((e) => (missed = e));
  const s = await countdown(page, box);
  if (s.open && !s.goingOn) {
    if (!s.counting) return false;
    throw missed ?? new Error(`${box}: a tap on it did not stop its countdown`);
  }
  await waitInGame(page, `return !g.View.Views.has(${JSON.stringify(box)});`, 30_000);
  return true;
}

/**
 * A line-up that starts by itself (the temple's next floor, ten seconds on unless its box is tapped): the
 * player taps the box at once. On a loaded machine the countdown may run out first, and the fight starts
 * with the line-up the floor before kept. Says whether it started so.
 */
async function stopAutoStart(page: Page, main: string): Promise<boolean> {
  const state = () =>
    inGame<{ counting: boolean; started: boolean }>(
      page,
      `const v = g.View.Views.get(${JSON.stringify(main)});
       return { counting: v?.AutoBox?.visible === true, started: v?.started === true };`,
    );
  const before = await state();
  if (before.started || !before.counting) return before.started;
  let missed: unknown;
  await press(page, control(main, "AutoBox")).catch((e) => (missed = e));
  const s = await state();
  if (s.started) return true;
  if (s.counting) throw missed ?? new Error(`${main}: a tap on AutoBox did not stop its countdown`);
  return false;
}

/** Which cards of a line-up are placed, with the heroes they stand for. */
const lineUp = (page: Page, main: string) =>
  inGame<{ id: string; selected: boolean }[]>(
    page,
    `return g.View.Views.get("${main}").cards.map((c) => ({ id: String(c.info?.id ?? ""), selected: !!c.selected }));`,
  );

export interface FightOptions {
  /** How many different heroes go into the line-up (a tap on a placed card takes it out again). */
  heroes?: number;
  /** Fought by the hand (a skill dragged onto an enemy), for the tutorial battle that waits for one. */
  byHand?: boolean;
}

/**
 * Presses a control of a running fight (skip, speed). The fight goes on while the press looks and aims,
 * longer on a loaded machine: one that ended meanwhile stands under its result box, which is what the player
 * then reads, and soon (a box may count down to going on). Anything else over the control is waited out as
 * any press waits. Says whether the fight ended before the press.
 */
export async function pressInFight(page: Page, c: Control, ended: () => Promise<boolean>): Promise<boolean> {
  // A fight that ends hides its controls, before its result box comes (a closing story first).
  const over = async () => (await ended()) || !(await isShown(page, c));
  return press(page, c, { timeout: 2000 }).then(
    () => false,
    async () => {
      if (await over()) return true;
      await press(page, c);
      return false;
    },
  );
}

/**
 * A fight from its line-up to its result box, by the hand: the line-up set to `heroes` different heroes (a
 * player who wants to lose sends one), each screen checked at the line-up, in the fight and at the result.
 * The fight is skipped where the screen offers it, else sped up.
 */
export async function fightOut(w: Walker, main: string, tag: string, options: FightOptions = {}): Promise<Fought> {
  const page = w.page;
  const heroes = options.heroes ?? 3;
  const faults: string[] = [];
  await waitInGame(
    page,
    `const v = g.View.Views.get("${main}"); return !!v && (v.cards?.length ?? 0) > 0 && !g.View.Views.has("common/loading_panel");`,
    30_000,
  );
  const startedByItself = await stopAutoStart(page, main);
  if (startedByItself) w.notes.push(`${tag}: the fight started by itself before the tap`);
  await watchOnPageClock(page, 1500);
  await skipStory(w.page);
  for (let round = 0; round < 12 && !startedByItself; round++) {
    const cards = await lineUp(page, main);
    const placed = cards.map((c, i) => ({ ...c, i })).filter((c) => c.selected);
    if (placed.length === heroes) break;
    if (placed.length > heroes) {
      await placeCard(page, main, placed.at(-1)!.i, false);
      continue;
    }
    const taken = new Set(placed.map((c) => c.id));
    const next = cards.findIndex((c) => !c.selected && !taken.has(c.id));
    if (next < 0) break;
    await placeCard(page, main, next);
  }
  if (!startedByItself) {
    await w.shot(tag + "-line-up");
    faults.push(...(await battleScreenLooks(w, main, tag + " line-up")));
    await press(page, control(main, "StartBtn"));
  }
  const over = `return ${JSON.stringify(RESULTS)}.some((r) => g.View.Views.has(r));`;
  if (options.byHand) faults.push(...(await fightByHand(w)).map((f) => tag + " by hand: " + f));
  else {
    await watchOnPageClock(page, 2500);
    await skipStory(w.page);
    await w.shot(tag + "-fight");
    faults.push(...(await battleScreenLooks(w, main, tag + " fight")));
    for (const name of ["JumpBtn", "SpeedBtn"]) {
      const c = control(main, name);
      if (!(await inGame<boolean>(page, over)) && (await isShown(page, c))) {
        if (await pressInFight(page, c, () => inGame<boolean>(page, over)))
          w.notes.push(`${tag}: the fight ended before ${name} was pressed`);
        break;
      }
    }
  }
  if (!(await watchUntil(page, () => inGame<boolean>(page, over), { limitMs: 150_000 })))
    throw new Error(`${tag}: the fight shows no result box after 150 s of watching`);
  const box = await inGame<string>(page, `return ${JSON.stringify(RESULTS)}.find((r) => g.View.Views.has(r));`);
  const { open, counting, goingOn } = await countdown(page, box);
  if ((!open || counting || goingOn) && (await tapCountdown(page, box))) {
    w.notes.push(`${tag}: ${box} went on by itself before the tap`);
    return { box, faults, wentOn: true };
  }
  await watchOnPageClock(page, 1200);
  await closeOver(w, box, tag);
  // Its awards and stars grow in once its document has come, which a loaded host may bring late.
  await stillScreen(page, box);
  await w.shot(tag + "-result");
  faults.push(...(await battleScreenLooks(w, box, tag + " result")));
  return { box, faults };
}
