import { beforeAll, describe, expect, it } from "vitest";
import { amgr } from "../../../actor";
import { fight, setUpPage, skillDrag, startBattle } from "../../../actor/battle.testkit";
import type { Label } from "../../../platform/ui";
import { CActorMonitorEnergy, CActorMonitorVital, CActorUISkill, CActorUIText } from "./hud";

beforeAll(() => {
  setUpPage();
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
          made.set(cls, (made.get(cls) ?? 0) + 1);
        }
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
    for (const text of banners) expect(text).not.toMatch(/^\d*$/);
  });
});
