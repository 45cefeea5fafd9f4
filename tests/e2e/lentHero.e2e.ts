// A campaign fight while the guide lends its hero, as a player who goes ahead of the guide fights it: the
// guide followed to the end of mission 13, then the next stage entered from the chapter screen's 进入战斗
// with the line-up as it stands, watched to its end box. Every hero on a spot must fight as a unit (a figure
// with an hp bar), and the statistics must name each of them. Screenshots under test-results/walk/lent-hero/.
import { describe, expect, it } from "vitest";
import { type GameServer, inGame, useGameServer, waitInGame, waitOpen } from "./support/game";
import { control, isShown, press } from "./support/hand";
import { namesOf } from "./support/names";
import { watchOnPageClock, watchUntil } from "./support/pageClock";
import { useBrowserSession } from "./support/session";
import { CHAPTER, skipStory } from "./walk/stages/campaign";
import { followGuide, levelByConsole, nextMove } from "./walk/stages/guide";
import { backToHall } from "./walk/stages/screens";
import { startWalk } from "./walk/walker";

const session = useBrowserSession();
const server: GameServer = useGameServer();
const names = namesOf("lentHero");

const MAIN = "battle/main";
const ENDING = "battle/ending_box";
const LOST = "battle/ending_lose_box";
const STATISTICS = "battle/hunt_statistics_box";

interface Field {
  /** Hero names on the line-up's spots. */
  placed: string[];
  /** Hero names that fight as units, and those of them whose hp bar shows. */
  units: string[];
  barred: string[];
}

/** The heroes on the spots and the hero units on the field, by hero name. */
const field = (page: import("playwright-core").Page) =>
  inGame<Field>(
    page,
    `const { amgr } = await import("/src/actor/index.ts");
     const name = (id) => String(g.Cache.Get("hero_config_" + id)?.name ?? id);
     const shown = (n) => { for (let p = n; p; p = p.parent) if (!p.visible || p.destroyed) return false; return !!n; };
     const placed = amgr.PreTargetMode.heroPoints.filter((p) => p?.used && p.info).map((p) => name(p.info.id));
     const heroes = [...amgr.scopes[2].values()].filter((s) => /^p\\d$/.test(s.Name) && s.Main);
     const bars = [...amgr.actors.values()].filter((a) => a.constructor.name === "CActorMonitorVital" && a.bar && shown(a.bar));
     // A hero's unit is made from its catalog entry, named by the hero's id.
     const idOf = (s) => s.Main.Config._id;
     return { placed, units: heroes.map((s) => name(idOf(s))),
       barred: heroes.filter((s) => bars.some((b) => b.Scope === s)).map((s) => name(idOf(s))) };`,
  );

describe("a fight while the guide lends its hero", () => {
  it(
    "fights every hero on a spot as a unit with its bar, and the statistics name each",
    async () => {
      const w = await startWalk(session, server, names.account("ahead"), { stage: "lent-hero" });
      await followGuide(w, { until: 13, timeoutMs: 20 * 60_000, idleLimitMs: 90_000, earnLevel: levelByConsole });
      await backToHall(w);
      // Mission 14 frames the way to the campaign map (the task strip or 探险); the player follows it there.
      for (let i = 0; i < 10 && !(await inGame<boolean>(w.page, `return g.View.Views.has("${CHAPTER}");`)); i++) {
        const move = await nextMove(w.page);
        if (move.kind === "press") await press(w.page, move.target, { at: move.at });
        else await watchOnPageClock(w.page, 500);
      }
      await waitOpen(w.page, CHAPTER);
      // On the map the guide waits for the stage box; the player takes the chapter screen's 进入战斗 instead.
      await waitInGame(w.page, `return g.View.Views.get("${CHAPTER}")?.ChallengeBtn?.disabled === false;`, 10_000);
      await press(w.page, control(CHAPTER, "ChallengeBtn"));
      await waitInGame(
        w.page,
        `const v = g.View.Views.get("${MAIN}"); return !!v && (v.cards?.length ?? 0) > 0 && !g.View.Views.has("common/loading_panel");`,
        30_000,
      );
      await watchOnPageClock(w.page, 800);
      await skipStory(w);
      await w.shot("lent-line-up");
      await press(w.page, control(MAIN, "StartBtn"));
      await watchOnPageClock(w.page, 3000);
      const f = await field(w.page);
      await w.shot("lent-fight");
      expect(f.placed.length).toBeGreaterThan(0);
      expect([...f.units].sort()).toEqual([...f.placed].sort());
      expect([...f.barred].sort()).toEqual([...f.placed].sort());

      const ended = `return g.View.Views.has("${ENDING}") || g.View.Views.has("${LOST}");`;
      // While the fight goes on, a hero standing on its spot shows its bar (no hero falls in this stage).
      const barless = new Set<string>();
      let looks = 0;
      await watchUntil(w.page, () => inGame<boolean>(w.page, ended), {
        limitMs: 180_000,
        between: async () => {
          await skipStory(w);
          const now = await field(w.page);
          for (const hero of now.units) if (!now.barred.includes(hero)) barless.add(hero);
          if (++looks % 8 === 0) await w.shot(`lent-fight-${looks}`);
        },
      });
      expect([...barless]).toEqual([]);
      await watchOnPageClock(w.page, 2500);
      expect(await inGame<boolean>(w.page, `return g.View.Views.has("${ENDING}");`)).toBe(true);
      await w.shot("lent-end-box");
      expect(await isShown(w.page, control(ENDING, "StatisticsBtn"))).toBe(true);
      await press(w.page, control(ENDING, "StatisticsBtn"));
      await waitOpen(w.page, STATISTICS);
      await watchOnPageClock(w.page, 800);
      await w.shot("lent-statistics");
      const rows = await inGame<string[]>(
        w.page,
        `const box = g.View.Views.get("${STATISTICS}");
         return box.battle_list.array.map((_, i) => box.battle_list.getCell(i)?.getChildByName("nameLabel")?.text ?? "");`,
      );
      expect(rows.map((r) => r.split("  ")[0]).sort()).toEqual([...f.placed].sort());
      expect(w.errors).toEqual([]);
    },
    25 * 60_000,
  );
});
