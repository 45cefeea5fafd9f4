import type { EquipData } from "../../dao/EquipDAO";
import { EquipDAO } from "../../dao/EquipDAO";
import { HeroDAO } from "../../dao/HeroDAO";
import { services } from "../../dao/services";
import { type Rec, sameId, toNum } from "../../dao/values";
import { heroCard, onceBuilt, stopWidgetTimers } from "../../kit/heroCells";
import { QUALITY_COLOURS } from "../../kit/ItemCell";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { EquipChangeItemUI, HeroEquipChangeUI } from "../../ui/hero";
import { ownedHero } from "./heroRules";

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

/** What a candidate row shows and sends: an equipment piece or a sacred item. */
export interface ChangeCandidate {
  /** The id sent to put it on (a sacred item's instance id). */
  sendId: unknown;
  /** The item id its icon shows. */
  iconId: number;
  count: number;
  name: string;
  quality: number;
  fight: number;
  hero_index?: unknown;
}

export function equipCandidate(d: EquipData): ChangeCandidate {
  const row = d.item.item_config;
  return {
    sendId: d.item.itemid,
    iconId: d.item.itemid,
    count: d.item.num,
    name: String(row?.name ?? ""),
    quality: toNum(row?.quality),
    fight: d.fight,
    hero_index: d.hero_index,
  };
}

/** One candidate row; its button takes the piece off its wearer first, then puts it on the target. */
export class EquipChangeItem extends EquipChangeItemUI {
  private sent = false;

  constructor(
    readonly slot: number,
    readonly target: unknown,
    readonly candidate: ChangeCandidate,
    /** The box the button closes. */
    readonly box: string = ViewRoutes.HeroEquipChange,
    /** A tap on the icon (the sacred box previews the item). */
    readonly onIcon?: (c: ChangeCandidate) => void,
  ) {
    super();
    onceBuilt(this, "hero/EquipChangeItem", () => this.draw());
  }

  private draw(): void {
    const d = this.candidate;
    const icon = new ItemIcon(d.count);
    icon.SetId(d.iconId);
    if (this.onIcon) icon.on("click", this, () => this.onIcon?.(d));
    this.itembox.addChild(icon);
    this.itemNameT.text = d.name;
    this.itemNameT.color = QUALITY_COLOURS[d.quality] ?? "#ffffff";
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
    const d = this.candidate;
    if (d.hero_index !== undefined) services.net.Send(EQUIP_OFF_ROUTE, { pos: this.slot, index: d.hero_index });
    services.net.Send(EQUIP_ON_ROUTE, { itemId: d.sendId, index: this.target });
    services.views.Close(this.box);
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
      const row = new EquipChangeItem(pos, heroIndex, equipCandidate(data));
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
