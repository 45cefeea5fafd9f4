/*
 * Runs shipped battles through the battle testkit and checks what the HUD puts on screen. Page
 * setup runs once and the field is renewed before each test, because the actor manager and the
 * floating text manager are shared by all of them. The first two tests sample that shared state
 * from the callback given to fight. The last two go through the texts helper, which listens in on
 * the text manager and on actor creation while one whole battle plays, then hands back what it
 * gathered.
 */
import { readFileSync } from "node:fs";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { amgr } from "../../../actor";
import { clock, fight, freshField, setUpPage, skillDrag, startBattle } from "../../../actor/battle.testkit";
import { crowd, type DevTeams } from "../../../actor/dev/devBattle";
import type { Label } from "../../../platform/ui";
import type { Rec } from "../../dao/values";
import { FloatTextKind as K } from "../../main/enums";
import { BattleFloatTextManager, CActorMonitorEnergy, CActorMonitorVital, CActorUISkill, CActorUIText } from "./hud";

beforeAll(() => {
  setUpPage();
});
beforeEach(freshField);

describe("the floating numbers of a crowded duel", () => {
  it("are pooled to one a unit before the fight's first step, so its volleys make none", () => {
    const all = JSON.parse(readFileSync("content/battle/teams.json", "utf8")) as { arena: DevTeams };
    const teams = () => ({ heroes: crowd(all.arena.heroes, 15), enemies: crowd(all.arena.enemies, 15) });
    // Minus one means not sampled yet. A sampled 0 is kept, and both values fail the final check.
    let idle = -1;
    const battle = startBattle("map_arena", undefined, teams);
    fight(
      battle,
      () => {
        // Only the first callback samples the pool, since later ones would also count texts made
        // or released during the fight. Two crowds of 15 give the 30 units the check expects.
        if (idle < 0) idle = BattleFloatTextManager.poor.filter((t) => !t.isActive).length;
      },
      200,
    );
    expect(idle).toBeGreaterThanOrEqual(30);
  });
});

describe("the HUD of a shipped campaign battle", () => {
  it("the catalog creates texts, hp bars with their buffer, energy rings and banners naming the skill", () => {
    const battle = startBattle("map_1_1");
    const made = new Map<string, number>();
    const banners = new Set<string>();
    let trailing = false;
    const ringFrames = new Set<number>();
    // Banners come from the player's drag: campaign skills never cast themselves.
    const drag = skillDrag();
    fight(battle, () => {
      drag.tick();
      for (const a of amgr.actors.values()) {
        const cls = a.constructor.name;
        if (a instanceof CActorUIText || a instanceof CActorMonitorVital || a instanceof CActorMonitorEnergy) {
          // Counts sightings, so an actor alive for ten callbacks adds ten; only the keys are
          // checked later.
          made.set(cls, (made.get(cls) ?? 0) + 1);
        }
        // The buffer is wider than the bar only while it still trails a loss of life, so one such
        // sighting is enough.
        if (a instanceof CActorMonitorVital && a.bar.visible && a.bar.buffWidth > a.bar.barWidth) trailing = true;
        if (a instanceof CActorMonitorEnergy) ringFrames.add(a.ring.frame);
        if (a instanceof CActorUISkill && a.banner) {
          const name = a.banner.sideBox.getChildByName("nameT") as Label;
          banners.add(name.text);
          made.set(cls, 1);
        }
      }
    });
    expect([...made.keys()].sort()).toEqual([
      "CActorMonitorEnergy",
      "CActorMonitorVital",
      "CActorUISkill",
      "CActorUIText",
    ]);
    expect(trailing).toBe(true);
    expect(ringFrames.size).toBeGreaterThan(10);
    // The skill rows' names of the heroes that cast, never an id.
    expect([...banners].length).toBeGreaterThan(0);
    // The pattern also matches an empty string, so a banner without a name fails just like one
    // showing a bare id.
    for (const text of banners) expect(text).not.toMatch(/^\d*$/);
  });

  /**
   * Every floating text a shipped battle shows, by kind; the energy each kill's text actor was made with; the
   * text actors left once the last text has played.
   */
  function texts(map: string): { shown: Map<K, number[]>; gains: number[]; left: number } {
    const shown = new Map<K, number[]>();
    const show = BattleFloatTextManager.ShowText;
    BattleFloatTextManager.ShowText = (id, node, kind, n, x, y) => {
      shown.set(kind, [...(shown.get(kind) ?? []), n]);
      // The saved function is detached from its manager, so call gives it back its this.
      show.call(BattleFloatTextManager, id, node, kind, n, x, y);
    };
    const gains: number[] = [];
    // The replaced ShowText is shared state: without the finally, a battle that throws would leave
    // the recorder in place for later tests.
    try {
      const battle = startBattle(map);
      // A missing Gain becomes NaN, not 0, so it cannot pass for a kill that gained nothing.
      amgr.Dispatcher!.on("ActorCreation.ui_energy_text.*", null, (e: { Actor?: { Params?: Rec | null } }) =>
        gains.push(Number((e.Actor?.Params?.Gain as Rec | undefined)?.Energy)),
      );
      fight(battle);
      // Time must run on after the fight before the actors are counted, or texts still playing
      // would be reported as left over.
      clock.advance(2000);
    } finally {
      BattleFloatTextManager.ShowText = show;
    }
    return { shown, gains, left: [...amgr.actors.values()].filter((a) => a instanceof CActorUIText).length };
  }

  it("a shipped duel shows damage, critical, dodge, heal and energy texts", () => {
    const { shown } = texts("map_arena");
    // Renew's heals and the energy of each kill; blocks and broken defences the shipped numbers never roll.
    for (const kind of [K.Normal, K.Crit, K.DodgeSelf, K.DodgeEnemy, K.Heal, K.Energy])
      expect(shown.get(kind)?.length ?? 0, K[kind]).toBeGreaterThan(0);
    // The set folds repeats, so this holds only if every heal showed exactly 80.
    expect(new Set(shown.get(K.Heal))).toEqual(new Set([80]));
    expect(new Set(shown.get(K.Energy))).toEqual(new Set([100]));
  });

  it("a campaign monster that kills a hero gains nothing and shows 0 in the energy font, and its text actor goes", () => {
    // The last stage's monsters kill a sample hero.
    const { shown, gains, left } = texts("map_30_1");
    expect(gains).toContain(0);
    // Compares order as well as values: gains of 100, 0 must be shown as 100, 0.
    expect(shown.get(K.Energy) ?? []).toEqual(gains);
    expect(left).toBe(0);
  });
});
