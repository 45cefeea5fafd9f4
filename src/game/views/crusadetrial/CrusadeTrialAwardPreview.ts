/*
 * Lays the awards of one box, looked up by the `floorid` the view is opened with, in a single row.
 * Each item is drawn as a hero card when its config row's `args` passes `heroOfItem`, and as an
 * item icon otherwise. The button just closes the view: nothing is claimed or sent from here.
 */
import { CommonDAO } from "../../dao/CommonDAO";
import { CrusadeDAO } from "../../dao/CrusadeDAO";
import { services } from "../../dao/services";
import { toNum } from "../../dao/values";
import { HeroCard } from "../../kit/HeroCard";
import { stopWidgetTimers } from "../../kit/heroCells";
import { ItemIcon } from "../../kit/ItemIcon";
import { ViewRoutes } from "../../main/ViewRoutes";
import { CrusadeTrialAwardPreviewUI } from "../../ui/crusadetrial";

const STEP = 120;

/** Items whose row's `args` is a hero id are shown as that hero's card. */
export const heroOfItem = (args: unknown): number | undefined => {
  const id = toNum(args);
  // The range is half open: 1000 and 1999 count as heroes, 2000 does not. Accepted ids are
  // therefore never 0, and callers may test the result for truth.
  return id >= 1000 && id < 2000 ? id : undefined;
};

/** The items of the box after an opponent, heroes among them as cards. */
export class CrusadeTrialAwardPreview extends CrusadeTrialAwardPreviewUI {
  declare Params?: { floorid?: unknown };

  InitView(): void {
    const items = CrusadeDAO.getCrusadeBoxsAwardsById(toNum(this.Params?.floorid));
    items.forEach((item, i) => {
      const hero = heroOfItem(item.item_config?.args);
      const cell = hero
        ? new HeroCard({
            stage: toNum(item.item_config?.quality),
            lv: 1,
            hero_config: CommonDAO.getConfig("hero", hero) ?? {},
          })
        : new ItemIcon(item.num);
      if (cell instanceof ItemIcon) {
        cell.SetId(item.itemid);
        cell.isLookView = true;
      }
      cell.x = STEP * i;
      this.itembox.addChild(cell);
    });
    // Half the row's length to the left keeps it centred on the box's old position: three items
    // take 360, so the box moves by 180.
    this.itembox.x -= (STEP / 2) * items.length;
    this.SureBtn.on("click", this, this.close);
  }

  private readonly close = (): void => services.views.Close(ViewRoutes.CrusadeTrialAwardPreview);

  CloseView(): void {
    this.SureBtn.off("click", this, this.close);
    stopWidgetTimers(this);
  }
}
