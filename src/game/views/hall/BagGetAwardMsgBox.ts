/*
 * Shows what a bag action yielded, on one of two pages: items (or gold) and heroes. `bagResult`
 * turns the action's parameters into a page number and ready cells, and `InitView` selects that
 * page and fills its list. The chosen page is kept, because the tap handler must test the list
 * that is actually shown.
 */
import type { DisplayEvent } from "../../../platform/display";
import { Ease, Tween } from "../../../platform/tween";
import { HeroDAO } from "../../dao/HeroDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { stageGrade } from "../../dao/stageGrade";
import { asList, isRec, type Rec, toNum } from "../../dao/values";
import { awardItemCell, onList, starsOnRender } from "../../kit/awardLists";
import { ViewRoutes } from "../../main/ViewRoutes";
import { BagGetAwardMsgBoxUI } from "../../ui/hall";

const CLASSES: Record<number, [string, string]> = {
  1: ["ui_v2/pub/img_career_saber.png", "战士"],
  2: ["ui_v2/pub/img_career_caster.png", "法师"],
  3: ["ui_v2/pub/img_career_Archer.png", "游侠"],
  4: ["ui_v2/pub/img_career_assassin.png", "刺客"],
};
/**
 * Ids under this bound are taken as heroes, the rest as items; `bagResult` tells the two kinds of
 * list apart by it.
 */
const HERO_IDS_BELOW = 1_000_000;
const GOLD = 1;

/** The frame grade of a hero cell: stages 1 to 9 by the hero grade table, any other stage 6. */
export const bagHeroGrade = (stage: number): number => (stage >= 1 && stage <= 9 ? (stageGrade(stage) ?? 6) : 6);

/**
 * A job outside the table gives an empty career picture and name instead of failing. The level is
 * a fixed "1".
 */
export function bagHeroCell(id: number, stage: number): Rec {
  const row = HeroDAO.getHeroConfigById(id);
  const g = bagHeroGrade(stage);
  const [career, name] = CLASSES[toNum(row?.job)] ?? ["", ""];
  return {
    hero_bg: { skin: `ui_v2/pub/img_hero_box_bg_${g}.png` },
    hero_img: { skin: `ui_v2/ico/herocard/image_${id}.png` },
    hero_bg_1: { skin: `ui_v2/pub/img_hero_career_bg_${g}.png` },
    hero_box: { skin: `ui_v2/pub/img_hero_box_${g}.png` },
    hero_career: { skin: career },
    hero_race: { skin: `ui_v2/common/image_hero_${toNum(row?.race)}.png` },
    hero_career_name: { text: name },
    hero_lv: { text: "1" },
  };
}

export type BagResult = { page: 0 | 1; cells: Rec[] };

/** What a bag action's result shows: gold for a sale, heroes for a hero list, else the items. */
export function bagResult(p: Rec): BagResult {
  if (p.execute === "出售") {
    // A sale shows one gold cell holding the total: a price of 50 and a count of 3 give 150.
    const price = toNum(ItemDAO.getItemConfigById(p.id)?.price) * toNum(p.num);
    return { page: 0, cells: [awardItemCell(ItemDAO.getItemConfigById(GOLD), price)] };
  }
  const list = asList<Rec>(p.list).filter(isRec);
  const first = list[0];
  // Only the first entry decides for the whole list, so heroes and items must not be mixed. An
  // empty list falls through to the item page with no cells.
  if (first && toNum(first.id) < HERO_IDS_BELOW) {
    // A composed hero takes the stage from the action's parameters, shared by the whole list;
    // otherwise each hero's own configuration gives it.
    const stageOf = (e: Rec) =>
      p.execute === "合成" ? toNum(p.stage) : toNum(HeroDAO.getHeroConfigById(toNum(e.id))?.stage);
    return { page: 1, cells: list.map((e) => bagHeroCell(toNum(e.id), stageOf(e))) };
  }
  return { page: 0, cells: list.map((e) => awardItemCell(ItemDAO.getItemConfigById(e.id), toNum(e.num))) };
}

/** The result of a bag action (sold, composed, used); a tap beside the shown list closes it. */
export class BagGetAwardMsgBox extends BagGetAwardMsgBoxUI {
  declare Params?: unknown;
  private page: 0 | 1 = 0;

  InitView(): void {
    const result = bagResult(isRec(this.Params) ? this.Params : {});
    this.page = result.page;
    this.AwardsStackList.selectedIndex = result.page;
    starsOnRender(this.Award_ItemList);
    (result.page === 0 ? this.Award_ItemList : this.Award_HeroList).array = result.cells;
    this.Main.scale(0, 0);
    Tween.to(this.Main, { scaleX: 1, scaleY: 1 }, 600, Ease.backOut);
    this.on("click", this, this.onTap);
  }

  private readonly onTap = (e: DisplayEvent): void => {
    // A tap on the shown list must not close the box, so its items stay usable.
    if (!onList(this.page === 0 ? this.Award_ItemList : this.Award_HeroList, e))
      services.views.Close(ViewRoutes.BagGetAwardMsgBox);
  };

  CloseView(): void {
    this.off("click", this, this.onTap);
    Tween.clearAll(this.Main);
    this.Award_ItemList.renderHandler = null;
  }
}
