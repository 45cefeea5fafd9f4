// Walking the nevernever board as a player: cells entered by presses, fights fought to their result at the
// battle's own speed control, carts hired from, relic chests opened and chosen from.

import { tap } from "../walk/stages/features";
import { closeScreen, screensOver } from "../walk/stages/screens";
import type { Walker } from "../walk/walker";
import { inGame, waitInGame, waitOpen } from "./game";
import { control, isShown, press } from "./hand";
import { placeCard } from "./lineUp";
import { watchOnPageClock } from "./pageClock";
import { lineUpReady, startFight, stillScreen } from "./pageWaits";
import { isOpen, waitFor } from "./screens";

export const PANEL = "navernaver/navernaver_panel";
export const BATTLE = "battle/nevernever_main";
export const RESULTS = ["battle/ending_box", "battle/ending_lose_box"];
export const CHOOSE = "navernaver/navernaver_buff_choose";
export const CAB = "navernaver/navernaver_cab";

export const cell = (name: string) => `towerPanel.content#0.${name}`;
export const origin = (w: Walker) =>
  inGame<{ chapter: number; tier: number; index: number }>(w.page, `return g.Cache.Get("fairyland_info").origin;`);

/**
 * Presses a list row where its part `part` is drawn: the row takes the press and tells by the point which
 * part was meant (a hero's card or its look button, a relic's card or its 选择).
 */
export async function pressRowPart(w: Walker, route: string, row: string, part: string): Promise<void> {
  const at = await w.page.evaluate(
    ([r, rowPath, partPath]) => {
      type Node = {
        width: number;
        height: number;
        localToGlobal(p: { x: number; y: number }, fresh: boolean): { x: number; y: number };
        globalToLocal(p: { x: number; y: number }, fresh: boolean): { x: number; y: number };
      };
      const hand = (window as unknown as { __hand: { find(r: string, p: string): { node: Node } } }).__hand;
      const cell = hand.find(r, rowPath).node;
      const n = hand.find(r, `${rowPath}.${partPath}`).node;
      const mid = n.localToGlobal({ x: n.width / 2, y: n.height / 2 }, true);
      const local = cell.globalToLocal(mid, true);
      return { x: local.x, y: local.y };
    },
    [route, row, part] as const,
  );
  await press(w.page, control(route, row), { at });
}

/** Fights the battle the enemy box's 前往 started: the heroes shown placed, 开始, watched to its result. */
export async function fight(w: Walker): Promise<string> {
  await waitOpen(w.page, BATTLE, 20_000);
  await lineUpReady(w.page, BATTLE);
  // The player looks at the line-up a moment first: the saved team's heroes step onto their spots, and a card
  // pressed while they do goes against them.
  await watchOnPageClock(w.page, 1500);
  await waitInGame(w.page, "return window.__amgr.PreTargetMode.scopeCreating.length === 0;", 30_000);
  // Every hero of the run goes in, one of a kind (a fallen one's card is turned off).
  const cards = await inGame<number>(w.page, `return g.View.Views.get("${BATTLE}").cards.length;`);
  for (let i = 0; i < Math.min(cards, 5); i++) {
    const free = await inGame<boolean>(
      w.page,
      `const v = g.View.Views.get("${BATTLE}"); const c = v.cards[${i}];
       return !c.selected && !v.cards.some((o) => o.selected && String(o.info.id) === String(c.info.id));`,
    );
    // A fallen hero's card is turned off: no press reaches it.
    if (free) await placeCard(w.page, BATTLE, i).catch(() => 0);
  }
  await w.shot("lineup");
  await startFight(w.page, BATTLE, { speed: false });
  const done = `return ${RESULTS.map((r) => `g.View.Views.has("${r}")`).join(" || ")};`;
  const speed = control(BATTLE, "SpeedBtn");
  let sped = false;
  const until = Date.now() + 240_000;
  while (!(await inGame<boolean>(w.page, done))) {
    // A refused report leaves the fight without a result: the error box says so, the server says why.
    const refused = await isOpen(w.page, "common/error_msgbox");
    if (refused || Date.now() > until) {
      await w.shot("stuck");
      const why = w.server.refusals.slice(-3).join("; ");
      throw new Error(`the nevernever battle did not end${refused ? " (error box)" : ""}: ${why}`);
    }
    if (!sped && (await isShown(w.page, speed))) {
      await press(w.page, speed, { timeout: 2000 }).catch(() => {});
      sped = true;
    }
    // The fight goes on as the player watches it (on the page's clock where the page has one).
    await watchOnPageClock(w.page, 500);
  }
  await watchOnPageClock(w.page, 2000);
  const result = await inGame<string>(w.page, `return ${JSON.stringify(RESULTS)}.find((r) => g.View.Views.has(r));`);
  await w.shot("result");
  // What came up over the result (the growth gift a new level offers) is closed first, as a player does.
  for (const r of (await screensOver(w)).filter((o) => !RESULTS.includes(o) && o !== BATTLE && o !== PANEL))
    await closeScreen(w, r);
  await press(w.page, control(result, "ReturnBtn"));
  await waitInGame(w.page, `return g.View.Views.has("${PANEL}") && !g.View.Views.has("${BATTLE}");`, 30_000);
  // The board comes back with its tweens: the next press waits until it stands still.
  await stillScreen(w.page, PANEL);
  return result;
}

