/*
 * Runs real campaign battles through a test client and checks when the guide's skill hints come up
 * and go away. A test puts a recording overlay into GuideManager, sets the guide's step or the
 * player record, opens the line-up, starts the fight with one hero and steps frames until a hint
 * call is recorded. The step has to be set before the battle opens. One client serves all tests,
 * so the guide flags, the overlay and the player record are reset after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { GuideRegistry } from "../../main/registries";
import { BattleMode as M } from "../../messages/battleMessages";
import { GuideManager } from "../guide/GuideManager";
import { GuideView } from "../guide/GuideView";
import type { BattleMain } from "./BattleMain";
import { type BattleClient, battleClient, closeClient, frame, until } from "./battle.testkit";
import { skillHintPlan } from "./skillHints";

type Rec = Record<string, unknown>;
let c: BattleClient;
let player: Rec;
beforeAll(async () => {
  c = await battleClient();
  // Kept so that afterEach can put the real record back after the tutorial test has swapped it for
  // a nameless one.
  player = g.Cache.Get<Rec>("player_info")!;
  // The battle reaches the guide through the registry, so without this the hint calls would not
  // arrive at the overlay.
  GuideRegistry.GuideManager = GuideManager;
});
afterAll(() => closeClient(c));
afterEach(() => {
  g.Cache.Put("player_info", player);
  GuideManager.guiding = false;
  GuideManager.guiding1 = false;
  GuideManager.guideUI?.destroy();
  GuideManager.guideUI = null;
});

const screen = () => g.View.GetViewByRoute("battle/main") as BattleMain | undefined;

/** A real overlay (off stage) whose hint calls are recorded. */
function overlay(): { view: GuideView; calls: string[] } {
  const view = new GuideView(() => {});
  GuideManager.guideUI = view;
  const calls: string[] = [];
  for (const name of [
    "ShowSkillGuide",
    "ShowSkillGuide2",
    "ShowSkillGuide3",
    "HideSkillGuide",
    "HideSkillGuide1",
    "HideSkillGuide2",
    "HideSkillGuide3",
  ] as const) {
    // The original method is bound before the spy replaces it; fetched inside the mock, it would
    // be the mock itself and recurse without end. Calling it keeps the overlay's visibility real
    // while the name is recorded.
    const real = view[name].bind(view);
    vi.spyOn(view, name).mockImplementation(() => {
      calls.push(name);
      real();
    });
  }
  return { view, calls };
}

async function openCampaign(): Promise<BattleMain> {
  // The route opens asynchronously, so the wait below holds until the manager is ready, target
  // choice is in state 1 and the cards exist. Tapping earlier would find no cards.
  c.open("battle/main", { map: 1, mode: M.Battle_ZZ, Force: true });
  await until(
    () => amgr.inited && amgr.PreTargetMode.state === 1 && (screen()?.cards.length ?? 0) > 0,
    "campaign line-up",
  );
  return screen()!;
}

/** Leaves only the first card's hero on a spot and starts the fight. */
async function startWithFirstCard(view: BattleMain): Promise<void> {
  // A tap toggles a card. The 14 frames after it let the change settle before the next card's
  // selected flag is read.
  const tap = async (i: number) => {
    view.cards[i]!.event("click");
    for (let f = 0; f < 14; f++) await frame();
  };
  // Clears whatever line-up is already chosen first, so the tap on card 0 below always selects it
  // rather than taking it off.
  for (let i = 0; i < view.cards.length; i++) if (view.cards[i]!.selected) await tap(i);
  await tap(0);
  view.StartBtn.event("click");
}

/**
 * Sends the event that the watch's hideOn pattern waits for, so a hint can be closed without
 * casting a skill.
 */
const fireActorCreation = (entry: string) =>
  amgr.DispatchActorMsgEvent("ActorCreation." + entry, null, null, null, false);

