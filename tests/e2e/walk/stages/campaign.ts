// The campaign stage: from where the guide left the player, every stage of chapter 1 fought from the chapter
// screen and watched to its end box (the speed button pressed, as a player may), then into chapter 2; a
// sweep of stage 1 and the hang-up claim.
import { inGame, waitInGame, waitOpen } from "../../support/game";
import { control, isShown, press, probe } from "../../support/hand";
import { placeCard } from "../../support/lineUp";
import { watchOnPageClock, watchUntil } from "../../support/pageClock";
import { skipStory } from "../../support/story";
import type { Walker } from "../walker";
import { battleLooks, fightByHand, pressInFight } from "./battle";
import { takeAward, tap } from "./features";
import { leaveLevelUp } from "./levelUp";
import { backToHall, closeScreen, screensOver } from "./screens";

export const CHAPTER = "crusade/chapter";
export const STORY = "crusade/chapter_story";
const SWEEPS = "crusade/chapter_sweeps";
const ENDING = "battle/ending_box";
const LOST = "battle/ending_lose_box";

/** From the line-up screen once it stands: the heroes placed (a new player's by their cards), then 开始战斗. */
export async function startFight(w: Walker, tag: string): Promise<void> {
  await waitInGame(
    w.page,
    `const v = g.View.Views.get("battle/main"); return !!v && (v.cards?.length ?? 0) > 0 && !g.View.Views.has("common/loading_panel");`,
    30_000,
  );
  await watchOnPageClock(w.page, 800);
  await skipStory(w.page);
  // A new player without a saved line-up places heroes by tapping their cards, each hero once (the game
  // refuses a second copy of a hero already placed with a reason box).
  const cards = await inGame<{ id: string; selected: boolean }[]>(
    w.page,
    `return g.View.Views.get("battle/main").cards.map((c) => ({ id: String(c.info?.id ?? ""), selected: !!c.selected }));`,
  );
  const taken = new Set(cards.filter((c) => c.selected).map((c) => c.id));
  for (let i = 0; i < cards.length && taken.size < 5; i++) {
    if (cards[i].selected || taken.has(cards[i].id)) continue;
    taken.add(cards[i].id);
    const presses = await placeCard(w.page, "battle/main", i);
    if (presses !== 1)
      w.notes.push(`${tag}: card ${i} ${presses ? `placed at press ${presses}` : "not placed after three presses"}`);
  }
  await w.shot(`${tag}-line-up`);
  await press(w.page, control("battle/main", "StartBtn"));
}

/**
 * From the line-up screen: start, watch to the end box (skipping stories), screenshot it; true on a win.
 * With `byHand`, the battle is fought by the hand (skills dragged onto enemies) and its faults go there.
 */
export async function fightToEnd(w: Walker, tag: string, byHand?: string[]): Promise<boolean> {
  await startFight(w, tag);
  if (byHand) {
    byHand.push(...(await fightByHand(w)));
    await w.shot(`${tag}-end-box`);
    return inGame<boolean>(w.page, `return g.View.Views.has("${ENDING}");`);
  }
  await watchOnPageClock(w.page, 1500);
  // Double speed: the choice stays for the next battles (the button then shows the faster one).
  const speed = control("battle/main", "SpeedBtn");
  const ended = `return g.View.Views.has("${ENDING}") || g.View.Views.has("${LOST}");`;
  if (
    (await isShown(w.page, speed)) &&
    (await probe(w.page, speed)).ok &&
    (await pressInFight(w.page, speed, () => inGame<boolean>(w.page, ended)))
  )
    w.notes.push(`${tag}: the fight ended before its speed was pressed`);
  await w.shot(`${tag}-fight`);
  // The player watches the fight to its end box, skipping a story that comes up.
  await watchUntil(w.page, () => inGame<boolean>(w.page, ended), {
    limitMs: 180_000,
    between: () => skipStory(w.page),
  });
  await watchOnPageClock(w.page, 2500);
  await w.shot(`${tag}-end-box`);
  return inGame<boolean>(w.page, `return g.View.Views.has("${ENDING}");`);
}

/** The campaign as the chapter screen shows it: passed stages, the title, stamina and a battle's cost. */
export const campaign = (w: Walker) =>
  inGame<{ passed: number; title: string; vigor: number; cost: number }>(
    w.page,
    `const ch = g.Cache.Get("chapter_info.chapters") || {};
     const passed = Math.max(0, ...(ch.pass || []).map((p) => Number(p.mapid) || 0));
     return { passed, title: String(g.View.Views.get("${CHAPTER}")?.maptitle?.text ?? ""),
       vigor: Number(ch.vigor || 0), cost: Number(g.Cache.Get("const_config_chapter_cost")?.value || 0) };`,
  );

/** Closes what opened over the chapter screen (award boxes first through their own way). */
export async function backToChapter(w: Walker): Promise<void> {
  await leaveLevelUp(w);
  await takeAward(w);
  for (const r of (await screensOver(w)).filter((r) => r !== CHAPTER).reverse()) await closeScreen(w, r);
}

