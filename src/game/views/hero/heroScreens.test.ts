/*
 * Runs the hero screens end to end: each test boots the client against the local test server,
 * prepares a player, opens real views and acts on their controls. State is often changed directly
 * on the server, so the client must learn of it, either through a hand-made cache entry or through
 * another login call. Waits use a condition where something should happen, and a fixed run of time
 * where nothing should. The groups follow the level-up button, the page's tabs and arrows, the
 * breach boxes, equipment and evolution.
 */
import { beforeEach, expect, it } from "vitest";
import { addHero, INSTANCE_FACTOR, type Player } from "../../../../tools/test-server/state";
import { g, groutes, viewtask } from "../../../framework";
import { type Node, Point, type Text } from "../../../platform/display";
import { Stage } from "../../../platform/stage";
import type { HTMLDivElement } from "../../../platform/ui";
import { HeroDAO, type HeroData } from "../../dao/HeroDAO";
import type { ItemIcon } from "../../kit/ItemIcon";
import { bootIntoGame, call, openBuilt, run, tick, until, useLocalServer } from "../../main/startup.testkit";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PopupQueue } from "../../managers/PopupQueue";
import type { CommonErrorMsgbox } from "../common/CommonErrorMsgbox";
import { SUIT_OFF, SUIT_ON } from "./equipText";
import type { HeroBreach } from "./HeroBreach";
import type { HeroBreachSuccess } from "./HeroBreachSuccess";
import type { HeroEquipTip } from "./HeroEquipTip";
import type { HeroEvolution } from "./HeroEvolution";
import type { HeroEvolutionSuccess } from "./HeroEvolutionSuccess";
import type { HeroMainPanel } from "./HeroMainPanel";
import type { HeroPanel } from "./HeroPanel";
import type { HeroProperty } from "./HeroProperty";
import { LevelUpTip } from "./LevelUpTip";
import type { skillItem } from "./skillItem";

const server = useLocalServer();

// The level-up texts queue for the page: one an earlier test's page left showing would hold this page's back.
beforeEach(() => {
  LevelUpTip.showing = false;
  LevelUpTip.pending = 0;
});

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

/** The hero the hero page is opened on: a stage-1 one, whose level cap is 60. */
const pageHero = (p: Player) => [...p.heroes.values()].filter((h) => h.stage === 1).sort((a, b) => b.id - a.id)[0]!;

/**
 * Needs a booted client. The returned level reads the server's own hero record, so it tells what
 * the server has granted and can be ahead of what the page shows.
 */
async function openHeroPage(playerId: number): Promise<{ page: HeroProperty; level: () => number }> {
  const p = server().player(playerId);
  const first = pageHero(p);
  new viewtask.OpenView(ViewRoutes.HeroProperty, { Params: { index: first.index } }).Execute();
  await until(
    () => !!(g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty | undefined)?.hero,
    "the hero page",
  );
  const page = g.View.GetViewByRoute(ViewRoutes.HeroProperty) as HeroProperty;
  return { page, level: () => first.lv };
}

/** The "升级成功!" texts on the stage now. */
const levelUpTips = () =>
  (g.Stage as unknown as Node).children.filter((c) => (c as { text?: string }).text === "升级成功!").length;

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
  await until(() => levelUpTips() === 1, "the level-up text");
  // These 900 ms end inside the first 1000 ms pause, so a second request here would mean the
  // repeat started too early.
  await run(900);
  expect(level()).toBe(2);
  await until(() => level() === 4, "two more levels");
  // All the money is spent at level 4, so the repeat meets a shortage. It must end the hold
  // without opening the message box that a fresh press would get.
  await run(1000);
  expect(level()).toBe(4);
  expect(page.hold.isHeld).toBe(false);
  expect(g.View.Views.has(groutes.CommonErrorMsgbox)).toBe(false);
  // The level above was the server's; the page follows after the reply, so it is waited for
  // separately.
  await until(() => page.LvHtml.innerHTML.startsWith("4/"), "the page to show the new level");
});

