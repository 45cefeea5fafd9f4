// The campaign stage: stages 1 and 2 fought from the chapter map and watched to the end box, a sweep
// and the hang-up claim. The content helper extends it through chapter 1 and into chapter 2.
import { inGame, waitInGame, waitOpen } from "../../support/game";
import { control, isShown, press } from "../../support/hand";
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

/** Fights stages 1 and 2 (the second by the end box's next button), sweeps stage 1, claims the hang-up. */
export async function campaignStage(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await backToHall(w);
  // Out of stamina (the guide's sweeps spend it), a player buys some with diamonds first.
  const vigor = await inGame<number>(w.page, `return Number(g.Cache.Get("chapter_info.chapters")?.vigor ?? 0);`);
  if (vigor < 12) {
    await tap(w, "hall/main", "VigorBtn");
    await waitOpen(w.page, "common/vigor_box");
    await tap(w, "common/vigor_box", "VBuyBtn", "stamina-bought");
    await takeAward(w);
    await backToHall(w);
  }
  await tap(w, "hall/main", "Campaign");
  await waitOpen(w.page, CHAPTER);
  await w.page.waitForTimeout(800);
  await w.shot("chapter");
  await tap(w, CHAPTER, "panel.map1.map.pass1", "stage-1-box");
  await tap(w, STORY, "ChallengeBtn");
  if (!(await fightToEnd(w, "stage-1"))) return ["campaign: stage 1 was lost"];
  if (await isShown(w.page, control(ENDING, "NextBtn"))) await press(w.page, control(ENDING, "NextBtn"));
  else {
    // A player without a name yet (the first guided battle) gets only 继续: back to the map, then stage 2.
    await press(w.page, control(ENDING, "Return2Btn"));
    await waitOpen(w.page, CHAPTER, 30_000);
    await leaveLevelUp(w);
    for (const r of (await screensOver(w)).filter((r) => r !== CHAPTER).reverse()) await closeScreen(w, r);
    await tap(w, CHAPTER, "panel.map1.map.pass2", "stage-2-box");
    await tap(w, STORY, "ChallengeBtn");
  }
  if (!(await fightToEnd(w, "stage-2"))) faults.push("campaign: stage 2 was lost");
  const end = (await screensOver(w)).find((r) => r === ENDING || r === LOST);
  if (end) {
    const back = (await isShown(w.page, control(end, "ReturnBtn"))) ? "ReturnBtn" : "Return2Btn";
    await press(w.page, control(end, back));
  }
  await waitOpen(w.page, CHAPTER, 30_000);
  await leaveLevelUp(w);
  await w.shot("chapter-after-two");
  // The sweep of a three-star stage: its box, the sweep box, the sweep.
  await tap(w, CHAPTER, "panel.map1.map.pass1", "sweep-stage-box");
  if (await isShown(w.page, control(STORY, "SweepsBtn"))) {
    await tap(w, STORY, "SweepsBtn", "sweeps");
    if ((await screensOver(w)).includes(SWEEPS)) await tap(w, SWEEPS, "SweepsBtn", "swept");
    await takeAward(w);
    for (const r of (await screensOver(w)).filter((r) => r !== CHAPTER && r !== STORY).reverse())
      await closeScreen(w, r);
  } else faults.push("campaign: the stage box shows no sweep after a three-star win");
  if ((await screensOver(w)).includes(STORY)) await closeScreen(w, STORY);
  await tap(w, CHAPTER, "huangUpBtn", "hang-up");
  await takeAward(w);
  await backToHall(w);
  return faults;
}
