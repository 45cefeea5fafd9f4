import { expect, it } from "vitest";
import { g, groutes, viewtask } from "../../../framework";
import { bootIntoGame, run, tick, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import type { HeroProperty } from "./HeroProperty";

const server = useLocalServer();

/** Money on the server and, as its push would, in the client's cache. */
function give(playerId: number, money: Record<number, number>): void {
  const p = server().player(playerId);
  const cached = { ...(g.Cache.Get("player_money") as Record<string, number>) };
  for (const [id, n] of Object.entries(money)) {
    p.money.set(Number(id), n);
    cached[id] = n;
  }
  g.Cache.Put("player_money", cached);
}

async function openHeroPage(playerId: number): Promise<{ page: HeroProperty; level: () => number }> {
  const p = server().player(playerId);
  const first = [...p.heroes.values()].sort((a, b) => b.id - a.id)[0]!;
  new viewtask.OpenView(ViewRoutes.HeroProperty, { Params: { index: first.index } }).Execute();
  await until(
    () => !!(g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty | undefined)?.hero,
    "the hero page",
  );
  const page = g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty;
  return { page, level: () => first.lv };
}

const errorText = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as CommonErrorMsgbox | undefined)?.ContentLabel?.text;

// Level 1 to 4 costs 100 + 200 + 300 gold and 60 + 120 + 180 hero exp: exactly three levels.
const THREE_LEVELS = { 1: 600, 4: 360, 5: 0 };

it("level-up held down: one request at the press, the next after 1000 ms, then 50 ms after each reply, stopping quietly on the shortage", async () => {
  const id = await bootIntoGame(server().socketUrl);
  give(id, THREE_LEVELS);
  const { page, level } = await openHeroPage(id);
  page.upgradeBtn.event("mousedown");
  await until(() => level() === 2, "the first level");
  await run(900);
  expect(level()).toBe(2);
  await until(() => level() === 4, "two more levels");
  await run(1000);
  expect(level()).toBe(4);
  expect(page.hold.isHeld).toBe(false);
  expect(g.View.Views.has(groutes.CommonErrorMsgbox)).toBe(false);
  await until(() => page.LvHtml.innerHTML.startsWith("4/"), "the page to show the new level");
});

it("a release anywhere stops the repeat; a request already sent is still answered", async () => {
  const id = await bootIntoGame(server().socketUrl);
  give(id, THREE_LEVELS);
  const { page, level } = await openHeroPage(id);
  page.upgradeBtn.event("mousedown");
  await until(() => level() === 2, "the first level");
  g.Stage?.event("mouseup");
  await run(2000);
  expect(level()).toBe(2);
});

it("a refused level-up stops the repeat and shows the server's text", async () => {
  const id = await bootIntoGame(server().socketUrl);
  give(id, THREE_LEVELS);
  const { page, level } = await openHeroPage(id);
  page.upgradeBtn.event("mousedown");
  await until(() => level() === 2, "the first level");
  // The server's hero reaches its cap without the client knowing: its refusal, not a client check, ends the hold.
  const hero = [...server().player(id).heroes.values()].find((h) => h.lv === 2)!;
  hero.lv = 60;
  await until(() => errorText() === "已达最高等级", "the refusal");
  expect(page.hold.isHeld).toBe(false);
  hero.lv = 2;
  await run(2000);
  expect(level()).toBe(2);
});

it("the forging tab below stage 6 shows its gate and goes back to the previous tab 100 ms later", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const { page } = await openHeroPage(id);
  const choose = (i: number) => {
    page.viewtab.selectedIndex = i;
  };
  choose(1);
  expect(page.viewStack.selectedIndex).toBe(1);
  choose(2);
  tick(99);
  // The forging page is never shown; 100 ms after the refusal the equipment tab is back.
  expect(page.viewStack.selectedIndex).not.toBe(2);
  tick(1);
  expect(page.viewtab.selectedIndex).toBe(1);
  expect(page.viewStack.selectedIndex).toBe(1);
  await until(() => errorText() === "6阶金色品质解锁锻魂", "the gate's text");
});
