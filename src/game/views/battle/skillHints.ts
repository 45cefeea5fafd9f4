// The guide's skill hint over a campaign battle: one hero's energy is watched from 1 s after the start,
// the hint shows once when it is full and goes at the first actor event of the skill it points at.
import { amgr } from "../../../actor";
import { g } from "../../../framework";
import { CommonDAO } from "../../dao/CommonDAO";
import { guideApi, type SkillGuideCall } from "../../main/registries";
import { energyFull } from "./unitVitals";

/** The drag that aims a skill, and the skill button of the lent heroes. */
const SKILL_AIMED = "ActorCreation.pretarget_selection.*";
const UI_SKILL_USED = "ActorCreation.普罗米修斯td2_UISkill.*";
/** The hero the first tutorial battle watches. */
export const TUTORIAL_HERO = 1017;

export interface SkillHintPlan {
  /** Index of the watched hero (the lent heroes' index is their id). */
  index: unknown;
  show: SkillGuideCall;
  hide: SkillGuideCall;
  hideOn: string;
}

/** The hint a campaign battle shows, by the guide's step; none outside the guided battles. */
export function skillHintPlan(firstSpotIndex: unknown, tutorial: boolean): SkillHintPlan | null {
  if (tutorial)
    return { index: TUTORIAL_HERO, show: "ShowSkillGuide3", hide: "HideSkillGuide3", hideOn: UI_SKILL_USED };
  if (!guideApi()?.guiding) return null;
  const step = String(g.Cache.Get("guide_cur") ?? "");
  if ((step.includes("m3") || step.includes("m4")) && firstSpotIndex !== undefined)
    return { index: firstSpotIndex, show: "ShowSkillGuide", hide: "HideSkillGuide", hideOn: SKILL_AIMED };
  const lent = CommonDAO.getConst("guide_battle_hero");
  if (step.includes("m14") && lent)
    return { index: Number(lent), show: "ShowSkillGuide2", hide: "HideSkillGuide2", hideOn: UI_SKILL_USED };
  return null;
}

/** Shows the plan's hint once per battle; `stop` takes a hint still up away with the battle. */
export class SkillHintWatch {
  private state: "waiting" | "shown" | "done" = "waiting";

  constructor(private readonly plan: SkillHintPlan) {}

  get shown(): boolean {
    return this.state === "shown";
  }

  /** One frame of the fight. */
  check(): void {
    if (this.state !== "waiting") return;
    if (!energyFull(amgr.GetPlayerUnitByInfo({ index: this.plan.index }))) return;
    this.state = "shown";
    guideApi()?.SkillGuide(this.plan.show);
    amgr.Dispatcher?.once(this.plan.hideOn, this, this.hide);
  }

  stop(): void {
    if (this.state === "shown") this.hide();
    this.state = "done";
  }

  private hide(): void {
    if (this.state !== "shown") return;
    this.state = "done";
    amgr.Dispatcher?.off(this.plan.hideOn, this, this.hide);
    guideApi()?.SkillGuide(this.plan.hide);
  }
}
