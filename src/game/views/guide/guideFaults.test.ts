import { describe, expect, it } from "vitest";
import { GuideManager } from "./GuideManager";
import { heroList, startAt, useScriptedGuide } from "./guide.testkit";
import { screenState } from "./guideScreens";

const s = useScriptedGuide();
const visible = () => GuideManager.guideUI?.visible ?? false;
const ticksFor = (ms: number) => s.ticks(Math.ceil(ms / (1000 / 30)) + 1);
/** A long read of a hint or a dialog, or a long look at a screen. */
const LONG_WAIT_MS = 120_000;

describe("the guide never keeps the player stuck and never gives up", () => {
  it("a control that is missing for a long while leaves the screen uncovered and is framed once it comes", () => {
    startAt(s, 8);
    s.open("HallMain");
    s.control("HallMain", "HeroBtn").destroy();
    ticksFor(LONG_WAIT_MS);
    expect([GuideManager.guiding, visible()]).toEqual([true, false]);
    s.open("HallMain");
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM9S1_1");
    expect(visible()).toBe(true);
  });

  it("the swap hint waits for the drag however long the player reads it, then frames the start button", () => {
    startAt(s, 2);
    const list = heroList([1042, 1009]);
    s.open("BattleMain", { b_list: list });
    // The second placed hero stands on the first spot: the hint asks for a swap.
    screenState.spots = () => [
      { used: true, ScopeId: 2, conf: { id: 1009 } },
      { used: true, ScopeId: 1, conf: { id: 1042 } },
    ];
    s.cache.set("guide_cur", "m3s4_1");
    s.ticks();
    expect(s.state()).toBe("m3s4_2");
    ticksFor(LONG_WAIT_MS);
    expect([GuideManager.guiding, visible(), GuideManager.guideUI?.boxSwap?.visible]).toEqual([true, true, true]);
    screenState.spots = () => [
      { used: true, ScopeId: 1, conf: { id: 1042 } },
      { used: true, ScopeId: 2, conf: { id: 1009 } },
    ];
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM3S4_2");
    expect(GuideManager.guideUI?.boxSwap?.visible).toBe(false);
    s.press("BattleMain", "StartBtn");
    expect(s.state()).toBe("m3s5");
  });

  it("an overlay shown from outside a step after a long wait (the level-up view's hand-over) stays up", () => {
    startAt(s, 15, { lv: 9 });
    s.cache.set("feature_unlock_config_10", { unlock_lv: 10 });
    s.open("HallMain");
    // Mission 16 waits across a long stretch of play for the arena's level.
    ticksFor(LONG_WAIT_MS);
    expect(GuideManager.guiding).toBe(true);
    s.cache.set("keep_guide", true);
    GuideManager.ShowGuide();
    GuideManager.guideUI?.SetTouchArea(100, 100, 212, 212, 50, 1);
    ticksFor(LONG_WAIT_MS);
    expect([visible(), GuideManager.guiding]).toEqual([true, true]);
  });

  it("a step that finds nothing to point at leaves the screen uncovered and frames once there is something", () => {
    startAt(s, 3);
    s.open("BattleMain", { b_list: heroList([1009, 1042]) });
    // Two heroes in all: mission 4's placement has no third hero to frame.
    screenState.spots = () => [{ used: true, ScopeId: 1, conf: { id: 1009 } }];
    ticksFor(LONG_WAIT_MS);
    expect([GuideManager.guiding, visible()]).toEqual([true, false]);
    const list = heroList([1009, 1042, 1017]);
    s.open("BattleMain", { b_list: list });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM4S2");
    expect(visible()).toBe(true);
  });

  it("the overlay steps aside while the framed control takes no taps, and frames it again when it does", () => {
    startAt(s, 4);
    s.open("Chapter");
    s.ticks();
    s.press("Chapter", "panel.map1.map.pass1");
    s.open("ChapterStory");
    const sweep = Object.assign(s.control("ChapterStory", "SweepsBtn"), { disabled: true });
    s.ticks();
    expect(GuideManager.runningStep).toBe("GuideM5S2");
    expect(visible()).toBe(false);
    ticksFor(LONG_WAIT_MS);
    sweep.disabled = false;
    s.ticks();
    expect([GuideManager.runningStep, visible()]).toEqual(["GuideM5S2", true]);
    s.press("ChapterStory", "SweepsBtn");
    expect(s.state()).not.toBe("m5s2");
  });

  it("a step that waits with the overlay hidden (the naming screen's submit) keeps it hidden when its control comes back", () => {
    startAt(s, 6);
    s.open("HallMain");
    s.open("PlayerName");
    s.ticks();
    expect([GuideManager.runningStep, visible()]).toEqual(["GuideM7S1", false]);
    const submit = Object.assign(s.control("PlayerName", "SubmitBtn"), { disabled: true });
    s.ticks();
    submit.disabled = false;
    s.ticks();
    expect(visible()).toBe(false);
    s.press("PlayerName", "SubmitBtn");
    expect(s.state()).toBe("m8s1");
  });

  it("error boxes take the overlay away until they close, however often they come, and the step comes back", () => {
    startAt(s, 2);
    s.open("HallMain");
    s.ticks();
    expect(visible()).toBe(true);
    for (let i = 0; i < 5; i++) {
      s.open("CommonErrorMsgbox");
      s.ticks(30);
      expect([visible(), GuideManager.runningStep]).toEqual([false, null]);
      s.close("CommonErrorMsgbox");
      s.ticks();
      expect([visible(), GuideManager.runningStep]).toEqual([true, "GuideM3S1_2"]);
    }
    expect(GuideManager.guiding).toBe(true);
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
