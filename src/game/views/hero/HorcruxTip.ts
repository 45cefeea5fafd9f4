/*
 * Shows the horcrux a hero wears and leads to the boxes that change it. Params.index picks the
 * hero, and draw rebuilds the content from the stored data at opening and again whenever the cache
 * reports a change to the hero list. Choosing an action closes this tip and passes the same index
 * on, so one box replaces the other.
 */
import { g } from "../../../framework/vell/global";
import { CommonDAO } from "../../dao/CommonDAO";
import { EquipDAO } from "../../dao/EquipDAO";
import { ItemDAO } from "../../dao/ItemDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { clearBox, stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { HorcruxTipUI } from "../../ui/hero";
import { ownedHero } from "./heroRules";
import { attrColumns, horcruxAttrs, horcruxFight, horcruxId, nameLook } from "./horcruxText";

export const StoneItemId = 4010001;

/** A horcrux icon without its count. */
export function horcruxIcon(itemId: number): ItemIcon {
  const icon = new ItemIcon();
  // Set before the id, so the flag is already in place when SetId runs.
  icon.isItemNumvisible = false;
  icon.SetId(itemId);
  return icon;
}

/** The worn horcrux: its look and attributes, and the way to its upgrade, reroll and reset. */
export class HorcruxTip extends HorcruxTipUI {
  static readonly StoneItemId = StoneItemId;
  declare Params?: Rec;

  InitView(): void {
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.HorcruxTip));
    this.ResetBtn.on("click", this, this.reset);
    this.ChangeBtn.on("click", this, () => this.swap(ViewRoutes.HorcruxChange));
    this.UpgradeBtn.on("click", this, () => this.swap(ViewRoutes.HorcruxUpgrade));
    // draw is an arrow function held in a field, so CloseView can pass the very same reference to
    // take this listener off.
    g.Cache.on("hero_info.heros", this, this.draw);
    this.draw();
  }

  readonly draw = (): void => {
    const hero = ownedHero(this.Params?.index);
    if (!hero) return;
    const id = horcruxId(hero);
    const look = nameLook(id);
    // The quality number is part of the picture's file name: quality 3 loads img_zbxq_stage_3.png.
    this.itemqualityTitle.skin = `ui_v2/hero/img_zbxq_stage_${look.quality}.png`;
    clearBox(this.itembox);
    this.itembox.addChild(horcruxIcon(id));
    this.itemName.text = look.text + (EquipDAO.isMaxHorcruxesById(id) ? "(Max)" : "");
    this.itemName.color = look.color;
    this.itemName.strokeColor = look.strokeColor;
    this.PropT.text = attrColumns(horcruxAttrs(hero));
    this.Fight.value = String(horcruxFight(hero));
    this.infoT.text = String(ItemDAO.getItemConfigById(id)?.message ?? "");
  };

  private readonly reset = (): void => {
    const hero = ownedHero(this.Params?.index);
    if (!hero) return;
    const row = ItemDAO.getItemConfigById(horcruxId(hero));
    // Star 1 with quality 1 is the starting horcrux, which has nothing to reset. Both must match,
    // so star 1 of a higher quality still opens the reset box.
    if (toNum(row?.star) === 1 && toNum(row?.quality) === 1) {
      CommonDAO.openCommonError("初始魂器不能重置");
      return;
    }
    this.swap(ViewRoutes.HorcruxReset);
  };

  private swap(route: string): void {
    // Read before the close, so the next box gets its index whatever closing does to this tip.
    const index = this.Params?.index;
    services.views.Close(ViewRoutes.HorcruxTip);
    services.views.Open(route, { index });
  }

  CloseView(): void {
    stopWidgetTimers(this);
    g.Cache.off("hero_info.heros", this, this.draw);
  }
}
