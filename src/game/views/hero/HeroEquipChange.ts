import type { EquipData } from "../../dao/EquipDAO";
import { EquipDAO } from "../../dao/EquipDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { type Rec, sameId, toNum } from "../../dao/values";
import { QUALITY_COLOURS } from "../../kit/ItemCell";
import { ViewRoutes } from "../../main/ViewRoutes";
import { EquipChangeItemUI, HeroEquipChangeUI } from "../../ui/hero";
import { heroCard, onceBuilt, stopWidgetTimers } from "./heroCells";
import { ownedHero } from "./heroRules";
import { ItemIcon } from "./ItemIcon";

const ROW_STEP = 120;
export const EQUIP_ON_ROUTE = "proto/hero_equip_on";
export const EQUIP_OFF_ROUTE = `${ViewRoutes.HeroEquipTip}/Uninstall`;

/** The candidates of a slot: pieces worn by heroes, then the bag's, less the one this hero wears. */
export function equipCandidates(pos: number, heroIndex: unknown): EquipData[] {
  const all = EquipDAO.getAllEquipDatasByPos(pos);
  const own = all.findIndex((e) => e.hero_index !== undefined && sameId(e.hero_index, heroIndex));
  if (own >= 0) all.splice(own, 1);
  return all;
}

/** One candidate row; its button takes the piece off its wearer first, then puts it on the target. */
export class EquipChangeItem extends EquipChangeItemUI {
  private sent = false;

  constructor(
    readonly slot: number,
    readonly target: unknown,
    readonly equipdata: EquipData,
  ) {
    super();
    onceBuilt(this, "hero/EquipChangeItem", () => this.draw());
  }

  private draw(): void {
    const d = this.equipdata;
    const row = d.item.item_config;
    const icon = new ItemIcon(d.item.num);
    icon.SetId(d.item.itemid);
    this.itembox.addChild(icon);
    this.itemNameT.text = String(row?.name ?? "");
    this.itemNameT.color = QUALITY_COLOURS[toNum(row?.quality)] ?? "#ffffff";
    this.fight.value = String(Math.round(d.fight));
    const worn = d.hero_index !== undefined;
    this.changebox.visible = worn;
    if (worn) {
      this.herobox.addChild(heroCard(HeroDAO.getHeroDataByIndex(d.hero_index)));
      this.ChangeBtn.y = 70;
      this.ChangeBtn.skin = "ui_v2/common/image_yxsx_34.png";
      this.ChangeBtn.labelStrokeColor = "#c24e27";
    }
    this.ChangeBtn.on("click", this, this.change);
  }

  readonly change = (): void => {
    if (this.sent) return;
    this.sent = true;
    const d = this.equipdata;
    if (d.hero_index !== undefined) services.net.Send(EQUIP_OFF_ROUTE, { pos: this.slot, index: d.hero_index });
    services.net.Send(EQUIP_ON_ROUTE, { itemId: d.item.itemid, index: this.target });
    services.views.Close(ViewRoutes.HeroEquipChange);
  };
}

/** The pieces a slot can take. */
export class HeroEquipChange extends HeroEquipChangeUI {
  declare Params?: Rec;

  InitView(): void {
    const pos = toNum(this.Params?.pos);
    const heroIndex = this.Params?.heroindex;
    const hero = ownedHero(heroIndex);
    if (!hero) return;
    if (toNum(hero.equips[pos - 1]) <= 0) this.uibox.pos((1280 - this.uibox.width) / 2, (720 - this.uibox.height) / 2);
    equipCandidates(pos, heroIndex).forEach((data, i) => {
      const row = new EquipChangeItem(pos, heroIndex, data);
      row.y = i * ROW_STEP;
      this.equipPanel.addChild(row);
    });
    this.equipPanel.refresh();
    this.equipBox.on("click", this, () => services.views.Close(ViewRoutes.HeroEquipChange));
  }

  CloseView(): void {
    stopWidgetTimers(this);
  }
}
