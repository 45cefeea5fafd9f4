// The campaign stage: from where the guide left the player, every stage of chapter 1 fought from the chapter
// screen and watched to its end box (the speed button pressed, as a player may), then into chapter 2; a
// sweep of stage 1 and the hang-up claim.
import { inGame, waitInGame, waitOpen } from "../../support/game";
import { control, isShown, press, probe } from "../../support/hand";
import type { Walker } from "../walker";
import { takeAward, tap } from "./features";
import { leaveLevelUp } from "./levelUp";
import { backToHall, closeScreen, screensOver } from "./screens";

export const CHAPTER = "crusade/chapter";
export const STORY = "crusade/chapter_story";
const SWEEPS = "crusade/chapter_sweeps";
const ENDING = "battle/ending_box";
const LOST = "battle/ending_lose_box";

/** Skips a story on the stage by its skip button; true when there was one. */
export async function skipStory(w: Walker): Promise<boolean> {
  const skip = control("stage", "~PlotView.JumpBtn");
  if (!(await isShown(w.page, skip))) return false;
  await press(w.page, skip);
  return true;
}

/** From the line-up screen: start, watch to the end box (skipping stories), screenshot it; true on a win. */
export async function fightToEnd(w: Walker, tag: string): Promise<boolean> {
  await waitInGame(
    w.page,
    `const v = g.View.Views.get("battle/main"); return !!v && (v.cards?.length ?? 0) > 0 && !g.View.Views.has("common/loading_panel");`,
    30_000,
  );
  await w.page.waitForTimeout(800);
  await skipStory(w);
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
    await press(w.page, control("battle/main", `cards#${i}`));
  }
  await w.shot(`${tag}-line-up`);
  await press(w.page, control("battle/main", "StartBtn"));
  await w.page.waitForTimeout(1500);
  // Double speed: the choice stays for the next battles (the button then shows the faster one).
  const speed = control("battle/main", "SpeedBtn");
  if ((await isShown(w.page, speed)) && (await probe(w.page, speed)).ok) await press(w.page, speed);
  await w.shot(`${tag}-fight`);
  const ended = `return g.View.Views.has("${ENDING}") || g.View.Views.has("${LOST}");`;
  for (let i = 0; i < 360 && !(await inGame<boolean>(w.page, ended)); i++) {
    await skipStory(w);
    await w.page.waitForTimeout(500);
  }
  await w.page.waitForTimeout(2500);
  await w.shot(`${tag}-end-box`);
  return inGame<boolean>(w.page, `return g.View.Views.has("${ENDING}");`);
}

/** The campaign as the chapter screen shows it: passed stages, the title, stamina and a battle's cost. */
const campaign = (w: Walker) =>
  inGame<{ passed: number; title: string; vigor: number; cost: number }>(
    w.page,
    `const ch = g.Cache.Get("chapter_info.chapters") || {};
     const passed = Math.max(0, ...(ch.pass || []).map((p) => Number(p.mapid) || 0));
     return { passed, title: String(g.View.Views.get("${CHAPTER}")?.maptitle?.text ?? ""),
       vigor: Number(ch.vigor || 0), cost: Number(g.Cache.Get("const_config_chapter_cost")?.value || 0) };`,
  );

/** Closes what opened over the chapter screen (award boxes first through their own way). */
async function backToChapter(w: Walker): Promise<void> {
  await leaveLevelUp(w);
  await takeAward(w);
  for (const r of (await screensOver(w)).filter((r) => r !== CHAPTER).reverse()) await closeScreen(w, r);
}

/** Out of stamina, the player buys some on the chapter screen: its stamina button, then the box's buy. */
async function staminaFor(w: Walker, stage: number): Promise<void> {
  const c = await campaign(w);
  if (c.vigor >= c.cost) return;
  await tap(w, CHAPTER, "VigourBtn");
  await waitOpen(w.page, "common/vigor_box");
  await tap(w, "common/vigor_box", "VBuyBtn", `stamina-for-${stage}`);
  await takeAward(w);
  await backToChapter(w);
}

/** The chapter title's numeral of chapter 2 ("第二章"). */
const SECOND = "第二章";
const LAST_OF_FIRST = 10;

/**
 * From the chapter screen, each next stage until chapter 2's first is fought: the first by its pass on the
 * map and its stage box, the rest by the screen's 挑战; each watched to its end box and left by 返回.
 */
export async function campaignStage(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await backToHall(w);
  await tap(w, "hall/main", "Campaign");
  await waitOpen(w.page, CHAPTER);
  await w.page.waitForTimeout(1200);
  await w.shot("chapter");
  // The sweep of stage 1, won with three stars in the guide: its box, the sweep box, the sweep.
  await tap(w, CHAPTER, "panel.map1.map.pass1", "sweep-stage-box");
  if (await isShown(w.page, control(STORY, "SweepsBtn"))) {
    await tap(w, STORY, "SweepsBtn", "sweeps");
    if ((await screensOver(w)).includes(SWEEPS)) await tap(w, SWEEPS, "SweepsBtn", "swept");
    await backToChapter(w);
  } else {
    faults.push("campaign: stage 1's box shows no sweep after a three-star win");
    await backToChapter(w);
  }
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
    if (first && next <= LAST_OF_FIRST) {
      await tap(w, CHAPTER, `panel.map1.map.pass${next}`, `stage-${next}-box`);
      await tap(w, STORY, "ChallengeBtn");
    } else await tap(w, CHAPTER, "ChallengeBtn");
    const won = await fightToEnd(w, `stage-${next}`);
    const end = won ? ENDING : LOST;
    const back = (await isShown(w.page, control(end, "ReturnBtn"))) ? "ReturnBtn" : "Return2Btn";
    await press(w.page, control(end, back));
    await waitOpen(w.page, CHAPTER, 30_000);
    await w.page.waitForTimeout(800);
    await backToChapter(w);
    if (!won) {
      faults.push(`campaign: stage ${next} was lost`);
      break;
    }
    if ((await campaign(w)).passed !== next) faults.push(`campaign: stage ${next} won but not counted as passed`);
    if (next > LAST_OF_FIRST) break;
  }
  await w.shot("chapter-after");
  await tap(w, CHAPTER, "huangUpBtn", "hang-up");
  await takeAward(w);
  await backToHall(w);
  return faults;
}
