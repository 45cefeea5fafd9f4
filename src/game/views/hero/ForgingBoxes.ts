/*
 * Holds two pop-up boxes about one hero's forging, both told which hero by Params.index and both
 * closed by a tap on touchBox. The first turns the hero's forged life, attack and stage into two
 * thresholds, reached and completed, and prints every stage in colours chosen by comparing its
 * number with them. The second displays the reset cost and sends the request through a guard that
 * is released when the box closes.
 */
import { Label } from "../../../platform/ui";
import { FightDAO } from "../../dao/FightDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { showAwardsFrom } from "../../kit/heroCells";
import { ViewRoutes } from "../../main/ViewRoutes";
import { ForgingPropUI, ForgingResetUI } from "../../ui/hero";
import { forgedValues, forgingResetCost } from "./forgingPage";
import { ownedHero } from "./heroRules";

const STAGES = 8;
// Stages not reached yet: a grey dark enough to read on the cream window.
const GREY = "#777777";
const BROWN = "#986c4b";
const BLOCK_STEP = 30;
export const FORGING_RESET_ROUTE = "proto/hero_forging_reset";

/** The two labels of forging stage `i`: its caps and unlock, and its extra attributes. */
export function forgingStageTexts(
  i: number,
  reached: number,
  completed: number,
): { caps: string; capsColour: string; extra: string; extraColour: string } {
  // Two thresholds apply separately. With reached 3 and completed 2, stage 3 has brown caps
  // without the unlock note but a grey extra line with its note, while stage 4 is grey in both
  // lines.
  const data = HeroDAO.getForgingCDataByStageType(i, 1);
  const locked = i > reached;
  let caps = `锻魂等阶 ${i}阶`;
  if (locked) caps += `(英雄达到${toNum(data.config?.unlock)}阶可激活)`;
  caps += `\n攻击上限:${data.att}    生命上限${data.hp}`;
  let extra = `额外属性加成:${data.special.map((s) => `${FightDAO.PropName(s.specialid)}:${s.specialnum}\t`).join("")}`;
  if (i > completed) extra += "(当前阶段升满后可激活)";
  return { caps, capsColour: locked ? GREY : BROWN, extra, extraColour: i > completed ? GREY : BROWN };
}

/** The eight forging stages with their caps, unlocks and extra attributes, marking what the hero reached. */
export class ForgingProp extends ForgingPropUI {
  declare Params?: Rec;

  InitView(): void {
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.ForgingProp));
    const hero = ownedHero(this.Params?.index);
    // Without a hero the zeros stand in, so the box still lists all stages.
    const { life, attack } = hero ? forgedValues(hero) : { life: 0, attack: 0 };
    const stage = hero?.stage ?? 0;
    const reached = HeroDAO.getForgingStageByProp(attack, life, stage);
    const completed = HeroDAO.getForgingStageByProp2(attack, life, stage);
    let y = 0;
    for (let i = 1; i <= STAGES; i++) {
      const t = forgingStageTexts(i, reached, completed);
      for (const [text, colour] of [
        [t.caps, t.capsColour],
        [t.extra, t.extraColour],
      ] as const) {
        const label = new Label();
        label.fontSize = 20;
        label.width = 540;
        label.wordWrap = true;
        label.text = text;
        label.color = colour;
        label.y = y;
        this.propPanel.addChild(label);
        // The height is read after font size, width, wrapping and text are set, because those
        // decide how many lines the label takes. Setting the text later would make long stages
        // overlap the next label.
        y += label.height + 4;
      }
      // Added to the 4 px after each label, this leaves 34 px between one stage and the next.
      y += BLOCK_STEP;
    }
    this.propPanel.refresh();
  }
}

/** Undoes the hero's forging for diamonds and shows what comes back. */
export class ForgingReset extends ForgingResetUI {
  declare Params?: Rec;
  /**
   * Shared by all clicks on this box, so a second click meets the same guard as the first.
   */
  readonly guard = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.ForgingReset));
    this.diamondT.text = String(forgingResetCost().num);
    this.ResetBtn.on("click", this, this.reset);
  }

  private readonly reset = (): void => {
    // The first function sends the hero's index alone, without the cost; the second shows the
    // awards kept under hero_forging_award and is given this box's route.
    this.guard.run(
      FORGING_RESET_ROUTE,
      () => services.net.Send(FORGING_RESET_ROUTE, { index: this.Params?.index }),
      () => showAwardsFrom("hero_forging_award", ViewRoutes.ForgingReset),
    );
  };

  CloseView(): void {
    this.guard.release();
  }
}
