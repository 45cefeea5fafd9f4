/*
 * Fills a reward card's pictures and texts from a hero's stage, level, id and race. The
 * constructor only keeps the hero and the flag; the nodes are written in `onEnable`, after the
 * base class has run.
 */
import type { HeroData } from "../dao/HeroDAO";
import { HeroDAO } from "../dao/HeroDAO";
import { stageFrameSuffix, starsOverTen } from "../dao/stageGrade";
import { toNum } from "../dao/values";
import { HeroBoxUI } from "../ui/common";

type CardHero = Pick<HeroData, "id" | "lv" | "stage"> & { hero_config?: { race?: unknown } };

/** A hero card the reward previews make: frame and background by stage, portrait, race, badge, stars. */
export class HeroBox extends HeroBoxUI {
  constructor(
    readonly Hero: CardHero,
    readonly isGet = false,
  ) {
    super();
  }

  protected override onEnable(): void {
    super.onEnable();
    const stage = toNum(this.Hero.stage);
    const suffix = stageFrameSuffix(stage);
    this.order.skin = HeroDAO.getStageResDataByStage(stage).orderres;
    this.star.value = starsOverTen(stage);
    // Stage 10 still hides the stars; stage 11 is the first to show them.
    this.star.visible = stage > 10;
    const lv = toNum(this.Hero.lv);
    // A level of 0 or less leaves the text blank.
    this.lv.text = lv > 0 ? String(lv) : "";
    this.icon.skin = `ui_v2/ico/hero/${this.Hero.id}.png`;
    this.race.skin = `ui_v2/common/img_race_${this.Hero.hero_config?.race}.png`;
    this.box.skin = `ui_v2/common/img_race_box_${suffix}.png`;
    this.bg.skin = `ui_v2/common/img_race_box_bg_${suffix}.png`;
    this.item.gray = this.isGet;
    this.get.visible = this.isGet;
  }
}