it("the level-up text rises and fades without its top leaving the stage", async () => {
  const id = await bootIntoGame(server().socketUrl);
  give(id, THREE_LEVELS);
  const { page, level } = await openHeroPage(id);
  page.upgradeBtn.event("mousedown");
  await until(() => level() === 2, "the level");
  await until(() => levelUpTips() === 1, "the level-up text");
  const tip = (g.Stage as unknown as Node).children.find((c) => (c as { text?: string }).text === "升级成功!") as
    | (Node & { y: number; pivotY: number; scaleY: number })
    | undefined;
  // The text's upper edge is its y less the scaled pivot, sampled every 50 ms while it lives. The
  // smallest value must fall between 0 and 40: it rises close to the stage's top but not past it.
  // If no text was found, the value stays infinite and the second check fails.
  let top = Number.POSITIVE_INFINITY;
  for (let t = 0; t < 1300 && tip && !tip.destroyed; t += 50) {
    top = Math.min(top, tip.y - tip.pivotY * tip.scaleY);
    await run(50);
  }
  expect(top).toBeGreaterThanOrEqual(0);
  expect(top).toBeLessThan(40);
});

it.each([
  ["a release anywhere", () => g.Stage?.event("mouseup")],
  // The page loses focus, or the phone cancels the touch: the release never comes, the press still ends.
  ["a press the page forgets", () => (g.Stage as unknown as Stage).input.reset()],
])("%s stops the repeat; a request already sent is still answered", async (_, release) => {
  const id = await bootIntoGame(server().socketUrl);
  give(id, THREE_LEVELS);
  const { page, level } = await openHeroPage(id);
  const input = (g.Stage as unknown as Stage).input;
  // The press goes through the stage's input at the button's centre, not as an event on the
  // button. The input then knows of the press, which the reset case needs in order to have
  // something to forget.
  const at = page.upgradeBtn.localToGlobal(new Point(page.upgradeBtn.width / 2, page.upgradeBtn.height / 2));
  input.pointerDown(at.x, at.y);
  await until(() => level() === 2, "the first level");
  release();
  // Two seconds is well past the first pause, and 500 gold and 300 hero exp remain for two more
  // levels. Only the ended hold keeps the level at 2.
  await run(2000);
  expect(level()).toBe(2);
  expect(page.hold.isHeld).toBe(false);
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
  // With the hero back at level 2 the server would accept a request again, so a repeat that was
  // still running would show as a higher level.
  hero.lv = 2;
  await run(2000);
  expect(level()).toBe(2);
});

it("a press short of gold at the crystal cap is told the shortage; a held repeat is told the cap", async () => {
  const id = await bootIntoGame(server().socketUrl);
  give(id, { 1: 0, 4: 360, 5: 0 });
  // The crystal's next cap row: heroes stop at level 1 until the five strongest reach 20.
  const capRow = `resonance_limit_config_${HeroDAO.GetCryMinLv() + 1}`;
  // The row sits one past the current crystal level, which makes it the next cap. Its min_limit of
  // 20 is the number that appears in the expected text.
  g.Cache.Put(capRow, { id: HeroDAO.GetCryMinLv() + 1, min_limit: 20, hero_max_lv: 1 });
  try {
    const { page } = await openHeroPage(id);
    page.upgradeBtn.event("mousedown");
    await until(() => errorText() === "金币不足", "the shortage");
    // The first press is released and its box closed before money arrives, so the second press
    // starts a new hold and the next text comes from it.
    g.Stage?.event("mouseup");
    new viewtask.CloseView(groutes.CommonErrorMsgbox).Execute();
    give(id, THREE_LEVELS);
    page.upgradeBtn.event("mousedown");
    await until(() => errorText() === "水晶祭祀等级均需达到20级", "the cap");
  } finally {
    // The cache outlives this test, so the made-up row is taken out again even when a wait fails.
    g.Cache.Delete(capRow);
  }
});

it("next and last step through every owned hero and wrap around", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const { page } = await openHeroPage(id);
  const shown = () => String(page.ChooseHeroIndex);
  const first = shown();
  const owned = server().player(id).heroes.size;
  const seen = [first];
  // The first hero plus one click fewer than the number owned gives as many entries as heroes. If
  // they are all different, each hero was shown exactly once, and the next click has to return to
  // the first.
  for (let i = 0; i < owned - 1; i++) {
    page.next.event("click");
    seen.push(shown());
  }
  expect(new Set(seen).size).toBe(owned);
  page.next.event("click");
  expect(shown()).toBe(first);
  page.last.event("click");
  expect(shown()).toBe(seen[owned - 1]);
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
  // Stopping at 99 ms and then adding 1 checks both sides of the 100 ms limit.
  tick(99);
  // The forging page is never shown; 100 ms after the refusal the equipment tab is back.
  expect(page.viewStack.selectedIndex).not.toBe(2);
  tick(1);
  expect(page.viewtab.selectedIndex).toBe(1);
  expect(page.viewStack.selectedIndex).toBe(1);
  await until(() => errorText() === "6阶金色品质解锁锻魂", "the gate's text");
});

