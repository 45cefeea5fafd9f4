import { g } from "../../../framework/vell/global";
import { CommonDAO } from "../../dao/CommonDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { PubDAO } from "../../dao/PubDAO";
import { services } from "../../dao/services";
import { stageColour } from "../../dao/stageGrade";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { ViewRoutes } from "../../main/ViewRoutes";
import { PubAcquireUI } from "../../ui/pub";
import { AGAIN_EVENT } from "./PubMainPanel";
import { againType, shortage } from "./recruitRules";

const FRIENDSHIP = 3;
const AGAIN_FROM_GUIDE = 15;

/** A result card: the hero's picture, race, name and stage colour. */
export function heroCard(result: Rec): Rec {
  const id = toNum(result.id);
  const stage = toNum(result.stage);
  const row = HeroDAO.getHeroConfigById(id);
  const colour = stageColour(stage) ?? "#ffffff";
  return {
    hero_stage: { skin: `ui_v2/pub/image_card_quality_${stage}.png` },
    hero_img: { skin: `ui_v2/pub/card/image_${id}.png` },
    hero_race: { skin: `ui_v2/pub/image_race_${toNum(row?.race)}.png` },
    hero_name: { text: String(row?.name ?? id), color: colour },
    hero_title: { text: String(row?.title ?? ""), color: colour },
  };
}

/** The heroes of one draw, face up; a tap closes it, the again button hands the next draw to the tavern. */
export class PubAcquire extends PubAcquireUI {
  declare Params?: unknown;
  private times = 1;
  private type = 1;

  InitView(): void {
    const p = isRec(this.Params) ? this.Params : {};
    this.times = toNum(p.Type) === 10 ? 10 : 1;
    this.type = toNum(p.Item);
    const cards = asList<Rec>(p.Resp).filter(isRec).map(heroCard);
    this.ListStack.selectedIndex = this.times === 1 ? 0 : 1;
    (this.times === 1 ? this.Hero_OneList : this.Hero_TenList).array = cards;
    this.Ani_Shade.visible = true;
    this.OneBoxBtn.visible = false;
    this.TenBoxBtn.visible = false;
    this.Open_Tip.visible = false;
    this.Label_Tip.visible = true;
    this.AgainBtn.label = `再抽${this.times}次`;
    const player = CommonDAO.getCache("player_info");
    this.AgainBtn.visible = isRec(player) && toNum(player.guide) >= AGAIN_FROM_GUIDE;
    this.boxCoin.visible = this.type !== FRIENDSHIP;
    this.lbAddCoin.text = `*${this.times}`;
    this.AgainBtn.on("click", this, this.onAgain);
    this.Ani_Shade.on("click", this, this.close);
  }

  /** Again: a scroll type whose scrolls ran out (recruit or senior) pays with its currency instead. */
  private readonly onAgain = (): void => {
    const type = againType(this.type, this.times, PubDAO.InitPlayerMoney());
    const short = shortage(this.times, type);
    if (short) {
      if ("box" in short) services.views.Open(ViewRoutes.PubHintBox);
      else CommonDAO.openCommonError(short.text);
      return;
    }
    this.close();
    g.Stage?.event(AGAIN_EVENT, [this.times, type]);
  };

  private readonly close = (): void => services.views.Close(ViewRoutes.PubAcquire);

  CloseView(): void {
    this.AgainBtn.off("click", this, this.onAgain);
    this.Ani_Shade.off("click", this, this.close);
    this.Hero_OneList.array = [];
    this.Hero_TenList.array = [];
  }
}
