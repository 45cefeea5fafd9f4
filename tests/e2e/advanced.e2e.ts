import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chain, take, WAYS } from "./atlas/ways";
import { RESULTS_DIR } from "./support/browser";
import { inGame, useGameServer, waitInGame } from "./support/game";
import { control, isShown, pressOn } from "./support/hand";
import { logIn } from "./support/login";
import { hallArrived, settled, stillScreen } from "./support/pageWaits";
import { checkScreen, closeOver as closeOverOn, gmConsole, isOpen, waitFor, watchTexts } from "./support/screens";
import { useBrowserSession } from "./support/session";
import { battleLooks, showsThrough } from "./walk/stages/battle";

/**
 * Screens a developed account opens, reached by presses from a fresh account's hall: the sacred slot and
 * the forging page of a hero evolved to stage 7, the hero show after a senior draw, the supply purchase of
 * the crusade trial's revival. Each is measured by the layout check and shot under test-results/advanced/.
 */

const DIR = "advanced";
const session = useBrowserSession();
const server = useGameServer();

/** A fresh player, logged in through the real screens of the debug deployment, with its hall's pop-ups gone. */
async function player(account: string) {
  const { page, errors } = await logIn(session, server, account, {
    guide: false,
    debug: true,
    prepare: watchTexts,
  });
  await hallArrived(page);
  const problems: string[] = [];
  /** Closes by presses, top first, what is open over the hall but `keep`; a box that will not go is a fault. */
  const closeOver = (keep: string[] = []) => closeOverOn(page, keep);
  await closeOver();
  /** Measures the open screen; its faults are gathered for the end of the test. */
  const look = async (r: string, shot = r) => {
    problems.push(...(await checkScreen(page, r, DIR, { shot })));
  };
  /** Opens `r` by the presses of its way from the hall (the atlas's table), each screen of the chain in turn. */
  const reach = async (r: string) => {
    for (const s of chain(r)) {
      if (await isOpen(page, s)) continue;
      const way = WAYS[s]!;
      for (const step of way.press) await take(page, way.from, step);
      await waitOpenBy(page, s, `${way.press.join(" > ")} on ${way.from}`);
    }
  };
  const gm = (commands: string[]) => gmConsole(page, commands, () => closeOver());
  return { page, errors, problems, closeOver, look, reach, gm };
}

async function waitOpenBy(page: Page, r: string, by: string, ms = 8000): Promise<void> {
  if (!(await waitFor(page, () => isOpen(page, r), ms))) throw new Error(`${by} does not open ${r}`);
}

/** Presses a control and waits for the screen it opens. */
async function pressTo(page: Page, from: string, path: string, opens: string, ms = 8000): Promise<void> {
  await pressOn(page, from, path, { timeout: 6000 });
  await waitOpenBy(page, opens, `${path} on ${from}`, ms);
}

const HERO = 1063;
const PUB = "pub/main_panel";
const ACQUIRE = "pub/Acquire_box";
const SHOW = "common/get_heros_by_msg";
const TRIAL_LEVEL = 40;
const CHOICE = "crusadetrial/CrusadeTrialDifficulyPanel";
const ROAD = "crusadetrial/CrusadeTrialPanel";
const ENEMY = "crusadetrial/CrusadeTrialEnemyInfo";
const LINE_UP = "crusadetrial/CrusadeTrialFormation";
const BATTLE = "battle/crusade_main";
const END = "crusadetrial/CrusadeTrialEnd";
const REVIVAL = "crusadetrial/CrusadeTrialHeroChoose";
const SUPPLY = "crusadetrial/CrusadeTrialBuySupply";
const EVOLVE = "hero/hero_panel";
const PROPERTY = "hero/hero_property";