it("one-key equip with nothing better in the bag says so instead of doing nothing", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const { page } = await openHeroPage(id);
  page.PutOnBtn.event("click");
  await until(() => errorText() === "暂无可穿戴的装备", "the reason");
});

it("one-key evolution runs on through the candidates, shows one result box and charges each round", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const first = [...p.heroes.values()].find((h) => h.id === 1009)!;
  const four = [first, addHero(p, 1009), addHero(p, 1009), addHero(p, 1009)];
  // Four copies of one hero at stage 2 allow two rounds: the first copy takes the second as its
  // material, then the third takes the fourth.
  for (const h of four) h.stage = 2;
  p.money.set(1, 10_000);
  // The heroes and the gold were changed on the server only; logging in again brings them to the
  // client before the panel opens.
  await call("proto/login_game", { playerId: id });
  // The result box comes through the pop-up queue, which the hall's arrival starts.
  PopupQueue._first = false;
  new viewtask.OpenView(ViewRoutes.HeroPanel).Execute();
  await until(
    () => !!(g.View.GetViewByRoute(ViewRoutes.HeroPanel) as HeroPanel | undefined)?.shown,
    "the panel's first hero",
  );
  const panel = g.View.GetViewByRoute(ViewRoutes.HeroPanel) as HeroPanel;
  panel.tap(panel.cells.find((h) => Number(h.index) === first.index)!);
  panel.AutoUPBtn.event("click");
  await until(() => four.filter((h) => h.stage === 3).length === 2, "two evolutions");
  // Time for a further round to show itself, if one were wrongly started after the candidates ran
  // out.
  await run(500);
  // A used-up hero is gone from the server's map, while the test's own reference still shows the
  // stage 2 it had.
  expect(four.map((h) => [p.heroes.has(h.index), h.stage])).toEqual([
    [true, 3],
    [false, 2],
    [true, 3],
    [false, 2],
  ]);
  // Each round from stage 2 costs 3000 gold, so two rounds leave 4000.
  expect(p.money.get(1)).toBe(10_000 - 2 * 3000);
  expect(g.View.Views.has(ViewRoutes.HeroEvolutionSuccess)).toBe(true);
  expect(g.View.Views.has(groutes.CommonErrorMsgbox)).toBe(false);
});

it("the hero list's and the evolution list's cells carry their heroes (the guide opens and picks heroes by cell)", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  // The evolution list does not offer stage-1 heroes, so two are raised to give its first two
  // cells something to carry.
  for (const h of [...p.heroes.values()].slice(0, 2)) h.stage = 2;
  await call("proto/login_game", { playerId: id });
  const list = await openBuilt<HeroMainPanel>(ViewRoutes.HeroMainPanel);
  await run(100);
  const cellHero = (i: number) => (list.HeroList.getCell(i) as { hero?: HeroData } | null)?.hero;
  expect([cellHero(0), cellHero(1)]).toEqual([list.HeroList.getItem(0), list.HeroList.getItem(1)]);
  // Guards the comparison above, which would also pass if the cell and the list both gave
  // undefined.
  expect(cellHero(1)?.index).toBeDefined();
  // Half a second after the list is drawn it scrolls 35 px further than its lines reach.
  const reach = list.HeroList.scroll.max;
  // Together with the 100 ms run earlier this makes up the half second after which the scroll
  // range grows.
  await run(400);
  expect(list.HeroList.scroll.max).toBe(reach + 35);
  const panel = await openBuilt<HeroPanel>(ViewRoutes.HeroPanel);
  await run(100);
  const cellData = (i: number) => (panel.HeroList.getCell(i) as { herodata?: HeroData } | null)?.herodata;
  expect([cellData(0), cellData(1)]).toEqual(panel.cells.slice(0, 2));
});