describe("the guide's skill hints over a campaign battle", () => {
  it("shows the first hint once the first spot's hero has full energy, hides it at the aimed skill and on the end reply", async () => {
    const { view: guide, calls } = overlay();
    GuideManager.guiding = true;
    GuideManager.guiding1 = true;
    // This step contains "m3", which selects the hint for the hero on the first spot, closed by
    // the aiming event.
    g.Cache.Put("guide_cur", "m3s5");
    const view = await openCampaign();
    // The guide's first part keeps the player on its path.
    const shown = (names: readonly (keyof BattleMain)[]) =>
      names.filter((n) => (view[n] as { visible: boolean }).visible);
    expect(shown(["ReturnBtn", "ChatBtn", "enemyinfobtn"])).toEqual([]);
    await startWithFirstCard(view);
    expect(shown(["PauseBtn", "ChatBtn", "enemyinfobtn"])).toEqual([]);
    // Nothing during the first second of the start.
    for (let f = 0; f < 25; f++) await frame();
    expect(calls).toEqual([]);
    await until(() => calls.length > 0, "skill hint", 6000);
    expect(view.GuideBool).toBe(true);
    expect(calls).toEqual(["ShowSkillGuide"]);
    expect(guide.visible).toBe(true);
    expect(guide.boxSkill.visible).toBe(true);
    // Every tap reaches the battle while the hint is up.
    expect(guide.passes(640, 360)).toBe(true);
    // Another skill's creation leaves it; the aiming drag takes it away.
    fireActorCreation("普罗米修斯td2_UISkill");
    expect(calls).toEqual(["ShowSkillGuide"]);
    fireActorCreation("pretarget_selection");
    expect(calls).toEqual(["ShowSkillGuide", "HideSkillGuide"]);
    expect(guide.boxSkill.visible).toBe(false);
    // Shown once per battle, however often the energy fills again.
    for (let f = 0; f < 300; f++) await frame();
    expect(calls.filter((n) => n.startsWith("Show"))).toEqual(["ShowSkillGuide"]);
    await until(() => c.sentRoutes().includes("proto/chapter_battle_end"), "battle end", 9000);
    await until(() => calls.length >= 5, "hints hidden on the end reply");
    // The first two entries are the hint's own show and hide. The end reply then hides all three
    // of these hints, even though none is up any more.
    expect(calls.slice(2)).toEqual(["HideSkillGuide", "HideSkillGuide1", "HideSkillGuide2"]);
  });

  it("lends five heroes in the first tutorial battle, keeps no line-up and watches hero 1017 for the third hint", async () => {
    const { view: guide, calls } = overlay();
    // An empty name together with guide 0 makes this campaign battle the tutorial one.
    g.Cache.Put("player_info", { ...player, name: "", guide: 0 });
    const view = await openCampaign();
    expect(view.cards.slice(0, 5).map((card) => Number(card.info.id))).toEqual([1017, 1018, 1027, 1028, 1042]);
    // The spots start free for the lent heroes: the saved team is not put up.
    expect(amgr.PreTargetMode.heroPoints.filter((p) => p?.used)).toEqual([]);
    expect(view.cards[0]!.info).toMatchObject({ index: 1017, lv: 100, stage: 10, equips: [0, 0, 0, 0, 0, 0] });
    for (const name of ["PS_Box", "left_sp", "crusadeTitleBox", "ReturnBtn", "RaceRestrainbtn", "RaceAddbtn"] as const)
      expect(view[name].visible, name).toBe(false);
    // Emptied in place so that the check for the team request sees just what is sent from the
    // start of the fight on.
    c.sent.length = 0;
    await startWithFirstCard(view);
    // The lent hero starts low; its energy is filled as a long fight would.
    await until(
      () => {
        // The energy is refilled on each poll once GuideBool is set, because the watch shows the
        // hint only when its own frame check finds the energy full.
        const unit = amgr.GetPlayerUnitByInfo({ index: 1017 });
        if (view.GuideBool && unit) unit.Vital.Energy = unit.VitalMax.Energy;
        return calls.length > 0;
      },
      "third skill hint",
      600,
    );
    expect(c.sentRoutes()).not.toContain("proto/hero_team_set");
    expect(calls).toEqual(["ShowSkillGuide3"]);
    expect(guide.boxSkill3.visible).toBe(true);
    // The third hint waits for the skill button's event, so the aiming drag must leave it up.
    fireActorCreation("pretarget_selection");
    expect(calls).toEqual(["ShowSkillGuide3"]);
    fireActorCreation("普罗米修斯td2_UISkill");
    expect(calls).toEqual(["ShowSkillGuide3", "HideSkillGuide3"]);
    expect(guide.visible).toBe(false);
  });

  it("picks the hint by the guide's step", () => {
    const lent = Number(CommonDAO.getConst("guide_battle_hero"));
    expect(lent).toBeGreaterThan(0);
    // Steps are matched by substring, but two-digit chapters do not collide: "m14s7" does not
    // contain "m4", nor "m13s1" "m3". The 7 is the first spot's index passed in below; the
    // tutorial row gets its hint without guiding being on.
    const cases: [step: string, guiding: boolean, tutorial: boolean, show: string | null, index: unknown][] = [
      ["m3s5", true, false, "ShowSkillGuide", 7],
      ["m4s2", true, false, "ShowSkillGuide", 7],
      ["m14s7", true, false, "ShowSkillGuide2", lent],
      ["m13s1", true, false, null, null],
      ["m3s5", false, false, null, null],
      ["", false, true, "ShowSkillGuide3", 1017],
    ];
    for (const [step, guiding, tutorial, show, index] of cases) {
      GuideManager.guiding = guiding;
      g.Cache.Put("guide_cur", step);
      const plan = skillHintPlan(7, tutorial);
      expect([plan?.show ?? null, plan?.index ?? null], step).toEqual([show, index]);
    }
  });

  it("takes a hint still up away when the battle closes", async () => {
    const { view: guide, calls } = overlay();
    GuideManager.guiding = true;
    g.Cache.Put("guide_cur", "m4s5");
    const view = await openCampaign();
    await startWithFirstCard(view);
    await until(() => calls.length > 0, "skill hint", 6000);
    // Opening another screen closes the battle before any end reply, so the single hide comes from
    // stopping the watch.
    c.open("crusade/chapter", {});
    await until(() => !g.View.Views.has("battle/main"), "battle closed");
    expect(calls).toEqual(["ShowSkillGuide", "HideSkillGuide"]);
    expect(guide.visible).toBe(false);
  });
});
