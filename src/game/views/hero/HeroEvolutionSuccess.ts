import { stageColour } from "../../dao/stageGrade";
import { heroCard, stopWidgetTimers } from "../../kit/heroCells";
import { EvolutionSuccessUI } from "../../ui/hero";
import type { EvolutionSummary } from "./HeroEvolution";

/** The result of an evolution: both sides' cards, names and numbers. */
export class HeroEvolutionSuccess extends EvolutionSuccessUI {
  declare Params?: EvolutionSummary;

  InitView(): void {
    const p = this.Params;
    if (!p) return;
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
      title.color = stageColour(stage) ?? "#ffffff";
      // The stage colours are bright: on the box's cream sheet a dark outline lets them read.
      title.stroke = 3;
      title.strokeColor = stage > 9 ? "#ba95e2" : "#5a3310";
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