/** Enters a fight cell from the board and fights it until it is won (a lost fight keeps the enemies' wounds). */
export async function winCell(w: Walker, name: string): Promise<void> {
  const [tier] = name.split("_").map(Number);
  for (let round = 0; round < 4; round++) {
    await tap(w, PANEL, cell(name));
    await waitOpen(w.page, "navernaver/navernaver_enemy", 8000);
    await tap(w, "navernaver/navernaver_enemy", "GotoBtn");
    await fight(w);
    if ((await origin(w)).tier === tier) return;
  }
  throw new Error(`cell ${name} was not won in four fights`);
}

/** Hires the cart's first hero: its card pressed, then 确定. */
export async function hireFromCart(w: Walker, name: string): Promise<void> {
  await tap(w, PANEL, cell(name));
  await waitOpen(w.page, CAB, 8000);
  await pressRowPart(w, CAB, "HeroList#0", "uibox");
  await tap(w, CAB, "SureBtn");
  await waitInGame(w.page, `return !g.View.Views.has("${CAB}");`, 8000);
}

/** The tier and index of the relic chest standing on the board, or null. */
export const chestCell = (w: Walker) =>
  inGame<{ tier: number; index: number } | null>(
    w.page,
    `return (g.Cache.Get("fairyland_info").map ?? []).find((t) => (t.hangover ?? []).length > 0)?.coord ?? null;`,
  );

/**
 * Waits for the chest's relic choice the board offers on the way back from a won elite; a player who closed
 * the offer opens it again from the chest's cell.
 */
export async function openChest(w: Walker): Promise<void> {
  const chest = await chestCell(w);
  if (!chest) throw new Error("no relic chest on the board");
  // The board offers it once its state has come (the board's entry reply), so the look starts from there.
  await waitInGame(w.page, `return g.View.Views.get("${PANEL}")?.started === true;`, 20_000);
  if (!(await waitFor(w.page, () => isOpen(w.page, CHOOSE), 4000)))
    await tap(w, PANEL, cell(`${chest.tier}_${chest.index}`));
  await waitOpen(w.page, CHOOSE, 8000);
}

/** Takes the open chest's relic `row` by a press on its card and its 选择. */
export async function chooseRelic(w: Walker, row: number): Promise<void> {
  await pressRowPart(w, CHOOSE, `BuffList#${row}`, "hitImg");
  await pressRowPart(w, CHOOSE, `BuffList#${row}`, "select.ChooseBtn");
  await waitInGame(w.page, `return !g.View.Views.has("${CHOOSE}");`, 8000);
}