describe("screens of a developed account, reached by presses", () => {
  it("a hero evolved to stage 7 by presses opens the sacred slot's boxes and the forging page's", async () => {
    const { page, errors, problems, closeOver, look, reach, gm } = await player("evolver");
    // Nine copies of a stage-5 hero (three stage-6 heroes make one of stage 7), money for the stages, two
    // sacred items of quality 4 (one worn, one to feed it), souls and hero experience to forge with.
    await gm([
      "lv 30",
      "get vir 1 10000000",
      "get vir 2 100000",
      "get vir 4 10000000",
      `add ${HERO} 9`,
      "add 2060003 2",
      "add 4010008 100",
      "add 4010009 100",
    ]);
    await reach(EVOLVE);
    await take(page, EVOLVE, "wait 1500");
    await take(page, EVOLVE, "RaceList#6");
    const cells = () =>
      inGame<{ id: number; stage: number; chosen: boolean }[]>(
        page,
        `const v = g.View.Views.get("${EVOLVE}"); return v.cells.map((h) => ({ id: h.id, stage: h.stage, chosen: h === v.picks.chosen }));`,
      );
    // Three rounds to stage 6, one to stage 7: the hero and two copies of its stage picked, then 进阶 and 确定.
    for (const stage of [5, 5, 5, 6]) {
      // The panel draws its list and chooses its first hero a moment after it opens, clearing any pick.
      await waitInGame(page, `return g.View.Views.get("${EVOLVE}")?.shown != null;`);
      await settled(page);
      const list = await cells();
      const chosen = list.findIndex((c) => c.chosen);
      if (chosen >= 0) await take(page, EVOLVE, `HeroList#${chosen}`);
      const picks = list.flatMap((c, i) => (c.id === HERO && c.stage === stage ? [i] : [])).slice(0, 3);
      expect(picks, `three copies at stage ${stage}`).toHaveLength(3);
      for (const i of picks) await take(page, EVOLVE, `HeroList#${i}`);
      await pressTo(page, EVOLVE, "UpdateBtn", "hero/hero_evolution");
      await pressTo(page, "hero/hero_evolution", "YesBtn", "hero/hero_evolution_success");
      await closeOver([EVOLVE]);
      if (!(await isOpen(page, EVOLVE))) await reach(EVOLVE);
    }
    expect((await cells()).some((c) => c.id === HERO && c.stage === 7)).toBe(true);
    await closeOver();

    // The stage-7 hero's page, from the hero list filtered to its race.
    await reach("hero/hero_main_panel");
    await take(page, "hero/hero_main_panel", "viewRadioGroup.item0");
    await take(page, "hero/hero_main_panel", "RaceList#6");
    const at = await inGame<number>(
      page,
      `return g.View.Views.get("hero/hero_main_panel").shown.findIndex((h) => h.id === ${HERO} && h.stage === 7);`,
    );
    await pressTo(page, "hero/hero_main_panel", `HeroList#${at}`, PROPERTY);
    await take(page, PROPERTY, "tabequip");

    // The empty sacred slot lists the bag's sacred items; one is put on.
    await pressTo(page, PROPERTY, "~equip5Box", "hero/sared_change");
    await look("hero/sared_change");
    await pressOn(page, "hero/sared_change", "~ChangeBtn");
    await waitInGame(
      page,
      `const v = g.View.Views.get("${PROPERTY}"); return !g.View.Views.has("hero/sared_change") && Number(v.hero.equips[4]) > 0;`,
    );
    // The filled slot: its tip, the upgrade box, and the quality-4 material's confirmation.
    await pressTo(page, PROPERTY, "~equip5Box", "hero/sared_tip");
    await look("hero/sared_tip");
    await pressTo(page, "hero/sared_tip", "UpgradeBtn", "hero/sared_upgrade");
    await look("hero/sared_upgrade");
    await pressTo(page, "hero/sared_upgrade", "SacredPanel.~itembox", "hero/sared_consume");
    await look("hero/sared_consume");
    await closeOver(["hero/hero_main_panel", PROPERTY]);
    // The change box again, now beside the worn item's detail.
    await pressTo(page, PROPERTY, "~equip5Box", "hero/sared_tip");
    await pressTo(page, "hero/sared_tip", "ChangeBtn", "hero/sared_change");
    await look("hero/sared_change", "hero/sared_change@worn");
    await closeOver(["hero/hero_main_panel", PROPERTY]);

    // The forging page opens at stage 6: its table, then one forging so the reset has something to undo.
    await take(page, PROPERTY, "tabforging");
    await look(PROPERTY, `${PROPERTY}@tabforging`);
    await pressTo(page, PROPERTY, "ForgingPropBtn", "hero/forging_prop");
    await look("hero/forging_prop");
    await closeOver(["hero/hero_main_panel", PROPERTY]);
    await pressOn(page, PROPERTY, "ForgingBtn");
    await waitInGame(page, `return g.View.Views.get("${PROPERTY}").ForgingResetBtn.disabled === false;`);
    await pressTo(page, PROPERTY, "ForgingResetBtn", "hero/forging_reset");
    await look("hero/forging_reset");
    await closeOver(["hero/hero_main_panel", PROPERTY]);
    await look(PROPERTY, `${PROPERTY}@forged`);

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);

  it("a senior draw that gives a stage-4 hero brings up the recruit result's hero show", async () => {
    const { page, errors, problems, closeOver, look, reach, gm } = await player("recruiter");
    // Senior scrolls for ten-draws: about one draw in eleven gives a stage-4 hero.
    await gm(["lv 30", "add 4010003 100"]);
    await reach(PUB);
    await take(page, PUB, "Recruit_List#3");
    let shown = false;
    for (let draw = 0; draw < 8 && !shown; draw++) {
      await pressTo(page, PUB, "Call10Btn", ACQUIRE);
      // The cards turn over at a press beside them; a stage-4 hero among them brings its show up.
      for (let tap = 0; tap < 3 && !shown && (await isOpen(page, ACQUIRE)); tap++) {
        // The cards are dealt before a press turns them over.
        await stillScreen(page, ACQUIRE);
        if (await isOpen(page, SHOW)) break;
        await pressOn(page, "stage", "", { at: { x: 6, y: 6 } });
        shown = await waitFor(page, () => isOpen(page, SHOW), 4000);
      }
      shown ||= await isOpen(page, SHOW);
      if (!shown) await closeOver([PUB]);
    }
    expect(shown, "a stage-4 hero in eight ten-draws").toBe(true);
    await look(SHOW);
    await closeOver([PUB]);

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 300_000);

  it("a level-40 hero fallen in the crusade trial and chosen for revival with no supply opens the supply purchase", async () => {
    const { page, errors, problems, closeOver, look, reach, gm } = await player("trialist");
    // Money, hero experience and dust for forty levels.
    await gm(["lv 30", "get vir 1 100000000", "get vir 4 100000000", "get vir 5 100000000"]);
    // The hero list's first hero, levelled by holding the level-up button; each breach box is bought.
    await reach(PROPERTY);
    const level = () => inGame<number>(page, `return Number(g.View.Views.get("${PROPERTY}")?.hero?.lv ?? 0);`);
    for (let round = 0; round < 30 && (await level()) < TRIAL_LEVEL; round++) {
      await take(page, PROPERTY, "hold upgradeBtn 9000");
      if (await isOpen(page, "hero/hero_breach")) await take(page, "hero/hero_breach", "SureBtn");
      await settled(page);
      await closeOver(["hero/hero_main_panel", PROPERTY]);
    }
    expect(await level()).toBeGreaterThanOrEqual(TRIAL_LEVEL);
    await closeOver();

    // The trial's day on the easy road, from the daily task's jump.
    await reach(CHOICE);
    await take(page, CHOICE, "wait 800");
    await pressTo(page, CHOICE, "easy_btn", ROAD);
    /** A battle screen's layout check (and, for the field, what shows through it), with its screenshot. */
    const lookInFight = async (r: string, field: boolean) => {
      problems.push(...(await battleLooks(page, r)));
      if (field) problems.push(...(await showsThrough(page, r)).faults);
      const path = join(RESULTS_DIR, DIR, `${r}.png`);
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
    };
    const fallen = () =>
      inGame<number>(
        page,
        `const heros = g.Cache.Get("crusade_info")?.heros ?? []; return heros.filter((h) => Number(h.hp) === 0).length;`,
      );
    // The lone hero fights the current opponent until it falls.
    for (let fight = 0; fight < 4 && (await fallen()) === 0; fight++) {
      await settled(page);
      const current = await inGame<number>(
        page,
        `return g.View.Views.get("${ROAD}").cells.findIndex((c) => !c.cell.box && c.aniBox.visible);`,
      );
      await pressTo(page, ROAD, `cells#${Math.max(0, current)}`, ENEMY);
      await take(page, ENEMY, "wait 800");
      await pressTo(page, ENEMY, "ChangeBtn", LINE_UP);
      await take(page, LINE_UP, "wait 800");
      await take(page, LINE_UP, "HeroList#0");
      if (fight === 0) await look(LINE_UP, `${LINE_UP}@picked`);
      await pressTo(page, LINE_UP, "FightingBtn", BATTLE, 30_000);
      await waitFor(page, async () => !(await isOpen(page, "common/loading_panel")), 30_000);
      await take(page, BATTLE, "wait 2500");
      await take(page, BATTLE, "StartBtn");
      await take(page, BATTLE, "SpeedBtn").catch(() => {});
      // The first fight and its result go through the battle screens' layout check.
      // The field is checked once the start banner has faded (it is gone 2.5 s after the start).
      if (fight === 0) {
        await take(page, BATTLE, "wait 3000");
        await lookInFight(BATTLE, true);
      }
      await waitOpenBy(page, END, "the fight", 180_000);
      await take(page, END, "wait 1200");
      if (fight === 0) await lookInFight(END, false);
      // 确定 after a win, 返回 after a loss.
      const won = await isShown(page, control(END, "viewStack.item0.SureBtn"));
      await take(page, END, won ? "viewStack.item0.SureBtn" : "viewStack.item1.ReturnBtn");
      await waitFor(page, async () => !(await isOpen(page, BATTLE)) && (await isOpen(page, ROAD)), 20_000);
    }
    expect(await fallen()).toBeGreaterThan(0);

    // The revival box: the fallen hero chosen, its use with no supply held offers the supply for sale.
    await settled(page);
    await pressTo(page, ROAD, "resurrectionBtn", REVIVAL);
    await take(page, REVIVAL, "wait 600");
    await take(page, REVIVAL, "HeroList#0");
    await look(REVIVAL, `${REVIVAL}@fallen`);
    await pressTo(page, REVIVAL, "UseBtn", SUPPLY);
    await look(SUPPLY);
    await closeOver([ROAD, REVIVAL]);

    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  }, 600_000);
});
