/*
 * Fills both halves of the evolution result from the one summary in Params. Only the cards, the
 * title colours and the rounding of fight are worked out here; the other texts arrive ready to
 * show.
 */
import { stageColour } from "../../dao/stageGrade";
import { heroCard, stopWidgetTimers } from "../../kit/heroCells";
import { onSheet } from "../../kit/onSheet";
import { EvolutionSuccessUI } from "../../ui/hero";
import type { EvolutionSummary } from "./HeroEvolution";

/** The result of an evolution: both sides' cards, names and numbers. */
export class HeroEvolutionSuccess extends EvolutionSuccessUI {
  declare Params?: EvolutionSummary;

  InitView(): void {
    const p = this.Params;
    if (!p) return;
    // Each row must keep the order the loop below unpacks: summary side, card box, title, then the
    // five number labels. A swap would put a value under the wrong label.
    const sides = [
      [p.herodata, this.lastBox, this.NowTitle, this.lastlv, this.lasthp, this.lastatk, this.lastdef, this.lastfight],
      [
        p.updataherodata,
        this.nowBox,
        this.EvolutionTitle,
        this.nowlv,
        this.nowhp,
        this.nowatk,
        this.nowdef,
        this.nowfight,
      ],
    ] as const;
    for (const [s, box, title, lv, hp, atk, def, fight] of sides) {
      box.addChild(heroCard(s.herodata));
      const stage = s.herodata.stage;
      title.text = s.hero_name;
      // The box's sheet is cream: the stage colour is darkened to read on it.
      title.color = onSheet(stageColour(stage) ?? "#ffffff");
      // Titles from stage 10 up get an outline; at stage 9 and below its width is 0.
      title.stroke = stage > 9 ? 3 : 0;
      title.strokeColor = "#ba95e2";
      lv.text = s.max_lv;
      hp.text = s.hp;
      atk.text = s.atk;
      def.text = s.def;
      fight.text = String(Math.round(s.fight));
    }
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}
