// A campaign battle as a player meets it, by the hand only: log in through the real screens, open the first
// stage from the hall, start with the saved line-up, drag a hero's skill onto an enemy, watch the HUD, read
// the end box's awards and the statistics of every hero. Screenshots under test-results/battle-walk/.
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RESULTS_DIR } from "./support/browser";
import { inGame, settle, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, drag, isShown, press, probe, topmostAt } from "./support/hand";
import { logIn } from "./support/login";
import { useBrowserSession } from "./support/session";
import { closeScreen, screensOver } from "./walk/stages/screens";
import type { Walker } from "./walk/walker";

const session = useBrowserSession();
const server = useGameServer();
const DIR = join(RESULTS_DIR, "battle-walk");
const MAIN = "battle/main";

/** Taps the story overlay's skip button when a story is up (as a player does). */
async function skipStory(page: Page): Promise<boolean> {
  const skip = control("stage", "PlotView.JumpBtn");
  if (!(await isShown(page, skip)) || !(await probe(page, skip)).ok) return false;
  await press(page, skip);
  return true;
}

/** Closes the boxes the hall pops up at arrival, each by its own button, whichever lies on top first. */
async function leaveHallBoxes(w: Walker): Promise<void> {
  for (let round = 0; round < 12; round++) {
    // An award box may lie over the box that gave it ("点击空白处继续游戏").
    const over = ["common/get_award_by_items", ...(await screensOver(w)).reverse()];
    const awardOpen = await inGame<boolean>(w.page, `return g.View.Views.has("common/get_award_by_items");`);
    if (over.length === 1 && !awardOpen) return;
    let closed = false;
    for (const route of over) {
      const award = route === "common/get_award_by_items";
      // Its blank backdrop (the box's third child) takes the tap that continues.
      if (award) {
        // Beside the awards: a tap on them shows the item instead.
        const backdrop = await probe(w.page, control(route, "#2"), { x: 20, y: 20 });
        if (backdrop.ok) {
          await press(w.page, control(route, "#2"), { at: { x: 20, y: 20 }, settle: 600 });
          closed = true;
          break;
        }
      }
      if (award) continue;
      try {
        await closeScreen(w, route);
        closed = true;
        break;
      } catch {}
    }
    // A press may have opened a box over the one pressed (a claim's award box): look again.
    if (!closed && round === 11) throw new Error("boxes stay over the hall: " + over.join(", "));
    await settle(w.page, 600);
  }
}

interface FieldState {
  heroes: { name: string; energy: number; x: number; y: number }[];
  enemies: { name: string; x: number; y: number }[];
  texts: number;
  bars: { own: number; enemy: number; trailing: number };
  rings: number;
  banners: string[];
  maxEnergy: number;
}

/** What the field shows now, read from the page: units at their stage points and the HUD widgets on them. */
const field = (page: Page) =>
  inGame<FieldState>(
    page,
    `const { amgr } = await import("/src/actor/index.ts");
     const at = (s) => { const a = s.Main; const p = a.body.localToGlobal({ x: 0, y: -40 }, true); return { x: p.x, y: p.y }; };
     const units = [...amgr.scopes[2].values()].filter((s) => s.Main && s.Vital && s.Vital.Life > 0);
     const heroes = units.filter((s) => s.Name.startsWith("p")).map((s) => ({ name: s.Name, energy: s.Vital.Energy, ...at(s) }));
     const enemies = units.filter((s) => s.Name.startsWith("m")).map((s) => ({ name: s.Name, ...at(s) }));
     const actors = [...amgr.actors.values()];
     const of = (cls) => actors.filter((a) => a.constructor.name === cls);
     const bars = of("CActorMonitorVital").filter((a) => a.bar.visible);
     return {
       heroes, enemies,
       texts: of("CActorUIText").length,
       bars: { own: bars.filter((a) => a.bar.type === 1).length, enemy: bars.filter((a) => a.bar.type === 2).length,
               trailing: bars.filter((a) => a.bar.buffWidth > a.bar.barWidth).length },
       rings: of("CActorMonitorEnergy").length,
       banners: of("CActorUISkill").map((a) => a.banner?.sideBox?.getChildByName("nameT")?.text ?? "(building)"),
       maxEnergy: Math.max(0, ...heroes.map((h) => h.energy)),
     };`,
  );