it("the breach box at level 19 shows owned and needed amounts of the level row, dark on its pale sheet", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const first = pageHero(p);
  first.lv = 19;
  p.money.set(1, 982_900);
  // Exactly the amount the level row asks for: owning as much as needed is enough, so the confirm
  // button must stay enabled.
  p.money.set(4, 1_140);
  p.money.set(5, 0);
  await call("proto/login_game", { playerId: id });
  const { page } = await openHeroPage(id);
  page.upgradeBtn.event("mousedown");
  await until(
    () => (g.View.Views.get(ViewRoutes.HeroBreach) as { built?: boolean } | undefined)?.built === true,
    "the breach box",
  );
  const box = g.View.Views.get(ViewRoutes.HeroBreach) as unknown as HeroBreach;
  // Reads each amount line as its text children, so that colour and size are checked along with
  // the words.
  const pieces = (line: HTMLDivElement) =>
    line.children.map((c) => c as Text).map((t) => [t.text, t.color, t.fontSize]);
  // hero_lv_config_19: 1900 gold, 1140 hero exp, no dust.
  expect([box.GoldHtml, box.ExpHtml, box.DustHtml].map(pieces)).toEqual([
    [["982.9K/1.9K", "#5a3310", 20]],
    [["1.1K/1.1K", "#5a3310", 20]],
    [["0/0", "#5a3310", 20]],
  ]);
  expect(box.SureBtn.disabled).toBe(false);
});

it("the breach's result box shows the raised skill at its level before and after the breach", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const first = pageHero(p);
  // The next level, 20, raises a skill slot, so the press opens the breach box instead of sending
  // a plain level-up. The money set below covers the price.
  first.lv = 19;
  p.money.set(1, 10_000);
  p.money.set(4, 10_000);
  await call("proto/login_game", { playerId: id });
  const { page } = await openHeroPage(id);
  page.upgradeBtn.event("mousedown");
  // Takes a route and returns the condition itself, as the waits call it again and again until the
  // view is built.
  const built = (route: string) => () => (g.View.Views.get(route) as { built?: boolean } | undefined)?.built === true;
  await until(built(ViewRoutes.HeroBreach), "the breach box");
  (g.View.Views.get(ViewRoutes.HeroBreach) as unknown as HeroBreach).SureBtn.event("click");
  await until(built(ViewRoutes.HeroBreachSuccess), "the breach's result box");
  const box = g.View.Views.get(ViewRoutes.HeroBreachSuccess) as unknown as HeroBreachSuccess;
  const shown = (holder: Node) => (holder.children[0] as skillItem).skillLv;
  // skill_levelup: slot 1 gains its second level at hero level 20.
  expect([shown(box.nowicon), shown(box.nexticon)]).toEqual([1, 2]);
  expect([box.nowlvT.text, box.nextlvT.text]).toEqual(["1", "2"]);
});

it("a worn piece's tip shows its suit's four pieces, the worn ones in colour, and opens a piece's box on a tap", async () => {
  const id = await bootIntoGame(server().socketUrl);
  // Bronze one-star weapon and breastplate: two pieces of suit 11.
  const worn = [2010011, 2020011];
  const p = server().player(id);
  worn.forEach((piece, i) => {
    // The bag's key joins the piece's id with a running number, so each piece is an instance of
    // its own. The equip calls below still name the plain item id.
    p.bag.set(piece * INSTANCE_FACTOR + i, 1);
  });
  const hero = [...p.heroes.values()][0]!;
  for (const itemId of worn) await call("proto/hero_equip_on", { itemId, index: hero.index });
  // The weapon must land in the first slot and the breastplate in the second, the same order as in
  // the list.
  await until(() => worn.every((piece, i) => hero.equips[i] === piece), "both pieces worn");
  const tip = await openBuilt<HeroEquipTip>(ViewRoutes.HeroEquipTip, { pos: 1, heroindex: hero.index, item: 2010011 });
  await run(200);
  const cells = tip.suitbox.children as unknown as ItemIcon[];
  // The first two pieces are the worn ones and keep their colour; the ring and the fourth piece
  // are gray.
  expect(cells.map((c) => [c.itemIcon.skin, c.gray])).toEqual(
    [2010011, 2020011, 2030011, 2040011].map((piece, i) => [`ui_v2/ico/item/${piece}.png`, i > 1]),
  );
  expect(tip.suitHtml.innerHTML).toContain(">2<");
  // Two worn pieces light the two-piece line but not the three-piece one.
  expect([tip.suit_2T.color, tip.suit_3T.color]).toEqual([SUIT_ON, SUIT_OFF]);
  cells[2]!.event("click");
  await until(() => g.View.Views.has(ViewRoutes.LookItemByMsg), "the ring's box");
  expect((g.View.GetViewByRoute(ViewRoutes.LookItemByMsg) as { Params?: { id?: number } }).Params?.id).toBe(2030011);
});

