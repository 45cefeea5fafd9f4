import { describe, expect, it } from "vitest";
import { flog } from "../../../framework/libs/log";
import { GuideManager, IDLE_MS, STALL_MS } from "./GuideManager";
import { heroList, startAt, useScriptedGuide } from "./guide.testkit";
import { screenState } from "./guideScreens";

const s = useScriptedGuide();
const visible = () => GuideManager.guideUI?.visible ?? false;
const ticksFor = (ms: number) => s.ticks(Math.ceil(ms / (1000 / 30)) + 1);
/** Runs the clock for `ms` with the guide's warnings kept out of the test output. */
function quietlyFor(ms: number): void {
  const warn = flog.warn;
  flog.warn = () => {};
  try {
    ticksFor(ms);
  } finally {
    flog.warn = warn;
  }
}

describe("the guide never keeps the player stuck", () => {
  it("a control that never appears stops the guide after the time-out, with the overlay gone", () => {
    startAt(s, 2);
    s.open("HallMain");
    s.control("HallMain", "Campaign").destroy();
    const warnings: string[] = [];
    const warn = flog.warn;
    flog.warn = (...a: unknown[]) => warnings.push(a.join(" "));
    try {
      ticksFor(STALL_MS / 2);
      expect(GuideManager.guiding).toBe(true);
      ticksFor(STALL_MS);
    } finally {
      flog.warn = warn;
    }
    expect(GuideManager.guiding).toBe(false);
    expect(visible()).toBe(false);
    expect(warnings.join()).toContain("GuideM3S1_2");
    ticksFor(STALL_MS);
    expect(GuideManager.runningStep).toBeNull();
  });

  it("a hint left up whose next step never comes goes after the idle time-out, and the guide stops", () => {
    startAt(s, 2);
    s.open("BattleMain");
    s.cache.set("guide_cur", "m3s4_1");
    s.ticks();
    // The swap hint is up; the next step waits for a second cell that never comes.
    expect(s.state()).toBe("m3s4_2");
    expect(visible()).toBe(true);
    quietlyFor(IDLE_MS + 1000);
    expect(visible()).toBe(false);
    expect(GuideManager.guiding).toBe(false);
  });

  it("an overlay shown from outside a step after a long wait (the level-up view's hand-over) is not taken for idle", () => {
    startAt(s, 15, { lv: 9 });
    s.cache.set("feature_unlock_config_10", { unlock_lv: 10 });
    s.open("HallMain");
    // Mission 16 waits across a long stretch of play for the arena's level.
    quietlyFor(IDLE_MS + 1000);
    expect(GuideManager.guiding).toBe(true);
    s.cache.set("keep_guide", true);
    GuideManager.ShowGuide();
    GuideManager.guideUI?.SetTouchArea(100, 100, 212, 212, 50, 1);
    ticksFor(1000);
    expect([visible(), GuideManager.guiding]).toEqual([true, true]);
  });

  it("a step that finds nothing to point at leaves the screen uncovered and gives up after the time-out", () => {
    startAt(s, 3);
    s.open("BattleMain", { b_list: heroList([1009, 1042]) });
    // Two heroes in all: mission 4's placement has no third hero to frame.
    screenState.spots = () => [{ used: true, ScopeId: 1, conf: { id: 1009 } }];
    s.ticks();
    expect(GuideManager.guiding).toBe(true);
    expect(visible()).toBe(false);
    quietlyFor(STALL_MS + 1000);
    expect(GuideManager.guiding).toBe(false);
  });

  it("a framed control that stays disabled stops the guide after the time-out", () => {
    startAt(s, 4);
    s.open("Chapter");
    s.ticks();
    s.press("Chapter", "panel.map1.map.pass1");
    s.open("ChapterStory");
    Object.assign(s.control("ChapterStory", "SweepsBtn"), { disabled: true });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM5S2");
    quietlyFor(STALL_MS + 1000);
    expect(GuideManager.guiding).toBe(false);
    expect(visible()).toBe(false);
  });

  it("a box the player must answer (a refused report's error box) takes the overlay away until it closes", () => {
    startAt(s, 2);
    s.open("HallMain");
    s.ticks();
    expect(visible()).toBe(true);
    s.open("CommonErrorMsgbox");
    s.ticks();
    expect(visible()).toBe(false);
    expect(GuideManager.runningStep).toBeNull();
    s.ticks(30);
    expect(GuideManager.runningStep).toBeNull();
    s.close("CommonErrorMsgbox");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM3S1_2");
    expect(visible()).toBe(true);
    // A tap the game refuses again and again (its error box each time) stops the guide on the third.
    const warn = flog.warn;
    flog.warn = () => {};
    try {
      for (let i = 0; i < 2; i++) {
        s.open("CommonErrorMsgbox");
        s.ticks();
        s.close("CommonErrorMsgbox");
        s.ticks();
      }
    } finally {
      flog.warn = warn;
    }
    expect(GuideManager.guiding).toBe(false);
    expect(visible()).toBe(false);
  });

  it("a step whose condition no longer holds is ended: its listener comes off and the overlay hides", () => {
    startAt(s, 2);
    s.open("HallMain");
    s.ticks();
    const campaign = s.control("HallMain", "Campaign");
    s.open("NewHandAwardBox");
    s.ticks();
    expect(visible()).toBe(false);
    campaign.event("mouseup");
    expect(s.state()).toBe("m3s1");
    expect(s.stage.getChildByName("Chapter")).toBeNull();
  });

  it("a framed control whose screen closes ends the step at the next tick", () => {
    startAt(s, 7);
    s.open("HallMain");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM8S1_4");
    s.close("HallMain");
    s.ticks(1);
    expect(visible()).toBe(false);
    expect(GuideManager.runningStep).toBeNull();
  });

  it("mission 17 keeps pop-ups off the hall while it frames the forge, and stops doing so at the tap", () => {
    startAt(s, 16, { lv: 11 });
    s.cache.set("feature_unlock_config_11", { unlock_lv: 11 });
    s.open("HallMain");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM17S1_1");
    s.open("MailPanel");
    ticksFor(150);
    expect(s.stage.getChildByName("MailPanel")).toBeNull();
    s.control("HallMain", "HH").once("click", null, () => s.open("EquipForgingPanel"));
    s.press("HallMain", "HH");
    s.open("MailPanel");
    ticksFor(500);
    expect(s.stage.getChildByName("MailPanel")).not.toBeNull();
  });
});