/** Out of stamina, the player buys some on the chapter screen: its stamina button, then the box's buy. */
export async function staminaFor(w: Walker, stage: number): Promise<void> {
  const c = await campaign(w);
  if (c.vigor >= c.cost) return;
  await tap(w, CHAPTER, "VigourBtn");
  await waitOpen(w.page, "common/vigor_box");
  await tap(w, "common/vigor_box", "VBuyBtn", `stamina-for-${stage}`);
  await takeAward(w);
  await backToChapter(w);
}

/**
 * Sweeps a stage of chapter 1 won with every star: a pass on the map opens its stage box, whose cells show
 * each stage's stars; the player taps a three-star one, then 扫荡 and, once the sweep box is layout-checked,
 * its 扫荡. False when no open pass has such a stage yet (the game refuses a sweep without three stars).
 */
async function sweepThreeStar(w: Walker, faults: string[]): Promise<boolean> {
  const open = await inGame<number[]>(
    w.page,
    `const map = g.View.Views.get("${CHAPTER}")?.panel?.getChildByName("map1");
     const find = (n, name) => { if (n.name === name) return n; for (const c of n.children || []) { const f = find(c, name); if (f) return f; } return null; };
     const out = [];
     for (let k = 1; map && k <= 10; k++) { const b = find(map, "pass" + k); if (b && !b.disabled) out.push(k); }
     return out;`,
  );
  for (const k of open) {
    await tap(w, CHAPTER, `panel.map1.map.pass${k}`, `pass-${k}-box`);
    await waitOpen(w.page, STORY);
    await watchOnPageClock(w.page, 600);
    const stars = await inGame<number[]>(
      w.page,
      `return g.View.Views.get("${STORY}").passbox.children.map((c) => String(c.star?.value ?? c.star?.text ?? "").length);`,
    );
    const cell = stars.indexOf(3);
    if (cell < 0) {
      await closeScreen(w, STORY);
      continue;
    }
    await tap(w, STORY, `passbox#${cell}`, `sweep-stage-chosen`);
    await tap(w, STORY, "SweepsBtn", "sweeps");
    const box = (await screensOver(w)).includes(SWEEPS);
    if (box) {
      // The sweep box opens only over a three-star stage, so the atlas's new player never sees it.
      faults.push(...(await battleLooks(w.page, SWEEPS)));
      await tap(w, SWEEPS, "SweepsBtn", "swept");
    }
    await backToChapter(w);
    return box;
  }
  return false;
}

/** The chapter title's numeral of chapter 2 ("第二章"). */
const SECOND = "第二章";
const LAST_OF_FIRST = 10;

/**
 * From the chapter screen, each next stage until chapter 2's first is fought by the screen's 进入战斗, each
 * watched to its end box and left by 返回; a three-star stage of chapter 1 is swept on the way.
 */
export async function campaignStage(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await backToHall(w);
  await tap(w, "hall/main", "Campaign");
  await waitOpen(w.page, CHAPTER);
  await watchOnPageClock(w.page, 1200);
  await w.shot("chapter");
  let swept = await sweepThreeStar(w, faults);
  for (let first = true; ; first = false) {
    const { passed } = await campaign(w);
    if (passed > LAST_OF_FIRST) break;
    const next = passed + 1;
    await staminaFor(w, next);
    if (next > LAST_OF_FIRST) {
      // Chapter 1 cleared: the chapter screen now shows chapter 2, whose first stage is the next.
      const { title } = await campaign(w);
      await w.shot("chapter-2");
      if (!title.includes(SECOND)) faults.push(`campaign: after chapter 1 the chapter screen shows "${title}"`);
    }
    // 进入战斗: the chapter screen's way to the next stage (greyed a moment after the screen opens).
    await waitInGame(w.page, `return g.View.Views.get("${CHAPTER}")?.ChallengeBtn?.disabled === false;`, 10_000);
    await tap(w, CHAPTER, "ChallengeBtn");
    // The first battle of the stage is fought by hand, its skills dragged onto enemies; the rest watched.
    const won = await fightToEnd(w, `stage-${next}`, first ? faults : undefined);
    const end = won ? ENDING : LOST;
    const back = (await isShown(w.page, control(end, "ReturnBtn"))) ? "ReturnBtn" : "Return2Btn";
    await press(w.page, control(end, back));
    await waitOpen(w.page, CHAPTER, 30_000);
    await watchOnPageClock(w.page, 800);
    await backToChapter(w);
    if (!won) {
      faults.push(`campaign: stage ${next} was lost`);
      break;
    }
    if ((await campaign(w)).passed !== next) faults.push(`campaign: stage ${next} won but not counted as passed`);
    if (next > LAST_OF_FIRST) break;
    if (!swept) swept = await sweepThreeStar(w, faults);
  }
  if (!swept) faults.push("campaign: no stage of chapter 1 was won with three stars, so none could be swept");
  await w.shot("chapter-after");
  await tap(w, CHAPTER, "huangUpBtn", "hang-up");
  await takeAward(w);
  await backToHall(w);
  return faults;
}