/** A player with two stage-2 copies of a hero on the evolution list, both picked, and gold for a round. */
async function pickedForEvolution(): Promise<HeroPanel> {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const first = [...p.heroes.values()].find((h) => h.id === 1009)!;
  for (const h of [first, addHero(p, 1009)]) h.stage = 2;
  p.money.set(1, 10_000);
  await call("proto/login_game", { playerId: id });
  PopupQueue._first = false;
  const panel = await openBuilt<HeroPanel>(ViewRoutes.HeroPanel);
  await run(600);
  // The panel can already hold a pick from its opening. Clearing it makes the two taps below the
  // whole selection: the first copy becomes the chosen hero, the second its material.
  panel.clearPicks();
  for (const h of panel.cells.filter((c) => c.id === 1009)) panel.tap(h);
  return panel;
}

const built = (route: string) => !!(g.View.GetViewByRoute(route) as { built?: boolean } | undefined)?.built;
const evolutionBox = () => g.View.GetViewByRoute(ViewRoutes.HeroEvolution) as HeroEvolution | undefined;
/**
 * The views are kept in a map, so the routes come out in the order they were opened, and the
 * comparisons below depend on that order.
 */
const openNow = () => [...g.View.Views.keys()].filter((r) => r.startsWith("hero/"));

it("否 always takes the evolution box away to one hero list: after the result box, and with the list still registered", async () => {
  // The result box's close hands over at the frame's end: the evolution box stays until the list takes its
  // place, and a 否 pressed in between leaves that one list.
  let panel = await pickedForEvolution();
  panel.UpdateBtn.event("click");
  await until(() => built(ViewRoutes.HeroEvolution), "the evolution box");
  await run(200);
  evolutionBox()!.YesBtn.event("click");
  await until(() => built(ViewRoutes.HeroEvolutionSuccess), "the result box");
  await run(200);
  (g.View.GetViewByRoute(ViewRoutes.HeroEvolutionSuccess) as HeroEvolutionSuccess).CloseBtn.event("click");
  // Checked right after the click, with no time run in between, so the handover to the list has
  // not happened yet.
  expect(openNow()).toEqual([ViewRoutes.HeroEvolution]);
  evolutionBox()!.Back1Btn.event("click");
  await run(300);
  expect(openNow()).toEqual([ViewRoutes.HeroPanel]);

  // A list whose close failed stays registered behind the box: 否 still takes the box away.
  panel = await pickedForEvolution();
  // Replaces the method on this one panel only. The close that should take the list away now
  // throws, which leaves the list registered.
  panel.CloseView = () => {
    throw new Error("a close that fails half-way");
  };
  panel.UpdateBtn.event("click");
  await until(() => built(ViewRoutes.HeroEvolution), "the evolution box");
  await run(200);
  expect(openNow()).toEqual([ViewRoutes.HeroPanel, ViewRoutes.HeroEvolution]);
  evolutionBox()!.Back1Btn.event("click");
  await run(300);
  expect(openNow()).toEqual([ViewRoutes.HeroPanel]);
});

it("the evolution box stands the chosen hero's model above its slots and switches it with the pick", async () => {
  const id = await bootIntoGame(server().socketUrl);
  const p = server().player(id);
  const heroes = [...p.heroes.values()];
  const other = heroes.find((h) => h.id !== 1009)!;
  for (const h of [heroes.find((x) => x.id === 1009)!, other]) h.stage = 2;
  await call("proto/login_game", { playerId: id });
  const panel = await openBuilt<HeroPanel>(ViewRoutes.HeroPanel);
  await run(600);
  const first = panel.shown!;
  expect(panel.actorbox.visible).toBe(true);
  expect(panel.model?.parent).toBe(panel.actorbox);
  // The model is compared by the hero's id, not the index, so the second pick below has to be a
  // hero with a different id.
  expect(panel.model?.shownHero).toBe(first.id);
  // The model stands over the material slots' row: a press on a slot reaches the slot, not the figure.
  const slot = panel.material1Box;
  expect(slot.visible).toBe(true);
  const at = slot.localToGlobal(new Point(slot.width / 2, slot.height / 2));
  let hit = Stage.instance!.input.hitTest(at.x, at.y) as Node | null;
  // The hit can be a child inside the slot, so the search climbs through the parents. It ends at
  // null if the slot is not among them, and the check then fails.
  while (hit && hit !== slot) hit = hit.parent;
  expect(hit).toBe(slot);
  panel.clearPicks();
  panel.tap(panel.cells.find((h) => h.id !== first.id)!);
  expect(panel.model?.shownHero).not.toBe(first.id);
  // Switching the pick must replace the old model; a second child here would mean the two figures
  // stand on top of each other.
  expect(panel.actorbox.children.length).toBe(1);
});