describe("a campaign battle by the hand", () => {
  it("drags a skill onto an enemy and shows the HUD to the end box", async () => {
    rmSync(DIR, { recursive: true, force: true });
    mkdirSync(DIR, { recursive: true });
    let n = 0;
    const shot = async (name: string) => {
      await settle(page, 200);
      n++;
      await page.screenshot({ path: join(DIR, `${String(n).padStart(2, "0")}-${name}.png`) });
    };
    const { page, errors, player } = await logIn(session, server, "fighter" + Date.now().toString(36), {
      guide: false,
    });
    const w = { page, errors, player, server, session, notes: [], shot, gm: async () => "" } as Walker;
    await settle(page, 1500);
    // The hall opens its arrival boxes one after another: look again after a pause.
    for (let pass = 0; pass < 3; pass++) {
      await leaveHallBoxes(w);
      await settle(page, 1500);
    }
    await press(page, control("hall/main", "Campaign"));
    await waitOpen(page, "crusade/chapter");
    await settle(page, 1500);
    await press(page, control("crusade/chapter", "panel.map1.map.pass1"));
    await waitOpen(page, "crusade/chapter_story");
    await press(page, control("crusade/chapter_story", "ChallengeBtn"));
    await waitInGame(
      page,
      `const v = g.View.Views.get("battle/main"); return !!v && v.cards.length > 0 && !g.View.Views.has("common/loading_panel");`,
      30_000,
    );
    await settle(page, 1000);
    await skipStory(page);
    await shot("line-up");
    // Fill the free spots from the list, as a player taps the cards (a card already up stays up).
    for (let i = 0; i < 5; i++) {
      const up = await inGame<boolean>(page, `return g.View.Views.get("battle/main").cards[${i}]?.selected === true;`);
      if (!up) await press(page, control(MAIN, `b_list#${i}`), { settle: 700 });
    }
    await shot("line-up-filled");
    await press(page, control(MAIN, "StartBtn"));
    await settle(page, 1500);
    await shot("fight");

    // Drag a hero with energy onto the nearest enemy in reach, where the stage's hit test finds the hero.
    let dragged = "";
    let seen: FieldState | null = null;
    let bannerShot = false;
    let fullest = 0;
    for (
      let i = 0;
      i < 200 &&
      !(await inGame<boolean>(
        page,
        `return g.View.Views.has("battle/ending_box") || g.View.Views.has("battle/ending_lose_box");`,
      ));
      i++
    ) {
      if (await skipStory(page)) continue;
      const f = await field(page);
      if (!seen || f.bars.trailing > seen.bars.trailing || f.texts > seen.texts) seen = f;
      fullest = Math.max(fullest, f.maxEnergy);
      if (f.banners.length > 0 && !bannerShot) {
        bannerShot = true;
        await shot("skill-banner");
      }
      if (!dragged) {
        for (const h of f.heroes.filter((u) => u.energy >= 200)) {
          const foe = f.enemies.find((e) => Math.hypot(e.x - h.x, e.y - h.y) < 6 * 64);
          if (!foe || !(await topmostAt(page, h.x, h.y)).includes("battle")) continue;
          await drag(page, { x: h.x, y: h.y }, { x: foe.x, y: foe.y }, { steps: 16, settle: 100 });
          dragged = h.name + " onto " + foe.name;
          await shot("after-drag");
          break;
        }
      }
      await page.waitForTimeout(250);
    }
    expect(dragged).not.toBe("");
    expect(seen).not.toBeNull();
    // Floating texts, hp bars of both sides with the trailing buffer, and the heroes' energy rings were up.
    expect(seen!.texts).toBeGreaterThan(0);
    expect(seen!.bars.own + seen!.bars.enemy).toBeGreaterThan(0);
    expect(seen!.rings).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    // A banner shows at each cast; the shipped skills cost a full 1000 energy, so a hero casts only once
    // its energy has filled (the drag at 200 is refused by the engine until the content's costs match).
    if (fullest >= 1000) expect(bannerShot).toBe(true);

    await waitOpen(page, "battle/ending_box", 60_000);
    await settle(page, 2500);
    await shot("ending-box");
    // A player whose name is still empty fights the first tutorial battle: its box shows no awards and
    // leads on with "继续". Any other first battle names each award and every hero's share.
    const tutorial = await inGame<boolean>(page, `return g.View.Views.get("battle/ending_box").Return2Btn.visible;`);
    if (tutorial) {
      await press(page, control("battle/ending_box", "Return2Btn"));
      await waitOpen(page, "hall/main", 30_000);
      await shot("back-in-hall");
    } else {
      const awards = await inGame<string[]>(
        page,
        `const box = g.View.Views.get("battle/ending_box");
         return box.awardPanel.children.map((c) => c.children.find((k) => typeof k.text === "string")?.text ?? "");`,
      );
      expect(awards.length).toBeGreaterThan(0);
      for (const name of awards) expect(name).not.toBe("");
      await press(page, control("battle/ending_box", "StatisticsBtn"));
      await waitOpen(page, "battle/hunt_statistics_box");
      await settle(page, 800);
      await shot("statistics");
      const rows = await inGame<string[]>(
        page,
        `const box = g.View.Views.get("battle/hunt_statistics_box");
         return box.battle_list.array.map((_, i) => box.battle_list.getCell(i)?.getChildByName("nameLabel")?.text ?? "");`,
      );
      const team = await inGame<number>(page, `return (g.Cache.Get("battle/heros") ?? []).filter(Boolean).length;`);
      expect(rows.length).toBe(team);
      for (const row of rows) expect(row).toMatch(/^\S+ {2}\d+(\.\d)?%\(\d+\)$/);
    }
    expect(errors).toEqual([]);
  }, 300_000);
});
