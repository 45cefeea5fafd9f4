/*
 * Offers sacred items for a hero to wear and previews the one tapped. The candidate list leaves
 * out the hero's own item, and each remaining item becomes a row whose callback hands its instance
 * id back to the preview. Equipping itself is left to the shared row class, which gets the slot,
 * the hero index and this view's route.
 */
import type { SacredData } from "../../dao/EquipDAO";
import { EquipDAO } from "../../dao/EquipDAO";
import { FightDAO } from "../../dao/FightDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { configIdOf } from "../../dao/itemIds";
import { services } from "../../dao/services";
import { type Rec, sameId, toNum } from "../../dao/values";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ViewRoutes } from "../../main/ViewRoutes";
import { SacredChangeUI } from "../../ui/hero";
import { type ChangeCandidate, EquipChangeItem } from "./HeroEquipChange";
import { ownedHero } from "./heroRules";
import { drawSacredDetail, SACRED_SLOT } from "./SacredTip";

const ROW_STEP = 120;

/** Every sacred item but the one this hero wears: worn ones first, then the bag's. */
export function sacredCandidates(heroIndex: unknown): SacredData[] {
  const all = EquipDAO.getAllSacredToArray();
  // Items without a hero_index are passed over first, so an unworn item cannot match even when
  // heroIndex itself is undefined.
  const own = all.findIndex((s) => s.hero_index !== undefined && sameId(s.hero_index, heroIndex));
  if (own >= 0) all.splice(own, 1);
  return all;
}

/**
 * Turns a sacred item into the shape the shared equip row expects: sendId is the instance id,
 * iconId the config id.
 */
function candidate(s: SacredData): ChangeCandidate {
  return {
    sendId: s.id,
    iconId: toNum(s.item?.id),
    count: s.item_num,
    name: String(s.item?.name ?? ""),
    quality: toNum(s.item?.quality),
    fight: s.fight,
    hero_index: s.hero_index,
  };
}

/** Lists the player's sacred items to put on the hero, with a preview of the tapped one. */
export class SacredChange extends SacredChangeUI {
  declare Params?: Rec;
  rows: EquipChangeItem[] = [];

  InitView(): void {
    const index = this.Params?.index;
    const hero = ownedHero(index);
    if (!hero) return;
    // With nothing worn the box is centred on the 1280 by 720 design area: a width of 400 gives x
    // 440. Otherwise it keeps its layout position.
    if (toNum(hero.equips[SACRED_SLOT]) <= 0)
      this.uibox.pos((1280 - this.uibox.width) / 2, (720 - this.uibox.height) / 2);
    this.rows = sacredCandidates(index).map((s, i) => {
      // The row counts positions from 1, so list index 4 is passed as 5.
      const row = new EquipChangeItem(SACRED_SLOT + 1, index, candidate(s), ViewRoutes.SacredChange, (c) =>
        this.updateEquipPreview(c.sendId),
      );
      row.y = i * ROW_STEP;
      this.SacredPanel.addChild(row);
      return row;
    });
    this.SacredPanel.refresh();
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.SacredChange));
  }

  updateEquipPreview(instanceId: unknown): void {
    const hero = ownedHero(this.Params?.index);
    const item = configIdOf(instanceId);
    const row = ItemDAO.getItemConfigById(item);
    this.itemPreview.visible = true;
    this.EquipBox.skin = ItemDAO.updateItemQualityRim(item)[0];
    this.EquipImg.skin = String(row?.icon ?? "");
    // Frames count from 0 and stars from 1: star 1 shows frame 0, while star 0 or a missing row
    // gives -1 and hides the control.
    const star = toNum(row?.star) - 1;
    this.EquipStar.visible = star >= 0;
    if (star >= 0) this.EquipStar.gotoAndStop(star);
    drawSacredDetail(this, instanceId, toNum(hero?.hero_config.race));
    // Must follow drawSacredDetail, which writes data.fight into the same control; this figure,
    // worked out from the item's attributes, replaces it.
    this.Fight.value = String(Math.round(FightDAO.FightCalc(ItemDAO.getEquipAttri(instanceId) as Map<number, number>)));
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}
