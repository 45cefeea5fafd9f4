// Heroes and the arena: a level-up and the one-key equip on the hero page, an evolution at the shrine,
// and one arena fight watched to its result box.
import { inGame, waitInGame, waitOpen } from "../../support/game";
import { control, isShown, press } from "../../support/hand";
import { placeCard } from "../../support/lineUp";
import { watchOnPageClock } from "../../support/pageClock";
import type { Walker } from "../walker";
import { pressInFight } from "./battle";
import { tap } from "./features";
import { backToHall, closeScreen, pressBuilding, rawTexts, screensOver } from "./screens";

const PROPERTY = "hero/hero_property";
const SHRINE = "hero/hero_panel";
const EVOLUTION = "hero/hero_evolution";
const ARENA = "arena/arena_panel";
const ARENA_BATTLE = "battle/arena_main";

/** Closes what opened over `keep` (a reason box, a result), noting it. */
async function closeOver(w: Walker, keep: string[], seen: string[]): Promise<void> {
  for (const r of (await screensOver(w)).filter((r) => !keep.includes(r)).reverse()) {
    seen.push(r);
    await closeScreen(w, r);
  }
}

/** Levels the first hero up once and equips what the bag holds. */
export async function heroStage(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await backToHall(w);
  await tap(w, "hall/main", "HeroBtn");
  await waitOpen(w.page, "hero/hero_main_panel");
  await watchOnPageClock(w.page, 600);
  await tap(w, "hero/hero_main_panel", "HeroList#0", "hero-list");
  await waitOpen(w.page, PROPERTY);
  await waitInGame(w.page, `return !!g.View.Views.get("${PROPERTY}")?.hero;`);
  const level = () => inGame<string>(w.page, `return g.View.Views.get("${PROPERTY}").LvHtml.innerHTML;`);
  const before = await level();
  await tap(w, PROPERTY, "upgradeBtn");
  await watchOnPageClock(w.page, 1500);
  await w.shot("hero-levelled");
  if ((await level()) === before) faults.push(`hero: the level-up press left the level at ${before}`);
  const seen: string[] = [];
  await closeOver(w, ["hero/hero_main_panel", PROPERTY], seen);
  await tap(w, PROPERTY, "viewtab#1", "hero-equipment");
  const fresh = await tap(w, PROPERTY, "PutOnBtn", "hero-equipped");
  await closeOver(w, ["hero/hero_main_panel", PROPERTY], seen);
  if (fresh.length === 0 && seen.length === 0) w.notes.push("one-key equip put on equipment (or nothing was better)");
  faults.push(...(await rawTexts(w)).map((t) => "hero: raw text " + t));
  await backToHall(w);
  return faults;
}

/** The evolution list's cells as drawn: the hero's index and whether the cell shows the material dot. */
const shrineCells = (w: Walker) =>
  inGame<{ index: string; dot: boolean }[]>(
    w.page,
    `const v = g.View.Views.get("${SHRINE}");
     const find = (n, name) => { if (n.name === name) return n; for (const c of n.children || []) { const f = find(c, name); if (f) return f; } return null; };
     const out = [];
     for (let i = 0; i < v.HeroList.length; i++) {
       const cell = v.HeroList.getCell(i);
       const dot = cell && find(cell, "ItemHeroTip");
       out.push({ index: String(cell && cell.herodata ? cell.herodata.index : ""), dot: !!(dot && dot.visible) });
     }
     return out;`,
  );

/**
 * Evolves a hero at the shrine as a player does: the first hero of the list (those with materials first), the
 * first material the list marks for it, 进阶, then 是; the hero's stage must rise and the material go.
 */
