import { describe, expect, it } from "vitest";
import { inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, isShown, press } from "./support/hand";
import { checkScreen, isOpen, waitFor, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { tap } from "./walk/stages/features";
import { backToHall, closeScreen, screensOver } from "./walk/stages/screens";
import { playerOf, raiseLevel, type Walker } from "./walk/walker";

/**
 * The nevernever's relic chest, as a player meets it: the first floor walked by presses from the hall (a
 * fight, a hired hero from the cart, the elite), each fight watched to its result at the battle's own
 * speed control; the elite won, the chest stands on the next row and its relic choice is checked.
 */

const DIR = "relicChest";
const PANEL = "navernaver/navernaver_panel";
const BATTLE = "battle/nevernever_main";
const RESULTS = ["battle/ending_box", "battle/ending_lose_box"];
const CHOOSE = "navernaver/navernaver_buff_choose";

const session = useBrowserSession();
const server = useGameServer();

const cell = (name: string) => `towerPanel.content#0.${name}`;
const origin = (w: Walker) =>
  inGame<{ tier: number; index: number }>(w.page, `return g.Cache.Get("fairyland_info").origin;`);

/**
 * Presses a list row where its part `part` is drawn: the row takes the press and tells by the point which
 * part was meant (a hero's card or its look button, a relic's card or its 选择).
 */
async function pressRowPart(w: Walker, route: string, row: string, part: string): Promise<void> {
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
async function fight(w: Walker): Promise<string> {
  await waitOpen(w.page, BATTLE, 20_000);
  await waitInGame(
    w.page,
    `const v = g.View.Views.get("${BATTLE}"); return !!v && v.cards.length > 0 && !g.View.Views.has("common/loading_panel");`,
    30_000,
  );
  await w.page.waitForTimeout(1500);
  // Every hero of the run goes in (a fallen one's card is turned off).
  const cards = await inGame<number>(w.page, `return g.View.Views.get("${BATTLE}").cards.length;`);
  for (let i = 0; i < Math.min(cards, 5); i++) {
    const selected = await inGame<boolean>(w.page, `return !!g.View.Views.get("${BATTLE}").cards[${i}].selected;`);
    if (!selected) await press(w.page, control(BATTLE, `cards#${i}`)).catch(() => {});
  }
  await w.shot("lineup");
  await press(w.page, control(BATTLE, "StartBtn"));
  const done = `return ${RESULTS.map((r) => `g.View.Views.has("${r}")`).join(" || ")};`;
  const speed = control(BATTLE, "SpeedBtn");
  let sped = false;
  const until = Date.now() + 240_000;
  while (!(await inGame<boolean>(w.page, done))) {
    if (Date.now() > until) throw new Error("the nevernever battle did not end");
    if (!sped && (await isShown(w.page, speed))) {
      await press(w.page, speed, { timeout: 2000 }).catch(() => {});
      sped = true;
    }
    await w.page.waitForTimeout(500);
  }
  await w.page.waitForTimeout(2000);
  const result = await inGame<string>(w.page, `return ${JSON.stringify(RESULTS)}.find((r) => g.View.Views.has(r));`);
  await w.shot("result");
  // What came up over the result (the growth gift a new level offers) is closed first, as a player does.
  for (const r of (await screensOver(w)).filter((o) => !RESULTS.includes(o) && o !== BATTLE && o !== PANEL))
    await closeScreen(w, r);
  await press(w.page, control(result, "ReturnBtn"));
  await waitInGame(w.page, `return g.View.Views.has("${PANEL}") && !g.View.Views.has("${BATTLE}");`, 30_000);
  await w.page.waitForTimeout(800);
  return result;
}

/** Enters a fight cell from the board and fights it until it is won (a lost fight keeps the enemies' wounds). */
async function winCell(w: Walker, name: string): Promise<void> {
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

describe("the nevernever's relic chest", () => {
  it("comes up on the row after a won elite, and its relic choice is checked", async () => {
    const w = await playerOf(session, server, "relic" + Date.now().toString(36).slice(-4), DIR, watchTexts);
    await raiseLevel(w, 30);
    await backToHall(w);
    await tap(w, "hall/main", "fairylandBtn");
    await waitInGame(w.page, `return !!g.View.Views.get("${PANEL}")?.MapLabel?.text;`, 20_000);
    await w.page.waitForTimeout(800);
    // The first floor's left road: a fight, the cart, the elite.
    await winCell(w, "1_1");
    await tap(w, PANEL, cell("2_1"));
    await waitOpen(w.page, "navernaver/navernaver_cab", 8000);
    // A hero is chosen by a press on its card.
    await pressRowPart(w, "navernaver/navernaver_cab", "HeroList#0", "uibox");
    await tap(w, "navernaver/navernaver_cab", "SureBtn");
    await waitInGame(w.page, `return !g.View.Views.has("navernaver/navernaver_cab");`, 8000);
    expect(await origin(w)).toMatchObject({ tier: 2, index: 1 });
    await winCell(w, "3_1");

    const chest = await inGame<number>(
      w.page,
      `return (g.Cache.Get("fairyland_info").map ?? []).find((t) => t.coord.tier === 4)?.coord.index ?? 0;`,
    );
    expect(chest).toBeGreaterThan(0);
    // The board offers the chest's relics as the player comes back from the won elite; a player who closed
    // the offer opens it again from the chest's cell.
    if (!(await waitFor(w.page, () => isOpen(w.page, CHOOSE), 4000))) await tap(w, PANEL, cell(`4_${chest}`));
    await waitOpen(w.page, CHOOSE, 8000);
    const problems = await checkScreen(w.page, CHOOSE, DIR);
    // A card pressed is chosen; its 选择 takes it into the run's bag.
    await pressRowPart(w, CHOOSE, "BuffList#1", "hitImg");
    problems.push(...(await checkScreen(w.page, CHOOSE, DIR, { shot: `${CHOOSE}@chosen` })));
    await pressRowPart(w, CHOOSE, "BuffList#1", "select.ChooseBtn");
    await waitInGame(w.page, `return !g.View.Views.has("${CHOOSE}");`, 8000);
    expect(await inGame<unknown[]>(w.page, `return g.Cache.Get("fairyland_info").hangover;`)).toHaveLength(1);
    expect(problems).toEqual([]);
    expect(w.errors).toEqual([]);
    await w.page.close();
  }, 900_000);
});
