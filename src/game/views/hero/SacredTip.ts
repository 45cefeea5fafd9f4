/*
 * Shows the sacred item a hero wears and offers to remove, exchange or upgrade it. The drawing of
 * name, attributes, race line and power is a separate function that takes any view with the right
 * controls, so the exchange preview shares it. Removing closes the tip on reply and upgrading
 * replaces it, but the exchange box opens on top, so the tip stays and listens for the equip reply
 * to redraw itself.
 */
import { g } from "../../../framework/vell/global";
import { EquipDAO } from "../../dao/EquipDAO";
import { services } from "../../dao/services";
import { type Rec, toNum } from "../../dao/values";
import { SendGuard } from "../../kit/Guard";
import { clearBox, stopWidgetTimers } from "../../kit/heroCells";
import { QUALITY_COLOURS } from "../../kit/ItemCell";
import { ViewRoutes } from "../../main/ViewRoutes";
import { SacredTipUI } from "../../ui/hero";
import { EQUIP_OFF_ROUTE, EQUIP_ON_ROUTE } from "./HeroEquipChange";
import { horcruxIcon } from "./HorcruxTip";
import { ownedHero } from "./heroRules";
import { sacredLines } from "./sacredText";

/**
 * Index into hero.equips, counted from 0. Requests send the position counted from 1, hence the + 1
 * where pos is built.
 */
export const SACRED_SLOT = 4;

/**
 * Just the controls drawSacredDetail writes, so the tip and the exchange view can both pass
 * themselves in.
 */
interface DetailControls {
  itemqualityTitle: { skin: string };
  itemName: { text: string; color: string; strokeColor: string };
  PropT: { text: string };
  EquipRace: { visible: boolean; gray: boolean };
  RaceAttriT: { text: string };
  Fight: { value: string };
  infoT: { text: string };
}

/** Draws a sacred item's name, attributes, race line and power into the tip or the preview. */
export function drawSacredDetail(view: DetailControls, instanceId: unknown, viewerRace: number): void {
  const data = EquipDAO.getSacredDataByindex(instanceId);
  const quality = toNum(data.item?.quality);
  view.itemqualityTitle.skin = `ui_v2/hero/img_zbxq_stage_${quality}.png`;
  view.itemName.text = String(data.item?.name ?? "");
  // A quality without an entry in the table falls back to white.
  view.itemName.color = QUALITY_COLOURS[quality] ?? "#ffffff";
  view.itemName.strokeColor = quality > 5 ? "#ba95e2" : "#8f6d4e";
  view.infoT.text = String(data.item?.message ?? "");
  const lines = sacredLines(data);
  view.PropT.text = lines.prop;
  view.EquipRace.visible = lines.race !== null;
  // Gray marks a race line that does not apply to the viewing hero: raceDigit 2 against race 3 is
  // gray, 2 against 2 is not. Without a race line the control is hidden and the flag is reset.
  view.EquipRace.gray = lines.race !== null && lines.raceDigit !== viewerRace;
  view.RaceAttriT.text = lines.race ?? "";
  // The power is rounded for display only: 1234.6 is shown as 1235.
  view.Fight.value = String(Math.round(data.fight));
}

/** The worn sacred item: take it off, change it or upgrade it. */
export class SacredTip extends SacredTipUI {
  declare Params?: Rec;
  private readonly uninstall = new SendGuard({ timeoutMs: 10_000 });

  InitView(): void {
    this.touchBox.on("click", this, () => services.views.Close(ViewRoutes.SacredTip));
    this.UninstallBtn.on("click", this, this.takeOff);
    this.UpgradeBtn.on("click", this, () => {
      services.views.Close(ViewRoutes.SacredTip);
      services.views.Open(ViewRoutes.SacredUpgrade, { index: this.Params?.index });
    });
    this.ChangeBtn.on("click", this, () => services.views.Open(ViewRoutes.SacredChange, { index: this.Params?.index }));
    // An exchange through the change box above redraws the tip once its equip reply has stored the item.
    g.Net.on(EQUIP_ON_ROUTE, this, this.redraw);
  }

  /**
   * A field keeps one function reference, which the on in InitView and the off in CloseView must
   * share.
   */
  private readonly redraw = (): void => this.UpdateView();

  UpdateView(): void {
    const hero = ownedHero(this.Params?.index);
    const worn = hero ? hero.equips[SACRED_SLOT] : 0;
    // With an empty slot the method returns before clearing, so the last drawing stays.
    if (!hero || toNum(worn) <= 0) return;
    clearBox(this.itembox);
    this.itembox.addChild(horcruxIcon(toNum(EquipDAO.getSacredDataByindex(worn).item?.id)));
    drawSacredDetail(this, worn, toNum(hero.hero_config.race));
  }

  private readonly takeOff = (): void => {
    const index = this.Params?.index;
    // Runs through the guard, and the tip closes in the reply handler and not on the press, so it
    // stays open while the request is pending.
    this.uninstall.run(
      EQUIP_OFF_ROUTE,
      () => services.net.Send(EQUIP_OFF_ROUTE, { pos: SACRED_SLOT + 1, index }),
      () => services.views.Close(ViewRoutes.SacredTip),
    );
  };

  CloseView(): void {
    // The equip route is shared by other screens, so a listener left here would go on redrawing a
    // closed tip.
    g.Net.off(EQUIP_ON_ROUTE, this, this.redraw);
    this.uninstall.release();
    stopWidgetTimers(this);
  }
}