export async function evolveStage(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await backToHall(w);
  await pressBuilding(w, "II");
  await waitOpen(w.page, SHRINE);
  await watchOnPageClock(w.page, 800);
  await w.shot("shrine");
  const seen: string[] = [];
  const first = (await shrineCells(w))[0];
  if (!first) return ["evolve: the shrine lists no hero"];
  await tap(w, SHRINE, "HeroList#0", "shrine-chosen");
  await closeOver(w, [SHRINE], seen);
  const material = (await shrineCells(w)).findIndex((c) => c.dot);
  if (material < 0) return [...faults, "evolve: the list marks no material for its first hero"];
  const materialIndex = (await shrineCells(w))[material]!.index;
  await tap(w, SHRINE, `HeroList#${material}`, "shrine-material");
  await closeOver(w, [SHRINE], seen);
  const hero = w.player.heroes.get(Number(first.index));
  const before = hero?.stage ?? 0;
  await tap(w, SHRINE, "UpdateBtn", "shrine-evolve");
  await waitOpen(w.page, EVOLUTION);
  await watchOnPageClock(w.page, 800);
  await tap(w, EVOLUTION, "YesBtn", "shrine-confirmed");
  await waitOpen(w.page, "hero/hero_evolution_success");
  await watchOnPageClock(w.page, 800);
  await w.shot("shrine-evolved");
  // The result box's close takes the evolution box away too, back to the list.
  await closeScreen(w, "hero/hero_evolution_success");
  await waitOpen(w.page, SHRINE);
  await closeOver(w, [SHRINE], seen);
  if (seen.length > 0) w.notes.push(`evolution: also closed ${seen.join(", ")}`);
  if (!hero || hero.stage !== before + 1) faults.push(`evolve: the hero's stage went from ${before} to ${hero?.stage}`);
  if (w.player.heroes.has(Number(materialIndex))) faults.push("evolve: the material hero is still held");
  faults.push(...(await rawTexts(w)).map((t) => "evolve: raw text " + t));
  await backToHall(w);
  return faults;
}

/** One arena fight: the first opponent's challenge, the line-up, start, skip, the result box. */
export async function arenaStage(w: Walker): Promise<string[]> {
  const faults: string[] = [];
  await backToHall(w);
  await pressBuilding(w, "CC");
  await waitOpen(w.page, ARENA);
  await watchOnPageClock(w.page, 1200);
  await w.shot("arena");
  await tap(w, ARENA, "OpponentPanel#0.Challengebtn");
  await waitInGame(w.page, `const v = g.View.Views.get("${ARENA_BATTLE}"); return !!v && v.cards.length > 0;`, 30_000);
  await watchOnPageClock(w.page, 1500);
  const placed = await inGame<number>(
    w.page,
    `return g.View.Views.get("${ARENA_BATTLE}").cards.filter((c) => c.selected).length;`,
  );
  // A line-up takes each hero once (the game refuses a second copy with a reason box), so the walk
  // picks the first three cards whose heroes differ, as a player reading the names would.
  if (placed === 0) {
    const ids = await inGame<string[]>(
      w.page,
      `return g.View.Views.get("${ARENA_BATTLE}").cards.map((c) => String(c.info?.id ?? ""));`,
    );
    const picks = ids.map((id, i) => ({ id, i })).filter((c, k, all) => all.findIndex((o) => o.id === c.id) === k);
    for (const { i } of picks.slice(0, 3))
      if (!(await placeCard(w.page, ARENA_BATTLE, i))) w.notes.push(`arena: card ${i} not placed after three presses`);
  }
  await w.shot("arena-line-up");
  await press(w.page, control(ARENA_BATTLE, "StartBtn"));
  await waitInGame(w.page, `return g.View.Views.get("${ARENA_BATTLE}")?.JumpBtn?.visible === true;`, 30_000);
  await watchOnPageClock(w.page, 1000);
  const ended = `return g.View.Views.has("battle/win_box") || g.View.Views.has("battle/lose_box");`;
  if (await pressInFight(w.page, control(ARENA_BATTLE, "JumpBtn"), () => inGame<boolean>(w.page, ended)))
    w.notes.push("arena: the duel ended before its skip was pressed");
  await waitInGame(w.page, ended, 60_000);
  await watchOnPageClock(w.page, 1000);
  await w.shot("arena-result");
  const box = (await screensOver(w)).find((r) => r === "battle/win_box" || r === "battle/lose_box")!;
  if (await isShown(w.page, control(box, "touchBox")))
    await press(w.page, control(box, "touchBox"), { at: { x: 20, y: 20 } });
  else await closeScreen(w, box);
  await waitOpen(w.page, ARENA, 30_000);
  faults.push(...(await rawTexts(w)).map((t) => "arena: raw text " + t));
  await backToHall(w);
  return faults;
}
