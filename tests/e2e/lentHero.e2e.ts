// The campaign fight of mission 14, in which the guide lends its hero, followed by presses as the guide leads
// it: every hero on a spot must fight as a unit (a figure with an hp bar), and the end box's statistics must
// name each of them. Screenshots under test-results/walk/lent-hero/.
import { describe, expect, it } from "vitest";
import { type GameServer, inGame, useGameServer } from "./support/game";
import { control, isShown } from "./support/hand";
import { namesOf } from "./support/names";
import { watchOnPageClock, watchUntil } from "./support/pageClock";
import { useBrowserSession } from "./support/session";
import { followGuide, levelByConsole } from "./walk/stages/guide";
import { startWalk } from "./walk/walker";

const session = useBrowserSession();
const server: GameServer = useGameServer();
const names = namesOf("lentHero");

const MAIN = "battle/main";
const ENDING = "battle/ending_box";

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

describe("the fight in which the guide lends its hero", () => {
  it(
    "fights every hero on a spot as a unit with its bar, and the statistics name each",
    async () => {
      const w = await startWalk(session, server, names.account("lent"), { stage: "lent-hero" });
      let during: Field | null = null;
      await followGuide(w, {
        until: 14,
        timeoutMs: 20 * 60_000,
        idleLimitMs: 90_000,
        earnLevel: levelByConsole,
        // While mission 14's fight goes on the guide shows nothing: the player looks at the field.
        idle: async (_w, state) => {
          if (
            during ||
            state.guide !== 13 ||
            !(await inGame<boolean>(w.page, `return !!g.View.Views.get("${MAIN}")?.fightStarted;`))
          )
            return;
          await watchOnPageClock(w.page, 3000);
          during = await field(w.page);
          await w.shot("lent-fight");
        },
      });
      // The fight reports mission 14 done as it ends; its end box follows: what its statistics button opens.
      const boxed = () => inGame<boolean>(w.page, `return g.View.Views.has("${ENDING}");`);
      const after = (await watchUntil(w.page, boxed, { limitMs: 30_000 }))
        ? {
            named: await inGame<string[]>(
              w.page,
              `return (g.View.Views.get("${ENDING}").Params?.damage?.Heros ?? []).map((h) => String(g.Cache.Get("hero_config_" + h.Id)?.name ?? h.Id));`,
            ),
            statistics: await isShown(w.page, control(ENDING, "StatisticsBtn")),
          }
        : null;
      await w.shot("lent-end-box");
      expect(during, "mission 14's fight was not seen").not.toBeNull();
      const f = during as unknown as Field;
      expect(f.placed.length).toBeGreaterThan(1);
      expect([...f.units].sort()).toEqual([...f.placed].sort());
      expect([...f.barred].sort()).toEqual([...f.placed].sort());
      expect(after, "mission 14's end box was not seen").not.toBeNull();
      const end = after!;
      expect(end.statistics).toBe(true);
      expect([...end.named].sort()).toEqual([...f.placed].sort());
      expect(w.errors).toEqual([]);
    },
    25 * 60_000,
  );
});
